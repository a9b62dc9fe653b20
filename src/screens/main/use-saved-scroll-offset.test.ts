/*
 * Drives ScrollRestorer by hand, reporting heights and scrolls as a mounted list would, and checks
 * both the calls to scrollTo and the offset kept for the key. The saved offsets live in module
 * memory and outlast a test, so each test uses a key of its own.
 */
import { ScrollRestorer, savedScrollOffset } from './use-saved-scroll-offset';

describe('ScrollRestorer', () => {
  it('records offsets under its key, and a new restorer scrolls there once the list is long enough', () => {
    const first = new ScrollRestorer('list-a', jest.fn());
    first.onScroll(1500);
    expect(savedScrollOffset('list-a')).toBe(1500);

    const scrollTo = jest.fn();
    const second = new ScrollRestorer('list-a', scrollTo);
    second.onViewportHeight(800);
    second.onContentHeight(1200);
    // 1200 of content less 800 of viewport leaves 400 to scroll, short of the 1500 saved.
    expect(scrollTo).toHaveBeenLastCalledWith(400);
    // Our own scroll to the end of a short list is no reason to forget the target.
    second.onScroll(400);
    second.onContentHeight(3000);
    expect(scrollTo).toHaveBeenLastCalledWith(1500);
    second.onContentHeight(3200);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(savedScrollOffset('list-a')).toBe(1500);
  });

  it('gives up restoring as soon as the user scrolls', () => {
    new ScrollRestorer('list-b', jest.fn()).onScroll(2000);
    const scrollTo = jest.fn();
    const restorer = new ScrollRestorer('list-b', scrollTo);
    restorer.onViewportHeight(800);
    restorer.onContentHeight(1000);
    // 120 is neither the saved 2000 nor the 200 just asked for, so it counts as the user's.
    restorer.onScroll(120);
    restorer.onContentHeight(4000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(savedScrollOffset('list-b')).toBe(120);
  });

  it('ignores scrolls while another page is in front, and goes back to the saved offset on return', () => {
    const scrollTo = jest.fn();
    const restorer = new ScrollRestorer('list-c', scrollTo);
    restorer.onViewportHeight(800);
    restorer.onContentHeight(4000);
    restorer.onScroll(900);
    restorer.onBlur();
    restorer.onScroll(0);
    expect(savedScrollOffset('list-c')).toBe(900);
    // The 0 was dropped while blurred, so 900 is read back.
    restorer.onFocus();
    expect(scrollTo).toHaveBeenCalledWith(900);
  });
});

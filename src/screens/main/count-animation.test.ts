import { CountAnimation } from './count-animation';
import { counterValue } from '../../domain/counter-curve';

describe('CountAnimation', () => {
  it('climbs from 0 to the target in two seconds along the counter curve', () => {
    const animation = new CountAnimation();
    expect(animation.retarget(1000n, 5000)).toBe(true);
    expect(animation.frame(5000)).toBe(0n);
    expect(animation.frame(5500)).toBe(counterValue(0n, 1000n, 500));
    expect(animation.isDone(6999)).toBe(false);
    expect(animation.frame(7000)).toBe(1000n);
    expect(animation.isDone(7000)).toBe(true);
  });

  it('keeps running when the same target comes again', () => {
    const animation = new CountAnimation();
    animation.retarget(1000n, 0);
    animation.frame(800);
    expect(animation.retarget(1000n, 800)).toBe(false);
    expect(animation.frame(1200)).toBe(counterValue(0n, 1000n, 1200));
  });

  it('starts a new target from the value last shown, for another two seconds', () => {
    const animation = new CountAnimation();
    animation.retarget(1000n, 0);
    const shown = animation.frame(400);
    expect(animation.retarget(5000n, 600)).toBe(true);
    expect(animation.frame(600)).toBe(shown);
    expect(animation.frame(1600)).toBe(counterValue(shown, 5000n, 1000));
    expect(animation.isDone(2599)).toBe(false);
    expect(animation.frame(2600)).toBe(5000n);
  });

  it('animates downwards to a smaller total', () => {
    const animation = new CountAnimation();
    animation.retarget(900n, 0);
    animation.frame(2000);
    animation.retarget(2n ** 70n + 1n, 2000);
    animation.frame(4000);
    animation.retarget(100n, 4000);
    const midway = animation.frame(5000);
    expect(midway).toBeLessThan(2n ** 70n);
    expect(midway).toBeGreaterThan(100n);
    expect(animation.frame(6000)).toBe(100n);
  });
});

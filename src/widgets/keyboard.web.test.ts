// The browser's key handlers, fed the keyboard events a browser sends while a key is held down:
// one keydown, then a keydown with `repeat` set for each auto-repeat, then one keyup.
import { pressKeys } from './keyboard.web';

interface KeyEvent {
  readonly key: string;
  readonly repeat: boolean;
  readonly shiftKey: boolean;
  readonly target: object;
  readonly currentTarget: object;
  preventDefault(): void;
}

const control = {};

function keyEvent(key: string, repeat: boolean): KeyEvent {
  return { key, repeat, shiftKey: false, target: control, currentTarget: control, preventDefault: jest.fn() };
}

/** The key held down on the control for `repeats` auto-repeats, then released. */
function holdKey(handlers: ReturnType<typeof pressKeys>, key: string, repeats: number): void {
  const down = handlers.onKeyDown as (event: KeyEvent) => void;
  const up = handlers.onKeyUp as (event: KeyEvent) => void;
  down(keyEvent(key, false));
  for (let i = 0; i < repeats; i++) down(keyEvent(key, true));
  up(keyEvent(key, false));
}

describe('pressKeys', () => {
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const)('presses once for %s held down through 30 repeats', (pressKey, key) => {
    const onPress = jest.fn();
    holdKey(pressKeys(onPress, [pressKey]), key, 30);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses once for each time Enter goes down', () => {
    const onPress = jest.fn();
    const handlers = pressKeys(onPress, ['Enter']);
    holdKey(handlers, 'Enter', 0);
    holdKey(handlers, 'Enter', 5);
    holdKey(handlers, 'Enter', 0);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('leaves a key it was not given alone', () => {
    const onPress = jest.fn();
    holdKey(pressKeys(onPress, ['Space']), 'Enter', 3);
    expect(onPress).not.toHaveBeenCalled();
  });
});

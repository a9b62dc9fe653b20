// Keys and focus for the controls the browser does not handle itself. On Android the system does it:
// a hardware keyboard's Enter or a switch presses the focused view, and a dialog keeps the focus in
// its own window. These are therefore empty here; the browser's are in keyboard.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Key handlers to spread on a pressable or a view; the browser's take DOM keyboard events. */
export interface KeyHandlers {
  readonly onKeyDown?: (event: never) => void;
  readonly onKeyUp?: (event: never) => void;
}

const NONE: KeyHandlers = {};

/** `onPress` on the keys given, for a control whose role leaves them unhandled (a link, a radio). */
export function pressKeys(_onPress: () => void, _keys: readonly PressKey[]): KeyHandlers {
  return NONE;
}

export type PressKey = 'Enter' | 'Space';

/** Up, Down, Home and End move the focus between the radios inside; Tab leaves through `onLeave`. */
export function radioListKeys(_onLeave: () => void): KeyHandlers {
  return NONE;
}

/** Tab and Shift+Tab go round the controls inside, never out. */
export const tabLoopKeys: KeyHandlers = NONE;

/** Gives the keyboard focus to the view. */
export function focusView(_view: RefObject<View | null>): void {}

/** Escape on a keyboard runs `onEscape` while the component is shown; Android's Back is the system's. */
export function useEscapeKey(_onEscape: () => void): void {}

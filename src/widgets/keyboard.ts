// Keys and focus for the controls the browser does not handle itself. On Android the system does it:
// a hardware keyboard's Enter or a switch presses the focused view, and a dialog keeps the focus in
// its own window. These are therefore empty here; the browser's are in keyboard.web.ts.
import type { RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { focusForScreenReader } from '../platform/accessibility';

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

/**
 * Moves the screen reader to the view (a page's title as it opens, the control that opened a page as
 * it closes). TalkBack takes a view only once it is on screen: asked in the next frame.
 */
export function moveFocusTo(view: RefObject<View | null>): void {
  requestAnimationFrame(() => {
    const tag = view.current === null ? null : findNodeHandle(view.current);
    if (tag !== null) focusForScreenReader(tag);
  });
}

/**
 * Runs `onEscape` on the Escape key anywhere in the page, which answers whether it took the key;
 * returns the unsubscription.
 */
export function onEscapeKey(_onEscape: () => boolean): () => void {
  return () => undefined;
}

/** Escape on a keyboard runs `onEscape` while the component is shown; Android's Back is the system's. */
export function useEscapeKey(_onEscape: () => void): void {}

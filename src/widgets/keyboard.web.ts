// Keys and focus for the controls react-native-web leaves to the browser: it presses a "link" on Enter
// only when it is a real anchor (ours open through the app, with no address to follow) and presses
// with Space only what has the role "button"; a page has no dialog window to keep the focus in.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers, PressKey } from './keyboard';

export type { KeyHandlers, PressKey } from './keyboard';

interface DomKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly repeat: boolean;
  readonly target: EventTarget | null;
  readonly currentTarget: HTMLElement;
  preventDefault(): void;
}

// The element Space went down on: a press is Space down and up on the same control, as on a button.
let spaceDownOn: EventTarget | null = null;

export function pressKeys(onPress: () => void, keys: readonly PressKey[]): KeyHandlers {
  const enter = keys.includes('Enter');
  const space = keys.includes('Space');
  return {
    onKeyDown: (event: DomKeyEvent) => {
      if (event.target !== event.currentTarget) return;
      if (enter && event.key === 'Enter' && !event.repeat) onPress();
      if (space && event.key === ' ') {
        // Not a scroll of the page.
        event.preventDefault();
        spaceDownOn = event.currentTarget;
      }
    },
    onKeyUp: (event: DomKeyEvent) => {
      if (!space || event.key !== ' ') return;
      const pressed = spaceDownOn === event.currentTarget;
      spaceDownOn = null;
      if (pressed) onPress();
    },
  };
}

const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export function radioListKeys(onLeave: () => void): KeyHandlers {
  return {
    onKeyDown: (event: DomKeyEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        onLeave();
        return;
      }
      const move = MOVES[event.key];
      if (move === undefined) return;
      event.preventDefault();
      const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
      if (radios.length === 0) return;
      const index = radios.indexOf(document.activeElement as HTMLElement);
      radios[move(Math.max(index, 0), radios.length)]?.focus();
    },
  };
}

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex="0"]';

export const tabLoopKeys: KeyHandlers = {
  onKeyDown: (event: DomKeyEvent) => {
    if (event.key !== 'Tab') return;
    const controls = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (element) => element.getClientRects().length > 0,
    );
    const first = controls[0];
    const last = controls.at(-1);
    if (first === undefined || last === undefined) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !controls.includes(active as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !controls.includes(active as HTMLElement))) {
      event.preventDefault();
      first.focus();
    }
  },
} as KeyHandlers;

export function focusView(view: RefObject<View | null>): void {
  (view.current as unknown as HTMLElement | null)?.focus();
}

// A page is hidden for a frame or two while the stack shows it again: the focus is tried on each frame
// until it holds, for this many frames at most.
const FOCUS_FRAMES = 30;

export function moveFocusTo(view: RefObject<View | null>): void {
  let frames = 0;
  const attempt = () => {
    const element = view.current as unknown as HTMLElement | null;
    // Without scrolling: a list goes back to its offset as it was left, wherever the control now is.
    element?.focus({ preventScroll: true });
    if (element !== null && document.activeElement === element) return;
    if (++frames < FOCUS_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export function onEscapeKey(onEscape: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    // A menu or a dialog that took the key has closed itself already.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (onEscape()) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key closes one page, not the ones below it; a layer above may have taken the key.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

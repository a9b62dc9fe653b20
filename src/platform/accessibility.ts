// The system's accessibility services: the reduced-motion setting ("Remove animations" on Android,
// prefers-reduced-motion in a browser) and spoken announcements for the screen reader.
import { AccessibilityInfo } from 'react-native';

import { debugLog } from './debug-log';

export interface ReduceMotionSetting {
  /** The system's latest answer; false until it has answered. */
  current(): boolean;
  /** Calls `listener` after each change of the answer; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

let reduceMotion = false;
const listeners = new Set<() => void>();

function setReduceMotion(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of listeners) listener();
}

// Asked once, as the app loads, so that the answer is in long before the first animation can start:
// the counter only appears once the catalogue has been downloaded.
AccessibilityInfo.isReduceMotionEnabled().then(setReduceMotion, (error: unknown) =>
  debugLog('Reduce motion setting unavailable: ' + String(error)),
);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);

export const reduceMotionSetting: ReduceMotionSetting = {
  current: () => reduceMotion,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Has the screen reader say `message` now (TalkBack); browsers read live regions instead. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Moves the screen reader's focus to the native view with this tag (TalkBack). */
export function focusForScreenReader(tag: number): void {
  AccessibilityInfo.setAccessibilityFocus(tag);
}

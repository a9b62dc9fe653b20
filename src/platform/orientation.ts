// Screen orientation and status bar, the two display settings start-up applies.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

/** Portrait up and portrait down; never landscape. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT);
}

/** Light icons; the app draws edge to edge, so the bar itself is always transparent. */
export function setTransparentLightStatusBar(): void {
  setStatusBarStyle('light');
}

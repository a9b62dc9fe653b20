// The native launch screen (dark background and the logo, configured in app.config.ts). It stays
// up while start-up runs, so the user never sees an empty page between it and the app.
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { debugLog } from './debug-log';

/** Keeps the launch screen up after the bundle has loaded; call it before the root component runs. */
export function keepSplashScreen(): void {
  // No launch screen to keep (a background push context, or too late): the app shows anyway.
  preventAutoHideAsync().catch((error: unknown) => debugLog(`Could not keep the splash screen: ${String(error)}`));
}

export function hideSplashScreen(): void {
  hideAsync().catch((error: unknown) => debugLog(`Could not hide the splash screen: ${String(error)}`));
}

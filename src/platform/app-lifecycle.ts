// Application lifecycle notifications over React Native's AppState ("active" when the app is resumed).
import { AppState } from 'react-native';

export interface AppLifecycle {
  /** Calls `handler` with each new lifecycle state; the returned function stops the notifications. */
  subscribe(handler: (state: string) => void): () => void;
}

export const appLifecycle: AppLifecycle = {
  subscribe(handler) {
    const subscription = AppState.addEventListener('change', handler);
    return () => subscription.remove();
  },
};

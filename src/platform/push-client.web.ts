// No push client in a browser: the Firebase initialisation and topic subscription fail, as
// start-up and the main screen expect, and the message streams stay silent.
import type { PushClient } from './push-client';

export type { PushClient, PushListener, PushMessage } from './push-client';

function unavailable(): Error {
  return new Error('Firebase push messaging is not available on this platform');
}

export const pushClient: PushClient = {
  initializeApp: () => Promise.reject(unavailable()),
  setBackgroundMessageHandler() {
    throw unavailable();
  },
  // No message ever arrives in a browser: the streams stay silent.
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
  subscribeToTopic: () => Promise.reject(unavailable()),
};

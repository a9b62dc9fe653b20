// The push-messaging client over React Native Firebase (app + messaging).
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

/** The fields of a push message that the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string | object> | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PushClient {
  /** Initialises the Firebase client from the platform's default configuration. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: PushListener): () => void;
  onNotificationOpenedApp(listener: PushListener): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

export const pushClient: PushClient = {
  async initializeApp() {
    // The default app is created natively from google-services.json; getApp fails when it is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
};

// The local-notification facility over expo-notifications, for Android.
import {
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { toChannelInput, toNotificationRequest } from './expo-notification-mapping';
import type {
  AndroidChannelSettings,
  AndroidNotificationFacility,
  LocalNotificationFacility,
} from './local-notifications.types';

export type * from './local-notifications.types';

async function ensureChannel(channel: AndroidChannelSettings): Promise<void> {
  if (channel.createIfMissing && (await getNotificationChannelAsync(channel.id))) return;
  await setNotificationChannelAsync(channel.id, toChannelInput(channel));
}

const android: AndroidNotificationFacility = {
  createNotificationChannel: ensureChannel,
  async show(id, title, body, settings, payload) {
    await ensureChannel(settings.channel);
    await scheduleNotificationAsync(toNotificationRequest(id, title, body, settings, payload));
  },
  async requestNotificationsPermission() {
    const status = await requestPermissionsAsync();
    return typeof status.granted === 'boolean' ? status.granted : null;
  },
};

export const localNotifications: LocalNotificationFacility = {
  async initialize() {
    // Without a handler, expo-notifications drops what is posted while the app is in front. No tap
    // handler is registered. The default small icon cannot be set at run time: it is the plugin's
    // icon written into the manifest at build time, else the launcher icon.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    return true;
  },
  androidImplementation: () => (Platform.OS === 'android' ? android : null),
};

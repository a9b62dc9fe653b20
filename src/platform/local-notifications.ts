// The local-notification facility over expo-notifications, for Android.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidChannelSettings,
  AndroidNotificationFacility,
  AndroidNotificationSettings,
  LocalNotificationFacility,
} from './local-notifications.types';

export type * from './local-notifications.types';

// Android's IMPORTANCE_* levels to expo-notifications' own enumeration.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

// NotificationCompat PRIORITY_* (-2..2) to expo-notifications' priority names.
const PRIORITY: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

export function toChannelInput(channel: AndroidChannelSettings): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    groupId: channel.groupId,
    importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
  };
}

export function toNotificationRequest(
  id: number,
  title: string,
  body: string,
  settings: AndroidNotificationSettings,
  payload: string,
): Notifications.NotificationRequestInput {
  return {
    // The same identifier replaces a notification still displayed.
    identifier: String(id),
    content: {
      title,
      body,
      data: payload === '' ? {} : { payload },
      priority: PRIORITY[settings.priority],
      sound: settings.silent ? false : 'default',
      autoDismiss: settings.autoCancel,
      sticky: settings.ongoing,
    },
    trigger: { channelId: settings.channel.id },
  };
}

async function ensureChannel(channel: AndroidChannelSettings): Promise<void> {
  if (channel.createIfMissing && (await Notifications.getNotificationChannelAsync(channel.id))) return;
  await Notifications.setNotificationChannelAsync(channel.id, toChannelInput(channel));
}

const android: AndroidNotificationFacility = {
  createNotificationChannel: ensureChannel,
  async show(id, title, body, settings, payload) {
    await ensureChannel(settings.channel);
    await Notifications.scheduleNotificationAsync(toNotificationRequest(id, title, body, settings, payload));
  },
  async requestNotificationsPermission() {
    const status = await Notifications.requestPermissionsAsync();
    return typeof status.granted === 'boolean' ? status.granted : null;
  },
};

export const localNotifications: LocalNotificationFacility = {
  async initialize() {
    // Alerts posted while the app is in front are shown too; no tap handler is registered. The
    // small icon is the launcher icon, set at build time by the expo-notifications plugin.
    Notifications.setNotificationHandler({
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

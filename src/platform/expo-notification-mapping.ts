// expo-notifications' requests for the alert channel and for one alert, from the facility's
// Android settings. Pure: it takes only the library's enumeration modules, not its entry, whose
// loading registers listeners with the native module.
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import type { NotificationChannelInput } from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import type { NotificationRequestInput } from 'expo-notifications/build/Notifications.types';

import type { AndroidChannelSettings, AndroidNotificationSettings } from './local-notifications.types';

// Android's IMPORTANCE_* levels to expo-notifications' own enumeration.
const IMPORTANCE: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// NotificationCompat PRIORITY_* (-2..2) to expo-notifications' priority names.
const PRIORITY: Record<number, AndroidNotificationPriority> = {
  [-2]: AndroidNotificationPriority.MIN,
  [-1]: AndroidNotificationPriority.LOW,
  0: AndroidNotificationPriority.DEFAULT,
  1: AndroidNotificationPriority.HIGH,
  2: AndroidNotificationPriority.MAX,
};

export function toChannelInput(channel: AndroidChannelSettings): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    // The module turns any groupId it is given, null included, into a channel group.
    ...(channel.groupId !== null ? { groupId: channel.groupId } : {}),
    importance: IMPORTANCE[channel.importance] ?? AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    // A sound name is looked up as a raw resource ("default" is none, and is logged as a missing
    // custom sound); no name with audio attributes gives the system's default notification sound.
    ...(channel.playSound ? {} : { sound: null }),
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    // expo-notifications numbers its audio usages as Android's AudioAttributes USAGE_* constants.
    audioAttributes: { usage: channel.audioUsage as AndroidAudioUsage },
  };
}

export function toNotificationRequest(
  id: number,
  title: string,
  body: string,
  settings: AndroidNotificationSettings,
  payload: string,
): NotificationRequestInput {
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

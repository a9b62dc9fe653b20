// The local-notification facility as the notification service sees it: Android channel and
// notification settings in Android's own terms, mapped to the library by each platform file.

export interface AndroidChannelSettings {
  id: string;
  name: string;
  description: string;
  groupId: string | null;
  /** Android importance level: 5 is IMPORTANCE_MAX. */
  importance: number;
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android AudioAttributes usage: 5 is USAGE_NOTIFICATION. */
  audioUsage: number;
  /** Create the channel only when it does not exist yet. */
  createIfMissing: true;
}

/**
 * What a posted notification sets. Everything else is Android's default, which is what an alert
 * wants: the default small icon (the notification icon of the build), an alert every time, the time
 * of posting shown, no chronometer, no progress bar, plain text, no group, no full-screen intent and
 * no colourisation.
 */
export interface AndroidNotificationSettings {
  channel: AndroidChannelSettings;
  /** NotificationCompat priority: 1 is PRIORITY_HIGH. */
  priority: number;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
}

export interface AndroidNotificationFacility {
  createNotificationChannel(channel: AndroidChannelSettings): Promise<void>;
  show(id: number, title: string, body: string, settings: AndroidNotificationSettings, payload: string): Promise<void>;
  /** true (granted), false (refused) or null (no answer). */
  requestNotificationsPermission(): Promise<boolean | null>;
}

export interface LocalNotificationFacility {
  /** Prepares the facility; the app registers no tap handler, so it takes no settings. */
  initialize(): Promise<boolean>;
  /** The Android implementation, or null on another platform. */
  androidImplementation(): AndroidNotificationFacility | null;
}

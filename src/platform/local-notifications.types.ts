// The local-notification facility as the notification service sees it: Android channel and
// notification settings in Android's own terms, mapped to the library by each platform file.

export interface InitializationSettings {
  /** Android drawable resource of every notification's small icon. */
  defaultIcon: string;
  /** Handlers for taps on a notification; the app registers none. */
  onTapWhileRunning: null;
  onTapWhileNotRunning: null;
}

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

export interface AndroidNotificationSettings {
  channel: AndroidChannelSettings;
  /** NotificationCompat priority: 1 is PRIORITY_HIGH. */
  priority: number;
  smallIcon: string | null;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  chronometerCountDown: boolean;
  progress: { max: number; current: number; indeterminate: boolean };
  htmlFormatted: boolean;
  groupAlertBehavior: number;
  groupKey: string | null;
  groupSummary: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
}

export interface AndroidNotificationFacility {
  createNotificationChannel(channel: AndroidChannelSettings): Promise<void>;
  show(id: number, title: string, body: string, settings: AndroidNotificationSettings, payload: string): Promise<void>;
  /** true (granted), false (refused) or null (no answer). */
  requestNotificationsPermission(): Promise<boolean | null>;
}

export interface LocalNotificationFacility {
  initialize(settings: InitializationSettings): Promise<boolean>;
  /** The Android implementation, or null on another platform. */
  androidImplementation(): AndroidNotificationFacility | null;
}

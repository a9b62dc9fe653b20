// The app's single gateway to the device's local notifications and the alert channel.
import { localNotifications } from '../platform/local-notifications';
import type {
  AndroidChannelSettings,
  AndroidNotificationSettings,
  InitializationSettings,
  LocalNotificationFacility,
} from '../platform/local-notifications.types';

export const ALERT_CHANNEL: AndroidChannelSettings = Object.freeze({
  id: 'fuites_alerts',
  name: 'Alertes de Fuites',
  description: 'Notifications pour les nouvelles fuites de données',
  groupId: null,
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
  createIfMissing: true,
});

export const INITIALIZATION_SETTINGS: InitializationSettings = Object.freeze({
  defaultIcon: '@mipmap/ic_launcher',
  onTapWhileRunning: null,
  onTapWhileNotRunning: null,
});

// Every alert names its channel in full, so one posted before init still lands on the right channel.
export const ALERT_SETTINGS: AndroidNotificationSettings = Object.freeze({
  channel: ALERT_CHANNEL,
  priority: 1,
  smallIcon: null,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  usesChronometer: false,
  chronometerCountDown: false,
  progress: Object.freeze({ max: 0, current: 0, indeterminate: false }),
  htmlFormatted: false,
  groupAlertBehavior: 0,
  groupKey: null,
  groupSummary: false,
  fullScreenIntent: false,
  colorized: false,
});

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService(localNotifications);
    return NotificationService._instance;
  }

  constructor(private readonly _facility: LocalNotificationFacility) {}

  async init(): Promise<void> {
    await this._facility.initialize(INITIALIZATION_SETTINGS);
    const android = this._facility.androidImplementation();
    if (android) await android.createNotificationChannel(ALERT_CHANNEL);
  }

  async showNotification(id: number, title: string, body: string): Promise<void> {
    const android = this._facility.androidImplementation();
    if (android) await android.show(id, title, body, ALERT_SETTINGS, '');
  }

  async requestPermission(): Promise<boolean> {
    const android = this._facility.androidImplementation();
    if (!android) return false;
    return (await android.requestNotificationsPermission()) === true;
  }
}

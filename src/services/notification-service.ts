// The app's single gateway to the device's local notifications and the alert channel.
import { localNotifications } from '../platform/local-notifications';
import type { LocalNotificationFacility } from '../platform/local-notifications.types';
import { ALERT_CHANNEL, ALERT_SETTINGS } from './notification-settings';

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService(localNotifications);
    return NotificationService._instance;
  }

  constructor(private readonly _facility: LocalNotificationFacility) {}

  async init(): Promise<void> {
    await this._facility.initialize();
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

// What the notification service hands the facility: the alert channel and the settings shared by
// every alert.
import type { AndroidChannelSettings, AndroidNotificationSettings } from '../platform/local-notifications.types';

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

// Every alert names its channel in full, so one posted before init still lands on the right channel.
export const ALERT_SETTINGS: AndroidNotificationSettings = Object.freeze({
  channel: ALERT_CHANNEL,
  priority: 1,
  autoCancel: true,
  ongoing: false,
  silent: false,
});

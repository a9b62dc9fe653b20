// What the notification service hands the facility: its initialisation, the alert channel and the
// settings shared by every alert.
import type {
  AndroidChannelSettings,
  AndroidNotificationSettings,
  InitializationSettings,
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

import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

import { ALERT_CHANNEL, ALERT_SETTINGS } from '../services/notification-settings';
import { toChannelInput, toNotificationRequest } from './expo-notification-mapping';

describe('expo-notifications mapping of the alert channel and alerts', () => {
  it('asks for a maximum-importance channel with badge, default sound and vibration, no lights', () => {
    expect(toChannelInput(ALERT_CHANNEL)).toStrictEqual({
      name: 'Alertes de Fuites',
      description: 'Notifications pour les nouvelles fuites de données',
      importance: AndroidImportance.MAX,
      showBadge: true,
      bypassDnd: false,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  });

  it.each([
    ['a channel group', { groupId: 'alertes' }, { groupId: 'alertes' }],
    ['no sound', { playSound: false }, { sound: null }],
    ['high importance', { importance: 4 }, { importance: AndroidImportance.HIGH }],
  ])('passes %s through', (_label, change, expected) => {
    expect(toChannelInput({ ...ALERT_CHANNEL, ...change })).toStrictEqual({ ...toChannelInput(ALERT_CHANNEL), ...expected });
  });

  it('posts a high-priority, auto-dismissed alert on the alert channel, identified by its id', () => {
    expect(toNotificationRequest(42, 'Fuite chez Exemple', '', ALERT_SETTINGS, '')).toStrictEqual({
      identifier: '42',
      content: {
        title: 'Fuite chez Exemple',
        body: '',
        data: {},
        priority: AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'fuites_alerts' },
    });
  });
});

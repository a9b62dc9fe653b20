// No Android notification facility in a browser: initialisation succeeds and there is no
// Android implementation, so alerts and permission requests have nothing to reach.
import type { LocalNotificationFacility } from './local-notifications.types';

export type * from './local-notifications.types';

export const localNotifications: LocalNotificationFacility = {
  initialize: async () => true,
  androidImplementation: () => null,
};

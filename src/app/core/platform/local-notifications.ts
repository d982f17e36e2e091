import { InjectionToken } from '@angular/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The phone's local-notifications plugin, loaded when first used (a test gives a fake). */
export const LOCAL_NOTIFICATIONS = new InjectionToken<() => Promise<LocalNotificationsPlugin>>(
  'LOCAL_NOTIFICATIONS',
  {
    providedIn: 'root',
    factory: () => async () => (await import('@capacitor/local-notifications')).LocalNotifications,
  },
);

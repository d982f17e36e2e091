import { createAction, props } from '@ngrx/store';
import type { NotificationRecord } from './records';

export const loadNotifications = createAction('[Notificaciones] Load Notifications');
/** Without a list (a reply that gave none), the inbox held stays. */
export const setNotifications = createAction(
  '[Notificaciones] Set Notificaciones',
  props<{ notificaciones: NotificationRecord[] | undefined }>(),
);
export const unsetNotifications = createAction('[Notificaciones] Unset Notifications');
export const loadNotificationsError = createAction(
  '[Notificaciones] Load Notifications Error',
  props<{ error: string }>(),
);
export const viewNotification = createAction(
  '[Notificaciones] View Notification',
  props<{ id_notification: NotificationRecord['id_notification'] }>(),
);

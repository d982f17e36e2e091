import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './notificaciones.actions';
import type { NotificationRecord } from './records';

export interface NotificacionesState {
  notifications: NotificationRecord[];
  loading: boolean;
  currentIDNotification: NotificationRecord['id_notification'] | undefined;
}

export const initialNotificacionesState: NotificacionesState = {
  notifications: [],
  loading: false,
  currentIDNotification: undefined,
};

export const notificacionesFeature = createFeature({
  name: 'notificaciones',
  reducer: createReducer(
    initialNotificacionesState,
    on(actions.loadNotifications, (s) => ({ ...s, loading: true })),
    on(actions.setNotifications, (s, { notificaciones }) => ({
      ...s,
      notifications: Array.isArray(notificaciones) ? notificaciones : s.notifications,
      loading: false,
    })),
    on(actions.unsetNotifications, (s) => ({ ...s, notifications: [], loading: false })),
    on(actions.loadNotificationsError, (s) => ({ ...s, loading: false })),
    // Opening a notification marks it read here too, so the badge drops at once.
    on(actions.viewNotification, (s, { id_notification }) => ({
      ...s,
      currentIDNotification: id_notification,
      notifications: s.notifications.map((n) =>
        n.id_notification === id_notification && n.visto !== '1' ? { ...n, visto: '1' } : n,
      ),
    })),
  ),
});

export const { selectNotifications, selectLoading: selectNotificationsLoading } =
  notificacionesFeature;
const { selectCurrentIDNotification } = notificacionesFeature;

export const selectCurrentNotification = createSelector(
  selectNotifications,
  selectCurrentIDNotification,
  (notifications, id) => notifications.find((n) => n.id_notification === id),
);
/** Only the text "0" is unread; the number 0 or anything else counts as read. */
export const selectUnreadCount = createSelector(
  selectNotifications,
  (notifications) => notifications.filter((n) => n.visto === '0').length,
);

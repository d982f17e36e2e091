/*
 * Reads the notification slice through memoised selectors, which build on one another so a
 * projection reruns just when its inputs change.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { NotificacionesState } from './app.state';

export const selectNotificacionesState =
  createFeatureSelector<NotificacionesState>('notificaciones');

export const selectNotifications = createSelector(
  selectNotificacionesState,
  (s) => s.notifications,
);
export const selectNotificationsLoading = createSelector(
  selectNotificacionesState,
  (s) => s.loading,
);
export const selectCurrentIDNotification = createSelector(
  selectNotificacionesState,
  (s) => s.currentIDNotification,
);

/**
 * Gives undefined when no row has the current id, for instance after the list was cleared while
 * the id stayed set.
 */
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

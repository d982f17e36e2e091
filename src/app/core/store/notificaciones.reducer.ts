/*
 * Moves the notification slice through a request: loading raises the flag, and a result, a failure
 * or a clearing lowers it. A result that is not an array leaves the earlier list in place.
 * Clearing empties the list but keeps `currentIDNotification`, and viewing copies just the
 * matching unread rows.
 */
import { createReducer, on } from '@ngrx/store';
import { initialNotificacionesState } from './app.state';
import * as actions from './notificaciones.actions';

export const notificacionesReducer = createReducer(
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
);

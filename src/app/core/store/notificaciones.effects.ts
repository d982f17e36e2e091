import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, defer, first, mergeMap, of, switchMap } from 'rxjs';
import { describeReply } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { log } from '../log';
import { SessionScope, StaleSessionError } from '../session/session-scope';
import type { AppState, NotificationRecord } from './app.state';
import { selectClientNumber } from './cliente.selectors';
import { loadNotifications, setNotifications, unsetNotifications } from './notificaciones.actions';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface NotificationsBackend {
  getNotifications(clientNumber: string): Promise<ReplyOf<'getNotifications'>>;
}

/** The records of a list (a null or a text among them would break every reader); else as given. */
const recordsOf = <T>(data: unknown): T[] =>
  (Array.isArray(data)
    ? data.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
    : data) as T[];

/** Every load starts its own request; none is cancelled, and a failure never ends the effect. */
export const cargarNotificaciones = createEffect(
  (
    actions$ = inject(Actions),
    store: Pick<Store<AppState>, 'select'> = inject(Store),
    lumo: NotificationsBackend = inject(LumoService),
    logger: Pick<typeof log, 'error'> = log,
    scope: Pick<SessionScope, 'run'> = inject(SessionScope),
  ) =>
    actions$.pipe(
      ofType(loadNotifications),
      mergeMap(() =>
        store.select(selectClientNumber).pipe(
          first(),
          switchMap((clientNumber) =>
            defer(async () => {
              if (!clientNumber) throw new Error('Sin número de cliente');
              const reply = await scope.run(() => lumo.getNotifications(clientNumber));
              if (reply?.status_code !== '000') throw new Error(describeReply(reply));
              return setNotifications({
                notificaciones: recordsOf<NotificationRecord>(reply.data),
              });
            }),
          ),
          catchError((error: unknown) => {
            // A reply for a session that has ended changes nothing.
            if (error instanceof StaleSessionError) return EMPTY;
            logger.error('cargarNotificaciones', error instanceof Error ? error.message : error);
            return of(unsetNotifications());
          }),
        ),
      ),
    ),
  { functional: true },
);

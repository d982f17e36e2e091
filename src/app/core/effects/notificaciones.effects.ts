import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { defer, first, mergeMap, switchMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { log } from '../log';
import {
  loadNotifications,
  selectClientNumber,
  setNotifications,
  unsetNotifications,
  type AppState,
} from '../store';
import { messageOf } from './effect-log';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface NotificationsBackend {
  getNotifications(clientNumber: string): Promise<ReplyOf<'getNotifications'>>;
}

/** Every load starts its own request; none is cancelled, and a failure never ends the effect. */
export const cargarNotificaciones = createEffect(
  (
    actions$ = inject(Actions),
    store: Pick<Store<AppState>, 'select'> = inject(Store),
    lumo: NotificationsBackend = inject(LumoService),
    logger: Pick<typeof log, 'error'> = log,
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
  ) =>
    actions$.pipe(
      ofType(loadNotifications),
      mergeMap(() =>
        store.select(selectClientNumber).pipe(
          first(),
          switchMap((clientNumber) =>
            defer(async () => {
              const fail = (detail: unknown) => {
                logger.error('cargarNotificaciones', detail);
                return unsetNotifications();
              };
              if (!clientNumber) return fail('Sin número de cliente');
              const result = await request.run(() => lumo.getNotifications(clientNumber), {
                operation: 'getNotifications',
                ok: (reply) => reply.status_code === '000',
              });
              if (result.status === 'ok') {
                return setNotifications({ notificaciones: result.reply.data });
              }
              // A refusal is an ordinary answer, logged as such by the request helper.
              if (result.status === 'refused') return unsetNotifications();
              if (result.status === 'failed') return fail(messageOf(result.error));
              // A reply for a session that has ended changes nothing.
              return null;
            }).pipe(mergeMap((action) => (action ? [action] : []))),
          ),
        ),
      ),
    ),
  { functional: true },
);

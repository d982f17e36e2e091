import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  catchError,
  defer,
  filter,
  finalize,
  first,
  map,
  mergeMap,
  of,
  switchMap,
} from 'rxjs';
import { LumoService } from '../api/lumo.service';
import { log } from '../log';
import { SessionScope, StaleSessionError } from '../session/session-scope';
import type { AppState, ChannelRecord } from './app.state';
import { ChannelRequests } from './channel-requests';
import { setChannels, setCurrentPack, unsetChannels } from './crecimientos.actions';
import { selectClavePaqueteActual } from './crecimientos.selectors';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface ChannelsBackend {
  getCanales(body: { clave_paquete: string }): Promise<ReplyOf<'getCanales'>>;
}

const NO_RESULTS = 'No se encontraron resultados';

/** The records of a list (a null among them would break the grid); else as given. */
const recordsOf = <T>(data: unknown): T[] =>
  (Array.isArray(data)
    ? data.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
    : data) as T[];

/**
 * One request per choice, none cancelled. Only the reply (or failure) of the latest choice may
 * change the channels: an earlier one, even for the same package, could otherwise clear or
 * replace a list already shown, or end the loading of the request still under way.
 */
export const cargarCanales = createEffect(
  (
    actions$ = inject(Actions),
    store: Pick<Store<AppState>, 'select'> = inject(Store),
    lumo: ChannelsBackend = inject(LumoService),
    logger: Pick<typeof log, 'error'> = log,
    scope: Pick<SessionScope, 'run'> = inject(SessionScope),
    requests: ChannelRequests = inject(ChannelRequests),
  ) =>
    defer(() => {
      let latest = -1;
      return actions$.pipe(
        ofType(setCurrentPack),
        mergeMap(({ clave }, choice) => {
          latest = choice;
          requests.pending.update((n) => n + 1);
          return defer(async () => {
            const reply = await scope.run(() => lumo.getCanales({ clave_paquete: clave }));
            if (reply?.status_code !== '000') throw new Error(NO_RESULTS);
            return setChannels({ canales: recordsOf<ChannelRecord>(reply.data) });
          }).pipe(
            catchError((error: unknown) => {
              // A reply for a session that has ended changes nothing.
              if (error instanceof StaleSessionError) return EMPTY;
              logger.error('cargarCanales', error instanceof Error ? error.message : error);
              return of(unsetChannels());
            }),
            finalize(() => requests.pending.update((n) => n - 1)),
            filter(() => choice === latest),
            switchMap((result) =>
              store.select(selectClavePaqueteActual).pipe(
                first(),
                filter((current) => current === clave),
                map(() => {
                  requests.failed.set(result.type === unsetChannels.type);
                  return result;
                }),
              ),
            ),
          );
        }),
      );
    }),
  { functional: true },
);

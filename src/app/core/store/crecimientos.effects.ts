import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, defer, filter, first, map, mergeMap, of, switchMap } from 'rxjs';
import { LumoService } from '../api/lumo.service';
import { log } from '../log';
import { SessionScope, StaleSessionError } from '../session/session-scope';
import type { AppState, ChannelRecord } from './app.state';
import { setChannels, setCurrentPack, unsetChannels } from './crecimientos.actions';
import { selectClavePaqueteActual } from './crecimientos.selectors';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface ChannelsBackend {
  getCanales(body: { clave_paquete: string }): Promise<ReplyOf<'getCanales'>>;
}

const NO_RESULTS = 'No se encontraron resultados';

/**
 * One request per chosen package, none cancelled; a reply (or failure) that arrives after
 * another package was chosen is dropped, so one package's channels never show under another.
 */
export const cargarCanales = createEffect(
  (
    actions$ = inject(Actions),
    store: Pick<Store<AppState>, 'select'> = inject(Store),
    lumo: ChannelsBackend = inject(LumoService),
    logger: Pick<typeof log, 'error'> = log,
    scope: Pick<SessionScope, 'run'> = inject(SessionScope),
  ) =>
    actions$.pipe(
      ofType(setCurrentPack),
      mergeMap(({ clave }) =>
        defer(async () => {
          const reply = await scope.run(() => lumo.getCanales({ clave_paquete: clave }));
          if (reply?.status_code !== '000') throw new Error(NO_RESULTS);
          return setChannels({ canales: reply.data as ChannelRecord[] });
        }).pipe(
          catchError((error: unknown) => {
            // A reply for a session that has ended changes nothing.
            if (error instanceof StaleSessionError) return EMPTY;
            logger.error('cargarCanales', error instanceof Error ? error.message : error);
            return of(unsetChannels());
          }),
          switchMap((result) =>
            store.select(selectClavePaqueteActual).pipe(
              first(),
              filter((current) => current === clave),
              map(() => result),
            ),
          ),
        ),
      ),
    ),
  { functional: true },
);

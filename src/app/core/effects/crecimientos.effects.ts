import { InjectionToken, inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, defer, filter, finalize, first, map, mergeMap, switchMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { ScreenRead } from '../api/screen-read';
import { log } from '../log';
import {
  selectClavePaqueteActual,
  setAllPacks,
  setChannels,
  setCurrentPack,
  unsetChannels,
  type AppState,
} from '../store';
import { loadPacks } from '../store/loads.actions';
import { ChannelRequests } from './channel-requests';
import { messageOf } from './effect-log';

/** The backend call of the catalogue load (LumoService in the app, a fake in tests). */
export interface PacksBackend {
  getPaquetes(): Promise<ReplyOf<'getPaquetes'>>;
}

/** Whether the catalogue is on its way (the slice is persisted: this lives in this run only). */
export const PACKS_READ = new InjectionToken<ScreenRead>('PACKS_READ', {
  providedIn: 'root',
  factory: () => new ScreenRead(),
});

/**
 * Each load asks afresh; only the latest one's reply is stored. A failure or a reply that is no
 * list keeps the list held, quietly, and offline nothing is sent: the list held shows at once.
 */
export const cargarPaquetes = createEffect(
  (
    actions$ = inject(Actions),
    lumo: PacksBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
    read: ScreenRead = inject(PACKS_READ),
  ) =>
    actions$.pipe(
      ofType(loadPacks),
      mergeMap(async () => {
        const reply = await read.run(() =>
          request.run(() => lumo.getPaquetes(), {
            operation: 'getPacks',
            // A list: its packages without a key were left out as it arrived.
            ok: (r) => r !== null,
            refused: null,
            offline: 'skip',
          }),
        );
        return reply ? [setAllPacks({ paquetes: reply })] : [];
      }),
      mergeMap((actions) => actions),
    ),
  { functional: true },
);

/** The one backend call of the channels load (LumoService in the app, a fake in tests). */
export interface ChannelsBackend {
  getCanales(body: { clave_paquete: string }): Promise<ReplyOf<'getCanales'>>;
}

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
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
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
            const result = await request.run(() => lumo.getCanales({ clave_paquete: clave }), {
              operation: 'getChannels',
              ok: (reply) => reply.status_code === '000',
            });
            const fail = (detail: unknown) => {
              logger.error('cargarCanales', detail);
              return unsetChannels();
            };
            if (result.status === 'ok') {
              return setChannels({ canales: result.reply.data ?? [] });
            }
            // A refusal is an ordinary answer, logged as such by the request helper.
            if (result.status === 'refused') return unsetChannels();
            if (result.status === 'failed') return fail(messageOf(result.error));
            // A reply for a session that has ended changes nothing.
            return null;
          }).pipe(
            finalize(() => requests.pending.update((n) => n - 1)),
            filter(() => choice === latest),
            switchMap((result) =>
              result
                ? store.select(selectClavePaqueteActual).pipe(
                    first(),
                    filter((current) => current === clave),
                    map(() => {
                      requests.failed.set(result.type === unsetChannels.type);
                      return result;
                    }),
                  )
                : EMPTY,
            ),
          );
        }),
      );
    }),
  { functional: true },
);

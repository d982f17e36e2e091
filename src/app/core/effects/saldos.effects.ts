import { InjectionToken, inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, defer, mergeMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { ScreenRead } from '../api/screen-read';
import { SessionScope } from '../session/session-scope';
import { hasRecord, setSaldos } from '../store';
import { loadSaldos, loadSaldosEnded } from '../store/loads.actions';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface BalancesBackend {
  getSaldos(cliente: string): Promise<ReplyOf<'getSaldos'>>;
}

/**
 * Whether the balances are on their way, or the latest load failed: what home draws in place of
 * the figures. The slice is persisted, so these live here, in this run only.
 */
export const BALANCES_READ = new InjectionToken<ScreenRead>('BALANCES_READ', {
  providedIn: 'root',
  factory: () => new ScreenRead(),
});

/**
 * One request per client and session at a time: asks while it is under way join it and share
 * its outcome. A reply without a record (an empty one included) is a failure, and the record
 * held before stays.
 */
export const cargarSaldos = createEffect(
  (
    actions$ = inject(Actions),
    lumo: BalancesBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
    scope: Pick<SessionScope, 'current'> = inject(SessionScope),
    read: ScreenRead = inject(BALANCES_READ),
  ) =>
    defer(() => {
      /** The loads under way, by session and client, and whether every ask they serve is quiet. */
      const running = new Map<string, { quiet: boolean }>();
      return actions$.pipe(
        ofType(loadSaldos),
        mergeMap(({ cliente, quiet = false }) => {
          // A new session may ask for the same client while the ended one's load is still out.
          const key = `${scope.current()}:${cliente}`;
          const joined = running.get(key);
          if (joined) {
            joined.quiet &&= quiet;
            return EMPTY;
          }
          const load = { quiet };
          running.set(key, load);
          return defer(async () => {
            const sent = request.run(() => lumo.getSaldos(cliente), {
              operation: 'getBalances',
              ok: (reply) => reply.codigoRespuesta === '000' && hasRecord(reply.saldos),
            });
            // Only the latest load settles the loading and failed flags.
            await read.run(() => sent);
            const result = await sent;
            running.delete(key);
            const saldos = (result.status === 'ok' && result.reply.saldos) || null;
            const outcome = result.status === 'stale' ? 'stale' : saldos ? 'ok' : 'failed';
            const ended = loadSaldosEnded({ cliente, outcome, saldos, quiet: load.quiet });
            return saldos ? [setSaldos({ saldos }), ended] : [ended];
          }).pipe(mergeMap((actions) => actions));
        }),
      );
    }),
  { functional: true },
);

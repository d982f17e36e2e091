import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mergeMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { setPopups } from '../store';
import { loadPopups } from '../store/loads.actions';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface PopupsBackend {
  getPopups(): Promise<ReplyOf<'getPopups'>>;
}

/**
 * Each load asks afresh. Only a list with pop-ups in it replaces the one held: an empty or
 * refused reply, or a failure, keeps it, quietly.
 */
export const cargarPopups = createEffect(
  (
    actions$ = inject(Actions),
    lumo: PopupsBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
  ) =>
    actions$.pipe(
      ofType(loadPopups),
      mergeMap(async () => {
        const result = await request.run(() => lumo.getPopups(), {
          operation: 'getPopups',
          ok: (reply) => reply.statusCode === 200 && (reply.popups?.length ?? 0) > 0,
        });
        return result.status === 'ok' && result.reply.popups
          ? [setPopups({ popups: result.reply.popups })]
          : [];
      }),
      mergeMap((actions) => actions),
    ),
  { functional: true },
);

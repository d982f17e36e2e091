import { inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mergeMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { setPromos } from '../store';
import { loadPromos } from '../store/loads.actions';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface PromosBackend {
  getPromociones(): Promise<ReplyOf<'getPromociones'>>;
}

/** Each load asks afresh; a refusal or a failure keeps the promotions held, quietly. */
export const cargarPromos = createEffect(
  (
    actions$ = inject(Actions),
    lumo: PromosBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
  ) =>
    actions$.pipe(
      ofType(loadPromos),
      mergeMap(async () => {
        const result = await request.run(() => lumo.getPromociones(), {
          operation: 'promos',
          ok: (promos) => promos !== null,
        });
        return result.status === 'ok' && result.reply ? [setPromos({ promos: result.reply })] : [];
      }),
      mergeMap((actions) => actions),
    ),
  { functional: true },
);

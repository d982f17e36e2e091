import { InjectionToken, inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mergeMap } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { ScreenRead } from '../api/screen-read';
import { setCategories } from '../store';
import { loadCategories } from '../store/loads.actions';

/** The one backend call this effect makes (LumoService in the app, a fake in tests). */
export interface FaqCategoriesBackend {
  getFaqsCategories(): Promise<ReplyOf<'getFaqsCategories'>>;
}

/** Whether the categories are on their way (the slice is persisted: this lives in this run only). */
export const FAQ_CATEGORIES_READ = new InjectionToken<ScreenRead>('FAQ_CATEGORIES_READ', {
  providedIn: 'root',
  factory: () => new ScreenRead(),
});

/**
 * Each load asks afresh; only the latest one's reply is stored, and only when it holds a
 * category. A failure keeps the categories held, quietly, and offline nothing is sent: the
 * categories held show at once.
 */
export const cargarCategorias = createEffect(
  (
    actions$ = inject(Actions),
    lumo: FaqCategoriesBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
    read: ScreenRead = inject(FAQ_CATEGORIES_READ),
  ) =>
    actions$.pipe(
      ofType(loadCategories),
      mergeMap(async () => {
        const reply = await read.run(() =>
          request.run(() => lumo.getFaqsCategories(), {
            operation: 'getFaqsCategories',
            // A list: the categories without a name or an id were left out as it arrived.
            ok: () => true,
            refused: null,
            failed: null,
            offline: 'skip',
          }),
        );
        return reply && reply.length > 0 ? [setCategories({ categories: reply })] : [];
      }),
      mergeMap((actions) => actions),
    ),
  { functional: true },
);

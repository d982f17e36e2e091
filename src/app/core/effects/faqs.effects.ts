import { InjectionToken, inject } from '@angular/core';
import type { ReplyOf } from '@contract';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, concat, filter, from, mergeMap, of } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { ScreenRead } from '../api/screen-read';
import { setCategories, setQuestions, type FaqCategory } from '../store';
import { loadCategories } from '../store/loads.actions';

/** The backend calls this effect makes (LumoService in the app, a fake in tests). */
export interface FaqCategoriesBackend {
  getFaqsCategories(): Promise<ReplyOf<'getFaqsCategories'>>;
  getFaqsByCategory(idCategory: string): Promise<ReplyOf<'getFaqsByCategory'>>;
}

/** Whether the categories are on their way (the slice is persisted: this lives in this run only). */
export const FAQ_CATEGORIES_READ = new InjectionToken<ScreenRead>('FAQ_CATEGORIES_READ', {
  providedIn: 'root',
  factory: () => new ScreenRead(),
});

/**
 * Each load asks afresh; only the latest one's reply is stored, and only when it holds a
 * category. A failure keeps the categories held, quietly, and offline nothing is sent: the
 * categories held show at once. Then the questions of every category are asked for and kept,
 * each as it comes, so the search finds them later, offline too.
 */
export const cargarCategorias = createEffect(
  (
    actions$ = inject(Actions),
    lumo: FaqCategoriesBackend = inject(LumoService),
    request: Pick<BackendRequest, 'run'> = inject(BackendRequest),
    read: ScreenRead = inject(FAQ_CATEGORIES_READ),
  ) => {
    const questionsOf = async (category: FaqCategory) => {
      const r = await request.run(() => lumo.getFaqsByCategory(String(category.id_categoria)), {
        operation: 'getFaqsByCategory',
        ok: () => true,
        refused: null,
        failed: null,
        offline: 'skip',
      });
      return r.status === 'ok'
        ? setQuestions({ idCategory: category.id_categoria, questions: r.reply })
        : null;
    };
    return actions$.pipe(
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
        return reply && reply.length > 0 ? reply : null;
      }),
      mergeMap((categories) =>
        categories
          ? concat(
              of(setCategories({ categories })),
              from(categories).pipe(
                mergeMap(questionsOf),
                filter((action) => action !== null),
              ),
            )
          : EMPTY,
      ),
    );
  },
  { functional: true },
);

import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { FaqsState } from './app.state';

export const selectFaqsState = createFeatureSelector<FaqsState>('faqs');

export const selectFaqCategories = createSelector(selectFaqsState, (s) => s.categories);
export const selectCurrentIdCategory = createSelector(selectFaqsState, (s) => s.currentIdCategory);

export const selectCurrentCategory = createSelector(
  selectFaqCategories,
  selectCurrentIdCategory,
  (categories, id) => categories.find((c) => c.id_categoria === id),
);

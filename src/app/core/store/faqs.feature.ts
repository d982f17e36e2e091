import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './faqs.actions';
import type { FaqCategory } from './records';

export interface FaqsState {
  categories: FaqCategory[];
  currentIdCategory: FaqCategory['id_categoria'] | undefined;
}

export const initialFaqsState: FaqsState = { categories: [], currentIdCategory: undefined };

export const faqsFeature = createFeature({
  name: 'faqs',
  reducer: createReducer(
    initialFaqsState,
    on(actions.setCategories, (s, { categories }) =>
      Array.isArray(categories) ? { ...s, categories } : s,
    ),
    on(actions.setCurrentCategory, (s, { idCategory }) => ({
      ...s,
      currentIdCategory: idCategory,
    })),
  ),
});

export const { selectCategories: selectFaqCategories } = faqsFeature;
const { selectCurrentIdCategory } = faqsFeature;

export const selectCurrentCategory = createSelector(
  selectFaqCategories,
  selectCurrentIdCategory,
  (categories, id) => categories.find((c) => c.id_categoria === id),
);

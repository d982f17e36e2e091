import { createReducer, on } from '@ngrx/store';
import { initialFaqsState } from './app.state';
import * as actions from './faqs.actions';

export const faqsReducer = createReducer(
  initialFaqsState,
  on(actions.setCategories, (s, { categories }) =>
    Array.isArray(categories) ? { ...s, categories } : s,
  ),
  on(actions.setCurrentCategory, (s, { idCategory }) => ({ ...s, currentIdCategory: idCategory })),
);

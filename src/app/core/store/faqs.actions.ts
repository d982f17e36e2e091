import { createAction, props } from '@ngrx/store';
import type { FaqCategory, FaqQuestion } from './records';

export const setCategories = createAction(
  '[FAQS] Set Categories',
  props<{ categories: FaqCategory[] }>(),
);
export const setQuestions = createAction(
  '[FAQS] Set Questions',
  props<{ idCategory: FaqCategory['id_categoria']; questions: FaqQuestion[] }>(),
);
export const setCurrentCategory = createAction(
  '[FAQS] Set Current Category',
  props<{ idCategory: FaqCategory['id_categoria'] }>(),
);

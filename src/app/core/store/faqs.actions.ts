import { createAction, props } from '@ngrx/store';
import type { FaqCategory } from './records';

export const setCategories = createAction(
  '[FAQS] Set Categories',
  props<{ categories: FaqCategory[] }>(),
);
export const setCurrentCategory = createAction(
  '[FAQS] Set Current Category',
  props<{ idCategory: FaqCategory['id_categoria'] }>(),
);

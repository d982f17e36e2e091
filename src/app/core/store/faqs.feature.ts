import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './faqs.actions';
import type { FaqCategory, FaqQuestion } from './records';

export interface FaqsState {
  categories: FaqCategory[];
  currentIdCategory: FaqCategory['id_categoria'] | undefined;
  /** The questions last received for each category, by its id as text: what a search reads. */
  questions: Record<string, FaqQuestion[]>;
}

export const initialFaqsState: FaqsState = {
  categories: [],
  currentIdCategory: undefined,
  questions: {},
};

export const faqsFeature = createFeature({
  name: 'faqs',
  reducer: createReducer(
    initialFaqsState,
    on(actions.setCategories, (s, { categories }) =>
      Array.isArray(categories) ? { ...s, categories } : s,
    ),
    on(actions.setQuestions, (s, { idCategory, questions }) =>
      Array.isArray(questions)
        ? { ...s, questions: { ...s.questions, [String(idCategory)]: questions } }
        : s,
    ),
    on(actions.setCurrentCategory, (s, { idCategory }) => ({
      ...s,
      currentIdCategory: idCategory,
    })),
  ),
});

export const { selectCategories: selectFaqCategories, selectQuestions: selectFaqQuestions } =
  faqsFeature;
const { selectCurrentIdCategory } = faqsFeature;

export const selectCurrentCategory = createSelector(
  selectFaqCategories,
  selectCurrentIdCategory,
  (categories, id) => categories.find((c) => c.id_categoria === id),
);

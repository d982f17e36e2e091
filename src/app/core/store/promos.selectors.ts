/*
 * Reads the list under the 'promos' key and derives from it how many entries have an unset viewed
 * mark.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { isUnset, type PromosState } from './app.state';

export const selectPromos = createFeatureSelector<PromosState>('promos');

export const selectUnseenPromosCount = createSelector(
  selectPromos,
  (promos) => promos.filter((p) => isUnset(p.visto)).length,
);

/*
 * Selects the card data out of the state held under `pagos`.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { PagosState } from './app.state';

export const selectPagosState = createFeatureSelector<PagosState>('pagos');

export const selectCardData = createSelector(selectPagosState, (s) => s.cardData);

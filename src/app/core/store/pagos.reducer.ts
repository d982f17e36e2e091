/*
 * Replaces the held card data with whatever `setCardData` carries, null included.
 */
import { createReducer, on } from '@ngrx/store';
import { initialPagosState } from './app.state';
import * as actions from './pagos.actions';

export const pagosReducer = createReducer(
  initialPagosState,
  on(actions.setCardData, (s, { cardData }) => ({ ...s, cardData })),
);

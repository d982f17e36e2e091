/*
 * Builds the `pagos` slice from one definition, out of which `createFeature` derives the reducer
 * and the selectors. Each `setCardData` replaces the whole value, and null clears it.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import * as actions from './pagos.actions';
import type { CardData } from './records';

/** Memory only: card data never reaches the disk. */
export interface PagosState {
  cardData: CardData | null;
}

export const initialPagosState: PagosState = { cardData: null };

export const pagosFeature = createFeature({
  name: 'pagos',
  reducer: createReducer(
    initialPagosState,
    on(actions.setCardData, (s, { cardData }) => ({ ...s, cardData })),
  ),
});

export const { selectCardData } = pagosFeature;

/*
 * Carries card data into the store; null clears what is held.
 */
import { createAction, props } from '@ngrx/store';
import type { CardData } from './records';

export const setCardData = createAction(
  '[Pagos] Set Card Data',
  props<{ cardData: CardData | null }>(),
);

/*
 * Three events drive the promotion list: replace it, empty it, or mark one entry viewed by its
 * id_promo.
 */
import { createAction, props } from '@ngrx/store';
import type { Promo } from './records';

export const setPromos = createAction('[Promos] Set Promos', props<{ promos: Promo[] }>());
export const unsetPromos = createAction('[Promos] Unset Promos');
export const setPromoViewed = createAction(
  '[Promos] Set Promo Viewed',
  props<{ id_promo: Promo['id_promo'] }>(),
);

/*
 * Reduces promotion actions to a new list, matching incoming records to held ones by id_promo to
 * carry viewed marks over.
 */
import { createReducer, on } from '@ngrx/store';
import { initialPromosState, isUnset, type Promo, type PromosState } from './app.state';
import * as actions from './promos.actions';
import { onlyRecords } from './records';

export const promosReducer = createReducer<PromosState>(
  initialPromosState,
  // A fresh list keeps the viewed mark of the promotions already opened.
  on(actions.setPromos, (held, { promos }) => {
    if (!Array.isArray(promos)) return held;
    return onlyRecords<Promo>(promos).map((promo) => {
      // Looks up the held list before it is replaced; a promotion missing from one refresh
      // therefore loses its mark when it returns later.
      const before = held.find((p) => p.id_promo === promo.id_promo);
      return before && !isUnset(before.visto) && isUnset(promo.visto)
        ? { ...promo, visto: before.visto }
        : promo;
    });
  }),
  on(actions.unsetPromos, () => initialPromosState),
  on(actions.setPromoViewed, (held, { id_promo }) =>
    held.map((p) => (p.id_promo === id_promo ? { ...p, visto: true } : p)),
  ),
);

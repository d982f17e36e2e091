/*
 * Holds the promotion list, merges viewed marks into each new list by id_promo, and counts what is
 * still unseen. Emptying the list also discards the marks, so they can't reach a list set
 * afterwards.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './promos.actions';
import { isUnset, onlyRecords, type Promo } from './records';

export type PromosState = Promo[];

export const initialPromosState: PromosState = [];

export const promosFeature = createFeature({
  name: 'promos',
  reducer: createReducer<PromosState>(
    initialPromosState,
    // A fresh list keeps the viewed mark of the promotions already opened.
    on(actions.setPromos, (held, { promos }) => {
      if (!Array.isArray(promos)) return held;
      return onlyRecords<Promo>(promos).map((promo) => {
        const before = held.find((p) => p.id_promo === promo.id_promo);
        // A set mark on the incoming record wins; the held one fills in only for an unset one.
        // Held true with incoming 0 gives true.
        return before && !isUnset(before.visto) && isUnset(promo.visto)
          ? { ...promo, visto: before.visto }
          : promo;
      });
    }),
    on(actions.unsetPromos, () => initialPromosState),
    on(actions.setPromoViewed, (held, { id_promo }) =>
      held.map((p) => (p.id_promo === id_promo ? { ...p, visto: true } : p)),
    ),
  ),
});

/** The slice is the list itself. */
export const { selectPromosState: selectPromos } = promosFeature;
/**
 * Marks of true, 0 and absent count as 2 unseen.
 */
export const selectUnseenPromosCount = createSelector(
  selectPromos,
  (promos) => promos.filter((p) => isUnset(p.visto)).length,
);

import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { hasRecord, type BalancesRecord } from './records';
import * as actions from './saldos.actions';

export interface SaldosState {
  saldos: BalancesRecord | null;
  detalle: unknown;
  historial: unknown;
  /** When the held record was fetched (ISO text; a date once restored from storage). */
  actualizado: string | Date | null | undefined;
}

export const initialSaldosState: SaldosState = {
  saldos: null,
  detalle: null,
  historial: null,
  actualizado: undefined,
};

export const saldosFeature = createFeature({
  name: 'saldos',
  reducer: createReducer(
    initialSaldosState,
    on(actions.setSaldos, (s, { saldos, actualizado }) => ({ ...s, saldos, actualizado })),
    on(actions.unsetSaldos, () => initialSaldosState),
  ),
});

export const { selectSaldos } = saldosFeature;
const { selectActualizado } = saldosFeature;
/** The balances record when one is held: an empty or malformed value counts as none. */
export const selectHeldSaldos = createSelector(selectSaldos, (saldos): BalancesRecord | null =>
  hasRecord(saldos) ? saldos : null,
);
/** Whether a balances record is held: what the payment entries and tabs are enabled by. */
export const selectHasSaldos = createSelector(selectHeldSaldos, (saldos) => saldos !== null);
/** When the held balances record was fetched; null while none is held. */
export const selectSaldosActualizado = createSelector(
  selectSaldos,
  selectActualizado,
  (saldos, at) => (saldos ? (at ?? null) : null),
);

import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { BalancesRecord, SaldosState } from './app.state';

/** A record worth showing: an object with at least one member. */
export function hasRecord<T>(value: T | null | undefined): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

export const selectSaldosState = createFeatureSelector<SaldosState>('saldos');

export const selectSaldos = createSelector(selectSaldosState, (s) => s.saldos);
/** The balances record when one is held (an empty or malformed value counts as none). */
export const selectHeldSaldos = createSelector(selectSaldos, (saldos): BalancesRecord | null =>
  hasRecord(saldos) ? saldos : null,
);
/** Whether a balances record is held: what the payment entries and tabs are enabled by. */
export const selectHasSaldos = createSelector(selectHeldSaldos, (saldos) => saldos !== null);
export const selectSaldoAlDia = createSelector(selectSaldos, (saldos) =>
  saldos ? saldos.saldo_al_dia : undefined,
);
/** When the held balances record was fetched; null while none is held. */
export const selectSaldosActualizado = createSelector(selectSaldosState, (s) =>
  s.saldos ? (s.actualizado ?? null) : null,
);

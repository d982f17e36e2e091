import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { SaldosState } from './app.state';

export const selectSaldosState = createFeatureSelector<SaldosState>('saldos');

export const selectSaldos = createSelector(selectSaldosState, (s) => s.saldos);
export const selectSaldoAlDia = createSelector(selectSaldos, (saldos) =>
  saldos ? saldos.saldo_al_dia : undefined,
);
/** When the held balances record was fetched; null while none is held. */
export const selectSaldosActualizado = createSelector(selectSaldosState, (s) =>
  s.saldos ? (s.actualizado ?? null) : null,
);

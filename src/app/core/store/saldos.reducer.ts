/*
 * Keeps the balances record together with its fetch time: setting replaces both, unsetting goes
 * back to the initial state.
 */
import { createReducer, on } from '@ngrx/store';
import { initialSaldosState } from './app.state';
import * as actions from './saldos.actions';

export const saldosReducer = createReducer(
  initialSaldosState,
  on(actions.setSaldos, (s, { saldos, actualizado }) => ({ ...s, saldos, actualizado })),
  on(actions.unsetSaldos, () => initialSaldosState),
);

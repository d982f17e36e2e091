import { createAction, props } from '@ngrx/store';
import type { BalancesRecord } from './app.state';

export const setSaldos = createAction('[Saldos] Set Saldos', props<{ saldos: BalancesRecord }>());
export const unsetSaldos = createAction('[Saldos] Unset Saldos');

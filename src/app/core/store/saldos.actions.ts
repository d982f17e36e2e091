import { createAction, props } from '@ngrx/store';
import type { BalancesRecord } from './records';

/** Stamped with the time of the dispatch, which follows the reply: "Actualizado el ..." reads it. */
export const setSaldos = createAction(
  '[Saldos] Set Saldos',
  ({ saldos, actualizado }: { saldos: BalancesRecord; actualizado?: string }) => ({
    saldos,
    actualizado: actualizado ?? new Date().toISOString(),
  }),
);
export const unsetSaldos = createAction('[Saldos] Unset Saldos');

/**
 * Asks for a client's balances. An ask while a load for that client is under way in the same
 * session joins it. `quiet`: a failure is not the subscriber's concern (a refresh after a payment).
 */
export const loadSaldos = createAction(
  '[Saldos] Load Saldos',
  props<{ cliente: string; quiet?: boolean }>(),
);
/**
 * How a balances load ended, after "[Saldos] Set Saldos" when it brought a record: `saldos` is
 * that record, null when the load was refused, failed, or belonged to a session that has ended.
 * `quiet`: every ask it served was quiet.
 */
export const loadSaldosEnded = createAction(
  '[Saldos] Load Saldos Ended',
  props<{
    cliente: string;
    outcome: 'ok' | 'failed' | 'stale';
    saldos: BalancesRecord | null;
    quiet: boolean;
  }>(),
);

import { createAction } from '@ngrx/store';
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

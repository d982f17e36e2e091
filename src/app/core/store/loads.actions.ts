import { createAction, props } from '@ngrx/store';
import type { BalancesRecord } from './records';

/*
 * The actions that start the reads filling the store, and the balances load's outcome. No
 * reducer needs them, and index.ts leaves them out: they come with the screens that load, not
 * with the first screen.
 */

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
/** Starts the promotions load (the home screen, on entry). */
export const loadPromos = createAction('[Promos] Load Promos');
/** Starts the pop-ups load (the home screen, on entry). */
export const loadPopups = createAction('[Popups] Load Popups');
/** Asks for the package catalogue afresh; offline, the list held stays. */
export const loadPacks = createAction('[Crecimientos] Load Packs');
/** Asks for the FAQ categories afresh; offline, the categories held stay. */
export const loadCategories = createAction('[FAQS] Load Categories');

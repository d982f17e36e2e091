import type { Type } from '@angular/core';
import { readStoredText } from '../core/store/persistence';
import type { FirstBalanceComponent } from './first-balance.component';

let view: Type<FirstBalanceComponent> | null = null;
let loading: Promise<Type<FirstBalanceComponent>> | null = null;

/**
 * The restored balance's view is a file of its own, so a fresh visitor's first load carries none
 * of it. Asked for once; the class is kept, so a shell created after it arrived draws the balance
 * in its very first pass instead of a few tasks later.
 */
export function loadFirstBalance(): Promise<Type<FirstBalanceComponent>> {
  loading ??= import('./first-balance.component').then(
    ({ FirstBalanceComponent }) => (view = FirstBalanceComponent),
    (error: unknown) => {
      // A file that did not arrive is asked for again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The view's class, once its file has arrived. */
export function loadedFirstBalance(): Type<FirstBalanceComponent> | null {
  return view;
}

/** The addresses a kept session's start leads to home from. */
export function opensOnHome(path: string): boolean {
  return ['/', '/login', '/tabs/home'].includes(path.replace(/\/+$/, '') || '/');
}

/**
 * Whether the stored client is a signed-in kept session and the address leads it home: read from
 * storage before the store exists (the kept-session script makes the same test). Only a head
 * start: the shell decides whether the balance is drawn (the restored state, the fingerprint lock).
 */
export function keptSessionOnHome(storage: () => Pick<Storage, 'getItem'>, path: string): boolean {
  if (!opensOnHome(path)) return false;
  try {
    // Whatever was stored: reading a member of a text, a number or a list gives undefined.
    const cliente = readStoredText(storage().getItem('cliente')) as
      { isAuth?: unknown; session?: { activeSession?: unknown } | null } | undefined;
    return cliente?.isAuth === true && cliente.session?.activeSession === true;
  } catch {
    // Some private modes refuse storage access.
    return false;
  }
}

import { InjectionToken } from '@angular/core';
import type { AppState } from './app.state';

/**
 * Set by the lock's code (core/session/data-seal.ts) while a kept session is behind the
 * fingerprint or face: the session's slices, and its receipts, go to it, to be kept only
 * encrypted with the key a passed check yields, instead of to local storage.
 */
export interface SealHook {
  /** Takes the state's session slices while its session is kept; otherwise drops what it sealed. */
  holds(state: AppState): boolean;
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
}

export const SEAL_HOOK = new InjectionToken<{ hook: SealHook | null }>('SEAL_HOOK', {
  providedIn: 'root',
  factory: () => ({ hook: null }),
});

/** The lock's check has opened the seal: the action carries the session's slices it held. */
export const SEAL_OPENED = '[Desbloqueo] Datos abiertos';

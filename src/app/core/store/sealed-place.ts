import { InjectionToken } from '@angular/core';
import { readUnlockMark } from '../platform/biometric-mark';

/** The key of the sealed copy in local storage: an AES-GCM text, nothing readable. */
export const SEALED_KEY = 'lumo-sellado';
/** The lock's check has given the sealed entries back: the store takes the session's slices. */
export const SEAL_OPENED = '[Desbloqueo] Datos abiertos';

/** Writes the entries, encrypted, to SEALED_KEY; the lock's code gives one once the key is had. */
export interface Sealer {
  seal(entries: ReadonlyMap<string, string>): void;
  /** No more writes: what was under way is not written. */
  stop(): void;
}

/**
 * Where a kept session behind the fingerprint or face keeps its data (client record, balances,
 * notifications, the private token, receipts): in memory here, and on disk only as the sealer
 * encrypts it, with the key that only a passed check yields. Before the check nothing is here,
 * and nothing of it is anywhere else in the clear. The lock's code does the rest (data-seal.ts).
 */
export interface SealedPlace {
  /** The unlock is on for the kept session; off again once that session ends. */
  active: boolean;
  readonly entries: Map<string, string>;
  sealer: Sealer | null;
}

export const SEALED_PLACE = new InjectionToken<SealedPlace>('SEALED_PLACE', {
  providedIn: 'root',
  factory: () => ({ active: readUnlockMark() !== null, entries: new Map(), sealer: null }),
});

export function putSealed(place: SealedPlace, key: string, text: string): void {
  if (place.entries.get(key) === text) return;
  place.entries.set(key, text);
  place.sealer?.seal(place.entries);
}

/** The unlock off or the session ended: nothing held, nothing sealed left on disk. */
export function dropSeal(place: SealedPlace): void {
  place.sealer?.stop();
  place.sealer = null;
  place.active = false;
  place.entries.clear();
  try {
    globalThis.localStorage?.removeItem(SEALED_KEY);
  } catch {
    // Without local storage there is no sealed copy either.
  }
}

/** The receipts' keys in web storage, one per client number; apart so sign-out loads no more. */
export const RECEIPTS_PREFIX = 'comprobantes:';

function storages(): Storage[] {
  const found: Storage[] = [];
  for (const get of [() => globalThis.localStorage, () => globalThis.sessionStorage]) {
    try {
      const storage = get();
      if (storage) found.push(storage);
    } catch {
      // Some private modes throw on mere access.
    }
  }
  return found;
}

/**
 * Receipts go at sign-out, kept session or not: from then on the device is no longer the
 * subscriber's, while each payment stays in the backend's history (and a receipt can be shared
 * or saved as a file before). Kept until then, they survive a restart only with a kept session.
 */
export function forgetReceipts(): void {
  for (const storage of storages()) {
    try {
      const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
      for (const key of keys) if (key?.startsWith(RECEIPTS_PREFIX)) storage.removeItem(key);
    } catch {
      // Nothing more can be done; the keys are read only for their own client.
    }
  }
}

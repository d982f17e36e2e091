import { log } from '../log';
import type { AppState } from '../store/app.state';
import type { SealHook } from '../store/seal-hook';

/** The key of the sealed copy in local storage: an AES-GCM text, nothing readable. */
export const SEALED_KEY = 'lumo-sellado';

/** What SEALED_KEY holds: AES-GCM over the entries' JSON, both in base64. */
interface SealedText {
  iv: string;
  datos: string;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A seal left behind by a session that is no longer kept opens for no one: it goes. */
export function removeSealed(): void {
  storage()?.removeItem(SEALED_KEY);
}

/**
 * The kept session's data behind the fingerprint or face: held in memory and, after each change,
 * encrypted into SEALED_KEY with the key that only a passed check yields, one write at a time (a
 * change that comes while one is under way is written after it, so the last state lands). Once
 * the session is no longer kept it drops itself and the sealed copy.
 */
export class SealedStore implements SealHook {
  private readonly entries = new Map<string, string>();
  private writing = false;
  private changed = false;
  private dropped = false;

  constructor(
    private readonly key: CryptoKey,
    private readonly holder: { hook: SealHook | null },
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: Crypto = globalThis.crypto,
  ) {}

  holds(state: AppState): boolean {
    if (state.cliente.session?.activeSession === true) return true;
    this.drop();
    return false;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, text: string): void {
    if (this.dropped || this.entries.get(key) === text) return;
    this.entries.set(key, text);
    this.changed = true;
    if (!this.writing) void this.write();
  }

  /** The entries of the sealed copy, read with this store's key; none when damaged or another's. */
  async open(): Promise<void> {
    const text = storage()?.getItem(SEALED_KEY);
    if (!text) return;
    try {
      const sealed = JSON.parse(text) as Partial<SealedText>;
      if (typeof sealed.iv !== 'string' || typeof sealed.datos !== 'string') return;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        this.key,
        fromBase64(sealed.datos),
      );
      const entries = JSON.parse(new TextDecoder().decode(plain)) as unknown;
      if (typeof entries !== 'object' || entries === null) return;
      for (const [key, value] of Object.entries(entries))
        if (typeof value === 'string') this.entries.set(key, value);
    } catch {
      log.warn('Datos sellados ilegibles');
    }
  }

  /** What it holds under the names that start with `prefix`. */
  entriesFrom(prefix: string): [string, string][] {
    return [...this.entries].filter(([key]) => key.startsWith(prefix));
  }

  /** The unlock off or the session ended: nothing held, nothing sealed left on disk. */
  drop(): void {
    this.dropped = true;
    this.entries.clear();
    if (this.holder.hook === this) this.holder.hook = null;
    removeSealed();
  }

  private async write(): Promise<void> {
    this.writing = true;
    while (this.changed && !this.dropped) {
      this.changed = false;
      try {
        const iv = this.random.getRandomValues(new Uint8Array(12));
        const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.entries)));
        const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, plain);
        if (this.dropped) break;
        const sealed: SealedText = { iv: toBase64(iv), datos: toBase64(new Uint8Array(data)) };
        storage()?.setItem(SEALED_KEY, JSON.stringify(sealed));
      } catch (error) {
        log.warn('No se pudieron sellar los datos', error instanceof Error ? error.name : '');
      }
    }
    this.writing = false;
  }
}

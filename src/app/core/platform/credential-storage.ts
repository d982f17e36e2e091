import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { log } from '../log';
import { clearUnlockMark, readUnlockMark } from './biometric-mark';
import type { BiometricVault } from './biometric';
import {
  KEY_ENTRY,
  NATIVE_KEY,
  SECRET_ENTRY,
  indexedDbSecretStore,
  type SecretStore,
} from './secret-store';

/** Where one secret text is kept; every operation may fail, callers treat failure as "not kept". */
export interface CredentialBackend {
  read(): Promise<string | undefined>;
  write(secret: string): Promise<void>;
  remove(): Promise<void>;
}

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedSecret>;
  return ArrayBuffer.isView(iv) && typeof data?.byteLength === 'number';
}

/** Only a key this code made: another one could never seal, and every sign-in would go unkept. */
function isKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * The browser's way: an AES-GCM key that script can use but never read (non-extractable),
 * kept in IndexedDB beside the ciphertext and its nonce.
 */
export function webCryptoBackend(
  store: SecretStore,
  subtle: SubtleCrypto,
  random: Crypto,
): CredentialBackend {
  const key = async (create: boolean): Promise<CryptoKey | undefined> => {
    const held = await store.get(KEY_ENTRY);
    if (isKey(held)) return held;
    if (!create) return undefined;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await store.put(KEY_ENTRY, fresh);
    return fresh;
  };
  return {
    async read() {
      const sealed = await store.get(SECRET_ENTRY);
      if (!isSealed(sealed)) return undefined;
      const k = await key(false);
      if (!k) return undefined;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, k, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(secret) {
      const k = await key(true);
      if (!k) throw new Error('no key');
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        k,
        new TextEncoder().encode(secret),
      );
      await store.put(SECRET_ENTRY, { iv, data } satisfies SealedSecret);
    },
    remove: () => store.delete(SECRET_ENTRY),
  };
}

/** The phone's keychain / keystore; the plugin is loaded only on phones. */
export function nativeBackend(): CredentialBackend {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    read: async () => (await (await plugin).getItem(NATIVE_KEY)) ?? undefined,
    write: async (secret) => (await plugin).setItem(NATIVE_KEY, secret),
    remove: async () => void (await (await plugin).remove(NATIVE_KEY)),
  };
}

/** Picks the encrypted storage this platform offers; null when there is none. */
export function defaultCredentialBackend(): CredentialBackend | null {
  try {
    if (isNativePlatform()) return nativeBackend();
    const crypto = globalThis.crypto;
    const factory = globalThis.indexedDB;
    if (!factory || !crypto?.subtle) return null;
    return webCryptoBackend(indexedDbSecretStore(factory), crypto.subtle, crypto);
  } catch {
    return null;
  }
}

/** Replaceable in tests. */
export const CREDENTIAL_BACKEND = new InjectionToken<CredentialBackend | null>(
  'CREDENTIAL_BACKEND',
  {
    providedIn: 'root',
    factory: defaultCredentialBackend,
  },
);

/**
 * The session password, kept only in encrypted storage. Where none can be had (private modes
 * refusing IndexedDB, no WebCrypto) the password is simply not kept; nothing falls back to clear
 * text. Operations run one after another, so a read sees every write requested before it.
 * While the unlock with the fingerprint or face is on, the password is behind that check: it is
 * not read here (the lock gives it back), and a new one is sealed behind the same check.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStorage {
  private readonly backend = inject(CREDENTIAL_BACKEND);
  private readonly injector = inject(EnvironmentInjector);
  private queue: Promise<unknown> = Promise.resolve();
  /** The value last read or written, to skip rewriting the same password. */
  private known: { value: string | undefined } | undefined;

  get(): Promise<string | undefined> {
    if (readUnlockMark()) return Promise.resolve(undefined);
    return this.enqueue(async (b) => {
      const value = await b.read();
      this.known = { value };
      return value;
    }, undefined);
  }

  set(password: string): Promise<void> {
    if (readUnlockMark()) {
      return this.enqueue(async () => {
        this.known = undefined;
        await (await this.vault())?.reseal(password);
      }, undefined);
    }
    return this.enqueue(async (b) => {
      if (this.known?.value === password) return;
      this.known = undefined;
      await b.write(password);
      this.known = { value: password };
    }, undefined);
  }

  /** Leaving the session also removes what the unlock kept, and the unlock with it. */
  clear(): Promise<void> {
    const locked = readUnlockMark() !== null;
    if (locked) clearUnlockMark();
    return this.enqueue(async (b) => {
      this.known = undefined;
      if (locked) await (await this.vault())?.forget();
      await b.remove();
      this.known = { value: undefined };
    }, undefined);
  }

  private async vault(): Promise<BiometricVault | null> {
    const { BIOMETRIC_VAULT } = await import('./biometric');
    return this.injector.get(BIOMETRIC_VAULT);
  }

  private enqueue<T>(op: (backend: CredentialBackend) => Promise<T>, fallback: T): Promise<T> {
    const backend = this.backend;
    if (!backend) return Promise.resolve(fallback);
    const result = this.queue
      .then(() => op(backend))
      .catch(() => {
        log.warn('El almacén cifrado de credenciales no está disponible');
        return fallback;
      });
    this.queue = result;
    return result;
  }
}

/*
 * Exercises password storage in three layers, each over a replacement for the layer below. The
 * AES-GCM backend runs on real WebCrypto over a Map, CredentialStorage runs over stubbed backends
 * and a stubbed vault, and the IndexedDB store runs over a small in-memory database. The backend
 * tests look into the Map under the literal entry names `clave` (the key) and `sesion` (the
 * ciphertext with its nonce), so those names must match the constants the backend uses.
 */
import { TestBed } from '@angular/core/testing';
import { BIOMETRIC_VAULT } from './biometric';
import { readUnlockMark, writeUnlockMark } from './biometric-mark';
import {
  CREDENTIAL_BACKEND,
  CredentialStorage,
  webCryptoBackend,
  type CredentialBackend,
} from './credential-storage';
import { indexedDbSecretStore, type SecretStore } from './secret-store';

/** IndexedDB stand-in: values are kept as given (IndexedDB clones CryptoKey objects as they are). */
function memoryStore(): SecretStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (k) => entries.get(k),
    put: async (k, v) => void entries.set(k, v),
    delete: async (k) => void entries.delete(k),
  };
}

const subtle = globalThis.crypto?.subtle;

// Skipped where the runtime has no WebCrypto, because these tests encrypt for real.
describe.runIf(subtle)('webCryptoBackend', () => {
  const password = 'Secreta.2026';

  it('keeps the password only as AES-GCM ciphertext under a key that cannot be exported', async () => {
    const store = memoryStore();
    const backend = webCryptoBackend(store, subtle, globalThis.crypto);
    await backend.write(password);
    expect(await backend.read()).toBe(password);

    const key = store.entries.get('clave') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(subtle.exportKey('raw', key)).rejects.toBeDefined();

    const sealed = store.entries.get('sesion') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv.length).toBe(12);
    // This decoding gives one character per byte and leaves ASCII unchanged, so a password stored
    // unencrypted would show up as readable text.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(stored).not.toContain(password);
    // Catches a password left as a plain string in any entry. An ArrayBuffer serializes to an
    // empty object, which is why the ciphertext bytes are checked separately above.
    expect(JSON.stringify([...store.entries.values()])).not.toContain(password);
  });

  it('uses a fresh nonce for every write and one key for the whole run', async () => {
    const store = memoryStore();
    const backend = webCryptoBackend(store, subtle, globalThis.crypto);
    await backend.write(password);
    const first = store.entries.get('sesion') as { iv: Uint8Array };
    const key = store.entries.get('clave');
    await backend.write(password);
    const second = store.entries.get('sesion') as { iv: Uint8Array };
    // AES-GCM loses its protection when a nonce repeats under one key, and the key is kept between
    // writes, so the nonce has to change. Spreading compares the bytes and not the array objects.
    expect([...second.iv]).not.toEqual([...first.iv]);
    // Identity matters here: a second write must find the held key and not generate another.
    expect(store.entries.get('clave')).toBe(key);
  });

  it('reads nothing when nothing was written, after removal, or when the key is gone', async () => {
    const store = memoryStore();
    const backend = webCryptoBackend(store, subtle, globalThis.crypto);
    expect(await backend.read()).toBeUndefined();
    await backend.write(password);
    await backend.remove();
    expect(await backend.read()).toBeUndefined();
    await backend.write(password);
    // The ciphertext stays behind without its key. Reading asks for the key without creating one,
    // so it ends in undefined before any decryption is tried.
    store.entries.delete('clave');
    expect(await backend.read()).toBeUndefined();
  });

  it('a held key of another kind (damaged or left by other code) gives way to a fresh one', async () => {
    const store = memoryStore();
    // An HMAC key is also a CryptoKey of type `secret`, so the type alone would let it through;
    // its algorithm and usages are what rule it out.
    const other = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    store.entries.set('clave', other);
    const backend = webCryptoBackend(store, subtle, globalThis.crypto);
    expect(await backend.read()).toBeUndefined();
    await backend.write(password);
    expect(await backend.read()).toBe(password);
    expect((store.entries.get('clave') as CryptoKey).algorithm.name).toBe('AES-GCM');
  });
});

describe('CredentialStorage', () => {
  function withBackend(backend: CredentialBackend | null) {
    TestBed.configureTestingModule({
      providers: [{ provide: CREDENTIAL_BACKEND, useValue: backend }],
    });
    // The first injection fixes the module's providers, so every override has to be configured
    // before this call.
    return TestBed.inject(CredentialStorage);
  }

  function fakeBackend() {
    let held: string | undefined;
    return {
      read: vi.fn(async () => held),
      write: vi.fn(async (s: string) => void (held = s)),
      remove: vi.fn(async () => void (held = undefined)),
    };
  }

  it('without encrypted storage keeps nothing and never fails', async () => {
    const credentials = withBackend(null);
    await credentials.set('Secreta.1');
    expect(await credentials.get()).toBeUndefined();
    await expect(credentials.clear()).resolves.toBeUndefined();
  });

  it('turns a failing storage (private mode) into "not kept", without the password in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection carries the password in its message, as a platform error quoting its input
    // might. The storage must log a fixed text and leave the error out.
    const refuse = () => Promise.reject(new DOMException('Secreta.1', 'InvalidStateError'));
    const credentials = withBackend({ read: refuse, write: refuse, remove: refuse });
    await expect(credentials.set('Secreta.1')).resolves.toBeUndefined();
    await expect(credentials.get()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secreta');
    warn.mockRestore();
  });

  it('runs operations in order and skips rewriting the value it already holds', async () => {
    const backend = fakeBackend();
    const credentials = withBackend(backend);
    // The calls are deliberately not awaited. The queue runs write, read, then the second set,
    // which finds `Uno.1111` already known and skips the backend, leaving one write.
    void credentials.set('Uno.1111');
    const read = credentials.get();
    void credentials.set('Uno.1111');
    expect(await read).toBe('Uno.1111');
    expect(backend.write).toHaveBeenCalledTimes(1);
    await credentials.clear();
    expect(await credentials.get()).toBeUndefined();
    // Clearing also resets the remembered value to undefined, so the same password counts as new
    // and is written a second time.
    await credentials.set('Uno.1111');
    expect(backend.write).toHaveBeenCalledTimes(2);
  });

  it('while the unlock is on, never reads the password and seals a new one behind the check', async () => {
    const backend = fakeBackend();
    const vault = { reseal: vi.fn(async () => undefined), forget: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: BIOMETRIC_VAULT, useValue: vault }] });
    const credentials = withBackend(backend);
    // Stored before the unlock mark exists, so this is the single backend write counted below; the
    // later password goes to the vault instead.
    await credentials.set('Uno.1111');
    writeUnlockMark({ fallos: 0 });
    try {
      expect(await credentials.get()).toBeUndefined();
      expect(backend.read).not.toHaveBeenCalled();
      await credentials.set('Dos.2222');
      expect(vault.reseal).toHaveBeenCalledWith('Dos.2222');
      expect(backend.write).toHaveBeenCalledTimes(1);
      // Leaving the session takes the unlock with it.
      await credentials.clear();
      // The mark is removed before the queued work starts; the vault is then told to forget, and
      // the backend entry is removed last.
      expect(readUnlockMark()).toBeNull();
      expect(vault.forget).toHaveBeenCalled();
      expect(backend.remove).toHaveBeenCalled();
    } finally {
      // The mark outlives the injector, so it is cleared even when an expectation fails, or later
      // tests would start with the unlock on.
      localStorage.clear();
    }
  });
});

interface FakeDb {
  version: number;
  stores: Map<string, Map<unknown, unknown>>;
}

/** A minimal IndexedDB: databases with versions and stores, requests answered asynchronously. */
function fakeIndexedDb(start?: { version: number; stores: string[] }) {
  type Db = FakeDb;
  // Undefined means that no database exists yet; otherwise the named stores start out empty.
  let held: Db | undefined = start && {
    version: start.version,
    stores: new Map(start.stores.map((s) => [s, new Map()])),
  };
  // Answering from a timer gives the caller time to attach its handlers to the request it was just
  // handed.
  const later = (fn: () => void) => setTimeout(fn);
  // The result is set before `onsuccess` runs, and `done` waits for a further timer, so a
  // transaction completes after its request has succeeded.
  const answer = <T>(compute: () => T, done?: () => void) => {
    const req = {} as { result?: T; onsuccess?: () => void };
    later(() => {
      req.result = compute();
      req.onsuccess?.();
      if (done) later(done);
    });
    return req;
  };
  const connection = (db: Db) => ({
    // Read live, because `open` creates the connection first and raises the version afterwards.
    get version() {
      return db.version;
    },
    objectStoreNames: { contains: (name: string) => db.stores.has(name) },
    createObjectStore: (name: string) => db.stores.set(name, new Map()),
    close: () => undefined,
    transaction(name: string) {
      const entries = db.stores.get(name);
      if (!entries) throw new DOMException('No such store', 'NotFoundError');
      const tx = { oncomplete: undefined as undefined | (() => void) };
      const complete = () => tx.oncomplete?.();
      return Object.assign(tx, {
        objectStore: () => ({
          get: (k: unknown) => answer(() => entries.get(k), complete),
          // `Map.set` returns the map, which is truthy, so the request's result is the key, as
          // with a real `put`.
          put: (v: unknown, k: unknown) => answer(() => entries.set(k, v) && k, complete),
          delete: (k: unknown) => answer(() => void entries.delete(k), complete),
        }),
      });
    },
  });
  const factory = {
    open(_name: string, version?: number) {
      const req = {} as {
        result?: unknown;
        error?: unknown;
        onsuccess?: () => void;
        onerror?: () => void;
        onupgradeneeded?: () => void;
      };
      later(() => {
        const current = held?.version ?? 0;
        // Without a version, an existing database opens as it is and a new one gets version 1:
        // held at 3 gives 3, absent gives max(0, 1) = 1.
        const target = version ?? Math.max(current, 1);
        if (target < current) {
          req.error = new DOMException('Lower version', 'VersionError');
          return req.onerror?.();
        }
        held ??= { version: 0, stores: new Map() };
        req.result = connection(held);
        // A new database counts as version 0, so it always gets an upgrade. The upgrade handler
        // runs before success, so stores it creates are there when the caller gets the connection.
        if (target > current) {
          held.version = target;
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return factory as unknown as IDBFactory;
}

describe('indexedDbSecretStore', () => {
  // The second case opens at version 1 with no upgrade, so the store can only appear through a
  // higher version. In the third, asking for version 1 or 2 would fail with a VersionError,
  // because 3 is held.
  it.each([
    ['a fresh install', undefined],
    ['a database left without its store', { version: 1, stores: [] }],
    ['a database a later build moved on', { version: 3, stores: ['secretos'] }],
  ])('%s: what is put is got back', async (_, start) => {
    const store = indexedDbSecretStore(fakeIndexedDb(start));
    await store.put('sesion', { sealed: 1 });
    expect(await store.get('sesion')).toEqual({ sealed: 1 });
    await store.delete('sesion');
    expect(await store.get('sesion')).toBeUndefined();
  });
});

/** Where the kept secrets live: one small IndexedDB store on the web, entry names shared by the vaults. */

/** A tiny async key-value store; IndexedDB in the browser, a Map in tests. */
export interface SecretStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'lumo-credenciales';
const DB_STORE = 'secretos';
export const KEY_ENTRY = 'clave';
export const SECRET_ENTRY = 'sesion';
export const NATIVE_KEY = 'lumo.session.password';
export const NATIVE_DATA_KEY = 'lumo.session.datos';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One object store in its own database; the connection is opened once and reused. Opened at
 * whatever version it has (a later build may have moved it on); one left without its store
 * (a half-made or tampered database) gets it in the next version.
 */
export function indexedDbSecretStore(factory: IDBFactory): SecretStore {
  let db: Promise<IDBDatabase> | undefined;
  const openAt = (version?: number): Promise<IDBDatabase> =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? factory.open(DB_NAME) : factory.open(DB_NAME, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
  const openStore = async (): Promise<IDBDatabase> => {
    let found = await openAt();
    if (!found.objectStoreNames.contains(DB_STORE)) {
      const next = found.version + 1;
      found.close();
      found = await openAt(next);
    }
    // Another tab asking for a new version gets it; this one opens again when next needed.
    found.onversionchange = () => {
      found.close();
      db = undefined;
    };
    return found;
  };
  const open = (): Promise<IDBDatabase> =>
    (db ??= openStore().catch((error: unknown) => {
      db = undefined;
      throw error;
    }));
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const tx = (await open()).transaction(DB_STORE, mode);
    const result = await request(op(tx.objectStore(DB_STORE)));
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    }
    return result;
  };
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: async (key, value) => void (await run('readwrite', (s) => s.put(value, key))),
    delete: async (key) => void (await run('readwrite', (s) => s.delete(key))),
  };
}

import { log } from '../log';
import { SEALED_KEY, type Sealer } from '../store/sealed-place';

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

/**
 * Encrypts the entries into SEALED_KEY after each change, one write at a time: changes that come
 * while one is under way are written together after it, so the last state always lands.
 */
export function createSealer(key: CryptoKey, subtle: SubtleCrypto, random: Crypto): Sealer {
  let held: ReadonlyMap<string, string> | null = null;
  let running = false;
  let stopped = false;

  const writeOnce = async (entries: ReadonlyMap<string, string>) => {
    const iv = random.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(entries)));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    if (stopped) return;
    const sealed: SealedText = { iv: toBase64(iv), datos: toBase64(new Uint8Array(data)) };
    storage()?.setItem(SEALED_KEY, JSON.stringify(sealed));
  };

  const run = async () => {
    running = true;
    while (held && !stopped) {
      const entries = new Map(held);
      held = null;
      try {
        await writeOnce(entries);
      } catch (error) {
        log.warn('No se pudieron sellar los datos', error instanceof Error ? error.name : '');
      }
    }
    running = false;
  };

  return {
    seal(entries) {
      if (stopped) return;
      held = entries;
      if (!running) void run();
    },
    stop() {
      stopped = true;
      held = null;
    },
  };
}

/** The sealed entries, or null when there are none, they are damaged or the key is another. */
export async function openSeal(
  key: CryptoKey,
  subtle: SubtleCrypto,
): Promise<[string, string][] | null> {
  const text = storage()?.getItem(SEALED_KEY);
  if (!text) return null;
  try {
    const sealed = JSON.parse(text) as Partial<SealedText>;
    if (typeof sealed.iv !== 'string' || typeof sealed.datos !== 'string') return null;
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      key,
      fromBase64(sealed.datos),
    );
    const entries = JSON.parse(new TextDecoder().decode(plain)) as unknown;
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
    return Object.entries(entries).filter((e): e is [string, string] => typeof e[1] === 'string');
  } catch {
    return null;
  }
}

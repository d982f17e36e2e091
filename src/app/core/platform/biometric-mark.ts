/**
 * Whether the kept session is behind the fingerprint or face, read at once at start (before the
 * first screen is chosen), with the checks that failed in a row. It holds nothing secret: what
 * keeps the password closed is the check itself.
 */
export interface UnlockMark {
  fallos: number;
}

const KEY = 'lumo-desbloqueo';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The mark, or null when the unlock is off; an unreadable mark counts as on, from no failure. */
export function readUnlockMark(): UnlockMark | null {
  let text: string | null = null;
  try {
    text = storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const fallos = (JSON.parse(text) as Partial<UnlockMark> | null)?.fallos;
    return { fallos: Number.isInteger(fallos) && (fallos as number) > 0 ? (fallos as number) : 0 };
  } catch {
    return { fallos: 0 };
  }
}

export function writeUnlockMark(mark: UnlockMark): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(mark));
  } catch {
    // Without local storage the mark cannot stay; the sealed password stays closed all the same.
  }
}

export function clearUnlockMark(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing to remove.
  }
}

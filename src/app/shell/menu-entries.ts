import type { MenuEntry } from '@contract';

/** The side menu's entries as last fetched, so a start without the backend still has them. */
const KEY = 'menu';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const isEntry = (e: unknown): e is MenuEntry =>
  typeof e === 'object' &&
  e !== null &&
  ['titulo', 'url', 'tipo'].every((m) => typeof (e as Record<string, unknown>)[m] === 'string');

/** The entries kept by the last start that got them; none when absent or unreadable. */
export function storedMenuEntries(): MenuEntry[] {
  try {
    const held: unknown = JSON.parse(storage()?.getItem(KEY) ?? '[]');
    return Array.isArray(held) ? held.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export function storeMenuEntries(entries: readonly unknown[]): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(entries.filter(isEntry)));
  } catch {
    // Kept for the next offline start only: nothing is lost without it.
  }
}

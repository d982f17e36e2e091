import type { Db } from './db';
import { limits, type LimitName } from './limits';

export const throttleTables = `
-- Attempts the throttles count: which limit, whose (an account, an address or a device), when.
CREATE TABLE throttle_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  limit_name TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_events_key ON throttle_events(limit_name, key, at);
`;

/** Accounts and addresses are counted without regard to letter case. */
const keyOf = (key: string) => key.trim().toLowerCase();

/** One limit, for one account, address or device. */
export interface Counted {
  name: LimitName;
  key: string;
}

/** An attempt counted before its work was done: kept as a failure, or forgotten on success. */
export interface Reservation {
  /** The attempt succeeded: it does not count against the caller. */
  release(): void;
}

/** When the caller may try again (epoch ms), or null when the limit is not reached. */
export function blockedUntil(db: Db, { name, key }: Counted, now = Date.now()): number | null {
  const { max, windowMs } = limits[name];
  const recent = db
    .prepare(
      'SELECT at FROM throttle_events WHERE limit_name = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .all(name, keyOf(key), now - windowMs, max) as { at: number }[];
  // The oldest of the last `max` attempts decides when one of them leaves the window.
  return recent.length >= max ? recent[recent.length - 1]!.at + windowMs : null;
}

/**
 * Counts an attempt against every limit given, before the caller does any work (hashing,
 * verifying, sending): either all have room and the attempt is written to each, or none is
 * written and the reply is when the caller may try again. Synchronous and in one transaction,
 * so concurrent requests see each other's attempts however their later work interleaves: a
 * burst is evaluated at most up to the limit.
 */
export function reserve(
  db: Db,
  counted: readonly Counted[],
  now = Date.now(),
): Reservation | { until: number } {
  return db.transaction((): Reservation | { until: number } => {
    const waits = counted.flatMap((c) => blockedUntil(db, c, now) ?? []);
    if (waits.length > 0) return { until: Math.max(...waits) };
    const ids = counted.map(({ name, key }) => {
      db.prepare('DELETE FROM throttle_events WHERE limit_name = ? AND key = ? AND at <= ?').run(
        name,
        keyOf(key),
        now - limits[name].windowMs,
      );
      return db
        .prepare('INSERT INTO throttle_events (limit_name, key, at) VALUES (?, ?, ?)')
        .run(name, keyOf(key), now).lastInsertRowid;
    });
    return {
      release: () => {
        const forget = db.prepare('DELETE FROM throttle_events WHERE id = ?');
        for (const id of ids) forget.run(id);
      },
    };
  })();
}

export const isWaiting = (r: Reservation | { until: number }): r is { until: number } =>
  'until' in r;

/** Every attempt counted for the key, as after a success that clears the count. */
export function forgetFailures(db: Db, { name, key }: Counted): void {
  db.prepare('DELETE FROM throttle_events WHERE limit_name = ? AND key = ?').run(name, keyOf(key));
}

/** "Espera 15 minutos": the wait in whole minutes, rounded up, for the refusal's text. */
export function waitText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

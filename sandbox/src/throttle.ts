import type { Db } from './db';
import { limits, type LimitName } from './limits';

export const throttleTables = `
-- Failures the throttles count: which limit, whose (an account, an address or a device), when.
CREATE TABLE throttle_events (
  limit_name TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_events_key ON throttle_events(limit_name, key, at);
`;

/** Accounts and addresses are counted without regard to letter case. */
const keyOf = (key: string) => key.trim().toLowerCase();

/** When the caller may try again (epoch ms), or null when the limit is not reached. */
export function blockedUntil(
  db: Db,
  name: LimitName,
  key: string,
  now = Date.now(),
): number | null {
  const { max, windowMs } = limits[name];
  const recent = db
    .prepare(
      'SELECT at FROM throttle_events WHERE limit_name = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .all(name, keyOf(key), now - windowMs, max) as { at: number }[];
  // The oldest of the last `max` failures decides when one of them leaves the window.
  return recent.length >= max ? recent[recent.length - 1]!.at + windowMs : null;
}

export function countFailure(db: Db, name: LimitName, key: string, now = Date.now()): void {
  const { windowMs } = limits[name];
  db.prepare('DELETE FROM throttle_events WHERE limit_name = ? AND key = ? AND at <= ?').run(
    name,
    keyOf(key),
    now - windowMs,
  );
  db.prepare('INSERT INTO throttle_events (limit_name, key, at) VALUES (?, ?, ?)').run(
    name,
    keyOf(key),
    now,
  );
}

export function forgetFailures(db: Db, name: LimitName, key: string): void {
  db.prepare('DELETE FROM throttle_events WHERE limit_name = ? AND key = ?').run(name, keyOf(key));
}

/** "Espera 15 minutos": the wait in whole minutes, rounded up, for the refusal's text. */
export function waitText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

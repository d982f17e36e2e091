import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { knownAddressMs, tokenIdleMs, tokenLifeMs } from './limits';

/** The device a gateway request comes from: its private token, and who signed in on it. */
export interface Device {
  /** The token's digest: what the tables keep, never the token itself. */
  id: string;
  /** The subscriber signed in on the device, or null. */
  cliente: string | null;
  /** The client address the request came from. */
  address: string;
}

export const tokenTables = `
-- One row per private token handed out; the token is kept only as its SHA-256 digest. It lapses
-- a day after its last use, and in any case a fixed time after it was handed out.
CREATE TABLE private_tokens (
  id TEXT PRIMARY KEY,
  cliente TEXT,
  expires INTEGER NOT NULL,
  ends INTEGER NOT NULL
);
CREATE INDEX private_tokens_cliente ON private_tokens(cliente);

-- Client addresses an account signed in from: their wrong passwords do not pause strangers' count.
CREATE TABLE known_addresses (
  cliente TEXT NOT NULL,
  address TEXT NOT NULL,
  expires INTEGER NOT NULL,
  PRIMARY KEY (cliente, address)
);
`;

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/** A new random token for a device, bound to nobody yet. */
export function issueToken(db: Db, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM private_tokens WHERE expires <= ? OR ends <= ?').run(now, now);
  db.prepare('INSERT INTO private_tokens (id, cliente, expires, ends) VALUES (?, NULL, ?, ?)').run(
    digest(token),
    now + tokenIdleMs,
    now + tokenLifeMs,
  );
  return token;
}

interface TokenRow {
  cliente: string | null;
  expires: number;
  ends: number;
}

const liveRow = (db: Db, id: string, now: number) => {
  const row = db
    .prepare('SELECT cliente, expires, ends FROM private_tokens WHERE id = ?')
    .get(id) as TokenRow | undefined;
  return row && row.expires > now && row.ends > now ? row : null;
};

/** The device of a live token (its idle life starts again with each use), or null. */
export function deviceOf(
  db: Db,
  token: string | undefined,
  address: string,
  now = Date.now(),
): Device | null {
  if (!token) return null;
  const id = digest(token);
  const row = liveRow(db, id, now);
  if (!row) return null;
  db.prepare('UPDATE private_tokens SET expires = ? WHERE id = ?').run(
    Math.min(now + tokenIdleMs, row.ends),
    id,
  );
  return { id, cliente: row.cliente, address };
}

/** Who is signed in on the device now, if its token is still live. */
export function signedInOn(db: Db, id: string, now = Date.now()): string | null {
  return liveRow(db, id, now)?.cliente ?? null;
}

/**
 * A sign-in binds the device to its subscriber, replacing whoever was signed in there before;
 * the address it came from is known to that account from then on.
 */
export function bindDevice(db: Db, device: Device, cliente: string, now = Date.now()): void {
  db.prepare('UPDATE private_tokens SET cliente = ? WHERE id = ?').run(cliente, device.id);
  device.cliente = cliente;
  knowAddress(db, cliente, device.address, now);
}

/** The address proved it is the subscriber's (a sign-in, a password reset). */
export function knowAddress(db: Db, cliente: string, address: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO known_addresses (cliente, address, expires) VALUES (?, ?, ?)
     ON CONFLICT (cliente, address) DO UPDATE SET expires = excluded.expires`,
  ).run(cliente, address, now + knownAddressMs);
}

export function isKnownAddress(db: Db, cliente: string, address: string, now = Date.now()) {
  return (
    db
      .prepare('SELECT 1 FROM known_addresses WHERE cliente = ? AND address = ? AND expires > ?')
      .get(cliente, address, now) !== undefined
  );
}

/**
 * A new password ends every sign-in of the account but the one on `keep` (the device that
 * changed it, when it is signed in), and forgets the addresses the account was known at.
 */
export function endOtherSignIns(db: Db, cliente: string, keep: Device): void {
  db.transaction(() => {
    db.prepare('UPDATE private_tokens SET cliente = NULL WHERE cliente = ? AND id <> ?').run(
      cliente,
      keep.id,
    );
    db.prepare('DELETE FROM known_addresses WHERE cliente = ?').run(cliente);
  })();
}

/** Sign-out: the token is forgotten altogether, so any later request on it is refused. */
export function forgetToken(db: Db, id: string): void {
  db.prepare('DELETE FROM private_tokens WHERE id = ?').run(id);
}

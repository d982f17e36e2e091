import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { tokenIdleMs } from './limits';

/** The device a gateway request comes from: its private token, and who signed in on it. */
export interface Device {
  /** The token's digest: what the tables keep, never the token itself. */
  id: string;
  /** The subscriber signed in on the device, or null. */
  cliente: string | null;
}

export const tokenTables = `
-- One row per private token handed out; the token is kept only as its SHA-256 digest.
CREATE TABLE private_tokens (
  id TEXT PRIMARY KEY,
  cliente TEXT,
  expires INTEGER NOT NULL
);
`;

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/** A new random token for a device, bound to nobody yet. */
export function issueToken(db: Db, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM private_tokens WHERE expires <= ?').run(now);
  db.prepare('INSERT INTO private_tokens (id, cliente, expires) VALUES (?, NULL, ?)').run(
    digest(token),
    now + tokenIdleMs,
  );
  return token;
}

/** The device of a live token (its life starts again with each use), or null. */
export function deviceOf(db: Db, token: string | undefined, now = Date.now()): Device | null {
  if (!token) return null;
  const id = digest(token);
  const row = db.prepare('SELECT cliente, expires FROM private_tokens WHERE id = ?').get(id) as
    { cliente: string | null; expires: number } | undefined;
  if (!row || row.expires <= now) return null;
  db.prepare('UPDATE private_tokens SET expires = ? WHERE id = ?').run(now + tokenIdleMs, id);
  return { id, cliente: row.cliente };
}

/** Who is signed in on the device now, if its token is still live. */
export function signedInOn(db: Db, id: string, now = Date.now()): string | null {
  const row = db.prepare('SELECT cliente, expires FROM private_tokens WHERE id = ?').get(id) as
    { cliente: string | null; expires: number } | undefined;
  return row && row.expires > now ? row.cliente : null;
}

/** A sign-in binds the device to its subscriber, replacing whoever was signed in there before. */
export function bindDevice(db: Db, device: Device, cliente: string): void {
  db.prepare('UPDATE private_tokens SET cliente = ? WHERE id = ?').run(cliente, device.id);
  device.cliente = cliente;
}

/** Sign-out: the token is forgotten altogether, so any later request on it is refused. */
export function forgetToken(db: Db, id: string): void {
  db.prepare('DELETE FROM private_tokens WHERE id = ?').run(id);
}

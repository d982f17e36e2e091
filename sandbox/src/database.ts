import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from './db';
import { areas } from './operations';
import { seed } from './seed';
import { throttleTables } from './throttle';
import { tokenTables } from './tokens';

/** Bump when the tables change: an older file database is then rebuilt and seeded afresh. */
export const schemaVersion = 6;

const schema = `

CREATE TABLE clients (
  cliente TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  telefono TEXT,
  talon TEXT NOT NULL,
  tipocliente TEXT NOT NULL,
  paquete_principal TEXT NOT NULL,
  color TEXT NOT NULL,
  foto TEXT
);

-- The security code each customer's receiver shows, with what a new account starts from. The row
-- stays once the customer registers: the code then proves who may learn the number is taken.
CREATE TABLE receiver_codes (
  cliente TEXT PRIMARY KEY,
  codigo_seguridad TEXT NOT NULL,
  nombre TEXT NOT NULL,
  talon TEXT NOT NULL,
  tipocliente TEXT NOT NULL,
  paquete_principal TEXT NOT NULL,
  color TEXT NOT NULL
);

-- Amounts kept as JSON so that a text amount stays text and a number stays a number.
-- Dates are day offsets from today, so a long-lived database never falls behind.
CREATE TABLE balances (
  cliente TEXT PRIMARY KEY REFERENCES clients(cliente),
  saldo_al_dia TEXT NOT NULL,
  saldo_sin_descuento TEXT NOT NULL,
  dias_con_descuento INTEGER NOT NULL,
  dias_sin_descuento INTEGER NOT NULL,
  dias_corte INTEGER NOT NULL
);

CREATE TABLE notifications (
  id_notification INTEGER PRIMARY KEY,
  cliente TEXT NOT NULL REFERENCES clients(cliente),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created TEXT NOT NULL,
  visto TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX notifications_cliente ON notifications(cliente);

CREATE TABLE promotions (
  id_promo INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  imagen TEXT NOT NULL,
  enlace TEXT
);

CREATE TABLE popups (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  imagen TEXT NOT NULL,
  enlace TEXT
);

CREATE TABLE menu_entries (
  position INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  icono TEXT NOT NULL,
  url TEXT NOT NULL,
  tipo TEXT NOT NULL
);

-- version as JSON (any value, to try non-text versions); NULL: the reply carries no version.
CREATE TABLE app_versions (platform TEXT PRIMARY KEY, version TEXT);

CREATE TABLE push_tokens (
  cliente TEXT NOT NULL,
  token_id TEXT NOT NULL,
  data_system TEXT NOT NULL,
  app_name TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (cliente, token_id)
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created TEXT NOT NULL,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT
);

CREATE TABLE sims (
  id INTEGER PRIMARY KEY,
  cliente TEXT NOT NULL REFERENCES clients(cliente),
  numero TEXT NOT NULL,
  estado TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== schemaVersion) resetDatabase(db);
  return db;
}

/** Drops everything and seeds afresh: every private token handed out and every throttle go too. */
export function resetDatabase(db: Db): void {
  const rebuild = db.transaction(() => {
    const objects = db
      .prepare(
        "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'",
      )
      .all() as { type: string; name: string }[];
    for (const { type, name } of objects.filter((o) => o.type === 'table')) {
      db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name}"`);
    }
    db.exec(schema + tokenTables + throttleTables);
    for (const area of areas) if (area.tables) db.exec(area.tables);
    seed(db);
    for (const area of areas) area.seed?.(db);
  });
  db.pragma('foreign_keys = OFF'); // has no effect inside a transaction
  rebuild();
  db.pragma('foreign_keys = ON');
  db.pragma(`user_version = ${schemaVersion}`);
}

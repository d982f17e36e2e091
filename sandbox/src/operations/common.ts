/** What every area of the sandbox's backend shares. */
import type { Db } from '../db';

export interface Context {
  db: Db;
  /** Scheme, host and port the request came to: addresses handed to the app are absolute. */
  origin: string;
  /** The validated POST body, or the GET argument. */
  input: unknown;
}

export interface OperationImpl {
  /** Wrap the reply in the res/dataObj envelope. */
  envelope: boolean;
  handle(ctx: Context): unknown;
  /** The operation's usual refusal, for the "refuse" fault. */
  refuse(ctx: Context): unknown;
}

export interface ClientRow {
  cliente: string;
  nombre: string;
  email: string;
  password_hash: string;
  telefono: string | null;
  talon: string;
  tipocliente: string;
  paquete_principal: string;
  color: string;
  foto: string | null;
}

export const absolute = (origin: string, address: string) =>
  address.startsWith('/') ? origin + address : address;
export const pictureUrl = (origin: string, name: string) => `${origin}/__sandbox/img/${name}.svg`;
/** A profile photo: an uploaded JPEG ("foto-…"), or a generated picture. */
export const photoUrl = (origin: string, name: string) =>
  name.startsWith('foto-') ? `${origin}/__sandbox/photos/${name}.jpg` : pictureUrl(origin, name);

export function clientRecord(row: ClientRow, origin: string) {
  return {
    cliente: row.cliente,
    nombre: row.nombre,
    usuario: row.email,
    talon: row.talon,
    tipocliente: row.tipocliente,
    paquete_principal: row.paquete_principal,
    color: row.color,
    fotoPerfil: row.foto ? photoUrl(origin, row.foto) : null,
    telefono: row.telefono ?? '',
  };
}

export const findClient = (db: Db, cliente: string) =>
  db.prepare('SELECT * FROM clients WHERE cliente = ?').get(cliente) as ClientRow | undefined;

/** One area of the backend: its operations, and the tables and seed data they use. */
export interface Area {
  implementations: Record<string, OperationImpl>;
  /** CREATE statements, run after the base schema. */
  tables?: string;
  /** Seed rows, written after the base seed (the demo clients exist by then). */
  seed?(db: Db): void;
}

/** What every area of the sandbox's backend shares. */
import type * as v from 'valibot';
import type { OperationName, OperationResource, Operations } from '../../../contract/lumo.contract';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { signedInOn, type Device } from '../tokens';

type OperationOf<R extends OperationResource> = Extract<Operations[OperationName], { resource: R }>;

/** The request as the contract gives it: the POST body, the GET argument, or nothing. */
export type RequestFor<R extends OperationResource> =
  OperationOf<R>['request'] extends v.GenericSchema
    ? v.InferOutput<OperationOf<R>['request']>
    : undefined;
/** The reply as the app reads it, after the res/dataObj unwrap. */
export type ReplyFor<R extends OperationResource> = v.InferOutput<OperationOf<R>['reply']>;

export interface Context<R extends OperationResource> {
  db: Db;
  /** Scheme, host and port the request came to: addresses handed to the app are absolute. */
  origin: string;
  /** The request, already checked against the contract. */
  input: RequestFor<R>;
  /** The device the request comes from, and who is signed in on it. */
  device: Device;
}

type Awaitable<T> = T | Promise<T>;

interface Handlers<R extends OperationResource, Reply> {
  handle(ctx: Context<R>): Awaitable<Reply>;
  /** The operation's usual refusal, for the "refuse" fault. */
  refuse(ctx: Context<R>): Reply;
  /**
   * For an operation on a subscriber's account: the client number the request acts for (null
   * when it names no record the operation knows), and the operation's refusal when that is not
   * the subscriber signed in on the device.
   */
  perClient?: {
    owner(input: RequestFor<R>, db: Db): string | null;
    refusal(message: string): Reply;
  };
}

/** One operation; with `envelope`, its reply travels in res/dataObj and null is a refusal there. */
export type OperationImpl<R extends OperationResource> =
  | ({ envelope: true } & Handlers<R, ReplyFor<R> | null>)
  | ({ envelope: false } & Handlers<R, ReplyFor<R>>);

export type Implementations = { [R in OperationResource]?: OperationImpl<R> };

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

export const photoLinkTables = `
-- Addresses of profile photos: one per device and photo, live while that device stays signed in
-- as the photo's subscriber. The picture shows the subscriber's name and face, so it is never at
-- an address anyone could work out.
CREATE TABLE photo_links (
  token TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  cliente TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX photo_links_device ON photo_links(device, cliente, name);
`;

/**
 * The address of a subscriber's photo for this device: an uploaded JPEG ("foto-…") or a
 * generated picture. The same device asking again gets the same address, so the app's image
 * stays where it is.
 */
export function photoUrl(db: Db, origin: string, device: Device, row: ClientRow): string {
  const name = row.foto ?? '';
  const held = db
    .prepare('SELECT token FROM photo_links WHERE device = ? AND cliente = ? AND name = ?')
    .get(device.id, row.cliente, name) as { token: string } | undefined;
  let token = held?.token;
  if (!token) {
    token = randomBytes(24).toString('base64url');
    db.prepare('DELETE FROM photo_links WHERE device = ?').run(device.id);
    db.prepare('INSERT INTO photo_links (token, device, cliente, name) VALUES (?, ?, ?, ?)').run(
      token,
      device.id,
      row.cliente,
      name,
    );
  }
  return `${origin}/__sandbox/photos/${token}.${name.startsWith('foto-') ? 'jpg' : 'svg'}`;
}

/**
 * The photo an address names, or null: unknown, no longer the subscriber's photo, or its device
 * no longer signed in as that subscriber.
 */
export function photoByLink(db: Db, token: string): { cliente: string; name: string } | null {
  const link = db
    .prepare(
      'SELECT l.device, l.cliente, l.name FROM photo_links l JOIN clients c ON c.cliente = l.cliente AND c.foto = l.name WHERE l.token = ?',
    )
    .get(token) as { device: string; cliente: string; name: string } | undefined;
  if (!link || signedInOn(db, link.device) !== link.cliente) return null;
  return { cliente: link.cliente, name: link.name };
}

export function clientRecord(row: ClientRow, origin: string, db: Db, device: Device) {
  return {
    cliente: row.cliente,
    nombre: row.nombre,
    usuario: row.email,
    talon: row.talon,
    tipocliente: row.tipocliente,
    paquete_principal: row.paquete_principal,
    color: row.color,
    fotoPerfil: row.foto ? photoUrl(db, origin, device, row) : null,
    telefono: row.telefono ?? '',
  };
}

export const findClient = (db: Db, cliente: string) =>
  db.prepare('SELECT * FROM clients WHERE cliente = ?').get(cliente) as ClientRow | undefined;

/** One area of the backend: its operations, and the tables and seed data they use. */
export interface Area {
  implementations: Implementations;
  /** CREATE statements, run after the base schema. */
  tables?: string;
  /** Seed rows, written after the base seed (the demo clients exist by then). */
  seed?(db: Db): void;
}

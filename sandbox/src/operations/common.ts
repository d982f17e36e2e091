/** What every area of the sandbox's backend shares. */
import type * as v from 'valibot';
import type { OperationName, OperationResource, Operations } from '../../../contract/lumo.contract';
import type { Db } from '../db';
import type { Device } from '../tokens';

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
  implementations: Implementations;
  /** CREATE statements, run after the base schema. */
  tables?: string;
  /** Seed rows, written after the base seed (the demo clients exist by then). */
  seed?(db: Db): void;
}

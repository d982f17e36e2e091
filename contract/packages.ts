/** The package catalogue and its channels. */
import * as v from 'valibot';
import { code, op, text, textOrNumber } from './common';

/** One package of the catalogue; the backend may add members no screen reads. */
export const packageSchema = v.looseObject({
  /** Identifies the package; sent back as `clave_paquete`. */
  clave: text,
  nombre: text,
  /** "Premium", "Adicional" or "Base"; any other value keeps the package out of the list. */
  categoria: text,
  /** "Y" lists the package. */
  visible: text,
  /** A colour value for the card band, the detail line and the channel header. */
  color: text,
  /** Monthly price in pesos; numeric text is accepted. */
  precio: textOrNumber,
  descripcion_canales: text,
  /** Several lines, shown with their line breaks. */
  detalle_canales: text,
  /** How many channel placeholders to show while the channels load. */
  ncanales: v.number(),
});

/** One channel of a package: the address of its logo. */
export const channelSchema = v.looseObject({ url: text });

export const packageOperations = {
  // After the unwrap: the list, or null when the backend reports failure in the envelope.
  getPaquetes: op('getPacks', 'GET', null, v.nullable(v.array(packageSchema))),
  getCanales: op(
    'getChannels',
    'POST',
    v.strictObject({ clave_paquete: text }),
    v.looseObject({
      status_code: code,
      message: v.optional(text),
      data: v.optional(v.array(channelSchema)),
    }),
  ),
} as const;

export type Package = v.InferOutput<typeof packageSchema>;
export type Channel = v.InferOutput<typeof channelSchema>;

/**
 * A package as the app holds it: replies are not checked on the app's side, so every member
 * but the key may be missing or of another type, and screens treat them so.
 */
export type PackageRecord = { clave: string } & Partial<Omit<Known<Package>, 'clave'>> & Extra;
/** A channel as held: the logo address may be missing. */
export type ChannelRecord = Partial<Known<Channel>> & Extra;

/** The named members of a loose record, without its open index signature. */
type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
type Extra = Record<string, unknown>;

/** The package catalogue and its channels. */
import * as v from 'valibot';
import { code, keyText, op, records, text, textOrNumber, usable } from './common';

/** One package of the catalogue; the backend may add members no screen reads. */
export const packageSchema = v.looseObject({
  /** Identifies the package; sent back as `clave_paquete`. A package without one is dropped. */
  clave: keyText,
  nombre: usable(text),
  /** "Premium", "Adicional" or "Base"; any other value keeps the package out of the list. */
  categoria: usable(text),
  /** "Y" lists the package. */
  visible: usable(text),
  /** A colour value for the card band, the detail line and the channel header. */
  color: usable(text),
  /** Monthly price in pesos; numeric text is accepted. */
  precio: usable(textOrNumber),
  descripcion_canales: usable(text),
  /** Several lines, shown with their line breaks. */
  detalle_canales: usable(text),
  /** How many channel placeholders to show while the channels load; numeric text is accepted. */
  ncanales: usable(textOrNumber),
});

/** One channel of a package: the address of its logo, and its name (the logo's text, searched). */
export const channelSchema = v.looseObject({ url: text, nombre: usable(text) });

export const packageOperations = {
  // After the unwrap: the list, or null when the backend reports failure in the envelope.
  getPaquetes: op('getPacks', 'GET', null, v.nullable(records(packageSchema))),
  getCanales: op(
    'getChannels',
    'POST',
    v.strictObject({ clave_paquete: text }),
    v.looseObject({
      status_code: code,
      message: usable(text),
      data: v.optional(records(channelSchema)),
    }),
  ),
} as const;

export type Package = v.InferOutput<typeof packageSchema>;
export type Channel = v.InferOutput<typeof channelSchema>;

/** A package as the app holds it: every member but the key may be missing. */
export type PackageRecord = { clave: string } & Partial<Omit<Known<Package>, 'clave'>> & Extra;
/** A channel as held: the logo address may be missing. */
export type ChannelRecord = Partial<Known<Channel>> & Extra;

/** The named members of a loose record, without its open index signature. */
type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
type Extra = Record<string, unknown>;

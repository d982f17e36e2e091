/** Start-up, sign-in and the session: the directory, the menu, the version check, the photo. */
import * as v from 'valibot';
import { code, op, text } from './common';

export const serviceEntrySchema = v.looseObject({ nombre_recurso: text, service: text });

export const sessionSchema = v.strictObject({
  usuario: text,
  password: text,
  activeSession: v.boolean(),
});

export const clientRecordSchema = v.looseObject({
  cliente: text,
  nombre: text,
  usuario: text,
  talon: text,
  tipocliente: text,
  paquete_principal: text,
  color: text,
  fotoPerfil: v.optional(v.nullable(text)),
});

export const menuEntrySchema = v.looseObject({ titulo: text, icono: text, url: text, tipo: text });

export const sessionOperations = {
  login: op(
    'login',
    'POST',
    sessionSchema,
    v.looseObject({
      control: v.looseObject({ status_code: code, message: v.optional(text) }),
      datos_login: v.optional(clientRecordSchema),
    }),
  ),
  saveToken: op(
    'saveToken',
    'POST',
    v.strictObject({
      id_client: text,
      token_id: v.pipe(text, v.maxLength(4096)),
      data_system: v.looseObject({ operating_system: text, os_version: text }),
      app_name: v.literal('rezozur'),
    }),
    // Not read by the app: a record, with the usual control block when the backend gives one.
    v.looseObject({
      control: v.optional(v.looseObject({ status_code: code, message: v.optional(text) })),
    }),
  ),
  getUserPhoto: op(
    'getProfilePhoto',
    'POST',
    v.strictObject({ client: text }),
    v.looseObject({ status_code: code, url_img: v.optional(text) }),
  ),
  appVersion: op(
    'versionApp',
    'GET+arg',
    v.picklist(['ios', 'android', 'web']),
    v.looseObject({ version: v.optional(v.unknown()) }),
  ),
  // A refusal (res false) unwraps to null.
  getMenu: op('optionsMenu', 'GET', null, v.nullable(v.array(menuEntrySchema))),
} as const;

/** The two fixed addresses, outside the service directory. */
export const fixedOperations = {
  getPrivateToken: { path: '/core/get-private-token', reply: v.string() },
  getServices: { path: '/lumocontents/all-services', reply: v.array(serviceEntrySchema) },
} as const;

export type ServiceEntry = v.InferOutput<typeof serviceEntrySchema>;
export type Session = v.InferOutput<typeof sessionSchema>;
export type ClientRecord = v.InferOutput<typeof clientRecordSchema>;
export type MenuEntry = v.InferOutput<typeof menuEntrySchema>;

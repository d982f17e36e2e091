/** Start-up, sign-in, sign-out and the session: the directory, the menu, the version check, the photo. */
import * as v from 'valibot';
import { code, controlSchema, op, records, shownText, text, usable } from './common';

export const serviceEntrySchema = v.looseObject({ nombre_recurso: text, service: text });

export const sessionSchema = v.strictObject({
  usuario: text,
  password: text,
  activeSession: v.boolean(),
});

/** The client number is what every later request needs; the rest is shown (of another kind: empty). */
export const clientRecordSchema = v.looseObject({
  cliente: v.pipe(
    text,
    v.check((n) => n.trim() !== ''),
  ),
  nombre: shownText,
  usuario: shownText,
  talon: shownText,
  tipocliente: shownText,
  paquete_principal: shownText,
  color: shownText,
  fotoPerfil: usable(v.nullable(text)),
});

/** An entry without its icon is still listed. */
export const menuEntrySchema = v.looseObject({
  titulo: text,
  icono: shownText,
  url: text,
  tipo: text,
});

export const sessionOperations = {
  login: op(
    'login',
    'POST',
    sessionSchema,
    // A refusal may come with any record, or none: only the control block decides.
    v.looseObject({ control: controlSchema, datos_login: usable(clientRecordSchema) }),
  ),
  // Unbinds the asking token and forgets it; "000" also when nobody was signed in on it.
  logout: op(
    'logout',
    'POST',
    v.strictObject({ cliente: text }),
    v.looseObject({ control: controlSchema }),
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
    v.looseObject({ control: usable(controlSchema) }),
  ),
  getUserPhoto: op(
    'getProfilePhoto',
    'POST',
    v.strictObject({ client: text }),
    v.looseObject({ status_code: code, url_img: usable(text) }),
  ),
  appVersion: op(
    'versionApp',
    'GET+arg',
    v.picklist(['ios', 'android', 'web']),
    // A refusal (res false) unwraps to null: no version, nothing to update.
    v.nullable(v.looseObject({ version: usable(text) })),
  ),
  // Anything but a list (a refusal unwraps to null) is a menu without entries.
  getMenu: op('optionsMenu', 'GET', null, v.fallback(records(menuEntrySchema), [])),
} as const;

/** The two fixed addresses, outside the service directory. */
export const fixedOperations = {
  getPrivateToken: { path: '/core/get-private-token', reply: v.string() },
  // Anything but a list is an empty directory, which the start-up does not store.
  getServices: {
    path: '/lumocontents/all-services',
    reply: v.fallback(records(serviceEntrySchema), []),
  },
} as const;

export type ServiceEntry = v.InferOutput<typeof serviceEntrySchema>;
export type Session = v.InferOutput<typeof sessionSchema>;
export type ClientRecord = v.InferOutput<typeof clientRecordSchema>;
export type MenuEntry = v.InferOutput<typeof menuEntrySchema>;

/** Registration, password recovery and the profile. */
import * as v from 'valibot';
import { code, controlReply, op, text, usable } from './common';

export const registerRequestSchema = v.strictObject({
  email: text,
  password: text,
  cliente: v.number(),
  clave: text,
  canal_registro: v.literal('REZOZUR'),
  ip: text,
});

/** The sixteen values of the data form, in the form's order. */
export const userDataFields = [
  'nombre',
  'aPaterno',
  'aMaterno',
  'email',
  'ladaTel',
  'tel',
  'celular',
  'ciudad',
  'estado',
  'delMun',
  'colonia',
  'cp',
  'calle',
  'numExterior',
  'numInterior',
  'calleTransversal',
] as const;

export type UserDataField = (typeof userDataFields)[number];

export const updateUserDataRequestSchema = v.strictObject({
  ...(Object.fromEntries(userDataFields.map((f) => [f, text])) as Record<
    UserDataField,
    typeof text
  >),
  ip: text,
  cliente: text,
  ladaOfi: text,
  telOfi: text,
  extofi: text,
  complemento: text,
  consumerKey: text,
  consumerSecret: text,
});

export const accountOperations = {
  register: op('register', 'POST', registerRequestSchema, controlReply),
  recoverEmail: op('recoverEmail', 'POST', v.strictObject({ email: text }), controlReply),
  validRecoverCode: op(
    'validRecoverCode',
    'POST',
    v.strictObject({ code: text, dato: text }),
    controlReply,
  ),
  updatePassword: op(
    'updatePassword',
    'POST',
    // `passwActual`, the current password, is how a signed-in subscriber proves a change is theirs.
    v.strictObject({ email: text, passw: text, passwActual: v.optional(text) }),
    controlReply,
  ),
  updateUserData: op('updateUserData', 'POST', updateUserDataRequestSchema, controlReply),
  updateUserPhoto: op(
    'updateProfilePhoto',
    'POST',
    v.strictObject({ client: text, img: text }),
    v.looseObject({
      status_code: code,
      message: usable(text),
      url_img: usable(text),
    }),
  ),
} as const;

export type RegisterRequest = v.InferOutput<typeof registerRequestSchema>;
export type UpdateUserDataRequest = v.InferOutput<typeof updateUserDataRequestSchema>;

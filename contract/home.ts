/** What the home screen brings in: promotions, pop-ups and the notification inbox. */
import * as v from 'valibot';
import { clientNumberArg, code, op, text, textOrNumber } from './common';

export const promoSchema = v.looseObject({
  id_promo: textOrNumber,
  titulo: text,
  descripcion: text,
  url_logo: text,
  enlace_externo: v.nullish(text),
  visto: v.optional(v.unknown()),
});

export const popupSchema = v.looseObject({
  id: textOrNumber,
  url_img: text,
  title: text,
  enlace: v.nullish(text),
  oculto: v.optional(v.unknown()),
});

export const notificationSchema = v.looseObject({
  id_notification: textOrNumber,
  title: text,
  description: text,
  created: text,
  visto: text,
});

export const homeOperations = {
  getNotifications: op(
    'getNotifications',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      status_code: code,
      message: v.optional(text),
      data: v.optional(v.array(notificationSchema)),
    }),
  ),
  checkNotification: op(
    'checkNotificacion',
    'POST',
    v.strictObject({ cliente: text, id_notification: textOrNumber }),
    // Not read by the app: a record, with a result code when the backend gives one.
    v.looseObject({ status_code: v.optional(code), message: v.optional(text) }),
  ),
  getPopups: op(
    'getPopups',
    'GET',
    null,
    v.looseObject({ statusCode: v.number(), popups: v.optional(v.array(popupSchema)) }),
  ),
  // A refusal (res false) unwraps to null.
  getPromociones: op('promos', 'GET', null, v.nullable(v.array(promoSchema))),
} as const;

export type Promo = v.InferOutput<typeof promoSchema>;
export type Popup = v.InferOutput<typeof popupSchema>;
export type Notificacion = v.InferOutput<typeof notificationSchema>;

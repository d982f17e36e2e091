/** What the home screen brings in: promotions, pop-ups and the notification inbox. */
import * as v from 'valibot';
import {
  clientNumberArg,
  code,
  op,
  records,
  shownText,
  text,
  textOrNumber,
  usable,
} from './common';

export const promoSchema = v.looseObject({
  id_promo: textOrNumber,
  titulo: shownText,
  descripcion: shownText,
  url_logo: shownText,
  enlace_externo: usable(v.nullable(text)),
  visto: v.optional(v.unknown()),
});

export const popupSchema = v.looseObject({
  id: textOrNumber,
  url_img: shownText,
  title: shownText,
  enlace: usable(v.nullable(text)),
  oculto: v.optional(v.unknown()),
});

export const notificationSchema = v.looseObject({
  id_notification: textOrNumber,
  title: shownText,
  description: shownText,
  created: shownText,
  visto: shownText,
});

export const homeOperations = {
  getNotifications: op(
    'getNotifications',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      status_code: code,
      message: usable(text),
      data: v.optional(records(notificationSchema)),
    }),
  ),
  checkNotification: op(
    'checkNotificacion',
    'POST',
    v.strictObject({ cliente: text, id_notification: textOrNumber }),
    // Not read by the app: a record, with a result code when the backend gives one.
    v.looseObject({ status_code: usable(code), message: usable(text) }),
  ),
  getPopups: op(
    'getPopups',
    'GET',
    null,
    v.looseObject({ statusCode: v.number(), popups: v.optional(records(popupSchema)) }),
  ),
  // A refusal (res false) unwraps to null.
  getPromociones: op('promos', 'GET', null, v.nullable(records(promoSchema))),
} as const;

export type Promo = v.InferOutput<typeof promoSchema>;
export type Popup = v.InferOutput<typeof popupSchema>;
export type Notificacion = v.InferOutput<typeof notificationSchema>;

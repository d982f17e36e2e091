/** Payment centres and card payment. */
import * as v from 'valibot';
import { code, op, text, textOrNumber } from './common';

/** A payment centre: its logo, and a name when the backend gives one (the logo's text). */
export const paymentCenterSchema = v.looseObject({
  url_img: v.nullish(text),
  nombre: v.nullish(text),
});

export const paymentCentersReply = v.looseObject({
  sinComision: v.nullish(v.array(paymentCenterSchema)),
  conComision: v.nullish(v.array(paymentCenterSchema)),
  establecimientos: v.nullish(v.array(paymentCenterSchema)),
});

export const payTdcRequest = v.strictObject({
  fullname: text,
  cardNumber: text,
  cardExpiryMonth: text,
  cardExpiryYear: text,
  cardSecurityCode: text,
  customer: text,
  /** The balance due today, as the balances record holds it. */
  transactionAmount: textOrNumber,
});

export const payTdcReply = v.looseObject({
  codigo: code,
  descripcion: v.nullish(text),
  /** The processor's answer; "000" approves. */
  response: v.nullish(
    v.looseObject({
      responseCode: v.nullish(code),
      /** The authorisation folio of an approved payment. */
      folio: v.nullish(text),
    }),
  ),
});

export const paymentOperations = {
  getPaymentCenters: op(
    'paymentCenters',
    'GET+arg',
    v.picklist(['mediato', 'inmediato']),
    // A refusal (res false) unwraps to null.
    v.nullable(paymentCentersReply),
  ),
  payTDC: op('payTDC', 'POST', payTdcRequest, payTdcReply),
} as const;

export type PaymentCenter = v.InferOutput<typeof paymentCenterSchema>;

/** The card form's values and the client number; held in memory only. */
export interface CardData {
  fullname: string;
  cardNumber: string;
  cardExpiryMonth: string;
  cardExpiryYear: string;
  cardSecurityCode: string;
  customer: string;
  /** Display copy only (masked number); never sent. */
  secretCardNumber?: string;
}

/** Payment centres and card payment. */
import * as v from 'valibot';
import { code, op, records, text, usable } from './common';

/** A payment centre: its logo, and a name when the backend gives one (the logo's text). */
export const paymentCenterSchema = v.looseObject({
  url_img: usable(v.nullable(text)),
  nombre: usable(v.nullable(text)),
});

/** Each list stands on its own: one of another kind reads as absent, the others still show. */
const centers = usable(v.nullable(records(paymentCenterSchema)));
export const paymentCentersReply = v.looseObject({
  sinComision: centers,
  conComision: centers,
  establecimientos: centers,
});

/**
 * An amount in pesos with at most two decimals, as text or as a number: no exponent, no spaces,
 * nothing to round, so what is charged is exactly what was sent.
 */
const amountPattern = /^\d+(\.\d{1,2})?$/;
export const pesoAmount = v.union([
  v.pipe(v.string(), v.regex(amountPattern)),
  v.pipe(
    v.number(),
    v.check((n) => amountPattern.test(String(n))),
  ),
]);

export const payTdcRequest = v.strictObject({
  fullname: text,
  cardNumber: text,
  cardExpiryMonth: text,
  cardExpiryYear: text,
  cardSecurityCode: text,
  customer: text,
  /** The balance due today, as the balances record holds it. */
  transactionAmount: pesoAmount,
});

export const payTdcReply = v.looseObject({
  codigo: code,
  descripcion: usable(v.nullable(text)),
  /** The processor's answer; "000" approves. */
  response: usable(
    v.nullable(
      v.looseObject({
        responseCode: usable(v.nullable(code)),
        /** The authorisation folio of an approved payment. */
        folio: usable(v.nullable(text)),
      }),
    ),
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

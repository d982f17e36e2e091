/** The balance, the statement, the payment history and the identification card's e-mail. */
import * as v from 'valibot';
import { clientNumberArg, code, op, text, textOrNumber } from './common';

export const saldosSchema = v.looseObject({
  saldo_al_dia: v.nullish(textOrNumber),
  saldo_sin_descuento: v.nullish(textOrNumber),
  fecha_con_descuento: v.nullish(text),
  fecha_sin_descuento: v.nullish(text),
  fecha_corte: v.nullish(text),
  periodo: v.nullish(text),
  cliente: v.nullish(text),
});

/** One line of the statement: `periodo` is "first date", a separator, then the last date (or nothing). */
export const movementSchema = v.looseObject({
  periodo: text,
  concepto: text,
  importe: textOrNumber,
});

/** One payment received. */
export const paymentEntrySchema = v.looseObject({
  fecha_pago: text,
  descripcion: text,
  importe_pago: textOrNumber,
});

const control = v.looseObject({ status_code: code, message: v.optional(text) });

export const balanceOperations = {
  getSaldos: op(
    'getBalances',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      codigoRespuesta: code,
      mensaje: v.optional(text),
      saldos: v.optional(saldosSchema),
    }),
  ),
  getSaldosDetalle: op(
    'detailBalances',
    'POST',
    v.strictObject({ cliente: text }),
    v.looseObject({
      control: v.optional(control),
      detalle: v.optional(v.array(movementSchema)),
      importe_no_genera_cargo: v.optional(textOrNumber),
      mensaje: v.optional(text),
    }),
  ),
  getLinkEdoCuenta: op(
    'statmentAccountLink',
    'POST',
    v.strictObject({
      idClient: text,
      mes: v.pipe(text, v.regex(/^(0[1-9]|1[0-2])$/)),
      anio: v.pipe(text, v.regex(/^\d{4}$/)),
      app: v.literal('LUMO'),
    }),
    v.looseObject({ codigoRespuesta: code, url: v.optional(text), mensaje: v.optional(text) }),
  ),
  getHistorialPago: op(
    'payHistory',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      httpStatus: text,
      aStatus: v.optional(text),
      pagos: v.optional(v.array(paymentEntrySchema)),
    }),
  ),
  sendTidEmail: op(
    'sendTidEmail',
    'POST',
    v.strictObject({ cliente: text, email: text }),
    v.looseObject({ control: v.optional(control) }),
  ),
} as const;

export type Saldos = v.InferOutput<typeof saldosSchema>;
export type Movement = v.InferOutput<typeof movementSchema>;
export type PaymentEntry = v.InferOutput<typeof paymentEntrySchema>;

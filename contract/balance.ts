/** The balance, the statement, the payment history and the identification card's e-mail. */
import * as v from 'valibot';
import {
  clientNumberArg,
  code,
  controlSchema,
  op,
  records,
  shownText,
  text,
  textOrNumber,
  usable,
} from './common';

export const saldosSchema = v.looseObject({
  saldo_al_dia: usable(v.nullable(textOrNumber)),
  saldo_sin_descuento: usable(v.nullable(textOrNumber)),
  fecha_con_descuento: usable(v.nullable(text)),
  fecha_sin_descuento: usable(v.nullable(text)),
  fecha_corte: usable(v.nullable(text)),
  periodo: usable(v.nullable(text)),
  cliente: usable(v.nullable(text)),
});

/** One line of the statement: `periodo` is "first date", a separator, then the last date (or nothing). */
export const movementSchema = v.looseObject({
  periodo: shownText,
  concepto: shownText,
  importe: usable(textOrNumber),
});

/** One payment received. */
export const paymentEntrySchema = v.looseObject({
  fecha_pago: shownText,
  descripcion: shownText,
  importe_pago: usable(textOrNumber),
});

export const balanceOperations = {
  getSaldos: op(
    'getBalances',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      codigoRespuesta: code,
      mensaje: usable(text),
      saldos: usable(saldosSchema),
    }),
  ),
  getSaldosDetalle: op(
    'detailBalances',
    'POST',
    v.strictObject({ cliente: text }),
    v.looseObject({
      control: v.optional(controlSchema),
      detalle: usable(records(movementSchema)),
      importe_no_genera_cargo: usable(textOrNumber),
      mensaje: usable(text),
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
    v.looseObject({ codigoRespuesta: code, url: usable(text), mensaje: usable(text) }),
  ),
  getHistorialPago: op(
    'payHistory',
    'GET+arg',
    clientNumberArg,
    v.looseObject({
      httpStatus: text,
      aStatus: usable(text),
      // Absent is no payment; a list member of another kind is no history.
      pagos: v.optional(records(paymentEntrySchema)),
    }),
  ),
  sendTidEmail: op(
    'sendTidEmail',
    'POST',
    v.strictObject({ cliente: text, email: text }),
    v.looseObject({ control: v.optional(controlSchema) }),
  ),
} as const;

export type Saldos = v.InferOutput<typeof saldosSchema>;
export type Movement = v.InferOutput<typeof movementSchema>;
export type PaymentEntry = v.InferOutput<typeof paymentEntrySchema>;

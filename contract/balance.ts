/** The balance, the statement, the payment history and the identification card's e-mail. */
import * as v from 'valibot';
import { clientNumberArg, code, op, openReply, openRequest, text, textOrNumber } from './common';

export const saldosSchema = v.looseObject({
  saldo_al_dia: v.nullish(textOrNumber),
  saldo_sin_descuento: v.nullish(textOrNumber),
  fecha_con_descuento: v.nullish(text),
  fecha_sin_descuento: v.nullish(text),
  fecha_corte: v.nullish(text),
  periodo: v.nullish(text),
  cliente: v.nullish(text),
});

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
  getSaldosDetalle: op('detailBalances', 'POST', openRequest, openReply),
  getLinkEdoCuenta: op('statmentAccountLink', 'POST', openRequest, openReply),
  getHistorialPago: op('payHistory', 'GET+arg', text, openReply),
  sendTidEmail: op('sendTidEmail', 'POST', openRequest, openReply),
} as const;

export type Saldos = v.InferOutput<typeof saldosSchema>;

import type { PaymentEntry, ReplyOf } from '@contract';

type HistoryReply = ReplyOf<'getHistorialPago'> | null | undefined;

/** A success is exactly "200 Ok" with a list of payments (an absent list is an empty one). */
export function historyOk(reply: HistoryReply): boolean {
  if (typeof reply !== 'object' || reply === null || reply.httpStatus !== '200 Ok') return false;
  return reply.pagos === undefined || Array.isArray(reply.pagos);
}

/** The payments of a successful reply, in reply order, leaving out what is not a record. */
export function historyEntries(reply: HistoryReply): PaymentEntry[] {
  const pagos: unknown = reply?.pagos;
  if (!Array.isArray(pagos)) return [];
  return pagos.filter((p): p is PaymentEntry => typeof p === 'object' && p !== null);
}

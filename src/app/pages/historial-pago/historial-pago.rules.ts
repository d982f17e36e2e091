import type { PaymentEntry, ReplyOf } from '@contract';

type HistoryReply = ReplyOf<'getHistorialPago'>;

/** A success is exactly "200 Ok" (an absent list of payments is an empty one). */
export function historyOk(reply: HistoryReply): boolean {
  return reply.httpStatus === '200 Ok';
}

/** The payments of a successful reply, in reply order. */
export function historyEntries(reply: HistoryReply): PaymentEntry[] {
  return reply.pagos ?? [];
}

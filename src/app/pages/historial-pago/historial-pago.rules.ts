import type { PaymentEntry, ReplyOf } from '@contract';
import { amountInCentavos } from '../../core/payments/card-payment';
import type { Receipt } from '../../core/receipts/receipts.service';

type HistoryReply = ReplyOf<'getHistorialPago'>;

/** A success is exactly "200 Ok" (an absent list of payments is an empty one). */
export function historyOk(reply: HistoryReply): boolean {
  return reply.httpStatus === '200 Ok';
}

/** The payments of a successful reply, in reply order. */
export function historyEntries(reply: HistoryReply): PaymentEntry[] {
  return reply.pagos ?? [];
}

/** How far apart the phone's time of a receipt and the backend's time of its payment may lie. */
const SAME_PAYMENT_MS = 15 * 60 * 1000;

/**
 * The receipt this phone keeps for each payment of the history, by position: the same amount,
 * paid within minutes of the receipt; each receipt goes to the closest such payment, once.
 */
export function receiptsOfHistory(
  entries: readonly PaymentEntry[],
  receipts: readonly Pick<Receipt, 'id' | 'importe' | 'fecha'>[],
): (string | null)[] {
  const found: (string | null)[] = entries.map(() => null);
  const times = entries.map((e) => Date.parse(String(e.fecha_pago).slice(0, 19)));
  const amounts = entries.map((e) => amountInCentavos(e.importe_pago));
  for (const receipt of receipts) {
    const at = Date.parse(receipt.fecha);
    const amount = amountInCentavos(receipt.importe);
    if (Number.isNaN(at) || amount === null) continue;
    let best = -1;
    entries.forEach((_, i) => {
      const gap = Math.abs((times[i] ?? NaN) - at);
      if (found[i] !== null || amounts[i] !== amount || !(gap <= SAME_PAYMENT_MS)) return;
      if (best < 0 || gap < Math.abs((times[best] ?? NaN) - at)) best = i;
    });
    if (best >= 0) found[best] = receipt.id;
  }
  return found;
}

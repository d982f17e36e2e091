import type { PaymentEntry, ReplyOf } from '@contract';
import { readReceipt, type Receipt } from '../receipts/receipts.service';
import { log } from '../log';

export type PaymentKind = 'approved' | 'declined' | 'refused' | 'failed';

/**
 * What a card payment reply means: approved ("000" twice), declined by the processor, not
 * processed by the backend, or no usable reply.
 */
export function judgePayment(reply: ReplyOf<'payTDC'> | null | undefined): PaymentKind {
  if (!reply || typeof reply !== 'object' || typeof reply.codigo !== 'string') return 'failed';
  if (reply.codigo !== '000') return 'refused';
  const response = reply.response;
  if (!response || typeof response !== 'object') return 'failed';
  return response.responseCode === '000' ? 'approved' : 'declined';
}

/** The device clock as a local date-time "YYYY-MM-DDTHH:mm:ss". */
export function localDateTime(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

/** True when an amount (number or numeric text) is above zero; empty or not a number is not. */
export function isPositiveAmount(amount: unknown): amount is string | number {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount > 0;
  if (typeof amount !== 'string' || amount.trim() === '') return false;
  const value = Number(amount.trim());
  return Number.isFinite(value) && value > 0;
}

/** An amount (number or numeric text) in whole centavos; null when it is not an amount. */
export function amountInCentavos(amount: unknown): number | null {
  const text =
    typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount : '';
  if (text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

/** How far the backend's clock may stand behind the phone's when a payment is looked up. */
const CLOCK_SLACK_MS = 10 * 60 * 1000;

/**
 * Whether the payment history holds the payment `pending` describes: the same amount, paid no
 * earlier than shortly before it was sent (an older payment of the same amount is another one).
 */
export function paymentInHistory(
  pagos: readonly PaymentEntry[] | null | undefined,
  pending: Pick<Receipt, 'importe' | 'fecha'>,
): boolean {
  const amount = amountInCentavos(pending.importe);
  const sent = Date.parse(pending.fecha);
  if (amount === null || Number.isNaN(sent) || !Array.isArray(pagos)) return false;
  return pagos.some((p) => {
    if (typeof p !== 'object' || p === null || typeof p.fecha_pago !== 'string') return false;
    const paid = Date.parse(p.fecha_pago.slice(0, 19));
    return amountInCentavos(p.importe_pago) === amount && paid >= sent - CLOCK_SLACK_MS;
  });
}

const PENDING = 'pagoPendiente:';

const storage = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
};

/** A payment on its way, kept (no card data beyond brand and last four) until it is judged. */
export function rememberPending(receipt: Receipt): void {
  try {
    storage()?.setItem(PENDING + receipt.cliente, JSON.stringify(receipt));
  } catch (error) {
    log.warn('Pending payment not kept', error instanceof Error ? error.name : 'error');
  }
}

export function readPending(cliente: string): Receipt | null {
  try {
    const text = storage()?.getItem(PENDING + cliente);
    return text ? readReceipt(JSON.parse(text) as unknown, cliente) : null;
  } catch {
    return null;
  }
}

export function forgetPending(cliente: string): void {
  try {
    storage()?.removeItem(PENDING + cliente);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

import type { ReplyOf } from '@contract';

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
export function isPositiveAmount(amount: unknown): boolean {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount > 0;
  if (typeof amount !== 'string' || amount.trim() === '') return false;
  const value = Number(amount.trim());
  return Number.isFinite(value) && value > 0;
}

import type { PaymentCenter } from '@contract';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The centres of a list member: records only (a null or a list among them would break the grid),
 * with a name that is a text or nothing.
 */
export function paymentCenters(value: unknown): PaymentCenter[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (c): c is Record<string, unknown> => typeof c === 'object' && c !== null && !Array.isArray(c),
    )
    .map((c) => ({
      ...c,
      nombre: textOrNull(c['nombre']),
      url_img: c['url_img'] as PaymentCenter['url_img'],
    }));
}

import type { ReplyOf, SimOrderRequest } from '@contract';

/** The most SIMs an account may hold. */
export const simsMax = 5;
export const noMoreSims = 'No puedes solicitar más de 5 SIM';

export type Availability =
  | { kind: 'counts'; held: number }
  | { kind: 'refused'; message: string }
  /** No usable reply: the form shows without choices. */
  | { kind: 'none' };

const count = (value: unknown): number =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;

/** A number of SIMs: a whole number, not below zero (a -1 would offer more than the maximum). */
const simCount = (value: unknown): number => {
  const n = count(value);
  return Number.isInteger(n) && n >= 0 ? n : NaN;
};

/** What the availability reply says; "B" carries usable counts even beside an error code. */
export function availability(
  reply: ReplyOf<'getSimsDisponibles'> | null | undefined,
): Availability {
  const control = reply?.control;
  if (!reply || !control || typeof control !== 'object') return { kind: 'none' };
  if (control.errorCode === '000' || reply.httpStatusDescription === 'B') {
    const held = simCount(reply.sims_total_pedido) + simCount(reply.sims_total_siebel);
    // Counts that are not counts say nothing about what the account may order.
    return Number.isFinite(held) ? { kind: 'counts', held } : { kind: 'none' };
  }
  return {
    kind: 'refused',
    message:
      typeof control.errorMessage === 'string' && control.errorMessage.trim() !== ''
        ? control.errorMessage
        : 'No fue posible consultar tus sims, inténtalo más tarde.',
  };
}

/** The choices offered for the number of SIMs, or the message that replaces the form. */
export function fillArraySims(held: number): {
  simsDisponibles: number;
  listSims: number[];
  errorMessage: string;
} {
  const simsDisponibles = simsMax - held;
  if (simsDisponibles > 0) {
    return {
      simsDisponibles,
      listSims: Array.from({ length: simsDisponibles }, (_, i) => i + 1),
      errorMessage: '',
    };
  }
  return { simsDisponibles, listSims: [], errorMessage: noMoreSims };
}

/** The price of one additional SIM, or null when the reply gives none. */
export function precioSim(reply: ReplyOf<'getFpPrices'> | null | undefined): number | null {
  if (reply?.status_code !== '000' || !Array.isArray(reply.data)) return null;
  const price = count(reply.data[0]?.precio);
  return Number.isFinite(price) && price >= 0 ? price : null;
}

/** The order: on an account without SIMs, the first one is the free main SIM. */
export function buildOrder(input: {
  correo: string;
  telefono: string;
  cliente: string;
  numberChips: number;
  simsDisponibles: number;
  precioSim: number | null;
}): SimOrderRequest {
  const first = input.simsDisponibles === simsMax;
  return {
    correo: input.correo,
    telefono: input.telefono,
    precioSim: input.precioSim,
    cliente: input.cliente,
    pedido: {
      principal: first ? 1 : 0,
      adicional: first ? input.numberChips - 1 : input.numberChips,
    },
  };
}

import type { SimOrder, SimOrderRequest } from '@contract';

export type StatusPedido = 'nuevo' | 'solicitado' | 'confirmado';

export interface SummaryRow {
  cantidad: number;
  producto: string;
  /** Null while the price is unknown. */
  precio: number | null;
}

/** "1 SIM adicional", "2 SIM adicionales": the plural only for more than one. */
const producto = (kind: 'principal' | 'adicional', cantidad: number): string =>
  `SIM ${kind}${cantidad > 1 ? 'es' : ''}`;

export const missingPrice = 'No pudimos obtener el precio de las sims, inténtalo más tarde.';

/**
 * The summary rows and the total. Without a price, additional SIMs have no amount and the order
 * cannot go on; the free main SIM alone still can.
 */
export function resumen(solicitud: SimOrderRequest): {
  rows: SummaryRow[];
  precioTotal: number | null;
  blocked: string;
} {
  const { principal, adicional } = solicitud.pedido;
  const price = solicitud.precioSim;
  const known = typeof price === 'number' && Number.isFinite(price);
  const rows: SummaryRow[] = [];
  if (principal > 0)
    rows.push({ cantidad: principal, producto: producto('principal', principal), precio: 0 });
  if (adicional > 0)
    rows.push({
      cantidad: adicional,
      producto: producto('adicional', adicional),
      precio: known ? adicional * price : null,
    });
  if (adicional > 0 && !known) return { rows, precioTotal: null, blocked: missingPrice };
  return { rows, precioTotal: adicional > 0 ? adicional * (price as number) : 0, blocked: '' };
}

/** What `solicitarSims` sends: the order without its price. */
export function pedidoSinPrecio(solicitud: SimOrderRequest): SimOrder {
  const { correo, telefono, cliente, pedido } = solicitud;
  return {
    correo,
    telefono,
    cliente,
    pedido: { principal: pedido.principal, adicional: pedido.adicional },
  };
}

export type CloseAction = 'nothing' | 'close' | 'ask' | 'finish';

/** What the cross does: nothing while a request runs; else by the order's state. */
export function closeAction(status: StatusPedido, loading: boolean): CloseAction {
  if (loading) return 'nothing';
  if (status === 'nuevo') return 'close';
  if (status === 'solicitado') return 'ask';
  return 'finish';
}

/** The steps in order; each counts as done once the order has passed it. */
export const steps = ['Resumen de pedido', 'Confirmación', 'Solicitud en proceso'] as const;

export function stepOf(status: StatusPedido): 0 | 1 | 2 {
  return status === 'nuevo' ? 0 : status === 'solicitado' ? 1 : 2;
}

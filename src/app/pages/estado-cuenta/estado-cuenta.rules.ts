import type { Movement, ReplyOf } from '@contract';
import { safeBrowserUrl } from '../../core/platform/browser';
import { parseIsoDate, type DateValue } from '../../shared/pipes/dateformat.pipe';

export interface Periodo {
  /** First date: the first ten characters. */
  first: string;
  /** Last date: from the twelfth character on (the eleventh is a separator); may be empty. */
  last: string;
}

/** Cuts a period text such as "2026-11-15/2026-12-14" into its two dates. */
export function cutPeriodo(periodo: unknown): Periodo {
  if (typeof periodo !== 'string') return { first: '', last: '' };
  return { first: periodo.slice(0, 10), last: periodo.slice(11) };
}

export type MovementRow = Movement & { periodos: Periodo };

/** The movements of a reply, each with its period cut; anything that is not a list gives none. */
export function withPeriodos(detalle: unknown): MovementRow[] {
  if (!Array.isArray(detalle)) return [];
  return detalle
    .filter((m): m is Movement => typeof m === 'object' && m !== null)
    .map((m) => ({ ...m, periodos: cutPeriodo(m.periodo) }));
}

/** Month ("01"–"12") and year of the statement of a billing period: those of its cut-off date. */
export function statementMonth(fechaCorte: DateValue): { mes: string; anio: string } | null {
  const date = parseIsoDate(fechaCorte);
  if (!date) return null;
  return {
    mes: String(date.getMonth() + 1).padStart(2, '0'),
    anio: String(date.getFullYear()).padStart(4, '0'),
  };
}

type DetailReply = ReplyOf<'getSaldosDetalle'> | null | undefined;
type LinkReply = ReplyOf<'getLinkEdoCuenta'> | null | undefined;

/** The detail is a success only with "000" in its control record. */
export function detailOk(reply: DetailReply): boolean {
  return reply?.control?.status_code === '000';
}

/** The amount that causes no charge, when the reply gives a text or a number. */
export function detailAmount(reply: DetailReply): string | number | null {
  const amount = reply?.importe_no_genera_cargo;
  return typeof amount === 'string' || (typeof amount === 'number' && Number.isFinite(amount))
    ? amount
    : null;
}

/** The statement's address of a successful reply: only an http(s) one opens. */
export function statementUrl(reply: LinkReply): string | null {
  if (reply?.codigoRespuesta !== '000') return null;
  const url = reply.url;
  return typeof url === 'string' ? safeBrowserUrl(url) : null;
}

import type { Movement } from '@contract';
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

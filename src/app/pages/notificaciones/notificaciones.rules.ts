import { parseIsoDateLenient } from '../../core/dates/lenient';
import type { DateText, NotificationRecord } from '../../core/store';

const orOldest = (time: number): number => (Number.isNaN(time) ? -Infinity : time);

function toTime(value: unknown): number {
  if (value instanceof Date) return orOldest(value.getTime());
  if (typeof value === 'string') return orOldest(parseIsoDateLenient(value)?.getTime() ?? NaN);
  return -Infinity;
}

/**
 * Compares two creation stamps as they are: texts by character order (time order for ISO
 * texts), date values by time; a text against a date value is compared by time.
 */
export function compareCreated(
  a: DateText | null | undefined,
  b: DateText | null | undefined,
): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const ta = toTime(a);
  const tb = toTime(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** Newest first; equal stamps in the reverse of the order received. */
export function ordenarNotificaciones(list: readonly NotificationRecord[]): NotificationRecord[] {
  return list
    .map((record, index) => ({ record, index }))
    .sort((x, y) => compareCreated(y.record.created, x.record.created) || y.index - x.index)
    .map(({ record }) => record);
}

const LIMITE = 30;

/** The first 30 characters, with "..." when the text is longer. */
export function resumen(text: string | null | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > LIMITE ? chars.slice(0, LIMITE).join('') + '...' : chars.join('');
}

/** The read mark as the card's bar shows it: unread "0", read "1", no bar otherwise. */
export function estadoVisto(visto: unknown): 'unread' | 'read' | null {
  return visto === '0' ? 'unread' : visto === '1' ? 'read' : null;
}

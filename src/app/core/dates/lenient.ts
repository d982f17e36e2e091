/**
 * The ISO 8601 readers of the app, one rule per file (strict.ts, lenient.ts), so the first
 * screen carries only the one it uses. Both reject impossible dates (February 30) and read a
 * text without a zone as the phone's local time.
 */

/**
 * ISO 8601 calendar date, optionally with a time (T or a blank between them), fractional seconds
 * and a zone (Z or ±hh[:mm]).
 */
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export type DateValue = Date | string | null | undefined;

/**
 * The lenient rule, for showing dates: a date object, or an ISO 8601 text with the date alone
 * or with a time (T or a blank between, seconds optional, fractions, zone); null otherwise.
 */
export function parseIsoDateLenient(value: DateValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const m = isoPattern.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    // No zone: the phone's local time (a date alone is local midnight).
    date = new Date(year, month, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0–99 would otherwise be read as 19xx
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  // Reject dates that roll over (31 April, 30 February).
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month, day)).getUTCDate();
  return check === day ? date : null;
}

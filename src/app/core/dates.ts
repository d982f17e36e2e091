/**
 * The ISO 8601 readers of the app, by rule. Both reject impossible dates (February 30) and
 * read a text without a zone as the phone's local time.
 */

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

/**
 * The strict rule, for reviving stored texts: the date-time value of a text that is, as a whole,
 * an ISO date-time (date, T, time with seconds; fractions and zone allowed); null for every other
 * text, so a stored text that merely looks like a date stays text.
 */
export function parseIsoDateTimeStrict(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zh !== undefined && (Number(zh) > 23 || Number(zm ?? '0') > 59)) return null;
  const ms = (fraction ?? '').padEnd(3, '0').slice(0, 3);
  let offset = '';
  if (zone === 'Z') offset = 'Z';
  else if (zone) offset = `${zone[0]}${zh}:${zm ?? '00'}`;
  // Without a zone the text is local time, as the language's own date-time form says.
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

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

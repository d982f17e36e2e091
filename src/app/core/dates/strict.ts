/**
 * The ISO 8601 readers of the app, one rule per file (strict.ts, lenient.ts), so the first
 * screen carries only the one it uses. Both reject impossible dates (February 30) and read a
 * text without a zone as the phone's local time.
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

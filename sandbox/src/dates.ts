// Subscribers live in Mexico: "today" and the times shown are Mexico City's, written as ISO 8601
// local date-times (no offset) so a browser reads them as wall-clock times.
const zone = 'America/Mexico_City';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wall-clock time in Mexico City as "YYYY-MM-DDTHH:mm:ss". */
export function mexicoNow(now = new Date()): string {
  const p = Object.fromEntries(parts.formatToParts(now).map((x) => [x.type, x.value]));
  return `${p['year']}-${p['month']}-${p['day']}T${p['hour']}:${p['minute']}:${p['second']}`;
}

/** Mexico City's date `days` from today, "YYYY-MM-DD". */
export function mexicoDate(days: number, now = new Date()): string {
  const today = mexicoNow(now).slice(0, 10);
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** A local date-time `minutes` from now in Mexico City (negative for the past). */
export function mexicoDateTime(minutes: number, now = new Date()): string {
  return mexicoNow(new Date(now.getTime() + minutes * 60_000));
}

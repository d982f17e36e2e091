import type { BalancesRecord } from '../../core/store';
import { isPositiveAmount } from '../../core/payments/card-payment';
import { formatMoneda } from '../pipes/moneda.pipe';
import { ahorroCentavos, diaYMes } from '../components/ahorro/ahorro.rules';
import { icsCalendar } from './ics';

/** The discount date is Mexico City's, wherever the phone happens to be. */
export const REMINDER_ZONE = 'America/Mexico_City';
/** The hour of the day the reminders go off, in that zone. */
export const REMINDER_HOUR = 10;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of an ISO 8601 text ("2027-01-09", also with a time), or null. */
export function calendarDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day
    ? { year, month, day }
    : null;
}

/** The day `days` after `d` (before, when negative), across months and years. */
export function addDays(d: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: REMINDER_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});

/** The wall clock of the zone at instant `t`, read as if it were UTC. */
function wallClock(t: number): number {
  const parts = zoneParts.formatToParts(t);
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
}

/** The instant when the zone's clocks read `hour`:00 on day `d`. */
export function zoneInstant(d: CalendarDay, hour: number): Date {
  const wanted = Date.UTC(d.year, d.month - 1, d.day, hour);
  let t = wanted - (wallClock(wanted) - wanted);
  // Once more, in case the zone's offset at the guess differs from the one at the answer.
  t = wanted - (wallClock(t) - t);
  return new Date(t);
}

/** Today in the zone. */
export function zoneToday(now: Date): CalendarDay {
  const wall = new Date(wallClock(now.getTime()));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

export interface ReminderPlan {
  /** The last day of the discount, at the reminder hour. */
  onTheDay: Date;
  /** The day before it, at the same hour. */
  dayBefore: Date;
  title: { dayBefore: string; onTheDay: string };
  body: string;
}

/**
 * What to remind of a balance: nothing when nothing is due or the discount date has gone by
 * (in Mexico City); otherwise both moments and the text, with the amount and the reference.
 */
export function reminderPlan(
  saldos: BalancesRecord | null | undefined,
  talon: string | null | undefined,
  now: Date,
): ReminderPlan | null {
  const day = calendarDay(saldos?.fecha_con_descuento);
  if (!day || !isPositiveAmount(saldos?.saldo_al_dia)) return null;
  const today = zoneToday(now);
  if (Date.UTC(day.year, day.month - 1, day.day) < Date.UTC(today.year, today.month - 1, today.day))
    return null;
  const fecha = diaYMes(saldos?.fecha_con_descuento);
  const ahorro = ahorroCentavos(saldos);
  const body = [
    `Paga ${formatMoneda(saldos?.saldo_al_dia)} antes del ${fecha}`,
    ahorro === null ? '.' : ` y ahorras ${formatMoneda(ahorro / 100)}.`,
    talon ? ` Referencia de pago: ${talon}.` : '',
  ].join('');
  return {
    onTheDay: zoneInstant(day, REMINDER_HOUR),
    dayBefore: zoneInstant(addDays(day, -1), REMINDER_HOUR),
    title: {
      dayBefore: 'Mañana termina tu descuento por pronto pago',
      onTheDay: 'Hoy termina tu descuento por pronto pago',
    },
    body,
  };
}

/** The plan as a calendar event on the discount's last day, with an alarm the day before and one on the day. */
export function reminderIcs(plan: ReminderPlan, cliente: string, now: Date): string {
  const d = plan.onTheDay.toISOString().slice(0, 10).replace(/-/g, '');
  return icsCalendar({
    uid: `pronto-pago-${cliente}-${d}@lumo.mx`,
    stamp: now,
    start: plan.onTheDay,
    end: new Date(plan.onTheDay.getTime() + 30 * 60_000),
    summary: 'Pagar Lumo con descuento',
    description: plan.body,
    alarms: [
      { trigger: '-P1D', description: plan.title.dayBefore },
      { trigger: 'PT0S', description: plan.title.onTheDay },
    ],
  });
}

/*
 * Checks the pure date and text rules of the reminder with fixed instants passed in as "now", so
 * no clock is faked. Balances go through reminderPlan to test the two moments, the cases that give
 * no plan and the wording. One plan is carried on to reminderIcs to test the calendar text, while
 * zoneInstant, addDays and calendarDay are also called directly.
 */
import { addDays, calendarDay, reminderIcs, reminderPlan, zoneInstant } from './recordatorio.rules';

/**
 * With the default amount, the saving is 1299.00 − 1234.50 = 64.50, the figure the text test
 * expects.
 */
const saldos = (fecha: string, alDia: string | number = '1234.50') => ({
  saldo_al_dia: alDia,
  saldo_sin_descuento: '1299.00',
  fecha_con_descuento: fecha,
});
const TALON = '04012345620261200018';

describe('the reminder dates, in Mexico City', () => {
  it.each([
    // discount's last day, the day before at 10:00 and the day at 10:00 (UTC, UTC−6)
    ['2027-01-09', '2027-01-08T16:00:00.000Z', '2027-01-09T16:00:00.000Z'],
    ['2027-01-31', '2027-01-30T16:00:00.000Z', '2027-01-31T16:00:00.000Z'],
    ['2027-03-01', '2027-02-28T16:00:00.000Z', '2027-03-01T16:00:00.000Z'],
    ['2028-03-01', '2028-02-29T16:00:00.000Z', '2028-03-01T16:00:00.000Z'], // leap year
    ['2028-01-01T00:00:00', '2027-12-31T16:00:00.000Z', '2028-01-01T16:00:00.000Z'],
  ])('last day %s: the day before %s, on the day %s', (fecha, before, on) => {
    // This "now" is earlier than every date in the table, so no row is turned down as gone by.
    const plan = reminderPlan(saldos(fecha), TALON, new Date('2027-01-04T18:00:00Z'));
    expect(plan?.dayBefore.toISOString()).toBe(before);
    expect(plan?.onTheDay.toISOString()).toBe(on);
  });

  it('follows the zone’s own rules, whatever the phone’s zone (summer time until 2022)', () => {
    // In July 2021 the zone was at UTC−5. The first guess, 10:00Z, reads 05:00 there, so five
    // hours are added: 15:00Z, which the second pass leaves as it is.
    expect(zoneInstant({ year: 2021, month: 7, day: 1 }, 10).toISOString()).toBe(
      '2021-07-01T15:00:00.000Z',
    );
    // Day 32 of December is handed to Date.UTC, which rolls it over into January of the next year.
    expect(addDays({ year: 2027, month: 12, day: 31 }, 1)).toEqual({
      year: 2028,
      month: 1,
      day: 1,
    });
  });

  // 06:30Z is 00:30 of the 4th in Mexico City, so the 3rd is over by half an hour. February 30
  // would roll over to March 2, and calendarDay refuses it because the month no longer matches.
  it.each([
    ['a date gone by in Mexico City', saldos('2027-01-03'), '2027-01-04T06:30:00Z', false],
    // 23:30 of the 3rd in Mexico City is already the 4th in UTC: the 3rd still counts.
    ['its last evening', saldos('2027-01-03'), '2027-01-04T05:30:00Z', true],
    ['today', saldos('2027-01-04'), '2027-01-04T18:00:00Z', true],
    ['nothing due', saldos('2027-01-09', '0.00'), '2027-01-04T18:00:00Z', false],
    ['a negative balance', saldos('2027-01-09', -10), '2027-01-04T18:00:00Z', false],
    ['no date', saldos(''), '2027-01-04T18:00:00Z', false],
    ['an impossible date', saldos('2027-02-30'), '2027-01-04T18:00:00Z', false],
  ])('%s: a reminder %s', (_case, s, now, planned) => {
    expect(reminderPlan(s, TALON, new Date(now)) !== null).toBe(planned);
  });

  it('the text carries the amount, the saving and the reference', () => {
    const plan = reminderPlan(saldos('2027-01-09'), TALON, new Date('2027-01-04T18:00:00Z'));
    expect(plan?.body).toBe(
      'Paga $1,234.50 antes del 9 de enero y ahorras $64.50. Referencia de pago: 04012345620261200018.',
    );
  });

  it('the calendar event: on the last day, alarms the day before and on the day', () => {
    const now = new Date('2027-01-04T18:00:00Z');
    const plan = reminderPlan(saldos('2027-01-31'), TALON, now);
    if (!plan) throw new Error('no plan');
    // Long content lines are folded with CRLF and a blank; they are joined again first, or the
    // description would be split over several entries.
    const lines = reminderIcs(plan, '40123456', now).replace(/\r\n /g, '').split('\r\n');
    expect(lines).toContain('DTSTART:20270131T160000Z');
    expect(lines).toContain('UID:pronto-pago-40123456-20270131@lumo.mx');
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual(['TRIGGER:-P1D', 'TRIGGER:PT0S']);
    // The alarms have DESCRIPTION lines too, but theirs start with the titles, so "Paga" picks out
    // the event's own. The comma of the amount is escaped, as in any iCalendar text.
    expect(lines.find((l) => l.startsWith('DESCRIPTION:Paga'))).toContain(
      'Paga $1\\,234.50 antes del 31 de enero',
    );
  });

  // The blank in front is trimmed and whatever follows the day is ignored, offset included. A
  // number is refused even when its digits would make a date.
  it.each([
    ['2027-01-09', { year: 2027, month: 1, day: 9 }],
    [' 2027-01-09T10:00:00-06:00', { year: 2027, month: 1, day: 9 }],
    ['09/01/2027', null],
    [20270109, null],
  ])('%j is the day %j', (value, day) => expect(calendarDay(value)).toEqual(day));
});

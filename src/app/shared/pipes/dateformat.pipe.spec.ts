/*
 * Compares dateformat with a second formatter built here on Intl, so the month-by-month test takes
 * its expected texts from the platform's es-MX data and not from the settings' name lists. Fixed
 * texts, ISO 8601 inputs and unreadable values follow. Expected dates are built from local fields,
 * or with Date.UTC where the text names a zone, so both sides mean the same instant wherever the
 * tests run.
 */
import { dateformat, DateformatPipe } from './dateformat.pipe';

const formatsInUse = [
  'DD/MM/YYYY',
  'DD [de] MMMM',
  'DD/MMM',
  'YYYY/MMM/DD',
  'YYYY/MMMM/DD',
  'DD / MMMM / YYYY',
  'MMMM',
  'DD-MMM-YYYY',
  'HH:mm:ss',
] as const;

/**
 * Intl writes Spanish month names in lower case ('marzo'), while dateformat is expected to give
 * 'Marzo'.
 */
const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** What the platform writes for the same fields, in the phone's local time. */
function viaIntl(date: Date, format: string): string {
  const part = (options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes) =>
    new Intl.DateTimeFormat('es-MX', options).formatToParts(date).find((p) => p.type === type)
      ?.value ?? '';
  // The h23 cycle writes midnight, the hour of the January sample, as 00 and not 24. A minute or
  // second asked for alone can come out as '7' in spite of '2-digit', hence the padding.
  const fields: Record<string, string> = {
    YYYY: part({ year: 'numeric' }, 'year'),
    MMMM: capitalise(part({ month: 'long' }, 'month')),
    MMM: capitalise(part({ month: 'short' }, 'month').replace('.', '')),
    MM: part({ month: '2-digit' }, 'month'),
    DD: part({ day: '2-digit' }, 'day'),
    HH: part({ hour: '2-digit', hourCycle: 'h23' }, 'hour'),
    mm: part({ minute: '2-digit' }, 'minute').padStart(2, '0'),
    ss: part({ second: '2-digit' }, 'second').padStart(2, '0'),
  };
  // The bracketed word becomes a placeholder that no token matches and returns without its
  // brackets. Longer tokens stand first in the pattern; with MM first, MMMM would be read as two
  // month numbers.
  return format
    .replace('[de]', '\u0000')
    .replace(/YYYY|MMMM|MMM|MM|DD|HH|mm|ss/g, (t) => fields[t] ?? t)
    .replace('\u0000', 'de');
}

describe('dateformat', () => {
  // One instant per month, with single-digit fields so that padding is exercised.
  const samples = Array.from({ length: 12 }, (_, m) => new Date(2023, m, m + 1, m * 2, 7, 9));

  it.each(formatsInUse)('agrees with Intl es-MX for "%s" in every month', (format) => {
    for (const date of samples) {
      expect(dateformat(date, format)).toBe(viaIntl(date, format));
    }
  });

  it('writes the examples of the screens', () => {
    const march5 = new Date(2023, 2, 5, 14, 7, 9);
    expect(dateformat(march5, 'DD [de] MMMM')).toBe('05 de Marzo');
    expect(dateformat(march5, 'DD/MMM')).toBe('05/Mar');
    expect(dateformat(march5, 'HH:mm:ss')).toBe('14:07:09');
    expect(dateformat(march5, 'DD / MMMM / YYYY')).toBe('05 / Marzo / 2023');
    expect(dateformat('2023-12-01', 'MMMM')).toBe('Diciembre');
    // The settings write September short as "Sep".
    expect(dateformat('2023-09-10', 'DD-MMM-YYYY')).toBe('10-Sep-2023');
  });

  // JavaScript's own Date reads a date without a time as UTC midnight, which in Mexico is still 30
  // January for the first row; the expected value is local midnight of the 31st.
  it.each([
    ['date alone is the local date', '2024-01-31', new Date(2024, 0, 31)],
    ['time without zone is local time', '2024-01-31T23:30:05', new Date(2024, 0, 31, 23, 30, 5)],
    ['blank between date and time', '2024-01-31 23:30:05', new Date(2024, 0, 31, 23, 30, 5)],
    ['fractional seconds', '2024-01-31T23:30:05.250', new Date(2024, 0, 31, 23, 30, 5, 250)],
    ['UTC instant', '2024-01-31T23:30:05Z', new Date(Date.UTC(2024, 0, 31, 23, 30, 5))],
    ['offset instant', '2024-01-31T17:30:05-06:00', new Date(Date.UTC(2024, 0, 31, 23, 30, 5))],
    [
      'offset without colon',
      '2024-01-31T17:30:05-0600',
      new Date(Date.UTC(2024, 0, 31, 23, 30, 5)),
    ],
  ])('reads ISO 8601: %s', (_label, text, expected) => {
    const f = 'YYYY-MM-DD HH:mm:ss';
    expect(dateformat(text, f)).toBe(dateformat(expected, f));
    expect(dateformat(text, f)).toBe(viaIntl(expected, f));
  });

  // The Date constructor would roll 30 February 2023 over to 2 March; such a value must give no
  // text instead of another day.
  it.each([
    ['empty text', ''],
    ['absent', undefined],
    ['null', null],
    ['not ISO', '05/03/2023'],
    ['words', 'mañana'],
    ['impossible day', '2023-02-30'],
    ['impossible time', '2023-02-01T25:00:00'],
    ['invalid date object', new Date('x')],
  ])('gives the empty text for %s', (_label, value) => {
    expect(dateformat(value as string | Date | null | undefined, 'DD/MM/YYYY')).toBe('');
  });

  it('keeps other characters and bracketed text as they are', () => {
    const d = new Date(2023, 2, 5, 14, 7, 9);
    // A bracketed piece is taken as one token, so '[MM]' gives the letters MM while the bare MM
    // gives 03.
    expect(dateformat(d, '[Hoy es] DD, [MM] MM.')).toBe('Hoy es 05, MM 03.');
  });

  it('is available as the dateformat pipe', () => {
    expect(new DateformatPipe().transform('2023-03-05', 'DD [de] MMMM')).toBe('05 de Marzo');
  });
});

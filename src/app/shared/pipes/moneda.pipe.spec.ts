/*
 * Checks formatMoneda against fixed texts and, for the same amounts, against Intl's es-MX peso
 * format, so the hand-written rounding and grouping stay in step with the platform. Texts that are
 * not plain decimal amounts must come out empty.
 */
import { formatMoneda, MonedaPipe } from './moneda.pipe';

const mxn = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });

describe('formatMoneda', () => {
  // 2.675 is stored in binary slightly below its written value; working on the digits '2.675', the
  // third decimal 5 raises 267 cents to 268.
  it.each<[number | string, string]>([
    [1234.5, '$1,234.50'],
    [-1234.5, '-$1,234.50'],
    [0, '$0.00'],
    [0.5, '$0.50'],
    [999.999, '$1,000.00'],
    [1234567890.12, '$1,234,567,890.12'],
    [12345678901234.56, '$12,345,678,901,234.56'],
    [2.675, '$2.68'],
    [-2.675, '-$2.68'],
    [1234.005, '$1,234.01'],
    [0.125, '$0.13'],
    [1.23456789, '$1.23'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, '$0.00'],
    ['1234.5', '$1,234.50'],
    ['-1234.50', '-$1,234.50'],
    [' 89.9 ', '$89.90'],
    ['0', '$0.00'],
    ['00012.3', '$12.30'],
    ['.5', '$0.50'],
    ['1234.005', '$1,234.01'],
    ['12345678901234567890.125', '$12,345,678,901,234,567,890.13'],
    ['1.5e3', '$1,500.00'],
  ])('%s reads %s, as Intl es-MX MXN writes it', (amount, expected) => {
    expect(formatMoneda(amount)).toBe(expected);
    expect(formatMoneda(amount)).toBe(mxn.format(amount as number));
  });

  it('writes an amount that rounds to zero without a minus sign', () => {
    // The default sign display would write -$0.00 for these amounts; 'negative' leaves the minus
    // off a zero.
    const noNegativeZero = new Intl.NumberFormat('es-MX', {
      style: 'currency',
      currency: 'MXN',
      signDisplay: 'negative',
    });
    for (const amount of [-0, -0.004, '-0.001', '-0']) {
      expect(formatMoneda(amount)).toBe('$0.00');
      expect(formatMoneda(amount)).toBe(noNegativeZero.format(amount as number));
    }
  });

  // Number() would read ' ' as 0 and '0x10' as 16. '-' and '.' fit the decimal pattern and are
  // refused because they hold no digit.
  it.each([
    null,
    undefined,
    '',
    ' ',
    'abc',
    '1,234.50',
    '$12',
    '0x10',
    '12abc',
    '-',
    '.',
    NaN,
    Infinity,
  ])('gives the empty text for %s', (amount) => {
    expect(formatMoneda(amount as string | number | null | undefined)).toBe('');
  });

  it('is available as the moneda pipe', () => {
    expect(new MonedaPipe().transform('1234.5')).toBe('$1,234.50');
  });
});

/*
 * Fixes the rules behind the card form: the month and year lists, the card number's check digit
 * and the expiry date. Dates are passed in, so the results do not depend on the day the tests run.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { MONTHS, expiryValidator, luhnValidator, yearOptions } from './pago-tarjeta.rules';

describe('card form lists', () => {
  it('months "01" to "12"', () => {
    expect(MONTHS).toHaveLength(12);
    expect([MONTHS[0], MONTHS[11]]).toEqual(['01', '12']);
  });

  it('this year and the nine after it, shown in four digits and stored in two', () => {
    // Months count from 0 in Date, so 11 is December: even then the list starts with the current
    // year.
    const years = yearOptions(new Date(2026, 11, 24));
    expect(years).toHaveLength(10);
    expect(years[0]).toEqual({ label: '2026', value: '26' });
    expect(years[9]).toEqual({ label: '2035', value: '35' });
  });

  it('across a century the stored digits wrap', () => {
    // Entry 4 is 2099 and entry 5 is 2100, stored as '99' and '00'.
    expect(
      yearOptions(new Date(2095, 0, 1))
        .map((y) => y.value)
        .slice(4, 6),
    ).toEqual(['99', '00']);
  });
});

describe('luhnValidator', () => {
  it.each([
    ['4111111111111111', null],
    ['4111111111111112', { luhn: true }],
    // Incomplete numbers are left to the length rule.
    ['411111111111111', null],
    ['', null],
  ])('%j → %j', (value, errors) => {
    // Doubling every second digit of 4111111111111111 gives a sum of 30, a multiple of 10; ending
    // in 2 it gives 31.
    expect(luhnValidator(new FormControl(value))).toEqual(errors);
  });
});

describe('expiryValidator', () => {
  // The middle of the month at noon keeps the date clear of month edges.
  const on = (y: number, m: number) => expiryValidator(() => new Date(y, m - 1, 15, 12));
  const group = (month: string, year: string) =>
    new FormGroup({
      cardExpiryMonth: new FormControl(month),
      cardExpiryYear: new FormControl(year),
    });

  it.each([
    ['11', '26', 2026, 12, true],
    ['12', '26', 2026, 12, false],
    ['01', '27', 2026, 12, false],
    ['12', '25', 2026, 1, true],
    ['01', '26', 2026, 1, false],
    // Nothing chosen yet, or not a month: the required checks speak instead.
    ['', '26', 2026, 12, false],
    ['11', '', 2026, 12, false],
    ['13', '20', 2026, 12, false],
  ])('%s/%s in %i-%i expired → %s', (month, year, y, m, expired) => {
    // A card is good through its whole month: 12/26 passes in December 2026 and 11/26 does not.
    expect(on(y, m)(group(month, year))).toEqual(expired ? { vencida: true } : null);
  });
});

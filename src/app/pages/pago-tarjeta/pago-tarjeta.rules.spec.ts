import { FormControl } from '@angular/forms';
import { MONTHS, luhnValidator, yearOptions } from './pago-tarjeta.rules';

describe('card form lists', () => {
  it('months "01" to "12"', () => {
    expect(MONTHS).toHaveLength(12);
    expect([MONTHS[0], MONTHS[11]]).toEqual(['01', '12']);
  });

  it('this year and the nine after it, shown in four digits and stored in two', () => {
    const years = yearOptions(new Date(2026, 11, 24));
    expect(years).toHaveLength(10);
    expect(years[0]).toEqual({ label: '2026', value: '26' });
    expect(years[9]).toEqual({ label: '2035', value: '35' });
  });

  it('across a century the stored digits wrap', () => {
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
    expect(luhnValidator(new FormControl(value))).toEqual(errors);
  });
});

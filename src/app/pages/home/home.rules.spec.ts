import { hasRecord, isNonPositive } from './home.rules';

describe('isNonPositive (the card-payment notice)', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0.00 ', true],
    [-5, true],
    ['-5.50', true],
    [0.01, false],
    ['1234.50', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [null, false],
    ['n/a', false],
  ])('%j → %s', (amount, expected) => {
    expect(isNonPositive(amount)).toBe(expected);
  });
});

describe('hasRecord', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ saldo_al_dia: '1' }, true],
    // A list is not a balances record, however many members it has.
    [[{ saldo_al_dia: '1' }], false],
  ])('%j → %s', (value, expected) => {
    expect(hasRecord(value)).toBe(expected);
  });
});

import { hasRecord } from './records';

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

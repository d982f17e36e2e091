/*
 * Runs the balance rule over numbers, numeric texts and non-amounts: zero and negatives give true,
 * while positives, blank, absent or unreadable values give false.
 */
import { isNonPositive } from './home.rules';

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

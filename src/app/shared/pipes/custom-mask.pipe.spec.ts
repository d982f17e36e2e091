/*
 * Runs a table of inputs through customMask, then calls the pipe class once to see that its
 * arguments reach the function in the right order.
 */
import { customMask, CustomMaskPipe } from './custom-mask.pipe';

describe('customMask', () => {
  // For 'abcde' with size 2 the groups start at 0, 2 and 4; 4 + 2 is not below 5, so 'e' closes
  // the text without a separator.
  it.each<[string | number | null | undefined, string, number, string]>([
    ['abcdefghijklmnop', '-', 4, 'abcd-efgh-ijkl-mnop'],
    ['abcdefghij', ' ', 2, 'ab cd ef gh ij'],
    ['abcde', '-', 2, 'ab-cd-e'],
    ['4111111111111111', '-', 4, '4111-1111-1111-1111'],
    ['411111', '-', 4, '4111-11'],
    ['abcd', '-', 4, 'abcd'],
    ['abc', '-', 4, 'abc'],
    ['abc', '.', 1, 'a.b.c'],
    ['', '-', 4, ''],
    [null, '-', 4, ''],
    [undefined, ' ', 2, ''],
    [5512345678, ' ', 2, '55 12 34 56 78'],
    ['abcd', '-', 0, 'abcd'],
    ['abcd', '-', 1.5, 'abcd'],
  ])('customMask(%j, %j, %d) is %j', (text, separator, size, expected) => {
    expect(customMask(text, separator, size)).toBe(expected);
  });

  it('is available as the customMask pipe', () => {
    expect(new CustomMaskPipe().transform('5512345678', ' ', 2)).toBe('55 12 34 56 78');
  });
});

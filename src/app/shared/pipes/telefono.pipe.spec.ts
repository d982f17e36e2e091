/*
 * Checks which digits go together for two- and three-digit area codes, and that other texts come
 * back ungrouped.
 */
import { formatTelefono } from './telefono.pipe';

describe('formatTelefono', () => {
  it.each([
    ['5551234567', '55 5123 4567'],
    [5551234567, '55 5123 4567'],
    ['3312345678', '33 1234 5678'],
    ['8001234567', '800 123 4567'],
    ['2221234567', '222 123 4567'],
    ['55-5123-4567', '55 5123 4567'],
    ['+525551234567', '+52 55 5123 4567'],
    [' 55 5123 4567 ', '55 5123 4567'],
  ])('groups %j as %j', (input, expected) => {
    expect(formatTelefono(input)).toBe(expected);
  });

  // '555123456789' has twelve digits but no leading 52, so it fits neither form; null and
  // undefined give the empty text.
  it.each([['911'], ['555123456'], ['555123456789'], ['Llámanos'], [''], [null], [undefined]])(
    'leaves %j as it is',
    (input) => {
      expect(formatTelefono(input)).toBe(input === null || input === undefined ? '' : input);
    },
  );
});

import { FormControl, Validators } from '@angular/forms';
import { resourceNames, settings } from './settings';

type PatternKey = 'email' | 'password' | 'card' | 'securityCode' | 'fullname';

/** What a form field reports for the value, with the pattern applied as the screens apply it. */
function accepts(key: PatternKey, value: string): boolean {
  return Validators.pattern(settings[key])(new FormControl(value)) === null;
}

describe('validation patterns', () => {
  const cases: [PatternKey, string, boolean, string][] = [
    // password: four kinds of character, 8 to 30 long
    ['password', 'Abcdef1+', true, 'eight characters with "+"'],
    ['password', 'Abcdef1-', false, 'the hyphen is not a special character'],
    ['password', 'Abcdefg1', false, 'no special character'],
    ['password', 'abcdef1+', false, 'no upper-case letter'],
    ['password', 'ABCDEF1+', false, 'no lower-case letter'],
    ['password', 'Abcdefg+', false, 'no digit'],
    ['password', 'Abcde1+', false, 'seven characters'],
    ['password', 'Ab1+' + 'x'.repeat(26), true, 'thirty characters'],
    ['password', 'Ab1+' + 'x'.repeat(27), false, 'thirty-one characters'],
    ['password', 'Abcdef1_', false, 'underscore is not special'],
    ['password', 'Abcdef1)', false, 'a bracket is not special'],
    // email: the dot before the last label is a real dot, the last label 2 to 4 letters
    ['email', 'ana.lopez@lumo.mx', true, 'plain address'],
    ['email', 'ANA+TV@Mail.Example.INFO', true, 'capitals anywhere, four-letter label'],
    ['email', 'ana@lumo.online', false, 'last label of six letters'],
    ['email', 'ana@lumo.c', false, 'last label of one letter'],
    ['email', 'ana@lumoxcom', false, 'no dot before the last label'],
    ['email', 'ana@lumo.mx2', false, 'digit in the last label'],
    ['email', 'ana lopez@lumo.mx', false, 'space'],
    ['email', 'ana@lumo.mx extra', false, 'trailing text'],
    // card: exactly sixteen digits or spaces, although the pattern carries no anchors
    ['card', ' '.repeat(16), true, 'sixteen spaces'],
    ['card', '4111111111111111', true, 'sixteen digits'],
    ['card', '4111 1111 1111 1', true, 'digits and spaces'],
    ['card', '411111111111111', false, 'fifteen digits'],
    ['card', '41111111111111111', false, 'seventeen digits'],
    ['card', '4111-1111-1111-1', false, 'hyphens'],
    // securityCode: exactly three digits
    ['securityCode', '123', true, 'three digits'],
    ['securityCode', '12', false, 'two digits'],
    ['securityCode', '1234', false, 'four digits'],
    ['securityCode', '12a', false, 'a letter'],
    // fullname: unaccented letters and spaces, 1 to 32
    ['fullname', 'Jose Perez', true, 'unaccented'],
    ['fullname', 'José Pérez', false, 'accented letters'],
    ['fullname', 'Nuñez', false, 'ñ'],
    ['fullname', 'A'.repeat(32), true, 'thirty-two letters'],
    ['fullname', 'A'.repeat(33), false, 'thirty-three letters'],
    ['fullname', 'Jose Perez 2', false, 'a digit'],
  ];

  it.each(cases)('%s accepts %j: %s', (key, value, expected) => {
    expect(accepts(key, value)).toBe(expected);
  });

  it('accepts exactly twelve special characters in a password', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const special = printable.filter(
      (c) => !/[A-Za-z0-9]/.test(c) && accepts('password', 'Abcdef1' + c),
    );
    expect(special.sort()).toEqual('#?!@$%^&*+,.'.split('').sort());
  });

  it('leaves empty values to the required rule', () => {
    for (const key of ['email', 'password', 'card', 'securityCode', 'fullname'] as const) {
      expect(accepts(key, '')).toBe(true);
    }
  });
});

describe('settings', () => {
  it('holds the 35 resource names, each under its own name', () => {
    expect(resourceNames).toHaveLength(35);
    expect(new Set(resourceNames).size).toBe(35);
    for (const name of resourceNames) expect(settings[name]).toBe(name);
  });

  it('builds both fixed addresses on the gateway base, which ends in the stage name', () => {
    expect(settings.apiBase).toMatch(/^https:\/\/[^/]+\/prod$/);
    expect(settings.apiBase).toContain(settings.apiKeyCMS);
    expect(settings.allServices).toBe(settings.apiBase + '/lumocontents/all-services');
    expect(settings.privateToken).toBe(settings.apiBase + '/core/get-private-token');
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(settings)).toBe(true);
  });
});

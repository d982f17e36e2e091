/*
 * Checks the password form rule inside a real FormGroup, and the settings' patterns through
 * patternValidator on single controls.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { settings } from '../core/settings';
import { passwordConfirming, patternValidator } from './validation.service';

describe('passwordConfirming', () => {
  it('reports invalid on the form while the two passwords differ', () => {
    const form = new FormGroup(
      {
        password: new FormControl('Demo.2026', { nonNullable: true }),
        passwordConfirm: new FormControl('Demo.202', { nonNullable: true }),
      },
      { validators: passwordConfirming },
    );
    expect(form.errors).toEqual({ invalid: true });
    expect(form.valid).toBe(false);
    // Setting a child control runs the group's validators again, so the error goes without any
    // call on the form.
    form.controls.passwordConfirm.setValue('Demo.2026');
    expect(form.errors).toBeNull();
  });
});

describe('patternValidator with the settings patterns', () => {
  it.each([
    [settings.password, 'Demo.2026', true],
    [settings.password, 'demo.2026', false],
    [settings.password, 'Demo2026a', false],
    [settings.password, 'D.1a', false],
    [settings.email, 'cliente@lumo.mx', true],
    [settings.email, 'demo@lumo', false],
    [settings.email, '', true], // empty values are the required rule's business
  ])('%s accepts %j: %s', (pattern, value, ok) => {
    // A validator answers null for a valid value, so the comparison with null turns its result
    // into the true or false of the table.
    expect(patternValidator(pattern)(new FormControl(value)) === null).toBe(ok);
  });
});

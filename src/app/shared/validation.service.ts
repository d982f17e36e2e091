import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** Form rule: `password` and `passwordConfirm` must hold the same value. */
export const passwordConfirming: ValidatorFn = (form: AbstractControl): ValidationErrors | null => {
  const password = form.get('password')?.value as unknown;
  const confirm = form.get('passwordConfirm')?.value as unknown;
  return password !== confirm ? { invalid: true } : null;
};

/** A settings pattern as a field rule (whole value; empty values are left to `required`). */
export const patternValidator = (pattern: string): ValidatorFn => Validators.pattern(pattern);

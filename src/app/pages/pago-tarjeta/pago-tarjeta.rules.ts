import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { luhnValid } from '../../shared/components/credit-card/card.rules';

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
);

export interface YearOption {
  /** Four digits, as shown. */
  label: string;
  /** The last two digits, as stored. */
  value: string;
}

/** This year and the nine after it, from the device clock. */
export function yearOptions(now = new Date()): YearOption[] {
  const first = now.getFullYear();
  return Array.from({ length: 10 }, (_, i) => {
    const label = String(first + i);
    return { label, value: label.slice(-2) };
  });
}

/** A complete 16-digit number whose check digit is wrong is a typing mistake, caught here. */
export const luhnValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = String(control.value ?? '').replace(/ /g, '');
  return /^\d{16}$/.test(value) && !luhnValid(value) ? { luhn: true } : null;
};

/**
 * A card is good until the end of its expiry month: a month and year before the device clock's
 * month is expired. The year is the two digits the year list stores, in the clock's century.
 */
export function expiryValidator(now: () => Date = () => new Date()): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const month = Number(group.get('cardExpiryMonth')?.value);
    const year = String(group.get('cardExpiryYear')?.value ?? '');
    if (!/^\d{2}$/.test(year) || !Number.isInteger(month) || month < 1 || month > 12) return null;
    const today = now();
    const fullYear = Math.floor(today.getFullYear() / 100) * 100 + Number(year);
    const expired =
      fullYear < today.getFullYear() ||
      (fullYear === today.getFullYear() && month < today.getMonth() + 1);
    return expired ? { vencida: true } : null;
  };
}

import { Pipe, type PipeTransform } from '@angular/core';

/** Area codes of two digits (Mexico City, Guadalajara, Monterrey); the others have three. */
const TWO_DIGIT_AREAS = ['55', '56', '33', '81'];

/**
 * A telephone number grouped for reading: "55 5123 4567", "800 123 4567", "+52 55 5123 4567".
 * Only for showing: the number dialled stays as given. Anything that is not a plain number of
 * 10 digits (with an optional +52) is shown unchanged.
 */
export function formatTelefono(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const match = /^(\+?52)?[\s-]*((?:\d[\s-]*){10})$/.exec(text);
  if (!match) return text;
  const digits = match[2]!.replace(/\D/g, '');
  const prefix = match[1] ? `${match[1].startsWith('+') ? '' : '+'}${match[1]} ` : '';
  const grouped = TWO_DIGIT_AREAS.includes(digits.slice(0, 2))
    ? `${digits.slice(0, 2)} ${digits.slice(2, 6)} ${digits.slice(6)}`
    : `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  return prefix + grouped;
}

@Pipe({ name: 'telefono' })
export class TelefonoPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return formatTelefono(value);
  }
}

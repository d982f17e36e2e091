import { Pipe, PipeTransform } from '@angular/core';

/**
 * Puts `separator` between consecutive groups of `size` characters; the last group may be shorter
 * and no separator ends the text. A size that is not a whole number of at least 1 leaves the text as it is.
 */
export function customMask(
  value: string | number | null | undefined,
  separator: string,
  size: number,
): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (!Number.isInteger(size) || size < 1) return text;
  let result = '';
  for (let i = 0; i < text.length; i += size) {
    result += i + size < text.length ? text.slice(i, i + size) + separator : text.slice(i);
  }
  return result;
}

@Pipe({ name: 'customMask' })
export class CustomMaskPipe implements PipeTransform {
  transform(value: string | number | null | undefined, separator: string, size: number): string {
    return customMask(value, separator, size);
  }
}

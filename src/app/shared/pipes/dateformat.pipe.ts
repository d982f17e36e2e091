import { Pipe, PipeTransform } from '@angular/core';
import { parseIsoDateLenient, type DateValue } from '../../core/dates/lenient';
import { settings } from '../../core/settings';

const monthNames = settings.monthNames.split(',');
const monthNamesShort = settings.monthNamesShort.split(',');

export type { DateValue } from '../../core/dates/lenient';
/** The formatter reads dates by the lenient rule. */
export const parseIsoDate = parseIsoDateLenient;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const tokenPattern = /YYYY|MMMM|MMM|MM|DD|HH|mm|ss|\[[^\]]*\]|[\s\S]/g;

/**
 * Formats a date with the Spanish month names of the settings, in the phone's local time.
 * Tokens: YYYY MMMM MMM MM DD HH mm ss and [literal text]; every other character stands for itself.
 * An empty, absent or unreadable value (not a date, not ISO 8601) gives the empty text.
 */
export function dateformat(value: DateValue, format: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = parseIsoDate(value);
  if (!date) return '';
  return format.replace(tokenPattern, (token) => {
    switch (token) {
      case 'YYYY':
        return pad(date.getFullYear(), 4);
      case 'MMMM':
        return monthNames[date.getMonth()] ?? '';
      case 'MMM':
        return monthNamesShort[date.getMonth()] ?? '';
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'DD':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      default:
        return token.length > 1 && token.startsWith('[') ? token.slice(1, -1) : token;
    }
  });
}

@Pipe({ name: 'dateformat' })
export class DateformatPipe implements PipeTransform {
  transform(value: DateValue, format: string): string {
    return dateformat(value, format);
  }
}

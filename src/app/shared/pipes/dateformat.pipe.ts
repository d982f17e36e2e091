import { Pipe, PipeTransform } from '@angular/core';
import { settings } from '../../core/settings';

const monthNames = settings.monthNames.split(',');
const monthNamesShort = settings.monthNamesShort.split(',');

/**
 * ISO 8601 calendar date, optionally with a time (T or a blank between them), fractional seconds
 * and a zone (Z or ±hh[:mm]).
 */
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export type DateValue = Date | string | null | undefined;

/** Reads a date object or an ISO 8601 text; anything else gives null. */
export function parseIsoDate(value: DateValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const m = isoPattern.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    // No zone: the phone's local time (a date alone is local midnight).
    date = new Date(year, month, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0–99 would otherwise be read as 19xx
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  // Reject dates that roll over (31 April, 30 February).
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month, day)).getUTCDate();
  return check === day ? date : null;
}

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

import { Pipe, PipeTransform } from '@angular/core';

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * The currency text of an amount in pesos: "$1,234.50", "-$1,234.50", "$0.00".
 * Numbers and numeric texts are rounded half away from zero on their decimal writing (as
 * Intl.NumberFormat does), so 2.675 reads $2.68. An amount that rounds to zero has no minus sign.
 * Anything that is not a finite decimal amount gives the empty text.
 */
export function formatMoneda(amount: number | string | null | undefined): string {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '';
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return '';
  }
  const m = decimalText.exec(text);
  if (!m) return '';
  const [, sign, intPart = '', fracPart = '', exp = '0'] = m;
  if (intPart === '' && fracPart === '') return '';

  // Plain digits with the point moved by the exponent.
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exp);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const whole = digits.slice(0, point);
  const frac = digits.slice(point).padEnd(3, '0');

  let cents = (whole || '0') + frac.slice(0, 2);
  if (frac.charCodeAt(2) >= 53 /* '5' */) cents = increment(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');

  const units = cents.slice(0, -2);
  const grouped = units.replace(/\B(?=(\d{3})+$)/g, ',');
  const isZero = /^0*$/.test(cents);
  return `${sign === '-' && !isZero ? '-' : ''}$${grouped}.${cents.slice(-2)}`;
}

@Pipe({ name: 'moneda' })
export class MonedaPipe implements PipeTransform {
  transform(amount: number | string | null | undefined): string {
    return formatMoneda(amount);
  }
}

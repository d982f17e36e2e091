import { Injectable } from '@angular/core';

/** Only what a dialler understands: digits, a leading plus, star and hash. */
export function dialableNumber(number: string): string {
  const text = String(number ?? '').trim();
  const digits = text.replace(/[^0-9*#]/g, '');
  return (text.startsWith('+') ? '+' : '') + digits;
}

/**
 * The phone dialler through a tel: address. The web view of the phone app hands tel: to the
 * system dialler; a browser offers its own calling application.
 */
@Injectable({ providedIn: 'root' })
export class DialerPlatform {
  /** Resolves with the address handed to the dialler; rejects when there is nothing to dial. */
  async call(number: string): Promise<string> {
    const dialable = dialableNumber(number);
    if (dialable.replace('+', '') === '') throw new Error('No number to dial');
    const href = `tel:${dialable}`;
    const link = document.createElement('a');
    link.href = href;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return href;
  }
}

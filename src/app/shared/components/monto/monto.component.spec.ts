/*
 * Tests the split of a currency text into sign, symbol, pesos and cents, then the display built
 * from those parts. The host passes raw amounts, so the component tests cover formatting and
 * splitting together.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MontoComponent, splitMonto } from './monto.component';

describe('splitMonto', () => {
  // In "-$1,234.50" the minus and the dollar sign are taken first, "1,234" runs up to the point
  // and "50" follows it. An empty text still matches and gives four empty parts.
  it.each([
    ['$1,234.50', { sign: '', symbol: '$', pesos: '1,234', cents: '50' }],
    ['-$1,234.50', { sign: '-', symbol: '$', pesos: '1,234', cents: '50' }],
    ['$0.00', { sign: '', symbol: '$', pesos: '0', cents: '00' }],
    ['$1,234,567.05', { sign: '', symbol: '$', pesos: '1,234,567', cents: '05' }],
    ['', { sign: '', symbol: '', pesos: '', cents: '' }],
  ])('%j', (text, parts) => {
    expect(splitMonto(text)).toEqual(parts);
  });
});

@Component({
  imports: [MontoComponent],
  template: `<app-monto [amount]="amount()"></app-monto>`,
})
class HostComponent {
  /**
   * A number with one decimal, so the expected cents "50" also show the padding to two digits.
   */
  readonly amount = signal<string | number | null>(1234.5);
}

describe('app-monto', () => {
  it('shows $1,234 then ". " and the cents raised in small type', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const visible = fixture.nativeElement.querySelector('[data-testid="monto"]') as HTMLElement;
    expect(visible.textContent?.trim()).toBe('$1,234. 50');
    // Both the symbol and the cents carry the small style, in page order.
    const small = Array.from(visible.querySelectorAll('.small')).map((e) => e.textContent);
    expect(small).toEqual(['$', '50']);
    expect(visible.querySelector('.raised')?.textContent).toBe('50');
    // Screen readers get the whole currency text.
    expect(fixture.nativeElement.textContent).toContain('$1,234.50');
  });

  it('follows the amount and keeps the minus of a negative one in front', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // A text amount this time: "-80" is formatted as "-$80.00" and splits into "-", "$", "80" and
    // "00".
    fixture.componentInstance.amount.set('-80');
    await fixture.whenStable();
    const visible = fixture.nativeElement.querySelector('[data-testid="monto"]') as HTMLElement;
    expect(visible.textContent?.trim()).toBe('-$80. 00');
  });
});

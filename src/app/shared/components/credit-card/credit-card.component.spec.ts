import { TestBed } from '@angular/core/testing';
import type { CardData } from '../../../core/store';
import { cardTypeOf, luhnValid, maskCardNumber } from './card.rules';
import { CreditCardComponent } from './credit-card.component';

function render(cardData: Partial<CardData> | null, backCard = false) {
  const fixture = TestBed.createComponent(CreditCardComponent);
  fixture.componentRef.setInput('cardData', cardData);
  fixture.componentRef.setInput('backCard', backCard);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) =>
    el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/^.*: /, '').trim() ?? null;
  return { el, text };
}

describe('card rules', () => {
  it.each([
    ['4111', 'visa'],
    ['5555', 'mastercard'],
    ['3782', null],
    ['', null],
    [undefined, null],
  ])('brand of %j → %s', (n, t) => expect(cardTypeOf(n)).toBe(t));

  it('masks all but the last four', () => {
    expect(maskCardNumber('4111111111111234')).toBe('************1234');
  });

  it.each([
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['', false],
  ])('check digit of %j → %s', (n, ok) => expect(luhnValid(n)).toBe(ok));
});

describe('app-credit-card', () => {
  it.each([
    ['4111111111111111', '4111-1111-1111-1111', 'Visa'],
    ['5555555555554444', '5555-5555-5555-4444', 'Mastercard'],
    ['411111', '4111-11', 'Visa'],
    ['3782822463', '3782-8224-63', null],
    ['', '', null],
  ])('%j reads %j with brand %s', (cardNumber, shown, brand) => {
    const { el, text } = render({ cardNumber });
    expect(text('card-number')).toBe(shown);
    expect(el.querySelector('img')?.getAttribute('alt') ?? null).toBe(brand);
  });

  it('a masked copy shows the masked number in groups of four, never the number', () => {
    const { el, text } = render({
      cardNumber: '4111111111111111',
      secretCardNumber: '************1111',
    });
    expect(text('card-number')).toBe('**** **** **** 1111');
    expect(el.textContent).not.toContain('4111-1111');
  });

  it.each([
    [{ cardExpiryMonth: '07', cardExpiryYear: '' }, '07/'],
    [{ cardExpiryMonth: '', cardExpiryYear: '29' }, '/29'],
    [{ cardExpiryMonth: '07', cardExpiryYear: '29' }, '07/29'],
    [{ cardExpiryMonth: '', cardExpiryYear: '' }, null],
  ])('expiry %j → %j', (card, shown) => {
    const { text } = render(card);
    expect(text('card-expiry')?.replace('VENCE', '').trim() ?? null).toBe(shown);
  });

  it('the name in capitals; the back carries the code and turns with backCard', () => {
    const { el, text } = render({ fullname: 'Ana Paz', cardSecurityCode: '12' }, true);
    expect(text('card-name')).toBe('ANA PAZ');
    expect(text('card-code')).toBe('12');
    expect(el.querySelector('.card')?.classList.contains('back')).toBe(true);
    expect(el.querySelector('.front')?.getAttribute('aria-hidden')).toBe('true');
  });
});

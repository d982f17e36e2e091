import type { CardData } from '../../../core/store';

export type CardType = 'visa' | 'mastercard';

/** The brand from the number's first digit: 4 Visa, 5 Mastercard, anything else none. */
export function cardTypeOf(cardNumber: string | null | undefined): CardType | null {
  const first = (cardNumber ?? '').charAt(0);
  return first === '4' ? 'visa' : first === '5' ? 'mastercard' : null;
}

/** Twelve asterisks and the last four characters of the number. */
export function maskCardNumber(cardNumber: string): string {
  return '*'.repeat(12) + cardNumber.slice(-4);
}

/** The record with its masked number, for display only. */
export function withSecretNumber(card: CardData): CardData {
  return { ...card, secretCardNumber: maskCardNumber(card.cardNumber) };
}

/** The check digit of a card number (Luhn). */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { CardData } from '../../../core/store';
import { customMask } from '../../pipes/custom-mask.pipe';
import { cardTypeOf } from './card.rules';

type CardView = Partial<CardData> | null | undefined;

/** A picture of the card that mirrors the form; a half turn shows its back. */
@Component({
  selector: 'app-credit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" [class.back]="backCard()" data-testid="credit-card">
      <div class="face front" [attr.aria-hidden]="backCard()">
        <div class="chip" aria-hidden="true"></div>
        <p class="number" data-testid="card-number">
          <span class="visually-hidden">Número de tarjeta: </span>{{ number() }}
        </p>
        <div class="row">
          @if (expiry(); as e) {
            <p class="expiry" data-testid="card-expiry">
              <span class="caption">VENCE</span> {{ e }}
            </p>
          }
          <p class="name" data-testid="card-name">{{ name() }}</p>
        </div>
        @if (type(); as t) {
          <img
            class="brand"
            [class.mastercard]="t === 'mastercard'"
            [src]="'assets/icon/pagos/' + t + '.svg'"
            [alt]="t === 'visa' ? 'Visa' : 'Mastercard'"
            data-testid="card-brand"
          />
        }
      </div>
      <div class="face rear" [attr.aria-hidden]="!backCard()">
        <div class="stripe" aria-hidden="true"></div>
        <div class="signature">
          <div class="panel" aria-hidden="true"></div>
          <p class="code" data-testid="card-code">
            <span class="visually-hidden">Código de seguridad: </span
            >{{ cardData()?.cardSecurityCode ?? '' }}
          </p>
        </div>
      </div>
    </div>
  `,
  styles: `
    /* A picture of a card: its type follows the card's width, not the text size setting (the
       form below it holds the same values in text that scales). */
    :host {
      display: block;
      container-type: inline-size;
      perspective: 1000px;
      text-align: left;
      max-width: 340px;
      margin: 0 auto;
    }
    .card {
      position: relative;
      aspect-ratio: 1.586;
      transform-style: preserve-3d;
      transition: transform 0.5s linear;
    }
    .card.back {
      transform: rotateY(180deg);
    }
    .face {
      position: absolute;
      inset: 0;
      box-sizing: border-box;
      padding: 5.3cqi 5.9cqi;
      border-radius: 14px;
      backface-visibility: hidden;
      -webkit-backface-visibility: hidden;
      overflow: hidden;
      /* The card keeps its own dark colours in both schemes: it is a picture of a card. */
      background:
        radial-gradient(circle at 85% 10%, rgba(255, 255, 255, 0.18), transparent 45%),
        linear-gradient(135deg, #1b3fa0, #0b1d52);
      color: #fff;
      box-shadow: 0 8px 20px rgba(0, 0, 0, 0.25);
    }
    .rear {
      transform: rotateY(180deg);
      padding: 5.9cqi 0;
    }
    p {
      margin: 0;
    }
    .chip {
      width: 12.4cqi;
      height: 9.4cqi;
      border-radius: 6px;
      background: linear-gradient(135deg, #e8c66a, #b58b2a);
    }
    .number {
      margin-top: 5.3cqi;
      min-height: 1.5em;
      font-size: 5.9cqi;
      font-variant-numeric: tabular-nums;
      letter-spacing: 0.06em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* The expiry over the name, as cards are embossed; the name has the width beside the logo. */
    .row {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 1.2cqi;
      margin-top: 3.5cqi;
      padding-right: 19cqi;
    }
    /* The whole name being charged is read: a long one takes a second line. */
    .name {
      max-width: 100%;
      font-size: 4.1cqi;
      line-height: 1.25;
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      overflow-wrap: break-word;
    }
    .expiry {
      flex: none;
      font-size: 4.1cqi;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .caption {
      font-size: 2.9cqi;
      opacity: 0.85;
    }
    .brand {
      position: absolute;
      right: 5.3cqi;
      bottom: 4.7cqi;
      height: 7cqi;
    }
    .brand.mastercard {
      height: 9.4cqi;
    }
    .stripe {
      height: 13cqi;
      background: #111;
    }
    .signature {
      display: flex;
      align-items: center;
      gap: 3.5cqi;
      margin: 5.9cqi 5.9cqi 0;
    }
    .panel {
      flex: 1;
      height: 10.6cqi;
      border-radius: 4px;
      background: repeating-linear-gradient(-45deg, #f4f4f4 0 6px, #dcdcdc 6px 12px);
    }
    .code {
      flex: none;
      min-width: 3.5em;
      padding: 1.8cqi 2.4cqi;
      font-size: 4.7cqi;
      border-radius: 4px;
      background: #fff;
      color: #111;
      font-weight: 700;
      font-style: italic;
      text-align: center;
      font-variant-numeric: tabular-nums;
      min-height: 1.5em;
    }
    @media (prefers-reduced-motion: reduce) {
      .card {
        transition: none;
      }
    }
  `,
})
export class CreditCardComponent {
  readonly cardData = input<CardView>(null);
  readonly backCard = input(false);

  protected readonly type = computed(() => cardTypeOf(this.cardData()?.cardNumber));
  protected readonly number = computed(() => {
    const card = this.cardData();
    if (card?.secretCardNumber) return customMask(card.secretCardNumber, ' ', 4);
    return customMask(card?.cardNumber ?? '', '-', 4);
  });
  protected readonly name = computed(() => (this.cardData()?.fullname ?? '').toUpperCase());
  protected readonly expiry = computed(() => {
    const card = this.cardData();
    const month = card?.cardExpiryMonth ?? '';
    const year = card?.cardExpiryYear ?? '';
    return month || year ? `${month}/${year}` : '';
  });
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CardPaymentService } from '../../../core/payments/card-payment.service';
import { REQUEST_FEEDBACK } from '../../../core/api/request-feedback';
import { isPositiveAmount } from '../../../core/payments/card-payment';
import { selectCardData, selectHeldSaldos } from '../../../core/store';
import { CreditCardComponent } from '../../components/credit-card/credit-card.component';
import { withSecretNumber } from '../../components/credit-card/card.rules';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { nameDialog } from '../dialog-name';
import { focusOn, openerOf } from '../focus-return';
import { PAGO_SIN_CARGO, reportPayment } from './report-payment';

const CARD: readonly (readonly [string, string])[] = [
  ['--width', 'min(92vw, 400px)'],
  ['--height', 'auto'],
  ['--max-height', '92vh'],
  ['--border-radius', '12px'],
  ['--box-shadow', '0 8px 24px rgba(0, 0, 0, 0.2)'],
];

/** The amount and the masked card; "Confirmar pago" sends the payment once. */
@Component({
  selector: 'app-pago-confirma-modal',
  imports: [IonButton, CreditCardComponent, MonedaPipe],
  template: `
    <div class="scroll" role="document">
      <h2 class="caption" id="confirma-titulo">Monto a pagar:</h2>
      <p class="line">Saldo con descuento</p>
      <p class="amount" data-testid="monto-confirma">{{ saldo() | moneda }}</p>
      <img class="terminal" src="assets/icon/pagos/terminal.svg" alt="" aria-hidden="true" />
      <app-credit-card [cardData]="copia()" [backCard]="false" />
      @if (notCharged()) {
        <p class="not-charged" role="alert">{{ notChargedText }}</p>
      }
    </div>
    <div class="footer">
      <ion-button
        expand="block"
        [disabled]="paying() || !copia() || !payable()"
        (click)="confirmar()"
        data-testid="confirmar-pago"
        >{{ notCharged() ? 'Reintentar' : 'Confirmar pago' }}</ion-button
      >
      <ion-button expand="block" fill="outline" [disabled]="paying()" (click)="cancelar()"
        >Cancelar</ion-button
      >
    </div>
  `,
  styles: `
    :host(.ion-page) {
      position: relative;
      display: flex;
      flex-direction: column;
      max-height: 92vh;
      contain: content;
      background: var(--ion-card-background, var(--ion-background-color));
      color: var(--ion-text-color);
    }
    .scroll {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 24px 20px 8px;
      text-align: center;
      container-type: inline-size;
    }
    .caption {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
      color: var(--ion-color-medium-shade);
    }
    .line {
      margin: 4px 0 0;
      font-size: 0.9375rem;
    }
    .amount {
      margin: 4px 0 8px;
      /* Grows with the text size up to the dialog's width, and stays on one line. */
      font-size: min(2rem, 15cqi);
      font-weight: 700;
      white-space: nowrap;
      color: var(--ion-color-primary);
    }
    .not-charged {
      margin: 12px 0 0;
      font-size: 0.9375rem;
      color: var(--ion-color-danger-shade);
    }
    .terminal {
      display: block;
      width: 72px;
      height: 72px;
      margin: 0 auto 12px;
    }
    .footer {
      flex: none;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px 16px 16px;
    }
    .footer ion-button {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoConfirmaModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly payments = inject(CardPaymentService);
  // The response dialog by its token: the dialog opener loads this component, not the reverse.
  private readonly feedback = inject(REQUEST_FEEDBACK);
  private readonly dialog = inject(IonModalToken, { optional: true });

  private readonly saldos = this.store.selectSignal(selectHeldSaldos);
  private readonly cardData = this.store.selectSignal(selectCardData);
  /** The record of the confirmation, kept after the store lets go of it. */
  private readonly held = signal(this.cardData());

  protected readonly saldo = computed(() => this.saldos()?.saldo_al_dia ?? null);
  protected readonly copia = computed(() => {
    const card = this.cardData() ?? this.held();
    return card ? withSecretNumber(card) : null;
  });
  protected readonly paying = signal(false);
  /** The last try was refused before it ran: the dialog stays, offering to send it again. */
  protected readonly notCharged = signal(false);
  protected readonly notChargedText = PAGO_SIN_CARGO;
  protected readonly payable = computed(() => isPositiveAmount(this.saldo()));

  constructor() {
    for (const [name, value] of CARD) this.dialog?.style.setProperty(name, value);
  }

  ngOnInit(): void {
    nameDialog(this.dialog, 'Confirmar pago');
  }

  async confirmar(): Promise<void> {
    // From the first tap until the reply: no second charge.
    if (this.paying()) return;
    const card = this.cardData() ?? this.held();
    const amount = this.saldo();
    if (!card || !isPositiveAmount(amount)) return;
    this.paying.set(true);
    this.held.set(card);
    const outcome = await this.payments.pay(card, amount);
    if (outcome.kind === 'not-charged') {
      this.notCharged.set(true);
      this.paying.set(false);
      return;
    }
    const opener = openerOf(this.dialog);
    await this.dialog?.dismiss();
    // The result opens from where the confirmation did ("Pagar"), and returns the focus there.
    if (opener) focusOn(opener);
    await reportPayment((...shown) => this.feedback.showDialog(...shown), outcome);
  }

  protected cancelar(): void {
    if (this.paying()) return;
    void this.dialog?.dismiss();
  }
}

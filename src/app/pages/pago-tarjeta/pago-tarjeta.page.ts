/*
 * Collects card details in a reactive form and passes them on to a confirmation dialog, with the
 * amount due and the client number read from the store. Value and status changes of the form feed
 * signals for its validity, the card preview and the error messages. Paying puts the card data in
 * the store first and opens the dialog second. The payment service is asked at construction for a
 * payment left pending, and its record of payments made in this session empties the sensitive
 * fields and blocks another charge.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { map, merge } from 'rxjs';
import { settings } from '../../core/settings';
import { isPositiveAmount } from '../../core/payments/card-payment';
import { CardPaymentService } from '../../core/payments/card-payment.service';
import { selectClientNumber, selectSaldos, setCardData, type CardData } from '../../core/store';
import { CreditCardComponent } from '../../shared/components/credit-card/credit-card.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { OnlyAlphabetsDirective, OnlyNumbersDirective } from '../../shared/directives';
import { patternValidator } from '../../shared/validation.service';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { reportPayment } from '../../shared/dialogs/pago-confirma-modal/report-payment';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';
import { CampoListaComponent } from './campo-lista.component';
import { MONTHS, expiryValidator, luhnValidator, yearOptions } from './pago-tarjeta.rules';

@Component({
  selector: 'app-pago-tarjeta',
  imports: [
    IonContent,
    ReactiveFormsModule,
    RouterLink,
    HeaderComponent,
    CreditCardComponent,
    CampoListaComponent,
    OnlyAlphabetsDirective,
    OnlyNumbersDirective,
  ],
  templateUrl: './pago-tarjeta.page.html',
  styleUrl: './pago-tarjeta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoTarjetaPage {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly payments = inject(CardPaymentService);
  private readonly clientNumber = this.store.selectSignal(selectClientNumber);
  private readonly saldos = this.store.selectSignal(selectSaldos);
  /** Paid already (or nothing due): no confirmation opens, the form leads home instead. */
  protected readonly nothingToPay = computed(
    () =>
      !isPositiveAmount(this.saldos()?.saldo_al_dia) ||
      this.payments.paidInSession(this.clientNumber()),
  );

  /** The button says what it charges, while there is something to charge. */
  protected readonly pagarLabel = computed(() =>
    this.nothingToPay() ? 'Pagar' : `Pagar ${formatMoneda(this.saldos()?.saldo_al_dia)}`,
  );

  protected readonly months = MONTHS.map((m) => ({ label: m, value: m }));
  /**
   * Computed once when the page is created: in 2025 the first option shows "2025" and stores "25",
   * the two-digit form that the expiry rule expects.
   */
  protected readonly years = yearOptions();

  /**
   * Being non-nullable, the controls go back to an empty string on reset and never to null. The
   * expiry rule sits on the group because it needs month and year together, so its error appears
   * on the form and not on either control.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group(
    {
      fullname: [
        '',
        [Validators.required, Validators.maxLength(32), patternValidator(settings.fullname)],
      ],
      cardNumber: [
        '',
        [
          Validators.required,
          Validators.maxLength(16),
          patternValidator(settings.card),
          luhnValidator,
        ],
      ],
      cardExpiryMonth: ['', Validators.required],
      cardExpiryYear: ['', Validators.required],
      cardSecurityCode: [
        '',
        [
          Validators.required,
          Validators.minLength(3),
          Validators.maxLength(3),
          patternValidator(settings.securityCode),
        ],
      ],
    },
    { validators: expiryValidator() },
  );

  /**
   * Used only as a trigger: the signals below ignore what is emitted and read the form itself. The
   * form must be declared above this field, since initializers run in order.
   */
  private readonly changes = merge(this.form.valueChanges, this.form.statusChanges);
  /**
   * Starts false to agree with the empty required fields, as neither stream emits on subscription.
   */
  protected readonly valid = toSignal(this.changes.pipe(map(() => this.form.valid)), {
    initialValue: false,
  });
  protected readonly values = toSignal(this.changes.pipe(map(() => this.form.getRawValue())), {
    initialValue: this.form.getRawValue(),
  });
  /**
   * The Luhn rule judges only complete numbers, so a half-typed "4111" raises no message here.
   */
  protected readonly luhnWrong = toSignal(
    this.changes.pipe(map(() => this.form.controls.cardNumber.hasError('luhn'))),
    { initialValue: false },
  );
  /**
   * With the clock in March 2025, month 02 with year 25 is expired, while 03 with 25 still passes.
   */
  protected readonly expired = toSignal(
    this.changes.pipe(map(() => this.form.hasError('vencida'))),
    { initialValue: false },
  );
  /**
   * A security code begun but short: said once the field is left, or as soon as it is all that
   * keeps "Pagar" off.
   */
  protected readonly cvvShort = toSignal(
    this.form.events.pipe(
      map(() => {
        const { cardSecurityCode: cvv, ...others } = this.form.controls;
        // An empty code does not count as short: "" gives false, "12" gives true and "123" gives
        // false.
        const short = cvv.value.length > 0 && cvv.value.length < 3;
        // The form's own errors are tested too, because an expired card leaves every single
        // control valid.
        const restValid = Object.values(others).every((c) => c.valid) && !this.form.errors;
        return short && (cvv.touched || restValid);
      }),
    ),
    { initialValue: false },
  );
  protected readonly backCard = signal(false);
  protected readonly cardView = computed(() => this.values());
  /**
   * True from the start of a payment attempt until its dialog call settles, so that a second press
   * does nothing.
   */
  private opening = false;

  constructor() {
    // Once paid, the card's number and code leave the screen.
    effect(() => {
      if (!this.payments.paidInSession(this.clientNumber())) return;
      // A reset also marks the field untouched and pristine, which setting an empty value would
      // not do.
      this.form.controls.cardNumber.reset('');
      this.form.controls.cardSecurityCode.reset('');
    });
    // Reopened after a reload in the middle of a payment: its outcome first.
    const cliente = this.clientNumber();
    // The constructor cannot wait, so the check runs on its own; without a client number there is
    // nothing to ask about.
    if (cliente) void this.resumePayment(cliente);
  }

  private async resumePayment(cliente: string): Promise<void> {
    const outcome = await this.payments.resumePending(cliente);
    // No outcome means nothing to report. The arrow function keeps the modal controller as the
    // receiver of the call.
    if (outcome) await reportPayment((...shown) => this.modalCtrl.modalResponse(...shown), outcome);
  }

  /** The drop-downs are bound by hand (see the list field). */
  protected choose(name: 'cardExpiryMonth' | 'cardExpiryYear', value: string): void {
    const control = this.form.controls[name];
    // Setting the value runs the group's validators again, so the expiry is judged after either
    // list changes.
    control.setValue(value);
    // A value set from code leaves a control pristine, so the user's change has to be marked by
    // hand.
    control.markAsDirty();
  }

  /** Enter submits only from the security code (released there), as a keyboard user expects. */
  protected onEnterDown(event: Event): void {
    // Cancelling the key's default action stops the browser's implicit submit from an input; Enter
    // on a button keeps its effect.
    if (event.target instanceof HTMLInputElement) event.preventDefault();
  }

  async pagar(): Promise<void> {
    // The conditions are tested here as well, so the method holds whatever state the button is in.
    if (this.form.invalid || this.opening || this.nothingToPay()) return;
    const cardData: CardData = { ...this.form.getRawValue(), customer: this.clientNumber() ?? '' };
    // Set before the first await, so no second call can slip in between.
    this.opening = true;
    try {
      // The dialog call takes no arguments; the card data is dispatched to the store before it.
      this.store.dispatch(setCardData({ cardData }));
      await this.modalCtrl.modalConfirmaPago();
    } finally {
      // Cleared even when the dialog call fails; otherwise no later attempt would get past the
      // guard.
      this.opening = false;
    }
  }
}

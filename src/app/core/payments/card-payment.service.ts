import { Injectable, inject, signal } from '@angular/core';
import { ActionsSubject, Store } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import type { RequestOf } from '@contract';
import { filter, firstValueFrom, skip } from 'rxjs';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { TokenRefusedError } from '../api/token-refusal';
import { cargarSaldos } from '../effects/saldos.effects';
import { startEffects } from '../effects/start-effects';
import { ReceiptsService, type Receipt } from '../receipts/receipts.service';
import {
  selectCliente,
  setCardData,
  unsetClient,
  type BalancesRecord,
  type CardData,
} from '../store';
import { loadSaldos, loadSaldosEnded } from '../store/loads.actions';
import {
  amountInCentavos,
  forgetPending,
  judgePayment,
  localDateTime,
  paymentInHistory,
  readPending,
  rememberPending,
} from './card-payment';

const PAID_BY = 'pagoAprobado';

function readPaidBy(): string | null {
  try {
    return sessionStorage.getItem(PAID_BY);
  } catch {
    return null;
  }
}

export type PaymentOutcome =
  | { kind: 'approved'; receipt: Receipt }
  | { kind: 'declined' | 'refused'; message: string | null }
  /** The reply was lost and the backend, asked again, does not show the payment either. */
  | { kind: 'unconfirmed' }
  /** Refused at the gateway before it reached the card processor: nothing was charged. */
  | { kind: 'not-charged' }
  /** The session that paid has ended: nothing is reported to it. */
  | { kind: 'stale' }
  /** Not sent: the device is offline, and the subscriber has already been told. */
  | { kind: 'offline' };

/**
 * Sends a card payment, at most one at a time: a second call while one is on its way gets that
 * same outcome and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly receipts = inject(ReceiptsService);
  private readonly actions = inject(ActionsSubject);
  private inFlight: Promise<PaymentOutcome> | null = null;
  /**
   * The client who has paid by card in this session. Kept for the tab's life, so that a reload
   * still knows; a sign-out forgets it.
   */
  private readonly paidBy = signal<string | null>(readPaidBy());

  constructor() {
    startEffects(cargarSaldos);
    this.actions.subscribe((action) => {
      if (action.type === unsetClient.type) this.setPaidBy(null);
    });
  }

  pay(card: CardData, amount: string | number): Promise<PaymentOutcome> {
    this.inFlight ??= this.send(card, amount).finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  /** Whether this client has paid by card in the session current now (a signal read). */
  paidInSession(cliente: string | null | undefined): boolean {
    return !!cliente && this.paidBy() === cliente;
  }

  private setPaidBy(cliente: string | null): void {
    this.paidBy.set(cliente);
    try {
      if (cliente) sessionStorage.setItem(PAID_BY, cliente);
      else sessionStorage.removeItem(PAID_BY);
    } catch {
      // Without storage it is known until the app closes.
    }
  }

  /**
   * A payment whose reply never came because the app was closed or reloaded meanwhile: the
   * backend is asked whether it went through, and the subscriber is told either way.
   */
  resumePending(cliente: string): Promise<PaymentOutcome | null> {
    // The payment on its way now is not a lost one; one look-up at a time.
    if (this.inFlight) return Promise.resolve(null);
    const pending = readPending(cliente);
    if (!pending) return Promise.resolve(null);
    const lookUp = this.confirmLost(pending).finally(() => forgetPending(cliente));
    this.inFlight = lookUp.finally(() => (this.inFlight = null));
    return lookUp;
  }

  private async send(card: CardData, amount: string | number): Promise<PaymentOutcome> {
    const body: RequestOf<'payTDC'> = {
      fullname: card.fullname,
      cardNumber: card.cardNumber,
      cardExpiryMonth: card.cardExpiryMonth,
      cardExpiryYear: card.cardExpiryYear,
      cardSecurityCode: card.cardSecurityCode,
      customer: card.customer,
      transactionAmount: amount,
    };
    // Kept until the reply is judged, so that a reload in between still learns the outcome.
    const pending = this.pendingReceipt(card, amount);
    rememberPending(pending);
    const result = await this.request.run(() => this.lumo.payTDC(body), {
      operation: 'payTDC',
      loader: 'Realizando el pago...',
      ok: (reply) => judgePayment(reply) === 'approved',
      // The payment's own dialogs open once the confirmation has closed.
      refused: null,
      failed: null,
    });
    // The security code does not outlive the authorisation, whatever its outcome.
    this.store.dispatch(setCardData({ cardData: null }));
    if (result.status === 'stale') {
      forgetPending(card.customer);
      return { kind: 'stale' };
    }
    if (result.status === 'offline') {
      forgetPending(card.customer);
      return { kind: 'offline' };
    }
    if (result.status === 'failed' && result.error instanceof TokenRefusedError) {
      forgetPending(card.customer);
      return { kind: 'not-charged' };
    }
    // No usable reply (the connection dropped, the server restarted): the charge may have gone
    // through all the same, so the backend is asked before anything is said.
    const reply = result.status === 'failed' ? null : result.reply;
    const kind = judgePayment(reply);
    if (kind === 'failed' || !reply) {
      const outcome = await this.confirmLost(pending);
      forgetPending(card.customer);
      return outcome;
    }
    forgetPending(card.customer);
    if (kind === 'approved') {
      const receipt = this.approve(pending, reply.response?.folio);
      void this.refreshBalances(card.customer);
      return { kind, receipt };
    }
    const text = reply.descripcion;
    return { kind, message: typeof text === 'string' && text.trim() ? text : null };
  }

  /** The receipt a payment gets if approved: no card data beyond brand and last four. */
  private pendingReceipt(card: CardData, amount: string | number): Receipt {
    const cliente = this.store.selectSignal(selectCliente)();
    const first = card.cardNumber.charAt(0);
    return {
      id: `L${Date.now()}`,
      folio: null,
      cliente: card.customer,
      nombre: cliente?.nombre ?? '',
      paquete: cliente?.paquete_principal ?? '',
      importe: amount,
      fecha: localDateTime(),
      brand: first === '4' ? 'visa' : first === '5' ? 'mastercard' : null,
      last4: card.cardNumber.slice(-4),
    };
  }

  private approve(pending: Receipt, folio: unknown): Receipt {
    const given = typeof folio === 'string' && /^[A-Za-z0-9-]{1,40}$/.test(folio) ? folio : null;
    const receipt: Receipt = { ...pending, id: given ?? pending.id, folio: given };
    this.receipts.add(receipt);
    this.setPaidBy(receipt.cliente);
    return receipt;
  }

  /**
   * After a lost reply: the payment counts as made when the history holds a payment of the same
   * amount made since it was sent and the balance no longer asks for that amount.
   */
  private async confirmLost(pending: Receipt): Promise<PaymentOutcome> {
    const history = await this.request.run(() => this.lumo.getHistorialPago(pending.cliente), {
      operation: 'payHistory',
      loader: 'Confirmando tu pago...',
      // Asked again when the network returns: nothing is said before the backend answers.
      offline: 'wait',
      ok: (reply) => reply?.httpStatus === '200 Ok' && Array.isArray(reply.pagos),
    });
    if (history.status === 'stale') return { kind: 'stale' };
    if (history.status !== 'ok' || !paymentInHistory(history.reply.pagos, pending)) {
      return { kind: 'unconfirmed' };
    }
    const saldos = await this.refreshBalances(pending.cliente);
    const due = amountInCentavos(saldos?.saldo_al_dia);
    if (due !== null && due >= (amountInCentavos(pending.importe) ?? Infinity)) {
      return { kind: 'unconfirmed' };
    }
    return { kind: 'approved', receipt: this.approve(pending, null) };
  }

  /** The paid balance must not stay on screen: the record is fetched again, quietly. */
  private async refreshBalances(cliente: string): Promise<BalancesRecord | null> {
    const ended = firstValueFrom(
      this.actions.pipe(
        skip(1),
        ofType(loadSaldosEnded),
        filter((action) => action.cliente === cliente),
      ),
    );
    this.store.dispatch(loadSaldos({ cliente, quiet: true }));
    return (await ended).saldos;
  }
}

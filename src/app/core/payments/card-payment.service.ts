import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { RequestOf } from '@contract';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { ReceiptsService, type Receipt } from '../receipts/receipts.service';
import { hasRecord, selectCliente, setCardData, setSaldos, type CardData } from '../store';
import { judgePayment, localDateTime } from './card-payment';

export type PaymentOutcome =
  | { kind: 'approved'; receipt: Receipt }
  | { kind: 'declined' | 'refused'; message: string | null }
  | { kind: 'failed' }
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
  private inFlight: Promise<PaymentOutcome> | null = null;

  pay(card: CardData, amount: string | number): Promise<PaymentOutcome> {
    this.inFlight ??= this.send(card, amount).finally(() => (this.inFlight = null));
    return this.inFlight;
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
    if (result.status === 'stale') return { kind: 'stale' };
    if (result.status === 'failed') return { kind: 'failed' };
    if (result.status === 'offline') return { kind: 'offline' };
    const kind = judgePayment(result.reply);
    if (kind === 'approved') {
      const receipt = this.keepReceipt(card, amount, result.reply.response?.folio);
      void this.refreshBalances(card.customer);
      return { kind, receipt };
    }
    if (kind === 'failed') return { kind };
    const text = result.reply.descripcion;
    return { kind, message: typeof text === 'string' && text.trim() ? text : null };
  }

  private keepReceipt(card: CardData, amount: string | number, folio: unknown): Receipt {
    const cliente = this.store.selectSignal(selectCliente)();
    const given = typeof folio === 'string' && /^[A-Za-z0-9-]{1,40}$/.test(folio) ? folio : null;
    const first = card.cardNumber.charAt(0);
    const receipt: Receipt = {
      id: given ?? `L${Date.now()}`,
      folio: given,
      cliente: card.customer,
      nombre: cliente?.nombre ?? '',
      paquete: cliente?.paquete_principal ?? '',
      importe: amount,
      fecha: localDateTime(),
      brand: first === '4' ? 'visa' : first === '5' ? 'mastercard' : null,
      last4: card.cardNumber.slice(-4),
    };
    this.receipts.add(receipt);
    return receipt;
  }

  /** The paid balance must not stay on screen: the record is fetched again, quietly. */
  private async refreshBalances(cliente: string): Promise<void> {
    const result = await this.request.run(() => this.lumo.getSaldos(cliente), {
      operation: 'getBalances',
      // The same rule as home's: an empty record is no balance.
      ok: (reply) => reply?.codigoRespuesta === '000' && hasRecord(reply.saldos),
    });
    if (result.status === 'ok' && result.reply.saldos) {
      this.store.dispatch(setSaldos({ saldos: result.reply.saldos }));
    }
  }
}

/*
 * Checks card payment with fixed cases: first the pure judge and amount check, then the service
 * with a real store and a faked LumoService. Together they cover the ways a payment can end:
 * answered, refused before it ran, or with its reply lost, when the payment history and the
 * balance decide. After the endings tested here, the suite looks at what is left behind: card
 * data, receipts, the entry kept for resuming, and the note that the client has paid.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import type { ReplyOf } from '@contract';
import { fakeRequestFeedback } from '../api/backend.testing';
import { LumoService } from '../api/lumo.service';
import { TokenRefusedError } from '../api/token-refusal';
import { ReceiptsService } from '../receipts/receipts.service';
import {
  initialAppState,
  selectCardData,
  selectSaldos,
  setCardData,
  unsetClient,
  type CardData,
} from '../store';
import { reducers } from '../store/reducers';
import { isPositiveAmount, judgePayment, localDateTime } from './card-payment';
import { CardPaymentService } from './card-payment.service';

const card: CardData = {
  fullname: 'Maria Lopez',
  cardNumber: '4111111111111111',
  cardExpiryMonth: '12',
  cardExpiryYear: '30',
  cardSecurityCode: '123',
  customer: '40123456',
};

describe('judgePayment', () => {
  // A codigo other than '000' is a refusal. With '000', the inner responseCode decides, and an
  // empty response counts as declined because it does not say '000'. With no response at all, or
  // no codigo, nothing is known about the charge, so the result is 'failed' and not 'refused'.
  it.each([
    [{ codigo: '000', response: { responseCode: '000' } }, 'approved'],
    [{ codigo: '000', response: { responseCode: '05' } }, 'declined'],
    [{ codigo: '000', response: {} }, 'declined'],
    [{ codigo: '111', descripcion: 'x' }, 'refused'],
    [{ codigo: '000' }, 'failed'],
    [{ codigo: '000', response: null }, 'failed'],
    [null, 'failed'],
    [{}, 'failed'],
  ])('%j → %s', (reply, kind) => {
    expect(judgePayment(reply as ReplyOf<'payTDC'>)).toBe(kind);
  });
});

describe('isPositiveAmount', () => {
  // Text and numbers are both read by value. Infinity is above zero but still a no, so a plain
  // comparison with 0 is not enough.
  it.each([
    ['0.01', true],
    [589.9, true],
    ['0.00', false],
    [0, false],
    ['-5', false],
    ['', false],
    ['abc', false],
    [null, false],
    [Infinity, false],
  ])('%j → %s', (amount, out) => expect(isPositiveAmount(amount)).toBe(out));
});

/**
 * By default the backend reports a settled balance and an empty history, so a lost payment stays
 * unconfirmed unless a test passes a history that contains it.
 */
function setup(
  payTDC: () => Promise<unknown>,
  backend: { history?: () => Promise<unknown>; due?: string } = {},
) {
  // A pending payment is kept in localStorage under the client's number, and the tests share one
  // client.
  localStorage.clear();
  sessionStorage.clear();
  sessionStorage.clear();
  const lumo = {
    payTDC: vi.fn(payTDC),
    getSaldos: vi.fn().mockResolvedValue({
      codigoRespuesta: '000',
      saldos: { saldo_al_dia: backend.due ?? '0.00', cliente: '40123456' },
    }),
    getHistorialPago: vi.fn(
      backend.history ?? (async () => ({ httpStatus: '200 Ok', pagos: [] as unknown[] })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: {
            session: undefined,
            isAuth: true,
            cliente: {
              cliente: '40123456',
              nombre: 'María',
              paquete_principal: 'Lumo Plus',
            } as never,
          },
          saldos: { ...initialAppState.saldos, saldos: { saldo_al_dia: '1234.50' } },
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeRequestFeedback(),
    ],
  });
  const store = TestBed.inject(Store);
  // The store starts with card data and a balance of 1234.50, so a later null and '0.00' are real
  // changes.
  store.dispatch(setCardData({ cardData: card }));
  return { service: TestBed.inject(CardPaymentService), lumo, store };
}

describe('CardPaymentService', () => {
  it('an approval: one request without the masked number, a receipt, fresh balances, no card data', async () => {
    const { service, lumo, store } = setup(async () => ({
      codigo: '000',
      response: { responseCode: '000', folio: '1234567890' },
    }));
    // The masked number goes in with the card and must be gone from the request compared below.
    const outcome = await service.pay({ ...card, secretCardNumber: '************1111' }, '1234.50');
    expect(lumo.payTDC).toHaveBeenCalledTimes(1);
    expect(lumo.payTDC.mock.calls[0]).toEqual([
      {
        fullname: 'Maria Lopez',
        cardNumber: '4111111111111111',
        cardExpiryMonth: '12',
        cardExpiryYear: '30',
        cardSecurityCode: '123',
        customer: '40123456',
        transactionAmount: '1234.50',
      },
    ]);
    // The receipt takes its id from the backend's folio, and of the card number it shows the last
    // four digits.
    expect(outcome).toMatchObject({
      kind: 'approved',
      receipt: { id: '1234567890', last4: '1111' },
    });
    expect(store.selectSignal(selectCardData)()).toBeNull();
    // The fresh balance may reach the store after pay has resolved, hence the wait.
    await vi.waitFor(() => expect(store.selectSignal(selectSaldos)()?.saldo_al_dia).toBe('0.00'));
    const kept = TestBed.inject(ReceiptsService).list('40123456');
    expect(kept).toHaveLength(1);
    expect(JSON.stringify(kept)).not.toContain('4111111111111111');
    // The quotes matter: a bare 123 would also be found inside the folio 1234567890.
    expect(JSON.stringify(kept)).not.toContain('"123"');
  });

  it('calls while one payment is on its way share it and send nothing', async () => {
    // Holds the resolver of the fake reply, so the payment stays on its way until the test answers
    // it.
    let answer!: (v: unknown) => void;
    const { service, lumo } = setup(() => new Promise((r) => (answer = r)));
    const first = service.pay(card, '1234.50');
    const second = service.pay(card, '1234.50');
    // The resolver is set only once payTDC has been called, so answering before this wait could
    // call undefined.
    await vi.waitFor(() => expect(lumo.payTDC).toHaveBeenCalledTimes(1));
    answer({ codigo: '000', response: { responseCode: '05' }, descripcion: 'Rechazada' });
    expect(await first).toEqual({ kind: 'declined', message: 'Rechazada' });
    // Compares identity, not content: both callers get the very same outcome object.
    expect(await second).toBe(await first);
    expect(lumo.payTDC).toHaveBeenCalledTimes(1);
  });

  // In these cases it is certain that no charge was made. The last one rejects like a lost
  // connection would, but its error type says the call never ran, so it ends as 'not-charged' and
  // not as 'unconfirmed'.
  it.each([
    [
      'refused',
      async () => ({ codigo: '111', descripcion: 'No disponible' }),
      { kind: 'refused', message: 'No disponible' },
    ],
    [
      'refused without text',
      async () => ({ codigo: '111', descripcion: ' ' }),
      { kind: 'refused', message: null },
    ],
    [
      'refused at the gateway before it ran',
      () => Promise.reject(new TokenRefusedError()),
      { kind: 'not-charged' },
    ],
  ])('%s: the card data is emptied, no receipt, no balance request', async (_c, reply, outcome) => {
    const { service, lumo, store } = setup(reply);
    expect(await service.pay(card, '1234.50')).toEqual(outcome);
    expect(store.selectSignal(selectCardData)()).toBeNull();
    // Without a charge the balance cannot have changed, so no refresh is sent.
    expect(lumo.getSaldos).not.toHaveBeenCalled();
    // Nothing ran: no need to ask the history whether it went through.
    expect(lumo.getHistorialPago).not.toHaveBeenCalled();
    expect(TestBed.inject(ReceiptsService).list('40123456')).toEqual([]);
    expect(service.paidInSession('40123456')).toBe(false);
  });
});

// A lost payment counts as approved only when two sources agree: the history lists a recent
// payment of the same amount, and the balance is no longer due. If either is missing, the outcome
// stays 'unconfirmed'.
describe('a payment whose reply is lost', () => {
  // Read while the tests are being collected, so a little before pay runs; an entry with this time
  // must still count as the payment just made.
  const now = localDateTime();
  const lastMonth = localDateTime(new Date(Date.now() - 30 * 24 * 3600 * 1000));
  const history =
    (...pagos: { fecha_pago: string; importe_pago: string }[]) =>
    async () => ({
      httpStatus: '200 Ok',
      pagos: pagos.map((p) => ({ descripcion: 'Pago', ...p })),
    });
  // A plain error says nothing about whether the charge went through, so the service has to ask
  // the history.
  const dropped = () => Promise.reject(new Error('connection reset'));

  // Amounts match by value: '1234.5' in the history is the 1234.50 paid. In the row with due set,
  // the history matches but the balance reply still says 1234.50, which is enough to withhold the
  // approval.
  it.each<[string, () => Promise<unknown>, Parameters<typeof setup>[1], string]>([
    [
      'dropped, in the history, balance settled',
      dropped,
      { history: history({ fecha_pago: now, importe_pago: '1234.50' }) },
      'approved',
    ],
    [
      'no response member, in the history',
      async () => ({ codigo: '000' }),
      { history: history({ fecha_pago: now, importe_pago: '1234.5' }) },
      'approved',
    ],
    ['dropped, not in the history', dropped, {}, 'unconfirmed'],
    [
      'dropped, only an older payment of that amount',
      dropped,
      { history: history({ fecha_pago: lastMonth, importe_pago: '1234.50' }) },
      'unconfirmed',
    ],
    [
      'dropped, another amount',
      dropped,
      { history: history({ fecha_pago: now, importe_pago: '100.00' }) },
      'unconfirmed',
    ],
    [
      'dropped, in the history but the balance still due',
      dropped,
      { history: history({ fecha_pago: now, importe_pago: '1234.50' }), due: '1234.50' },
      'unconfirmed',
    ],
    ['dropped, the history fails too', dropped, { history: dropped }, 'unconfirmed'],
  ])('%s: %s', async (_c, reply, backend, kind) => {
    const { service, lumo, store } = setup(reply, backend);
    const outcome = await service.pay(card, '1234.50');
    expect(outcome.kind).toBe(kind);
    expect(lumo.getHistorialPago).toHaveBeenCalledWith('40123456');
    expect(store.selectSignal(selectCardData)()).toBeNull();
    const kept = TestBed.inject(ReceiptsService).list('40123456');
    expect(kept).toHaveLength(kind === 'approved' ? 1 : 0);
    // The history gives no folio, so the receipt has null there; the last four digits come from
    // the card paid with.
    expect(kept[0] ?? null).toEqual(
      kind === 'approved' ? expect.objectContaining({ folio: null, last4: '1111' }) : null,
    );
    expect(service.paidInSession('40123456')).toBe(kind === 'approved');
    // Nothing of the attempt is left to resume.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('pagoPendiente'))).toEqual([]);
  });

  it('kept while on its way without card data; after a reload, the backend tells the outcome', async () => {
    let answer!: (v: unknown) => void;
    const { service, lumo } = setup(() => new Promise((r) => (answer = r)), {
      history: history({ fecha_pago: now, importe_pago: '1234.50' }),
    });
    const paying = service.pay(card, '1234.50');
    await vi.waitFor(() => expect(lumo.payTDC).toHaveBeenCalledTimes(1));
    // Read while the reply is still out, which is when the entry has to exist for a reload to find
    // it.
    const kept = localStorage.getItem('pagoPendiente:40123456') ?? '';
    expect(kept).toContain('"last4":"1111"');
    expect(kept).not.toContain(card.cardNumber);
    expect(kept).not.toContain('"123"');
    // The payment on its way is not a lost one.
    expect(await service.resumePending('40123456')).toBeNull();
    expect(lumo.getHistorialPago).not.toHaveBeenCalled();

    // The app was reloaded meanwhile: a fresh service finds what was kept.
    const stored = localStorage.getItem('pagoPendiente:40123456')!;
    // The first payment is ended as declined ('05') before its entry is put back. Nothing is on
    // its way then, and the approval found by resuming can only come from the history.
    answer({ codigo: '000', response: { responseCode: '05' } });
    await paying;
    localStorage.setItem('pagoPendiente:40123456', stored);
    expect(await service.resumePending('40123456')).toMatchObject({ kind: 'approved' });
    // Resuming uses the entry up, so the same payment cannot be reported twice. An entry also
    // belongs to its client: another number finds nothing.
    expect(await service.resumePending('40123456')).toBeNull();
    expect(await service.resumePending('40999999')).toBeNull();
  });

  it('a sign-out forgets that the client has paid', async () => {
    const { service, store } = setup(async () => ({
      codigo: '000',
      response: { responseCode: '000' },
    }));
    await service.pay(card, '1234.50');
    expect(service.paidInSession('40123456')).toBe(true);
    expect(service.paidInSession('40999999')).toBe(false);
    // The check follows the dispatch without a wait, so the note must be gone as soon as the
    // client is unset.
    store.dispatch(unsetClient());
    expect(service.paidInSession('40123456')).toBe(false);
  });
});

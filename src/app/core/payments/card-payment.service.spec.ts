/*
 * Tests the payment rules first as pure functions, by tables of replies and amounts, then
 * CardPaymentService with a real store and a faked LumoService. Each service test calls setup with
 * the reply payTDC should give, pays with the same card, and then looks at the outcome, the calls
 * made, the store and the kept receipts. The card and the client in the store share the number
 * 40123456, under which receipts are listed.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import type { ReplyOf } from '@contract';
import { fakeRequestFeedback } from '../api/backend.testing';
import { LumoService } from '../api/lumo.service';
import { ReceiptsService } from '../receipts/receipts.service';
import {
  initialAppState,
  selectCardData,
  selectSaldos,
  setCardData,
  type CardData,
} from '../store';
import { reducers } from '../store/reducers';
import { isPositiveAmount, judgePayment } from './card-payment';
import { CardPaymentService } from './card-payment.service';

const card: CardData = {
  fullname: 'Maria Lopez',
  cardNumber: '4111111111111111',
  cardExpiryMonth: '12',
  cardExpiryYear: '30',
  cardSecurityCode: '123',
  customer: '40123456',
};

// An empty response object is a decline, because its missing responseCode is not '000'; a null or
// absent response gives no usable reply and so 'failed'. The code '111' is a refusal before
// response is looked at.
describe('judgePayment', () => {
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

// The empty text is turned away before conversion, as Number('') would give 0, and Infinity is
// above zero but not finite.
describe('isPositiveAmount', () => {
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
 * The store starts with a balance of 1234.50 while the faked getSaldos answers 0.00, so a changed
 * balance shows that the refresh ran.
 */
function setup(payTDC: () => Promise<unknown>) {
  localStorage.clear();
  const lumo = {
    payTDC: vi.fn(payTDC),
    getSaldos: vi.fn().mockResolvedValue({
      codigoRespuesta: '000',
      saldos: { saldo_al_dia: '0.00', cliente: '40123456' },
    }),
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
  // Puts the card in the store, so that a later null shows it was emptied.
  store.dispatch(setCardData({ cardData: card }));
  return { service: TestBed.inject(CardPaymentService), lumo, store };
}

describe('CardPaymentService', () => {
  it('an approval: one request without the masked number, a receipt, fresh balances, no card data', async () => {
    const { service, lumo, store } = setup(async () => ({
      codigo: '000',
      response: { responseCode: '000', folio: '1234567890' },
    }));
    // The masked number is an extra member of the card. The service copies the request field by
    // field, so it must not turn up in the call below.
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
    expect(outcome).toMatchObject({
      kind: 'approved',
      receipt: { id: '1234567890', last4: '1111' },
    });
    expect(store.selectSignal(selectCardData)()).toBeNull();
    // pay returns an approval without waiting for the balance refresh it started, so the new
    // balance is polled for.
    await vi.waitFor(() => expect(store.selectSignal(selectSaldos)()?.saldo_al_dia).toBe('0.00'));
    const kept = TestBed.inject(ReceiptsService).list('40123456');
    expect(kept).toHaveLength(1);
    expect(JSON.stringify(kept)).not.toContain('4111111111111111');
    // Searched with its quotes: the bare digits 123 also occur in the folio 1234567890, while a
    // stored security code would be a whole value.
    expect(JSON.stringify(kept)).not.toContain('"123"');
  });

  it('calls while one payment is on its way share it and send nothing', async () => {
    // Holds the resolver of the pending reply, assigned only when payTDC is called; the test keeps
    // the payment open until it calls this.
    let answer!: (v: unknown) => void;
    const { service, lumo } = setup(() => new Promise((r) => (answer = r)));
    const first = service.pay(card, '1234.50');
    const second = service.pay(card, '1234.50');
    // Also makes sure that answer has been assigned before it is used.
    await vi.waitFor(() => expect(lumo.payTDC).toHaveBeenCalledTimes(1));
    answer({ codigo: '000', response: { responseCode: '05' }, descripcion: 'Rechazada' });
    expect(await first).toEqual({ kind: 'declined', message: 'Rechazada' });
    // Identity, not equality: both calls were handed the same promise, so they get the same
    // object.
    expect(await second).toBe(await first);
    expect(lumo.payTDC).toHaveBeenCalledTimes(1);
  });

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
    ['failed', () => Promise.reject(new Error('HTTP 500')), { kind: 'failed' }],
    ['no response member', async () => ({ codigo: '000' }), { kind: 'failed' }],
  ])('%s: the card data is emptied, no receipt, no balance request', async (_c, reply, outcome) => {
    // In the row with the blank description, ' ' trims to nothing and the message becomes null,
    // which leaves the choice of words to the caller.
    const { service, lumo, store } = setup(reply);
    expect(await service.pay(card, '1234.50')).toEqual(outcome);
    expect(store.selectSignal(selectCardData)()).toBeNull();
    expect(lumo.getSaldos).not.toHaveBeenCalled();
    expect(TestBed.inject(ReceiptsService).list('40123456')).toEqual([]);
  });
});

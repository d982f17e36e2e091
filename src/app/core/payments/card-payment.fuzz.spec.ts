/*
 * Runs generated replies and failures through the payment code and checks rules that must hold for
 * each of them, not exact results. The first two properties call the pure judge and the amount
 * check. The third drives the whole service with a real store and a faked LumoService, then
 * inspects the outcome, the card data, the receipts and the balance record. Its setup is rebuilt
 * for each generated case.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../api/backend.testing';
import { LumoService } from '../api/lumo.service';
import {
  anyReply,
  anyThrown,
  fuzzParams,
  leaf,
  listOf,
  replyLike,
} from '../api/reply-fuzz.testing';
import { ReceiptsService } from '../receipts/receipts.service';
import {
  initialAppState,
  selectCardData,
  selectSaldos,
  setCardData,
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

/**
 * The two odd folios test the receipt id: '../x' holds characters an id may not have, and 41
 * letters are one over the 40 allowed below.
 */
const payReply = replyLike({
  codigo: leaf('000', '111'),
  descripcion: leaf('Rechazada', ' '),
  response: { responseCode: leaf('000', '05'), folio: leaf('1234567890', '../x', 'A'.repeat(41)) },
});
const balancesReply = replyLike({
  codigoRespuesta: leaf('000', '001'),
  saldos: { saldo_al_dia: leaf('0.00', 0), cliente: leaf('40123456') },
});

/**
 * The values mix a payment of today for the 1234.50 paid below with ones that miss on status, date
 * or amount, so a lost reply may or may not be found here.
 */
const historyReply = replyLike({
  httpStatus: leaf('200 Ok', '500'),
  pagos: listOf({
    fecha_pago: leaf(localDateTime(), '2020-01-01T00:00:00', 'ayer'),
    importe_pago: leaf('1234.50', 1234.5, '10'),
  }),
});

function setup(
  payTDC: () => Promise<unknown>,
  getSaldos: () => Promise<unknown>,
  getHistorialPago: () => Promise<unknown> = () => Promise.resolve(null),
) {
  // Receipts and pending payments of an earlier case must not leak into this one, or the receipt
  // count below would be off.
  localStorage.clear();
  sessionStorage.clear();
  // A property calls setup many times within one test, and TestBed refuses new providers once
  // something has been injected, so it has to be reset by hand.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: {
            session: undefined,
            isAuth: true,
            cliente: { cliente: '40123456', nombre: 'María' } as never,
          },
          saldos: { ...initialAppState.saldos, saldos: { saldo_al_dia: '1234.50' } },
        },
      }),
      {
        provide: LumoService,
        useValue: {
          payTDC: vi.fn(payTDC),
          getSaldos: vi.fn(getSaldos),
          getHistorialPago: vi.fn(getHistorialPago),
        },
      },
      fakeRequestFeedback(),
    ],
  });
  const store = TestBed.inject(Store);
  // Filled in beforehand, so that finding null after the payment proves it was emptied.
  store.dispatch(setCardData({ cardData: card }));
  return { service: TestBed.inject(CardPaymentService), store };
}

describe('card payment under generated replies', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('the judge names one of its four outcomes', () => {
    fc.assert(
      fc.property(payReply, (r) => {
        expect(['approved', 'declined', 'refused', 'failed']).toContain(judgePayment(r as never));
      }),
      fuzzParams,
    );
  });

  it('the card admission reads any balance member as a yes only for an amount above zero', () => {
    fc.assert(
      fc.property(fc.oneof(anyReply, fc.double(), fc.double().map(String)), (amount) => {
        const yes = isPositiveAmount(amount);
        expect(typeof yes).toBe('boolean');
        // NaN fails this comparison too, so a yes for a text like 'abc' would be caught.
        if (yes)
          expect(Number(typeof amount === 'string' ? amount.trim() : amount)).toBeGreaterThan(0);
      }),
      fuzzParams,
    );
  });

  // The fixed example runs before the generated cases: both codes are '000', so the payment is
  // approved, and the list sent as saldos must not end up in the store.
  it('any reply or failure: a defined outcome, the card data emptied, a sound receipt and balance record', async () => {
    // Replies are generated as functions, so a rejected promise comes into being only when payTDC
    // is called and has someone to handle it.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          payReply.map((r) => () => Promise.resolve(r)),
          anyThrown.map((e) => () => Promise.reject(e)),
        ),
        balancesReply,
        // What the history says after a lost reply.
        fc.oneof(anyReply, historyReply),
        async (pay, balances, history) => {
          const { service, store } = setup(
            pay,
            () => Promise.resolve(balances),
            () => Promise.resolve(history),
          );
          const outcome = await service.pay(card, '1234.50');
          // The judge's 'failed' is no outcome of pay: such a reply has to end as one of these
          // four.
          expect(['approved', 'declined', 'refused', 'unconfirmed']).toContain(outcome.kind);
          expect(store.selectSignal(selectCardData)()).toBeNull();
          if (outcome.kind === 'declined' || outcome.kind === 'refused') {
            // A blank description such as ' ' must become null, not an empty message.
            if (outcome.message !== null) expect(outcome.message.trim()).not.toBe('');
          }
          const kept = TestBed.inject(ReceiptsService).list('40123456');
          expect(kept).toHaveLength(outcome.kind === 'approved' ? 1 : 0);
          for (const receipt of kept) {
            expect(receipt.id).toMatch(/^[A-Za-z0-9-]{1,40}$/);
            expect(JSON.stringify(receipt)).not.toContain('4111111111111111');
          }
          // The quiet balance refresh, when it comes, leaves a record in the store.
          await new Promise((r) => setTimeout(r, 0));
          // A second timer turn gives promise steps started during the first one time to finish.
          await new Promise((r) => setTimeout(r, 0));
          const saldos = store.selectSignal(selectSaldos)();
          expect(typeof saldos === 'object' && saldos !== null && !Array.isArray(saldos)).toBe(
            true,
          );
        },
      ),
      {
        ...fuzzParams,
        numRuns: 100,
        // An approval whose balance reply holds a list where the record goes.
        examples: [
          [
            () => Promise.resolve({ codigo: '000', response: { responseCode: '000' } }),
            { codigoRespuesta: '000', saldos: [] },
            null,
          ],
        ],
      },
    );
  });
});

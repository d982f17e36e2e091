import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { LumoService } from '../../../core/api/lumo.service';
import { anyThrown, fuzzParams, leaf, replyLike } from '../../../core/api/reply-fuzz.testing';
import { initialAppState, type CardData } from '../../../core/store';
import { reducers } from '../../../core/store/reducers';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { PagoConfirmaModalComponent } from './pago-confirma-modal.component';

const card: CardData = {
  fullname: 'Maria Lopez',
  cardNumber: '4111111111111111',
  cardExpiryMonth: '12',
  cardExpiryYear: '30',
  cardSecurityCode: '123',
  customer: '40123456',
};

const payReply = replyLike({
  codigo: leaf('000', '111'),
  descripcion: leaf('Fondos insuficientes.', ''),
  response: { responseCode: leaf('000', '05'), folio: leaf('1234567890') },
});

describe('payment confirmation under generated payment replies', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('the confirmation closes, then exactly one outcome dialog of texts; the request helper shows none', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          payReply.map((r) => ({ reply: r })),
          anyThrown.map((e) => ({ thrown: e })),
        ),
        async (given) => {
          localStorage.clear();
          // The request helper's dialogs and the payment's own share one opener: one in all.
          const dialogs = vi.fn(async (..._args: unknown[]) => undefined);
          const sheet = { dismiss: vi.fn(async () => true), style: { setProperty: vi.fn() } };
          TestBed.resetTestingModule();
          TestBed.configureTestingModule({
            providers: [
              provideStore(reducers, {
                initialState: {
                  ...initialAppState,
                  cliente: {
                    session: undefined,
                    isAuth: true,
                    cliente: { cliente: '40123456' } as never,
                  },
                  saldos: { ...initialAppState.saldos, saldos: { saldo_al_dia: '1234.50' } },
                  pagos: { cardData: card },
                },
              }),
              {
                provide: LumoService,
                useValue: {
                  payTDC: () =>
                    'thrown' in given ? Promise.reject(given.thrown) : Promise.resolve(given.reply),
                  getSaldos: () => Promise.reject(new Error('quiet')),
                },
              },
              { provide: IonModalToken, useValue: sheet },
              fakeRequestFeedback(dialogs),
            ],
          });
          TestBed.overrideComponent(PagoConfirmaModalComponent, {
            set: { imports: [], template: '' },
          });
          await TestBed.createComponent(PagoConfirmaModalComponent).componentInstance.confirmar();
          expect(sheet.dismiss).toHaveBeenCalledTimes(1);
          expect(dialogs).toHaveBeenCalledTimes(1);
          const [kind, title, message] = dialogs.mock.calls[0] as unknown[];
          expect(['success', 'error']).toContain(kind);
          expect(typeof title).toBe('string');
          expect(typeof message === 'string' && message.trim() !== '').toBe(true);
        },
      ),
      fuzzParams,
    );
  });
});

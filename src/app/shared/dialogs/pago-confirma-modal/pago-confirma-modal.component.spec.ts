import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideStore } from '@ngrx/store';
import {
  CardPaymentService,
  type PaymentOutcome,
} from '../../../core/payments/card-payment.service';
import { initialAppState, type CardData } from '../../../core/store';
import { reducers } from '../../../core/store/reducers';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { PagoConfirmaModalComponent } from './pago-confirma-modal.component';
import { PAGO_FALLIDO, PAGO_SIN_CONFIRMAR } from './report-payment';

const card: CardData = {
  fullname: 'Maria Lopez',
  cardNumber: '4111111111111111',
  cardExpiryMonth: '12',
  cardExpiryYear: '30',
  cardSecurityCode: '123',
  customer: '40123456',
};

function setup(pay: () => Promise<PaymentOutcome>) {
  const order: string[] = [];
  const payments = { pay: vi.fn(pay) };
  const modalCtrl = {
    modalResponse: vi.fn(
      async (...args: unknown[]) => void order.push(`response ${String(args[1])}`),
    ),
  };
  const dialog = {
    dismiss: vi.fn(async () => order.push('dismiss')),
    style: { setProperty: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          saldos: { ...initialAppState.saldos, saldos: { saldo_al_dia: '1234.50' } },
          pagos: { cardData: card },
        },
      }),
      { provide: CardPaymentService, useValue: payments },
      fakeRequestFeedback(modalCtrl.modalResponse),
      { provide: IonModalToken, useValue: dialog },
    ],
  });
  TestBed.overrideComponent(PagoConfirmaModalComponent, { set: { imports: [], template: '' } });
  const component = TestBed.createComponent(PagoConfirmaModalComponent).componentInstance;
  return { component, payments, modalCtrl, dialog, order };
}

describe('app-pago-confirma-modal', () => {
  it('taps while the payment runs send nothing more; the amount is the balance due today', async () => {
    let settle!: (o: PaymentOutcome) => void;
    const { component, payments } = setup(() => new Promise((r) => (settle = r)));
    const taps = [component.confirmar(), component.confirmar(), component.confirmar()];
    expect(payments.pay).toHaveBeenCalledTimes(1);
    expect(payments.pay).toHaveBeenCalledWith(card, '1234.50');
    settle({ kind: 'unconfirmed' });
    await Promise.all(taps);
    expect(payments.pay).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PaymentOutcome, unknown[]]>([
    [
      'approved',
      { kind: 'approved', receipt: { id: '1234567890' } as never },
      [
        'success',
        'GRACIAS POR TU PAGO',
        'Ya puedes disfrutar de tus servicios.',
        undefined,
        { comprobante: '/comprobante/1234567890' },
      ],
    ],
    [
      'declined',
      { kind: 'declined', message: 'Fondos insuficientes.' },
      ['error', 'LO SENTIMOS', 'Fondos insuficientes.'],
    ],
    [
      'refused',
      { kind: 'refused', message: 'No disponible.' },
      ['error', 'LO SENTIMOS', 'No disponible.', '/pago-opciones'],
    ],
    [
      'declined without a reason',
      { kind: 'declined', message: null },
      ['error', 'LO SENTIMOS', PAGO_FALLIDO],
    ],
    [
      'lost, and not found by the backend',
      { kind: 'unconfirmed' },
      ['error', 'No pudimos confirmar tu pago', PAGO_SIN_CONFIRMAR, '/historial-pago'],
    ],
  ])('%s: the confirmation closes, then its dialog opens', async (_c, outcome, args) => {
    const { component, modalCtrl, order } = setup(async () => outcome);
    await component.confirmar();
    expect(modalCtrl.modalResponse).toHaveBeenCalledExactlyOnceWith(...args);
    expect(order).toEqual(['dismiss', `response ${String(args[1])}`]);
  });

  it('a payment of an ended session closes the confirmation and says nothing', async () => {
    const { component, modalCtrl, dialog } = setup(async () => ({ kind: 'stale' }));
    await component.confirmar();
    expect(dialog.dismiss).toHaveBeenCalled();
    expect(modalCtrl.modalResponse).not.toHaveBeenCalled();
  });

  it('a payment refused before it ran keeps the confirmation open, and the next tap sends it again', async () => {
    const outcomes: PaymentOutcome[] = [
      { kind: 'not-charged' },
      { kind: 'approved', receipt: { id: '1' } as never },
    ];
    const { component, payments, modalCtrl, dialog } = setup(async () => outcomes.shift()!);
    const shown = component as unknown as { notCharged(): boolean };
    await component.confirmar();
    expect(dialog.dismiss).not.toHaveBeenCalled();
    expect(modalCtrl.modalResponse).not.toHaveBeenCalled();
    expect(shown.notCharged()).toBe(true);
    await component.confirmar();
    expect(payments.pay).toHaveBeenCalledTimes(2);
    expect(payments.pay).toHaveBeenLastCalledWith(card, '1234.50');
    expect(dialog.dismiss).toHaveBeenCalled();
  });
});

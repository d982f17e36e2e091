/*
 * Tests the card form's class without its template: setup swaps the markup for an empty one, puts
 * a client in the store and replaces the dialog controller with a mock. One group of cases checks
 * that a bad field stops pagar before the store or the dialog is touched; the other sends the form
 * repeatedly and checks that one dialog opens at a time.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { initialAppState, selectCardData } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { PagoTarjetaPage } from './pago-tarjeta.page';

interface Form {
  setValue(v: Record<string, string>): void;
  invalid: boolean;
}

function setup() {
  // Set when the mocked dialog is called, so shown() may be used only after pagar has reached it.
  let shown!: () => void;
  const modalCtrl = {
    modalConfirmaPago: vi.fn(() => new Promise<void>((r) => (shown = r))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
        },
      }),
      { provide: ModalCtrl, useValue: modalCtrl },
    ],
  });
  TestBed.overrideComponent(PagoTarjetaPage, {
    set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined, styles: [] },
  });
  // The cast opens the protected form to the test.
  const page = TestBed.createComponent(PagoTarjetaPage).componentInstance as unknown as {
    form: Form;
    pagar(): Promise<void>;
  };
  return { page, modalCtrl, store: TestBed.inject(Store), shown: () => shown() };
}

/**
 * Passes every field rule; each case below spoils one field, so the refusal can be put down to
 * that field.
 */
const valid = {
  fullname: 'Maria Lopez',
  cardNumber: '4111111111111111',
  cardExpiryMonth: '12',
  cardExpiryYear: '30',
  cardSecurityCode: '123',
};

describe('the card form', () => {
  it.each([
    ['a 15-digit number', { cardNumber: '411111111111111' }],
    ['a wrong check digit', { cardNumber: '4111111111111112' }],
    ['a two-digit code', { cardSecurityCode: '12' }],
    ['no month', { cardExpiryMonth: '' }],
    ['no year', { cardExpiryYear: '' }],
    ['an accented name', { fullname: 'José' }],
    ['a 33-letter name', { fullname: 'A'.repeat(33) }],
  ])('%s: invalid, and submitting does nothing', async (_c, over) => {
    const { page, modalCtrl, store } = setup();
    page.form.setValue({ ...valid, ...over });
    expect(page.form.invalid).toBe(true);
    await page.pagar();
    expect(modalCtrl.modalConfirmaPago).not.toHaveBeenCalled();
    expect(store.selectSignal(selectCardData)()).toBeNull();
  });

  it('stores the values with the client number and opens one confirmation however often it is sent', async () => {
    const { page, modalCtrl, store, shown } = setup();
    page.form.setValue(valid);
    const first = page.pagar();
    // pagar runs without a pause up to its await, so the first call has already raised its flag
    // when this one starts.
    void page.pagar();
    expect(modalCtrl.modalConfirmaPago).toHaveBeenCalledTimes(1);
    expect(store.selectSignal(selectCardData)()).toEqual({ ...valid, customer: '40123456' });
    // Resolves the mock's promise, which lets the first pagar run its finally block and drop the
    // flag.
    shown();
    await first;
    // Once the dialog is on screen it covers the form; a later submission opens a new one.
    await Promise.resolve();
    void page.pagar();
    expect(modalCtrl.modalConfirmaPago).toHaveBeenCalledTimes(2);
  });
});

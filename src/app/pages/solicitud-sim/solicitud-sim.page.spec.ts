/*
 * Drives the SIM order page as a bare class: setup builds it with a real store, fake services and
 * an empty template. The first group follows the availability request to the offered choices or
 * the message; the second fills the form and checks what reaches the dialog. Availability is
 * requested in the constructor, so tests wait with settled, while the price needs a call of
 * ionViewWillEnter.
 */
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { initialAppState, setClient } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { SolicitudSimPage } from './solicitud-sim.page';

/**
 * The members under test are protected in the class, so setup casts to this shape through unknown;
 * the compiler does not compare the two, and a renamed member shows up only when the tests run.
 */
interface Page {
  loading(): boolean;
  errorMessage(): string;
  listSims(): number[];
  numberChips: { set(n: number): void };
  simForm: FormGroup;
  valid(): boolean;
  precio(): number | null;
  ionViewWillEnter(): void;
  confirmarSolicitud(): Promise<void>;
}

/**
 * Only the second count varies: the page adds both, so counts(2) means 0 + 2 = 2 SIMs held.
 */
const counts = (held: number) => ({
  control: { errorCode: '000', errorMessage: '' },
  sims_total_pedido: 0,
  sims_total_siebel: held,
});

/**
 * The price fails unless a test passes its own reply, which leaves precio at null.
 */
function setup(
  available: () => Promise<unknown>,
  price: () => Promise<unknown> = () => Promise.reject(new Error('down')),
) {
  const lumo = { getSimsDisponibles: vi.fn(available), getFpPrices: vi.fn(price) };
  const modal = { modalConfirmaSims: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      fakeRequestFeedback(),
    ],
  });
  TestBed.overrideComponent(SolicitudSimPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(SolicitudSimPage).componentInstance as unknown as Page;
  return { page, lumo, modal, store: TestBed.inject(Store) };
}

const settled = (page: Page) => vi.waitFor(() => expect(page.loading()).toBe(false));

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('availability on creation', () => {
  it('asks for the store’s customer number with no additional SIMs', async () => {
    const { page, lumo } = setup(() => Promise.resolve(counts(2)));
    await settled(page);
    expect(lumo.getSimsDisponibles).toHaveBeenCalledWith({
      body: { cCliente: '40123456', simAdicionales: 0 },
    });
    // 5 − 2 held leaves 3, offered as 1 to 3.
    expect(page.listSims()).toEqual([1, 2, 3]);
    expect(page.errorMessage()).toBe('');
  });

  // Each row must end with no choices; the message tells a refusal and a full account (5 − 5 = 0)
  // from replies that say nothing usable.
  it.each([
    [
      'a refusal shows its text',
      () => Promise.resolve({ control: { errorCode: '111', errorMessage: 'Cuenta suspendida' } }),
      'Cuenta suspendida',
    ],
    ['five held', () => Promise.resolve(counts(5)), 'No puedes solicitar más de 5 SIM'],
    ['a failure shows the form without choices', () => Promise.reject(new Error('HTTP 500')), ''],
    ['a reply without control too', () => Promise.resolve({ sims_total_siebel: 0 }), ''],
  ])('%s', async (_case, reply, message) => {
    const { page } = setup(reply);
    await settled(page);
    expect(page.errorMessage()).toBe(message);
    expect(page.listSims()).toEqual([]);
  });

  it('asks again when the account changes', async () => {
    const { page, lumo, store } = setup(() => Promise.resolve(counts(0)));
    await settled(page);
    store.dispatch(setClient({ cliente: { cliente: '40345678' } as never }));
    // The first call came from creation, so the second is the one for the new number.
    await vi.waitFor(() => expect(lumo.getSimsDisponibles).toHaveBeenCalledTimes(2));
    expect(lumo.getSimsDisponibles).toHaveBeenLastCalledWith({
      body: { cCliente: '40345678', simAdicionales: 0 },
    });
  });
});

describe('the order handed to the dialog', () => {
  const fill = (page: Page, telefono: string, chips: number) => {
    page.simForm.setValue({ telefono, correo: 'yo@lumo.test' });
    page.numberChips.set(chips);
  };

  // The invalid rows fail in turn on nine digits, on a space among ten characters, and on a choice
  // of 0, which no list contains.
  it.each([
    ['5512345678', 3, true],
    ['551234567', 3, false],
    ['55 1234567', 3, false],
    ['5512345678', 0, false],
  ])('%s with %i SIMs: valid %s', async (telefono, chips, valid) => {
    const { page } = setup(() => Promise.resolve(counts(0)));
    await settled(page);
    fill(page, telefono, chips);
    expect(page.valid()).toBe(valid);
  });

  it('carries the price fetched on entry', async () => {
    const { page, modal } = setup(
      () => Promise.resolve(counts(0)),
      () => Promise.resolve({ status_code: '000', data: [{ precio: 149 }] }),
    );
    await settled(page);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.precio()).toBe(149));
    fill(page, '5512345678', 3);
    await page.confirmarSolicitud();
    // With nothing held, 5 are still available, so the first of the 3 chosen counts as the main
    // SIM and 2 as additional.
    expect(modal.modalConfirmaSims).toHaveBeenCalledWith({
      correo: 'yo@lumo.test',
      telefono: '5512345678',
      cliente: '40123456',
      precioSim: 149,
      pedido: { principal: 1, adicional: 2 },
    });
  });

  it('a second tap while the dialog opens opens no second one', async () => {
    const { page, modal } = setup(() => Promise.resolve(counts(2)));
    await settled(page);
    fill(page, '5512345678', 1);
    // The first call runs up to its await and sets the opening flag before the second starts, so
    // the second returns early.
    await Promise.all([page.confirmarSolicitud(), page.confirmarSolicitud()]);
    expect(modal.modalConfirmaSims).toHaveBeenCalledTimes(1);
  });
});

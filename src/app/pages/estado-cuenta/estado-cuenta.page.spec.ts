/*
 * Follows the statement screen from the store's records to the two requests it sends and the
 * signals it fills from their replies. The setup helper fills the store, stubs both backend calls
 * and creates the page, whose constructor sends the requests at once; tests then flush pending
 * promises and read the signals. Later balances are dispatched to the same store to see how the
 * page reacts to a change.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import {
  initialAppState,
  setSaldos,
  type BalancesRecord,
  type ClientRecord,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { EstadoCuentaPage } from './estado-cuenta.page';

// Refusals and failures are logged; the log is not what these tests look at.
let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console.error back, so that no spy is carried over into the next test.
afterEach(() => logSpy.mockRestore());

const cliente = { cliente: '40123456', talon: '0401' } as ClientRecord;
/**
 * The cut-off of 2026-12-15 makes the expected statement that of month "12", although the period
 * begins in November.
 */
const saldos: BalancesRecord = {
  cliente: '40123456',
  fecha_corte: '2026-12-15T00:00:00',
  periodo: '2026-11-15/2026-12-14',
  fecha_sin_descuento: '2026-12-27T00:00:00',
};
/**
 * A zero timeout runs after the queued promise callbacks, so replies that are already settled have
 * reached the page's signals when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Names the members the tests read; they are protected in the class, and the signals are read by
 * calling them.
 */
interface Page {
  urlDownload(): string;
  loading(): boolean;
  importeSinCargo(): unknown;
  movimientosData(): unknown[];
  periodo(): { first: string; last: string };
}

/**
 * With no options both calls succeed and a balances record is held; a test overrides just the part
 * it is about.
 */
function setup(
  options: {
    withSaldos?: boolean;
    detail?: () => Promise<unknown>;
    link?: () => Promise<unknown>;
  } = {},
) {
  const dialogs: unknown[][] = [];
  const lumo = {
    getSaldosDetalle: vi.fn(
      options.detail ??
        (() =>
          Promise.resolve({
            control: { status_code: '000' },
            importe_no_genera_cargo: '1299.00',
            detalle: [{ periodo: '2026-11-15', concepto: 'Saldo anterior', importe: '1299.00' }],
          })),
    ),
    getLinkEdoCuenta: vi.fn(
      options.link ?? (() => Promise.resolve({ codigoRespuesta: '000', url: 'http://x/e.pdf' })),
    ),
  };
  // The store has to be filled before the page is created, because the constructor subscribes to
  // it and asks for data straight away.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente },
          saldos: {
            saldos: options.withSaldos === false ? null : saldos,
            detalle: null,
            historial: null,
            actualizado: undefined,
          },
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeRequestFeedback((...args) => void dialogs.push(args)),
    ],
  });
  TestBed.overrideComponent(EstadoCuentaPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(EstadoCuentaPage).componentInstance as unknown as Page;
  return { page, lumo, dialogs, store: TestBed.inject(Store) };
}

describe('statement screen', () => {
  it('sends both requests at once; the document is that of the cut-off month', async () => {
    // This detail promise never settles, so loading stays true while the link reply still arrives:
    // neither request waits for the other.
    const { page, lumo } = setup({ detail: () => new Promise(() => undefined) });
    expect(lumo.getSaldosDetalle).toHaveBeenCalledWith({ cliente: '40123456' });
    expect(lumo.getLinkEdoCuenta).toHaveBeenCalledWith({
      idClient: '40123456',
      mes: '12',
      anio: '2026',
      app: 'LUMO',
    });
    expect(page.periodo()).toEqual({ first: '2026-11-15', last: '2026-12-14' });
    expect(page.loading()).toBe(true);
    await flush();
    expect(page.urlDownload()).toBe('http://x/e.pdf');
  });

  it('takes the amount and the movements of a successful detail', async () => {
    const { page } = setup();
    await flush();
    expect(page.loading()).toBe(false);
    expect(page.importeSinCargo()).toBe('1299.00');
    // The movement's period has ten characters only, so nothing is left from the twelfth on and
    // last is ''.
    expect(page.movimientosData()).toEqual([
      expect.objectContaining({ periodos: { first: '2026-11-15', last: '' } }),
    ]);
  });

  // All three outcomes end alike: loading stops, the amount stays null, the list stays empty and
  // no dialog opens, as the page gives this request no dialog texts.
  it.each([
    ['another code', () => Promise.resolve({ control: { status_code: '111' }, detalle: [{}] })],
    ['an empty reply', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('HTTP 500'))],
  ])('a detail with %s shows nothing and leaves both empty', async (_case, detail) => {
    const { page, dialogs } = setup({ detail });
    await flush();
    expect(page.loading()).toBe(false);
    expect(page.importeSinCargo()).toBeNull();
    expect(page.movimientosData()).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The third column holds the expected dialogs: a refused link is silent, and only the rejected
  // call shows one.
  it.each([
    ['another code', () => Promise.resolve({ codigoRespuesta: '111' }), []],
    [
      'an address that is not http(s)',
      () => Promise.resolve({ codigoRespuesta: '000', url: 'javascript:alert(1)' }),
      [],
    ],
    [
      'a failure',
      () => Promise.reject(new Error('HTTP 500')),
      [['error', 'Error', 'No se pudo descargar archivo, favor de intentar más tarde.']],
    ],
  ])('a link request with %s keeps the waiting text', async (_case, link, expected) => {
    const { page, dialogs } = setup({ link });
    await flush();
    expect(page.urlDownload()).toBe('');
    expect(dialogs).toEqual(expected);
  });

  it('without a balances record no address is requested; a later record asks for its own month', async () => {
    const { page, lumo, store } = setup({ withSaldos: false });
    expect(lumo.getLinkEdoCuenta).not.toHaveBeenCalled();
    expect(page.periodo()).toEqual({ first: '', last: '' });
    // The new record reaches the subscription made in the constructor, and its cut-off 2027-01-15
    // gives mes "01" and anio "2027".
    store.dispatch(setSaldos({ saldos: { ...saldos, fecha_corte: '2027-01-15T00:00:00' } }));
    expect(lumo.getLinkEdoCuenta).toHaveBeenCalledWith(
      expect.objectContaining({ mes: '01', anio: '2027' }),
    );
  });

  it('an older link reply arriving last does not replace the newer one', async () => {
    // Collects the resolvers in call order: answers[0] belongs to the December request, answers[1]
    // to the January one.
    const answers: ((r: unknown) => void)[] = [];
    const { page, store } = setup({ link: () => new Promise((r) => answers.push(r)) });
    store.dispatch(setSaldos({ saldos: { ...saldos, fecha_corte: '2027-01-15T00:00:00' } }));
    answers[1]!({ codigoRespuesta: '000', url: 'http://x/enero.pdf' });
    await flush();
    // December is answered after January, and its address must be dropped because a newer request
    // has been made since.
    answers[0]!({ codigoRespuesta: '000', url: 'http://x/diciembre.pdf' });
    await flush();
    expect(page.urlDownload()).toBe('http://x/enero.pdf');
  });
});

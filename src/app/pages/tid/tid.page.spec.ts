/*
 * Calls enviar on a TidPage without a template, fakes the backend call and records the dialogs
 * that result. The page raises the success dialog itself, while refusals and failures come through
 * the request feedback. setup leads both into one list, so a test can tell that exactly one dialog
 * appeared.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { initialAppState, type ClientRecord } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { TidPage } from './tid.page';

// Refusals and failures are logged; the log is not what these tests look at.
let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * enviar takes the customer number from `cliente` and the address from `usuario`; without a number
 * it would send nothing.
 */
const cliente: ClientRecord = {
  cliente: '40123456',
  nombre: 'Ana',
  usuario: 'demo@lumo.test',
  talon: '04012345620261200018',
  tipocliente: 'RS',
  paquete_principal: 'Plus',
  color: '#123456',
};

function setup(reply: () => Promise<unknown>) {
  const dialogs: unknown[][] = [];
  const modal = {
    modalResponse: vi.fn((...args: unknown[]) => {
      dialogs.push(args);
      return Promise.resolve();
    }),
  };
  const lumo = { sendTidEmail: vi.fn(reply) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      fakeRequestFeedback((...args) => modal.modalResponse(...args)),
    ],
  });
  // Without a template the barcode and surface queries stay undefined, so draw returns before it
  // reaches the barcode library.
  TestBed.overrideComponent(TidPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(TidPage).componentInstance as unknown as {
    enviar(): Promise<void>;
  };
  return { page, lumo, dialogs };
}

describe('sending the card by e-mail', () => {
  // Written out instead of imported, so a changed wording in tid.rules fails here.
  const FIXED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';
  // The last three rows share the fixed text, which both tidRefusalMessage and the page's `failed`
  // option supply.
  it.each([
    [
      'success',
      () => Promise.resolve({ control: { status_code: '000', message: 'Correo enviado' } }),
      [
        'success',
        '¡Listo!',
        'Tu Tarjeta de Identificación Lumo se ha enviado a tu correo electrónico.',
      ],
    ],
    [
      'a refusal with its message',
      () => Promise.resolve({ control: { status_code: '111', message: 'Correo no válido' } }),
      ['error', 'Error', 'Correo no válido'],
    ],
    ['a reply without control', () => Promise.resolve({ res: true }), ['error', 'Error', FIXED]],
    ['an empty reply', () => Promise.resolve(null), ['error', 'Error', FIXED]],
    ['a failed request', () => Promise.reject(new Error('HTTP 500')), ['error', 'Error', FIXED]],
  ])('%s: one dialog', async (_case, reply, dialog) => {
    const { page, lumo, dialogs } = setup(reply);
    await page.enviar();
    expect(lumo.sendTidEmail).toHaveBeenCalledWith({
      cliente: '40123456',
      email: 'demo@lumo.test',
    });
    // Comparing the whole list also catches an extra dialog, such as a success after a refusal.
    expect(dialogs).toEqual([dialog]);
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    let answer!: (r: unknown) => void;
    // Keeps the resolve function, so the request stays open until the test answers it.
    const { page, lumo } = setup(() => new Promise((r) => (answer = r)));
    const first = page.enviar();
    // A blocked call returns at once; one that got through would wait here for a reply that is
    // given only below.
    await page.enviar();
    // Lets pending microtasks finish, so that the service has been called and `answer` is assigned
    // before its use.
    await new Promise((r) => setTimeout(r, 0));
    answer({ control: { status_code: '000' } });
    await first;
    expect(lumo.sendTidEmail).toHaveBeenCalledTimes(1);
  });
});

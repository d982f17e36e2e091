import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideStore } from '@ngrx/store';
import type { SimOrderRequest } from '@contract';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { LumoService } from '../../../core/api/lumo.service';
import { initialAppState } from '../../../core/store';
import { reducers } from '../../../core/store/reducers';
import { AlertCtrl } from '../alert.ctrl';
import { ConfirmaSimsModalComponent } from './confirma-sims-modal.component';

interface Dialog {
  solicitud: SimOrderRequest;
  statusPedido(): string;
  loading(): boolean;
  errorMessage(): string;
  rechazado(): boolean;
  realizarPedido(): Promise<void>;
  confirmarPedido(): Promise<void>;
  closeModal(): Promise<void>;
}

const solicitud: SimOrderRequest = {
  correo: 'yo@lumo.test',
  telefono: '5512345678',
  cliente: '40123456',
  precioSim: 149,
  pedido: { principal: 1, adicional: 2 },
};

function setup(
  replies: { solicitar?: () => Promise<unknown>; confirmar?: () => Promise<unknown> } = {},
  answer = true,
) {
  const lumo = {
    solicitarSims: vi.fn(
      replies.solicitar ?? (() => Promise.resolve({ codigoError: '0', llave: 'K1' })),
    ),
    confirmarSims: vi.fn(replies.confirmar ?? (() => Promise.resolve({ aStatus: 'SUCCESS' }))),
  };
  const sheet = { dismiss: vi.fn().mockResolvedValue(true), style: { setProperty: vi.fn() } };
  const alert = { choice: vi.fn().mockResolvedValue(answer) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: IonModalToken, useValue: sheet },
      { provide: AlertCtrl, useValue: alert },
      { provide: Router, useValue: router },
      fakeRequestFeedback(),
    ],
  });
  TestBed.overrideComponent(ConfirmaSimsModalComponent, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const dialog = TestBed.createComponent(ConfirmaSimsModalComponent)
    .componentInstance as unknown as Dialog;
  dialog.solicitud = solicitud;
  return { dialog, lumo, sheet, alert, router };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

it('places the order without its price, then confirms it with its key and an empty number', async () => {
  const { dialog, lumo } = setup();
  await dialog.realizarPedido();
  expect(lumo.solicitarSims).toHaveBeenCalledWith({
    body: {
      correo: 'yo@lumo.test',
      telefono: '5512345678',
      cliente: '40123456',
      pedido: { principal: 1, adicional: 2 },
    },
  });
  expect(dialog.statusPedido()).toBe('solicitado');
  await dialog.confirmarPedido();
  expect(lumo.confirmarSims).toHaveBeenCalledWith({
    body: { llave: 'K1', numconfirmacion: '', correo: 'yo@lumo.test' },
  });
  expect(dialog.statusPedido()).toBe('confirmado');
});

it.each([
  ['a refusal', () => Promise.resolve({ codigoError: '4', mensajeError: 'Más de 5' })],
  ['success without a key', () => Promise.resolve({ codigoError: '0' })],
  ['a failure', () => Promise.reject(new Error('HTTP 500'))],
])('placing: %s keeps the step with the fixed message', async (_case, solicitar) => {
  const { dialog } = setup({ solicitar });
  await dialog.realizarPedido();
  expect(dialog.statusPedido()).toBe('nuevo');
  expect(dialog.errorMessage()).toBe('Ocurrió un error al realizar la solicitud.');
  expect(dialog.loading()).toBe(false);
});

it.each([
  ['a refusal', () => Promise.resolve({ aStatus: 'ERROR' })],
  ['a failure', () => Promise.reject(new Error('HTTP 500'))],
])('confirming: %s keeps the step with the fixed message', async (_case, confirmar) => {
  const { dialog } = setup({ confirmar });
  await dialog.realizarPedido();
  await dialog.confirmarPedido();
  expect(dialog.statusPedido()).toBe('solicitado');
  expect(dialog.errorMessage()).toBe('Ocurrió un error al confirmar el pedido.');
});

it('confirming: a refusal with its reason shows it and ends the order', async () => {
  const { dialog } = setup({
    confirmar: () => Promise.resolve({ aStatus: 'ERROR', message: 'La cuenta superaría 5 SIM' }),
  });
  await dialog.realizarPedido();
  await dialog.confirmarPedido();
  expect(dialog.errorMessage()).toBe('La cuenta superaría 5 SIM');
  expect(dialog.rechazado()).toBe(true);
});

it('without a price for additional SIMs nothing is placed', async () => {
  const { dialog, lumo } = setup();
  dialog.solicitud = { ...solicitud, precioSim: null };
  await dialog.realizarPedido();
  expect(lumo.solicitarSims).not.toHaveBeenCalled();
});

describe('the cross', () => {
  it('does nothing while a request runs', async () => {
    let answer!: (v: unknown) => void;
    const { dialog, sheet, lumo } = setup({ solicitar: () => new Promise((r) => (answer = r)) });
    const placing = dialog.realizarPedido();
    await vi.waitFor(() => expect(lumo.solicitarSims).toHaveBeenCalled());
    await dialog.closeModal();
    expect(sheet.dismiss).not.toHaveBeenCalled();
    answer({ codigoError: '0', llave: 'K1' });
    await placing;
  });

  it('closes a new order at once', async () => {
    const { dialog, sheet, alert, router } = setup();
    await dialog.closeModal();
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(alert.choice).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'asks about a placed order; answer %s closes %i time(s), and nothing is sent',
    async (yes, closes) => {
      const { dialog, sheet, alert, lumo } = setup({}, yes);
      await dialog.realizarPedido();
      await dialog.closeModal();
      expect(alert.choice).toHaveBeenCalledWith(
        'Advertencia',
        '¿Seguro que quieres cancelar tu solicitud?',
        'Sí',
        'No',
      );
      expect(sheet.dismiss).toHaveBeenCalledTimes(closes);
      expect(lumo.confirmarSims).not.toHaveBeenCalled();
    },
  );

  it('after confirming, closes and goes home', async () => {
    const { dialog, sheet, router } = setup();
    await dialog.realizarPedido();
    await dialog.confirmarPedido();
    await dialog.closeModal();
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
  });
});

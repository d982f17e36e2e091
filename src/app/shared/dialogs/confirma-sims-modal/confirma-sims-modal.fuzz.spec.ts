import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import type { SimOrderRequest } from '@contract';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { checkedReply } from '../../../core/api/checked-reply';
import { LumoService } from '../../../core/api/lumo.service';
import type { ResourceName } from '../../../core/settings';
import { anyThrown, fuzzParams, leaf, replyLike } from '../../../core/api/reply-fuzz.testing';
import { initialAppState } from '../../../core/store';
import { reducers } from '../../../core/store/reducers';
import { AlertCtrl } from '../alert.ctrl';
import { ConfirmaSimsModalComponent } from './confirma-sims-modal.component';

interface Dialog {
  solicitud: SimOrderRequest;
  statusPedido(): string;
  loading(): boolean;
  errorMessage(): string;
  realizarPedido(): Promise<void>;
  confirmarPedido(): Promise<void>;
}

const solicitud: SimOrderRequest = {
  correo: 'yo@lumo.test',
  telefono: '5512345678',
  cliente: '40123456',
  precioSim: 149,
  pedido: { principal: 1, adicional: 2 },
};

const placed = replyLike({ codigoError: leaf('0', '1', 0), llave: leaf('K1', '') });
const confirmed = replyLike({ aStatus: leaf('SUCCESS', 'FAIL') });
const answerOf = (reply: fc.Arbitrary<unknown>) =>
  fc.oneof(
    reply.map((r) => ({ reply: r })),
    anyThrown.map((e) => ({ thrown: e })),
  );
// The reply as the backend client hands it on: one that does not fit fails the call.
const answer = (given: { reply: unknown } | { thrown: unknown }, resource: ResourceName) => () =>
  'thrown' in given
    ? Promise.reject(given.thrown)
    : checkedReply(resource, Promise.resolve(given.reply));

function setup(solicitar: () => Promise<unknown>, confirmar: () => Promise<unknown>) {
  const lumo = { solicitarSims: vi.fn(solicitar), confirmarSims: vi.fn(confirmar) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, { initialState: initialAppState }),
      { provide: LumoService, useValue: lumo },
      { provide: IonModalToken, useValue: { dismiss: vi.fn(), style: { setProperty: vi.fn() } } },
      { provide: AlertCtrl, useValue: { choice: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      fakeRequestFeedback(),
    ],
  });
  TestBed.overrideComponent(ConfirmaSimsModalComponent, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const dialog = TestBed.createComponent(ConfirmaSimsModalComponent)
    .componentInstance as unknown as Dialog;
  dialog.solicitud = solicitud;
  return { dialog, lumo };
}

describe('SIM order dialog under generated replies', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('each step moves on or stays with its error text; the confirmation carries a text key', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(placed), answerOf(confirmed), async (first, second) => {
        const { dialog, lumo } = setup(
          answer(first, 'solicitarSims'),
          answer(second, 'confirmarSims'),
        );
        await dialog.realizarPedido();
        expect(dialog.loading()).toBe(false);
        if (dialog.statusPedido() !== 'solicitado') {
          expect(dialog.statusPedido()).toBe('nuevo');
          expect(dialog.errorMessage()).toBe('Ocurrió un error al realizar la solicitud.');
          return;
        }
        expect(dialog.errorMessage()).toBe('');
        await dialog.confirmarPedido();
        const [{ body }] = lumo.confirmarSims.mock.calls[0] as unknown as [
          { body: { llave: unknown } },
        ];
        expect(typeof body.llave === 'string' && body.llave !== '').toBe(true);
        expect(dialog.loading()).toBe(false);
        if (dialog.statusPedido() === 'confirmado') expect(dialog.errorMessage()).toBe('');
        else expect(dialog.errorMessage()).toBe('Ocurrió un error al confirmar el pedido.');
      }),
      fuzzParams,
    );
  });
});

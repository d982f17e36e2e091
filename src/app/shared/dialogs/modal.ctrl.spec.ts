import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { AvisosPrivacidadComponent } from './avisos-privacidad/avisos-privacidad.component';
import { ModalCtrl } from './modal.ctrl';
import { ResponseModalComponent } from './response-modal/response-modal.component';

function setup() {
  const stack: { options: ModalOptions; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const shown: string[] = [];
  const controller = {
    create: vi.fn(async (options: ModalOptions) => {
      const modal = {
        options,
        // Presenting resolves; closing never happens on its own.
        present: vi.fn(async () => void shown.push(String(options.cssClass))),
        closed: null as null | (() => void),
        onDidDismiss: () => new Promise<void>((resolve) => (modal.closed = resolve)),
        dismiss: vi.fn(async () => {
          stack.splice(stack.indexOf(modal), 1);
          modal.closed?.();
          return true;
        }),
      };
      stack.push(modal);
      return modal;
    }),
    getTop: vi.fn(async () => stack.at(-1)),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: controller }],
  });
  return { modals: TestBed.inject(ModalCtrl), stack, shown };
}

describe('ModalCtrl', () => {
  it('a pop-up never covers an open notice: it waits for the notice to close', async () => {
    const { modals, stack, shown } = setup();
    const notice = modals.modalResponse('error', 'Atención', 'Sin pago con tarjeta');
    const popup = modals.modalPopups({ id: 1, url_img: 'https://x/p.svg', title: 'P' });
    await notice;
    await new Promise((r) => setTimeout(r));
    expect(shown).toEqual(['lumo-dialog']);
    await (stack[0].dismiss as () => Promise<boolean>)();
    await popup;
    expect(shown).toEqual(['lumo-dialog', 'popups-modal']);
    // A notice opened over a pop-up simply goes on top.
    await modals.modalResponse('error', 'Lo sentimos', 'Tu sesión ha caducado.');
    expect(shown.at(-1)).toBe('lumo-dialog');
  });

  it.each([
    ['error', true],
    ['success', true],
    ['info', true],
    ['update', false],
  ])('modalResponse "%s": closed by a tap outside = %s', async (kind, dismissible) => {
    const { modals, stack } = setup();
    await modals.modalResponse(kind, 'Título', 'Mensaje', '/pago-opciones', {
      telefono: '5551234567',
    });
    expect(stack[0].options).toMatchObject({
      component: ResponseModalComponent,
      backdropDismiss: dismissible,
      componentProps: {
        typeResponse: kind,
        title: 'Título',
        message: 'Mensaje',
        retorno: '/pago-opciones',
        extraParams: { telefono: '5551234567' },
      },
    });
  });

  it('openers complete when shown; dialogs stack and closeModal closes the topmost', async () => {
    const { modals, stack } = setup();
    await modals.modalResponse('success', 'Listo', '');
    await modals.modalAvisosPrivacidad('terminos');
    expect(stack.map((m) => m.options.component)).toEqual([
      ResponseModalComponent,
      AvisosPrivacidadComponent,
    ]);
    expect(stack[1].options.componentProps).toEqual({ typeAdvice: 'terminos' });

    await modals.closeModal();
    expect(stack.map((m) => m.options.component)).toEqual([ResponseModalComponent]);
    await modals.closeModal();
    await expect(modals.closeModal()).resolves.toBeUndefined();
  });
});

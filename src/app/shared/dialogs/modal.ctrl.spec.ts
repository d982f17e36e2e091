import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { AvisosPrivacidadComponent } from './avisos-privacidad/avisos-privacidad.component';
import { ModalCtrl } from './modal.ctrl';
import { ResponseModalComponent } from './response-modal/response-modal.component';

function setup() {
  const stack: { options: ModalOptions; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const controller = {
    create: vi.fn(async (options: ModalOptions) => {
      const modal = {
        options,
        // Presenting resolves; closing never happens on its own.
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise(() => undefined),
        dismiss: vi.fn(async () => {
          stack.splice(stack.indexOf(modal), 1);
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
  return { modals: TestBed.inject(ModalCtrl), stack };
}

describe('ModalCtrl', () => {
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

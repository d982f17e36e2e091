import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import type { SimOrderRequest } from '@contract';
import { ModalCtrl } from '../modal.ctrl';
import { ConfirmaSimsModalComponent } from './confirma-sims-modal.component';

it('modalConfirmaSims opens the order dialog with its order; a tap outside does not close it', async () => {
  const created: ModalOptions[] = [];
  const controller = {
    create: vi.fn(async (options: ModalOptions) => {
      created.push(options);
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise(() => undefined),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: controller }],
  });
  const solicitud: SimOrderRequest = {
    correo: 'yo@lumo.test',
    telefono: '5512345678',
    cliente: '40123456',
    precioSim: 149,
    pedido: { principal: 1, adicional: 2 },
  };
  await TestBed.inject(ModalCtrl).modalConfirmaSims(solicitud);
  expect(created).toEqual([
    expect.objectContaining({
      component: ConfirmaSimsModalComponent,
      componentProps: { solicitud },
      backdropDismiss: false,
    }),
  ]);
});

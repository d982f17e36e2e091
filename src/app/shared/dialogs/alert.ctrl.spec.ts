import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AlertCtrl } from './alert.ctrl';

/** An alert controller whose alerts close with the role of the button named by `press`. */
function setup(press: (buttons: AlertButton[]) => string | undefined) {
  const created: AlertOptions[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      created.push(options);
      const buttons = (options.buttons ?? []) as AlertButton[];
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: async () => ({ role: press(buttons) }),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: AlertController, useValue: controller }],
  });
  return { alerts: TestBed.inject(AlertCtrl), created };
}

const texts = (options: AlertOptions) => (options.buttons as AlertButton[]).map((b) => b.text);
const byText = (text: string) => (buttons: AlertButton[]) =>
  buttons.find((b) => b.text === text)?.role;

describe('AlertCtrl', () => {
  it.each([
    ['no texts', undefined, undefined, ['Cancelar', 'Aceptar']],
    ['accept "Si" and cancel "No"', 'Si', 'No', ['No', 'Si']],
  ])('choice with %s shows cancel first', async (_case, accept, cancel, expected) => {
    const { alerts, created } = setup(() => undefined);
    await alerts.choice('Advertencia', '¿Está seguro?', accept, cancel);
    expect(texts(created[0])).toEqual(expected);
    expect((created[0].buttons as AlertButton[])[0].role).toBe('cancel');
  });

  it.each([
    ['the accept button', byText('Si'), true],
    ['the cancel button', byText('No'), false],
    ['a tap outside', () => 'backdrop', false],
    ['no button at all', () => undefined, false],
  ])('choice answers for %s', async (_case, press, expected) => {
    const { alerts } = setup(press);
    await expect(
      alerts.choice('', '¿Quieres guardar la imagen seleccionada?', 'Si', 'No'),
    ).resolves.toBe(expected);
  });

  it('forceOption cannot be closed from outside and answers true for its button', async () => {
    const { alerts, created } = setup(byText('Continuar'));
    await expect(alerts.forceOption('Atención', 'Texto', 'Continuar')).resolves.toBe(true);
    expect(created[0].backdropDismiss).toBe(false);
    expect(texts(created[0])).toEqual(['Continuar']);

    TestBed.resetTestingModule();
    const fallback = setup(byText('Aceptar'));
    await fallback.alerts.forceOption('Atención', 'Texto');
    expect(texts(fallback.created[0])).toEqual(['Aceptar']);
  });

  it('error and success complete when shown, without waiting for the button', async () => {
    const { alerts, created } = setup(() => {
      throw new Error('must not wait for the answer');
    });
    await alerts.error('Error', 'Falló');
    await alerts.success('Listo', 'Hecho');
    expect(created.map((o) => [o.header, o.message, o.buttons])).toEqual([
      ['Error', 'Falló', ['OK']],
      ['Listo', 'Hecho', ['OK']],
    ]);
  });
});

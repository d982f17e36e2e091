import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { log } from '../../core/log';
import { DialerPlatform } from '../../core/platform/dialer';
import { CallsCtrl } from './calls.ctrl';

function setup(dial: (n: string) => Promise<string> = async (n) => `tel:${n}`) {
  const sheets: ActionSheetOptions[] = [];
  const dialer = { call: vi.fn(dial) };
  const controller = {
    create: vi.fn(async (options: ActionSheetOptions) => {
      sheets.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DialerPlatform, useValue: dialer },
      { provide: ActionSheetController, useValue: controller },
    ],
  });
  const button = (text: string) =>
    (sheets[0].buttons as ActionSheetButton[]).find((b) => b.text === text) as ActionSheetButton;
  return { calls: TestBed.inject(CallsCtrl), dialer, sheets, button };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CallsCtrl', () => {
  let info: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('llamar dials at once and logs the outcome only', async () => {
    const { calls, dialer } = setup();
    await calls.llamar('5551234567');
    expect(dialer.call).toHaveBeenCalledExactlyOnceWith('5551234567');
    expect(info).toHaveBeenCalledWith('Realiza llamada', 'tel:5551234567');
  });

  it('a dialler failure is only logged', async () => {
    const { calls } = setup(async () => Promise.reject(new Error('no dialler')));
    await expect(calls.llamar('5551234567')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error launching dialer', expect.any(Error));
  });

  it('confirmarLlamada shows the "Llamada" sheet and "Llamar" calls the number', async () => {
    const { calls, dialer, sheets, button } = setup();
    await calls.confirmarLlamada('5557654321');
    expect(sheets[0].header).toBe('Llamada');
    expect(sheets[0].subHeader).toBe('55 5765 4321');
    expect((sheets[0].buttons as ActionSheetButton[]).map((b) => [b.text, b.icon, b.role])).toEqual(
      [
        ['Llamar', 'call-outline', undefined],
        ['Cancelar', 'close-outline', 'cancel'],
      ],
    );
    expect(dialer.call).not.toHaveBeenCalled();
    await button('Llamar').handler?.();
    await settle();
    expect(dialer.call).toHaveBeenCalledExactlyOnceWith('5557654321');
  });

  it('cancelling the sheet places no call', async () => {
    const { calls, dialer, button } = setup();
    await calls.confirmarLlamada('5557654321');
    await button('Cancelar').handler?.();
    await settle();
    expect(dialer.call).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Cancel clicked');
  });
});

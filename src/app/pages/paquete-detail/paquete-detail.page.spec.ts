import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { initialAppState, type DeviceInfo } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { SETTINGS } from '../../core/api/settings.token';
import { settings } from '../../core/settings';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { PaqueteDetailPage } from './paquete-detail.page';

function setup(platform: string | undefined) {
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const calls = { confirmarLlamada: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          crecimientos: {
            ...initialAppState.crecimientos,
            paquetes: [{ clave: 'A', nombre: 'Plus', precio: '399', color: 'url(x)' }],
            clavePaqueteActual: 'A',
          },
          system: {
            deviceInfo: platform ? ({ platform } as DeviceInfo) : undefined,
            tokenFB: undefined,
          },
        },
      }),
      { provide: SETTINGS, useValue: { ...settings, phoneContract: '5550001111' } },
      { provide: ModalCtrl, useValue: modal },
      { provide: CallsCtrl, useValue: calls },
    ],
  });
  TestBed.overrideComponent(PaqueteDetailPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(PaqueteDetailPage).componentInstance as unknown as {
    contratar(): Promise<void>;
    paquete(): { nombre: string; precio: string; color: string | null } | null;
  };
  return { page, modal, calls };
}

describe('PaqueteDetailPage', () => {
  it('on iOS shows the contracting number in a notice and places no call', async () => {
    const { page, modal, calls } = setup('ios');
    await page.contratar();
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'info',
      '',
      'Haz crecer tu paquete comunicándote al \n5550001111',
    );
    expect(calls.confirmarLlamada).not.toHaveBeenCalled();
  });

  it.each(['android', 'web', undefined])('on %s offers the call sheet', async (platform) => {
    const { page, modal, calls } = setup(platform);
    await page.contratar();
    expect(calls.confirmarLlamada).toHaveBeenCalledWith('5550001111');
    expect(modal.modalResponse).not.toHaveBeenCalled();
  });

  it('shows the price as currency and drops a colour that is not a plain colour value', () => {
    const { page } = setup('android');
    expect(page.paquete()).toMatchObject({ nombre: 'Plus', precio: '$399.00', color: null });
  });
});

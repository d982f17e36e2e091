import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { LumoService } from '../core/api/lumo.service';
import { RoutesCtrl } from '../core/device/routes.ctrl';
import { SystemCtrl } from '../core/device/system.ctrl';
import { StatusBarPlatform } from '../core/platform/status-bar';
import { setPrivateToken, setServices } from '../core/store';
import { ModalCtrl } from '../shared/dialogs/modal.ctrl';
import { AppComponent, firstScreenShown, needsUpdate } from './app.component';

const menu = [
  { titulo: 'Contacto', icono: 'assets/icon/menu/contacto.svg', url: 'contacto', tipo: 'I' },
];
const services = [{ nombre_recurso: 'login', service: 'https://gw/login' }];

async function setUp(
  overrides: Partial<Record<keyof LumoService, unknown>> = {},
  platform: string | null = 'web',
  cliente: object = { isAuth: false },
  navigate = true,
) {
  const calls: string[] = [];
  const track = <T>(name: string, value: () => T) => vi.fn(() => (calls.push(name), value()));
  const lumo = {
    getPrivateToken: track('getPrivateToken', async () => 'private-token'),
    getServices: track('getServices', async () => services),
    getMenu: track('getMenu', async () => menu),
    appVersion: track('appVersion', async () => ({ version: '1.0.43' })),
    ...overrides,
  };
  const routes = { readRoutes: track('readRoutes', () => undefined) };
  let deviceStored = () => undefined as void;
  const device = new Promise<void>((resolve) => (deviceStored = resolve));
  const modal = { modalResponse: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: {
          cliente,
          saldos: { saldos: null },
          system: { deviceInfo: platform ? { platform } : undefined },
        },
      }),
      { provide: LumoService, useValue: lumo },
      {
        provide: StatusBarPlatform,
        useValue: { setOverlaysWebView: track('statusBar', async () => undefined) },
      },
      // Device services are started, never waited for; they settle once the platform is stored.
      { provide: SystemCtrl, useValue: { start: track('systemStart', () => device) } },
      { provide: RoutesCtrl, useValue: routes },
      { provide: ModalCtrl, useValue: modal },
      provideRouter([]),
    ],
  });
  // The start-up requests wait for the first screen.
  if (navigate) await TestBed.inject(Router).navigateByUrl('/');
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, lumo, modal, dispatch, calls, deviceStored };
}

describe('AppComponent start-up', () => {
  beforeEach(() => localStorage.clear());

  it('runs the steps in order and stores token, directory and menu', async () => {
    const { app, dispatch, calls, lumo, deviceStored } = await setUp();
    await app.started;
    expect(calls.slice(0, 4)).toEqual([
      'statusBar',
      'systemStart',
      'getPrivateToken',
      'getServices',
    ]);
    expect(calls[4]).toBe('getMenu');
    // The route history starts too; the version check is by platform, so it waits for the device
    // services to store it.
    await vi.waitFor(() => expect(calls).toContain('readRoutes'));
    expect(calls).not.toContain('appVersion');
    deviceStored();
    await vi.waitFor(() => expect(calls).toContain('appVersion'));
    expect(calls).toHaveLength(7);
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      setPrivateToken({ token: 'private-token' }),
      setServices({ services }),
    ]);
    await vi.waitFor(() => expect(app.appPages()).toEqual(menu));
    expect(lumo.appVersion).toHaveBeenCalledWith('web');
  });

  it('stops after a failed private-token request', async () => {
    const { app, dispatch, calls } = await setUp({
      getPrivateToken: vi.fn(async () => Promise.reject(new Error('down'))),
    });
    await app.started;
    expect(calls).toEqual(['statusBar', 'systemStart']);
    expect(dispatch).not.toHaveBeenCalled();
    expect(app.appPages()).toEqual([]);
  });

  it.each([
    ['fails', vi.fn(async () => Promise.reject(new Error('down')))],
    ['is empty', vi.fn(async () => [])],
  ])(
    'goes on with menu, version and history when the directory %s',
    async (_label, getServices) => {
      const { app, dispatch, calls, deviceStored } = await setUp({ getServices });
      await app.started;
      expect(dispatch.mock.calls.map(([a]) => (a as unknown as { type: string }).type)).toEqual([
        setPrivateToken.type,
      ]);
      deviceStored();
      await vi.waitFor(() =>
        expect([...calls.slice(-3)].sort()).toEqual(['appVersion', 'getMenu', 'readRoutes']),
      );
    },
  );

  it('shows the entries the last start got while this one cannot reach the backend', async () => {
    const first = await setUp();
    await vi.waitFor(() => expect(first.app.appPages()).toEqual(menu));
    TestBed.resetTestingModule();
    const { app } = await setUp({
      getPrivateToken: vi.fn(async () => Promise.reject(new Error('down'))),
    });
    await app.started;
    expect(app.appPages()).toEqual(menu);
  });

  it('keeps the menu empty when its request fails', async () => {
    const { app } = await setUp({ getMenu: vi.fn(async () => Promise.reject(new Error('down'))) });
    await app.started;
    await new Promise((r) => setTimeout(r));
    expect(app.appPages()).toEqual([]);
  });
});

describe('start-up timing', () => {
  it('waits for the first screen, except for a kept session going straight home', async () => {
    const signedOut = await setUp({}, 'web', { isAuth: false }, false);
    await new Promise((r) => setTimeout(r, 50));
    expect(signedOut.lumo.getPrivateToken).not.toHaveBeenCalled();
    // Only the network waits: the status bar and the device services start at once.
    expect(signedOut.calls).toEqual(['statusBar', 'systemStart']);
    TestBed.resetTestingModule();
    const kept = await setUp(
      {},
      'web',
      { isAuth: true, session: { usuario: 'a@b.mx', password: 'x', activeSession: true } },
      false,
    );
    await kept.app.started;
    expect(kept.lumo.getPrivateToken).toHaveBeenCalled();
  });
});

describe('version check', () => {
  it.each([
    ['1.0.43', false],
    ['1.0.44', true],
    ['1.0.5', true],
    ['1.1', true],
    ['1.0.100', false],
    ['1.0.4', false],
    ['2', true],
    [2, false],
    [undefined, false],
    [null, false],
  ])('published %j → dialog %s', async (version, dialog) => {
    expect(needsUpdate('1.0.43', version)).toBe(dialog);
    const { app, modal } = await setUp({
      appVersion: vi.fn(async () => (version === undefined ? {} : { version })),
    });
    await app.started;
    await app.verifyVersion();
    if (dialog) {
      expect(modal.modalResponse).toHaveBeenCalledWith(
        'update',
        'Atención',
        'Es necesario actualizar la aplicación',
      );
    } else {
      expect(modal.modalResponse).not.toHaveBeenCalled();
    }
  });

  it('is skipped without device information, and a failed request shows nothing', async () => {
    const noPlatform = await setUp({}, null);
    await noPlatform.app.started;
    expect(noPlatform.lumo.appVersion).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const failing = await setUp({
      appVersion: vi.fn(async () => Promise.reject(new Error('down'))),
    });
    await failing.app.started;
    await failing.app.verifyVersion();
    expect(failing.modal.modalResponse).not.toHaveBeenCalled();
  });
});

describe('start-up splash', () => {
  it('covers the outlet until the first navigation has ended and its screen had a frame', async () => {
    const { app } = await setUp({}, 'web', { isAuth: false }, false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.booting()).toBe(true);
    await TestBed.inject(Router).navigateByUrl('/');
    await vi.waitFor(() => expect(app.booting()).toBe(false));
  });
});

describe('firstScreenShown', () => {
  it('waits for the first navigation to settle, or gives up after the limit', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    let shown = false;
    const gate = firstScreenShown(router, 5000).then(() => (shown = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toBe(false);
    await router.navigateByUrl('/');
    await gate;
    expect(shown).toBe(true);
    // A first navigation that never settles does not hold the start-up back.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    await expect(firstScreenShown(TestBed.inject(Router), 10)).resolves.toBeUndefined();
  });
});

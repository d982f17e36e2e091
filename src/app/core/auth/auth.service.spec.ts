/*
 * Drives AuthService through sign-in, push token saving and sign-out, with the HTTP replies given
 * by hand. The sign-in and push token tests run on a mock store whose state stays as given, so
 * they check requests, results and dispatched actions. The sign-out tests run on the real
 * reducers, because there the order of the state changes decides the outcome. A typical sign-in
 * test starts the call, lets pending promises run, answers the request it expects and then awaits
 * the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store, provideStore } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { ClientRecord } from '@contract';
import { authHeaderInterceptor } from '../api/auth-header.interceptor';
import { fakeRequestFeedback } from '../api/backend.testing';
import { GatewaySetup } from '../api/gateway-setup';
import { SETTINGS } from '../api/settings.token';
import { testLocalInterceptor } from '../api/test-local.interceptor';
import { settings } from '../settings';
import { loginGuard } from './login.guard';
import { reducers } from '../store/reducers';
import { Connectivity } from '../platform/connectivity';
import {
  selectPrivateToken,
  setClient,
  setNotifications,
  setPrivateToken,
  setSaldos,
  setServices,
  setSession,
} from '../store';
import type { AppState, DeviceInfo } from '../store';
import { AuthService, MSG_UNEXPECTED, MSG_WRONG_CREDENTIALS } from './auth.service';

/**
 * Requests are matched by the addresses held in the store's directory, so a match also shows that
 * the call went where the 'login' or 'saveToken' entry points.
 */
const LOGIN_URL = 'https://gw.lumo.example/prod/lumocontents/login';
const LOGOUT_URL = `${settings.apiBase}/lumocontents/logout`;
const GATEWAY_LOGIN_URL = `${settings.apiBase}/lumocontents/login`;
const SAVE_TOKEN_URL = 'https://gw.lumo.example/prod/lumocontents/saveToken';
/**
 * The capitals in the e-mail matter: the sign-in body is compared with this object as a whole, so
 * the address must go out as held, with activeSession beside it.
 */
const session = { usuario: 'Demo@Lumo.example', password: 'Demo.2026', activeSession: true };
/**
 * `extra` shows that the record reaches setClient whole: dropping a field the sign-in code does
 * not use would fail the dispatch check.
 */
const cliente: ClientRecord = {
  cliente: '40000001',
  nombre: 'Ana Demo',
  usuario: 'demo@lumo.test',
  talon: '123',
  tipocliente: 'RS',
  paquete_principal: 'Plus',
  color: '#1b3fa0',
  extra: 'kept',
};
const device = {
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'Acme',
  model: 'X1',
  isVirtual: false,
  webViewVersion: '120',
} as DeviceInfo;

/**
 * Builds the parts of the state that AuthService reads. Leaving `session` out gives the default
 * one, while null stays null. `services: false` empties the directory, which makes setUp run the
 * real GatewaySetup. With `tokenFB` left out, no push token is held.
 */
function state(partial: {
  services?: boolean;
  session?: typeof session | null;
  tokenFB?: string;
}): Partial<AppState> {
  const services =
    partial.services === false
      ? []
      : [
          { nombre_recurso: 'login', service: LOGIN_URL },
          { nombre_recurso: 'saveToken', service: SAVE_TOKEN_URL },
        ];
  return {
    cliente: {
      isAuth: false,
      session: partial.session === undefined ? session : partial.session,
      cliente: undefined,
    },
    services: { services, privateToken: 'pt' },
    system: { deviceInfo: device, tokenFB: partial.tokenFB },
  };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. signIn awaits
 * gateway.ensure() before it sends, so expectOne called straight after it would find no request
 * yet.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(initial: Partial<AppState>) {
  const menu = { close: vi.fn(async () => true) };
  // With a directory held, this run's token and directory count as fetched already (the gateway
  // set-up has tests of its own); without one the real set-up asks for them.
  const held = (initial.services?.services.length ?? 0) > 0;
  TestBed.configureTestingModule({
    providers: [
      ...(held ? [{ provide: GatewaySetup, useValue: { ensure: async () => true } }] : []),
      provideHttpClient(withInterceptors([authHeaderInterceptor, testLocalInterceptor])),
      provideHttpClientTesting(),
      provideMockStore({ initialState: initial }),
      provideRouter([]),
      { provide: SETTINGS, useValue: { ...settings, testLocal: false } },
      { provide: MenuController, useValue: menu },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The mock store runs no reducers: the spy records an action, but the state does not change.
  // That is why a second sign-in in the same test still finds its session.
  const dispatch = vi.spyOn(store, 'dispatch');
  return {
    auth: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
    dispatch,
  };
}

describe('AuthService.doLogin', () => {
  // Fails the test if a request went out that no expectOne claimed. The tests that promise nothing
  // is sent rely on this instead of a check of their own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // One row per reply, with the result doLogin must give; `signsIn` marks the rows that store a
  // client. The "111" rows follow refusalText: a blank message, or one that begins the app's own
  // text when case is ignored, gives MSG_WRONG_CREDENTIALS. So 'Usuario y/o contraseña
  // incorrectos' counts as the usual words even without its full stop, while the text about 15
  // minutes comes back as sent.
  const cases: {
    name: string;
    reply?: object | null;
    fail?: boolean;
    expected: object;
    signsIn?: boolean;
  }[] = [
    {
      name: '"000" stores the client',
      reply: { control: { status_code: '000' }, datos_login: cliente },
      expected: { status_code: '000', cliente: '40000001' },
      signsIn: true,
    },
    {
      name: '"000" inside the envelope',
      reply: { res: true, dataObj: { control: { status_code: '000' }, datos_login: cliente } },
      expected: { status_code: '000', cliente: '40000001' },
      signsIn: true,
    },
    ...[
      undefined,
      '',
      ' ',
      'Usuario y/o contraseña incorrectos',
      'usuario y/o contraseña incorrectos.',
    ].map((message) => ({
      name: `"111" saying ${JSON.stringify(message)} is a wrong e-mail or password`,
      reply: { control: { status_code: '111', message } },
      expected: { status_code: '111', message: MSG_WRONG_CREDENTIALS },
    })),
    {
      name: '"111" saying more (a pause after failures) is shown as sent',
      reply: {
        control: {
          status_code: '111',
          message: 'Demasiados intentos fallidos. Espera 15 minutos antes de volver a intentarlo.',
        },
      },
      expected: {
        status_code: '111',
        message: 'Demasiados intentos fallidos. Espera 15 minutos antes de volver a intentarlo.',
      },
    },
    {
      name: 'any other code ("222")',
      reply: { control: { status_code: '222', message: 'Usuario bloqueado' } },
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    },
    {
      name: 'a reply without control',
      reply: { datos_login: cliente },
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    },
    {
      name: '"000" without datos_login',
      reply: { control: { status_code: '000' } },
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    },
    ...[
      {},
      1,
      'x',
      [],
      [cliente],
      { ...cliente, cliente: 40000001 },
      { ...cliente, cliente: ' ' },
    ].map((datos_login) => ({
      name: `"000" with datos_login ${JSON.stringify(datos_login).slice(0, 40)}`,
      reply: { control: { status_code: '000' }, datos_login },
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    })),
    {
      name: 'a null result (res false)',
      reply: { res: false, dataObj: null },
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    },
    {
      name: 'a failed request',
      fail: true,
      expected: { status_code: '404', message: MSG_UNEXPECTED },
    },
  ];

  // signIn itself only tests that datos_login is truthy, so rows such as {}, 1 or a numeric client
  // number hold only while LumoService.login hands such a record over as absent. The code is then
  // "000" without a record, which ends as 'unanswered' and so as "404".
  it.each(cases)('$name', async ({ reply, fail, expected, signsIn }) => {
    const { auth, backend, dispatch } = setUp(state({}));
    const result = auth.doLogin();
    await settle();
    const req = backend.expectOne(LOGIN_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(session);
    // doLogin never rejects, so even the HTTP 500 has to come back as a "404" result and not as an
    // exception.
    if (fail) req.flush('down', { status: 500, statusText: 'Server Error' });
    else req.flush(reply ?? null);
    expect(await result).toEqual(expected);
    expect(auth.getExecutedLogin()).toBe(!!signsIn);
    // The count matters as much as the action: a sign-in that fails must leave the store
    // untouched.
    expect(dispatch).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    if (signsIn) expect(dispatch).toHaveBeenCalledWith(setClient({ cliente }));
  });

  // The empty directory brings in the real GatewaySetup. Its token request fails, so ensure()
  // gives false and signIn stops at 'unanswered' before it reaches lumo.login.
  it('asks for the token and the directory again first; without them sends no sign-in', async () => {
    const { auth, backend, dispatch } = setUp(state({ services: false }));
    const result = auth.doLogin();
    await settle();
    backend.expectOne(settings.privateToken).flush('down', { status: 500, statusText: 'Down' });
    expect(await result).toEqual({ status_code: '404', message: MSG_UNEXPECTED });
    expect(dispatch).not.toHaveBeenCalled();
  });

  // signIn returns 'no-password' before it even asks the gateway, so there is nothing to settle or
  // flush here. doLogin folds that outcome into the same "404" as an unexpected reply.
  it('sends no sign-in for a session without a password', async () => {
    const { auth } = setUp(state({ session: { ...session, password: '' } }));
    expect(await auth.doLogin()).toEqual({ status_code: '404', message: MSG_UNEXPECTED });
  });

  // The flag says that some sign-in of this run succeeded, not that the last one did: signIn sets
  // it to true on "000" and has no path that sets it back.
  it('keeps executedLogin once set, whatever later sign-ins answer', async () => {
    const { auth, backend } = setUp(state({}));
    const first = auth.doLogin();
    await settle();
    backend.expectOne(LOGIN_URL).flush({ control: { status_code: '000' }, datos_login: cliente });
    await first;
    const second = auth.doLogin();
    await settle();
    backend.expectOne(LOGIN_URL).flush({ control: { status_code: '111' } });
    await second;
    expect(auth.getExecutedLogin()).toBe(true);
  });
});

// signIn keeps apart what doLogin merges: 'no-password' and 'unanswered' both become "404" there,
// but a caller holding a kept session needs to know which one it was.
describe('AuthService.signIn', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Only the refusal code may end a kept session: the rest says nothing about the credentials.
  it.each([
    ['"111"', { control: { status_code: '111' } }, 'refused'],
    ['another code', { control: { status_code: '222' } }, 'unanswered'],
    ['a reply without control', { datos_login: cliente }, 'unanswered'],
    ['HTTP 500', 'http500', 'unanswered'],
    ['no answer at all', 'transport', 'unanswered'],
  ] as const)('%s: %s', async (_label, reply, kind) => {
    const { auth, backend } = setUp(state({}));
    const outcome = auth.signIn();
    await settle();
    const req = backend.expectOne(LOGIN_URL);
    // The two strings are markers, not bodies: 'http500' is an answer with an error status,
    // 'transport' a request that got no answer (status 0).
    if (reply === 'http500') req.flush('down', { status: 500, statusText: 'Server Error' });
    else if (reply === 'transport') req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(reply);
    // toEqual ignores keys whose value is undefined, so a refusal without a message still equals {
    // kind: 'refused' }.
    expect(await outcome).toEqual({ kind });
  });

  it('sends nothing for a session without a password', async () => {
    const { auth } = setUp(state({ session: { ...session, password: '' } }));
    expect(await auth.signIn()).toEqual({ kind: 'no-password' });
  });
});

describe('AuthService.saveTokenFB', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The test has no expectOne: saveTokenFB returns at its `!tokenFB` check, before it builds a
  // body.
  it('sends nothing while no push token is held', async () => {
    const { auth } = setUp(state({ tokenFB: undefined }));
    await auth.saveTokenFB('40000001');
    // verify() in afterEach fails on any request
  });

  it('sends the token with the device record, system names first, and ignores a failure', async () => {
    const { auth, backend } = setUp(state({ tokenFB: 'push-token-1' }));
    const done = auth.saveTokenFB('40000001');
    // No settle() is needed, because saveTokenFB sends before its first await. An await placed
    // ahead of the request would make this line fail.
    const req = backend.expectOne(SAVE_TOKEN_URL);
    const body = req.request.body as { data_system: Record<string, unknown> };
    expect(body).toEqual({
      id_client: '40000001',
      token_id: 'push-token-1',
      data_system: {
        operating_system: 'android',
        os_version: '14',
        platform: 'android',
        manufacturer: 'Acme',
        model: 'X1',
        isVirtual: false,
        webViewVersion: '120',
      },
      app_name: 'rezozur',
    });
    // toEqual does not look at key order, so the order is checked separately. It comes from
    // saveTokenFB writing the two renamed fields first and spreading the rest of the device record
    // after them.
    expect(Object.keys(body.data_system).slice(0, 2)).toEqual(['operating_system', 'os_version']);
    req.flush('down', { status: 500, statusText: 'Server Error' });
    // The HTTP 500 must not reach the caller: the promise still resolves, with no value.
    await expect(done).resolves.toBeUndefined();
  });
});

@Component({ template: '' })
class BlankPage {}

describe('AuthService.closeSession', () => {
  // closeSession starts the navigation first and dispatches the clears after it, in the same
  // synchronous run. The real loginGuard is on the route to prove that this is early enough: if it
  // still saw isAuth true, it would send the subscriber back to /tabs/home.
  it('closes the menu, clears client, session, balances and notifications before the sign-in guard decides', async () => {
    const menu = { close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideStore(reducers),
        provideRouter([
          { path: 'login', canActivate: [loginGuard], component: BlankPage },
          { path: 'tabs/home', component: BlankPage },
        ]),
        { provide: MenuController, useValue: menu },
      ],
    });
    const store = TestBed.inject(Store);
    const router = TestBed.inject(Router);
    store.dispatch(setServices({ services: [{ nombre_recurso: 'login', service: LOGIN_URL }] }));
    store.dispatch(setSession({ session }));
    store.dispatch(setClient({ cliente }));
    store.dispatch(setSaldos({ saldos: { saldo_al_dia: 10 } }));
    store.dispatch(
      setNotifications({
        notificaciones: [
          { id_notification: 1, title: 't', description: 'd', created: 'x', visto: '0' },
        ],
      }),
    );
    await router.navigateByUrl('/tabs/home');

    TestBed.inject(AuthService).closeSession();
    // closeSession returns nothing to await, so the test polls until the navigation has ended.
    await vi.waitFor(() => expect(router.url).toBe('/login'));

    // The menu controller comes through a dynamic import, so its close() may run later than the
    // navigation.
    await vi.waitFor(() => expect(menu.close).toHaveBeenCalled());
    const after = store.selectSignal((s: AppState) => s)();
    expect(after.cliente.isAuth).toBe(false);
    expect(after.cliente.cliente ?? null).toBeNull();
    expect(after.cliente.session ?? null).toBeNull();
    expect(after.saldos.saldos).toBeNull();
    // The next subscriber never sees the one who left.
    expect(after.notificaciones.notifications).toEqual([]);
    // The service directory does not belong to the subscriber, so it survives the sign-out.
    expect(after.services.services).toHaveLength(1);
  });
});

/** The sign-out's own code has arrived (closeSession asked for it first) and has run. */
async function signOutLoaded(): Promise<void> {
  // A module loads once, so this waits for the same load that closeSession started; the settle()
  // after it leaves time for leave() to run.
  await import('./sign-out');
  await settle();
}

describe('AuthService.closeSession and the backend', () => {
  // Signs a subscriber in on the real store, so that dropping the token can be seen in the state.
  // `online` is what Connectivity reports, and `dialogs` records what would be shown to the
  // subscriber. The catch-all route lets the navigation to /login end without a guard.
  function signedIn(online = true) {
    const dialogs = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideStore(reducers),
        provideHttpClient(withInterceptors([authHeaderInterceptor, testLocalInterceptor])),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        fakeRequestFeedback(dialogs),
        { provide: SETTINGS, useValue: { ...settings, testLocal: false } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        { provide: Connectivity, useValue: { deviceOnline: () => online } },
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(setServices({ services: [{ nombre_recurso: 'logout', service: LOGOUT_URL }] }));
    store.dispatch(setPrivateToken({ token: 'tok-viejo' }));
    store.dispatch(setSession({ session }));
    store.dispatch(setClient({ cliente }));
    return {
      auth: TestBed.inject(AuthService),
      backend: TestBed.inject(HttpTestingController),
      token: store.selectSignal(selectPrivateToken),
      dialogs,
    };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Whatever the backend answers, the token is gone at once and the subscriber is not told.
  it.each([
    ['"000"', (r: TestRequest) => r.flush({ control: { status_code: '000' } })],
    ['a refusal', (r: TestRequest) => r.flush({ control: { status_code: '111' } })],
    ['HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Down' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('%s: the token it named is sent away and dropped, silently', async (_case, answer) => {
    const { auth, backend, token, dialogs } = signedIn();
    auth.closeSession();
    // Checked before anything is awaited: the token leaves the store during the call itself, not
    // when the backend answers.
    expect(token()).toBeNull();
    await signOutLoaded();
    const req = backend.expectOne(LOGOUT_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ cliente: '40000001' });
    // The store holds no token by now. closeSession reads the token and the client number before
    // it clears them and hands both to leave(); reading them later would send a null token and an
    // empty number.
    expect(req.request.headers.get('Authorization')).toBe('tok-viejo');
    answer(req);
    await settle();
    expect(dialogs).not.toHaveBeenCalled();
    expect(token()).toBeNull();
  });

  // leave() passes `offline: 'skip'`, so the logout request is neither sent nor reported; verify()
  // confirms the first part.
  it('offline: nothing is sent, the token is dropped all the same', async () => {
    const { auth, token, dialogs } = signedIn(false);
    auth.closeSession();
    await signOutLoaded();
    expect(token()).toBeNull();
    expect(dialogs).not.toHaveBeenCalled();
  });

  it('the next sign-in asks for a new token before it goes out', async () => {
    const { auth, backend } = signedIn();
    auth.closeSession();
    await signOutLoaded();
    backend.expectOne(LOGOUT_URL).flush({ control: { status_code: '000' } });
    // The sign-out cleared the session too; without a new one signIn would end at 'no-password'
    // and ask for nothing.
    TestBed.inject(Store).dispatch(setSession({ session }));
    const result = auth.doLogin();
    await settle();
    // The reply carries its own quotation marks, while the Authorization header checked below must
    // hold the bare tok-nuevo. Token, directory and sign-in go out one after the other, hence a
    // settle() before each expectOne.
    backend.expectOne(settings.privateToken).flush('"tok-nuevo"');
    await settle();
    backend
      .expectOne(settings.allServices)
      .flush([{ nombre_recurso: 'login', service: GATEWAY_LOGIN_URL }]);
    await settle();
    const login = backend.expectOne(GATEWAY_LOGIN_URL);
    // The old token was tok-viejo, so this shows that the sign-in waited for the new one and used
    // it.
    expect(login.request.headers.get('Authorization')).toBe('tok-nuevo');
    login.flush({ control: { status_code: '000' }, datos_login: cliente });
    expect(await result).toEqual({ status_code: '000', cliente: '40000001' });
  });
});

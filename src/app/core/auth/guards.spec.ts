/*
 * Checks which way authGuard and loginGuard send a visitor, first by calling them directly and
 * then through a router with a guarded, lazily loaded screen. The direct calls set the mock
 * store's state, run a guard in an injection context and compare its answer as true or as a path.
 * One pair of cases holds the lock closed, where authGuard answers with a promise instead of at
 * once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { LockStatus } from '../session/lock-status';
import { authGuard } from './auth.guard';
import { loginGuard } from './login.guard';

@Component({ template: 'page' })
class BlankPage {}

/**
 * Leaving `activeSession` out gives a null session, not a session without the flag.
 */
const clienteState = (isAuth: boolean, activeSession?: boolean) => ({
  cliente: {
    isAuth,
    session:
      activeSession === undefined ? null : { usuario: 'a@b.mx', password: 'x', activeSession },
  },
});

/**
 * Turns a redirect into its path so that results compare as plain values. It expects an answer
 * given at once, so the locked case below calls authGuard itself.
 */
function run(guard: typeof authGuard): true | string {
  const result = TestBed.runInInjectionContext(() =>
    guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : (result as true);
}

describe('route guards', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: clienteState(false) }), provideRouter([])],
    });
  });

  // isAuth alone decides: rows that differ only in activeSession expect the same answers, and the
  // two guards never both redirect.
  it.each([
    { isAuth: false, activeSession: undefined, auth: '/login', login: true },
    { isAuth: false, activeSession: true, auth: '/login', login: true },
    { isAuth: true, activeSession: false, auth: true, login: '/tabs/home' },
    { isAuth: true, activeSession: undefined, auth: true, login: '/tabs/home' },
    { isAuth: true, activeSession: true, auth: true, login: '/tabs/home' },
  ])('isAuth $isAuth, activeSession $activeSession', ({ isAuth, activeSession, auth, login }) => {
    TestBed.inject(MockStore).setState(clienteState(isAuth, activeSession));
    expect(run(authGuard)).toBe(auth);
    expect(run(loginGuard)).toBe(login);
  });

  it('decides on the state at each entry, not on the state of the first one', () => {
    const store = TestBed.inject(MockStore);
    expect(run(authGuard)).toBe('/login');
    store.setState(clienteState(true));
    expect(run(authGuard)).toBe(true);
  });

  // The state says signed in for both rows, so the '/login' of the second comes from the unlock
  // ending with false.
  it.each([
    [true, '/tabs/home'],
    [false, '/login'],
  ])('while the lock is closed admits nothing; opened (%s) it decides', async (open, expected) => {
    TestBed.inject(MockStore).setState(clienteState(true, true));
    let resolve!: (open: boolean) => void;
    const lock = TestBed.inject(LockStatus);
    lock.state.set('locked');
    // The promise is built here, which assigns `resolve`; the test then decides when the lock
    // opens.
    vi.spyOn(lock, 'whenOpen').mockReturnValue(new Promise((r) => (resolve = r)));
    const result = TestBed.runInInjectionContext(() =>
      authGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<true | UrlTree>;
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the guard a full timer turn to answer too early; without this wait `settled` would be
    // false whatever the guard did.
    await new Promise((r) => setTimeout(r));
    expect(settled).toBe(false);
    resolve(open);
    const decided = await result;
    // Being admitted is written as '/tabs/home' so that both rows compare with a string; the guard
    // itself returns no such path.
    expect(
      decided instanceof UrlTree ? TestBed.inject(Router).serializeUrl(decided) : '/tabs/home',
    ).toBe(expected);
  });
});

describe('routing with the guards', () => {
  // Shared by the tests of this block, so setUp clears its calls; otherwise the counts would
  // depend on test order.
  const loadSaldo = vi.fn(async () => BlankPage);

  function setUp(isAuth: boolean) {
    loadSaldo.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: clienteState(isAuth) }),
        provideRouter([
          { path: 'login', component: BlankPage },
          {
            path: 'tabs',
            children: [
              { path: 'saldo', canActivate: [authGuard], loadComponent: loadSaldo },
              { path: 'paquetes-list', component: BlankPage },
            ],
          },
        ]),
      ],
    });
    return TestBed.inject(Router);
  }

  it('sends a signed-out visitor of a guarded tab to login without fetching the screen', async () => {
    const router = setUp(false);
    await router.navigateByUrl('/tabs/saldo');
    expect(router.url).toBe('/login');
    expect(loadSaldo).not.toHaveBeenCalled();
    // This sibling route has no guard, so it opens while signed out: the protection sits on the
    // single route, not on 'tabs'.
    await router.navigateByUrl('/tabs/paquetes-list');
    expect(router.url).toBe('/tabs/paquetes-list');
  });

  it('admits a signed-in subscriber and fetches the screen then', async () => {
    const router = setUp(true);
    await router.navigateByUrl('/tabs/saldo');
    expect(router.url).toBe('/tabs/saldo');
    expect(loadSaldo).toHaveBeenCalledTimes(1);
  });
});

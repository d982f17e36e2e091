import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AuthService } from '../auth/auth.service';
import { SignInPrefill } from '../auth/sign-in-prefill';
import { BIOMETRIC_VAULT, BiometricError, type BiometricVault } from '../platform/biometric';
import { readUnlockMark, writeUnlockMark } from '../platform/biometric-mark';
import { CredentialStorage } from '../platform/credential-storage';
import { setSession, unsetSession, type AppState, type SessionRecord } from '../store';
import { AppLock, LOCK_CLOCK, MAX_FAILURES, REASK_AFTER_MS } from './app-lock';

// As restored: the password is not in the stored slice.
const session = { usuario: 'demo@lumo.test', activeSession: true } as SessionRecord;
const kept: Partial<AppState> = {
  cliente: { isAuth: true, session, cliente: { cliente: '40123456', nombre: 'Ana' } as never },
};
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(options: { state?: Partial<AppState>; unlock?: () => Promise<string | undefined> }) {
  const vault: { [K in keyof BiometricVault]: ReturnType<typeof vi.fn> } = {
    availability: vi.fn(async () => 'available'),
    enroll: vi.fn(async () => undefined),
    unlock: vi.fn(options.unlock ?? (async () => 'Demo.2026')),
    reseal: vi.fn(async () => undefined),
    dataKey: vi.fn(async () => undefined),
    forget: vi.fn(async () => undefined),
  };
  const credentials = { clear: vi.fn(async () => undefined), set: vi.fn(async () => undefined) };
  const auth = { closeSession: vi.fn() };
  const clock = { now: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: options.state ?? kept }),
      { provide: BIOMETRIC_VAULT, useValue: vault },
      { provide: CredentialStorage, useValue: credentials },
      { provide: AuthService, useValue: auth },
      { provide: LOCK_CLOCK, useValue: () => clock.now },
    ],
  });
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { lock: () => TestBed.inject(AppLock), vault, credentials, auth, clock, dispatch };
}

let visibility: DocumentVisibilityState = 'visible';
function goTo(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLock', () => {
  beforeAll(() =>
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    }),
  );
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('a kept session without the unlock starts open and loads nothing of the check', async () => {
    const { lock, vault } = setUp({});
    expect(lock().requiredAtStart).toBe(false);
    expect(lock().state()).toBe('open');
    expect(await lock().whenOpen()).toBe(true);
    expect(vault.unlock).not.toHaveBeenCalled();
  });

  it('with the unlock on: closed at start, asked at once; the password joins the session', async () => {
    writeUnlockMark({ fallos: 1 });
    const { lock, vault, dispatch } = setUp({});
    expect(lock().requiredAtStart).toBe(true);
    expect(lock().state()).not.toBe('open');
    expect(await lock().whenOpen()).toBe(true);
    expect(vault.unlock).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(
      setSession({ session: { ...session, password: 'Demo.2026' } }),
    );
    // A success clears the failures counted before.
    expect(readUnlockMark()).toEqual({ fallos: 0 });
  });

  it('failed checks are counted across starts; at the limit only the password remains', async () => {
    writeUnlockMark({ fallos: 0 });
    const { lock, vault, dispatch } = setUp({
      unlock: () => Promise.reject(new BiometricError('cancelled')),
    });
    let open: boolean | undefined;
    void lock()
      .whenOpen()
      .then((o) => (open = o));
    for (let i = 1; i < MAX_FAILURES; i++) {
      await vi.waitFor(() => expect(lock().state()).toBe('locked'));
      await lock().unlock();
    }
    expect(lock().passwordOnly()).toBe(true);
    expect(readUnlockMark()).toEqual({ fallos: MAX_FAILURES });
    await lock().unlock();
    expect(vault.unlock).toHaveBeenCalledTimes(MAX_FAILURES);
    expect(dispatch).not.toHaveBeenCalled();
    await settle();
    expect(open).toBeUndefined();
  });

  it('a mark left without a kept session opens at once and drops what was kept', () => {
    writeUnlockMark({ fallos: 0 });
    const { lock, credentials } = setUp({
      state: { cliente: { isAuth: false, session } as never },
    });
    expect(lock().requiredAtStart).toBe(false);
    expect(credentials.clear).toHaveBeenCalled();
  });

  it('nothing kept behind the check any more: only the password', async () => {
    writeUnlockMark({ fallos: 0 });
    const { lock } = setUp({ unlock: async () => undefined });
    await vi.waitFor(() => expect(lock().state()).toBe('locked'));
    expect(lock().passwordOnly()).toBe(true);
  });

  it('"Ingresar con contraseña" leaves the kept session with the e-mail for the form', async () => {
    writeUnlockMark({ fallos: 0 });
    const { lock, auth } = setUp({
      unlock: () => Promise.reject(new BiometricError('cancelled')),
    });
    await vi.waitFor(() => expect(lock().state()).toBe('locked'));
    const opened = lock().whenOpen();
    await lock().usePassword();
    expect(auth.closeSession).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(SignInPrefill).usuario()).toBe('demo@lumo.test');
    expect(await opened).toBe(false);
    expect(lock().state()).toBe('open');
  });

  it.each([
    [REASK_AFTER_MS - 1, 'open'],
    [REASK_AFTER_MS, 'open after a new check'],
  ])('back from %i ms in the background: %s', async (away, expected) => {
    writeUnlockMark({ fallos: 0 });
    const { lock, vault, clock } = setUp({});
    await lock().whenOpen();
    clock.now = 1_000;
    goTo('hidden');
    clock.now += away;
    goTo('visible');
    const asked = expected !== 'open';
    expect(lock().state() !== 'open').toBe(asked);
    expect(await lock().whenOpen()).toBe(true);
    expect(vault.unlock).toHaveBeenCalledTimes(asked ? 2 : 1);
  });

  it.each([
    ['on', async () => undefined, 'on'],
    ['no PRF', () => Promise.reject(new BiometricError('no-prf')), 'no-prf'],
    ['cancelled', () => Promise.reject(new BiometricError('cancelled')), 'cancelled'],
  ])('turning it on: %s', async (_label, enroll, outcome) => {
    const { lock, vault } = setUp({
      state: { cliente: { ...kept.cliente!, session: { ...session, password: 'Demo.2026' } } },
    });
    vault.enroll.mockImplementation(enroll);
    expect(await lock().enable()).toBe(outcome);
    expect(vault.enroll).toHaveBeenCalledWith('Demo.2026', {
      usuario: 'demo@lumo.test',
      nombre: 'Ana',
    });
    expect(lock().enabled()).toBe(outcome === 'on');
    expect(readUnlockMark()).toEqual(outcome === 'on' ? { fallos: 0 } : null);
    if (outcome !== 'on') expect(vault.forget).toHaveBeenCalled();
  });

  it('signing out takes the unlock with it', async () => {
    const { lock, dispatch } = setUp({
      state: { cliente: { ...kept.cliente!, session: { ...session, password: 'Demo.2026' } } },
    });
    dispatch.mockRestore();
    await lock().enable();
    TestBed.inject(MockStore).dispatch(unsetSession());
    expect(lock().enabled()).toBe(false);
  });

  it('turning it on needs the password of the kept session', async () => {
    const { lock, vault } = setUp({});
    expect(await lock().enable()).toBe('no-password');
    expect(vault.enroll).not.toHaveBeenCalled();
  });

  it('turning it off forgets what it kept and puts the password back in its usual store', async () => {
    const { lock, vault, credentials } = setUp({
      state: { cliente: { ...kept.cliente!, session: { ...session, password: 'Demo.2026' } } },
    });
    await lock().enable();
    await lock().disable();
    expect(readUnlockMark()).toBeNull();
    expect(vault.forget).toHaveBeenCalled();
    expect(credentials.clear).toHaveBeenCalled();
    expect(credentials.set).toHaveBeenCalledWith('Demo.2026');
    // Off: the background no longer asks.
    goTo('hidden');
    goTo('visible');
    expect(lock().state()).toBe('open');
  });
});

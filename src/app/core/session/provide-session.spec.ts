/*
 * Boots the session providers over the app store to check how a session kept in localStorage gets
 * its password back. The tests seed localStorage before calling boot() with a fake credential
 * backend, because the store takes its restored state when it is created. boot() hands back that
 * first state and a way to read later ones; the password joins in the background, so the tests
 * poll for it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { fakeRequestFeedback } from '../api/backend.testing';
import { GatewaySetup } from '../api/gateway-setup';
import { LumoService } from '../api/lumo.service';
import { AuthService } from '../auth/auth.service';
import { CREDENTIAL_BACKEND, type CredentialBackend } from '../platform/credential-storage';
import type { AppState } from '../store';
import { provideAppStore } from '../store/provide-store';
import { provideSession } from './provide-session';

const session = { usuario: 'ana@lumo.test', activeSession: true };
const client = { cliente: '501', nombre: 'Ana' };

/**
 * The read answers after readDelay ms with whatever is held when the timer fires, not when the
 * call was made.
 */
function vault(initial?: string, readDelay = 0) {
  const v = {
    held: initial,
    read: vi.fn(
      () => new Promise<string | undefined>((r) => setTimeout(() => r(v.held), readDelay)),
    ),
    write: vi.fn(async (secret: string) => void (v.held = secret)),
    remove: vi.fn(async () => void (v.held = undefined)),
  } satisfies CredentialBackend & { held?: string };
  return v;
}

async function boot(backend: CredentialBackend) {
  // An unanswered try dispatches nothing and leaves the next one to a 2,000 ms pause, so a poll
  // that ends sooner sees a single call.
  const signIn = vi.fn(async () => ({ kind: 'unanswered' as const }));
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      provideSession(),
      { provide: CREDENTIAL_BACKEND, useValue: backend },
      { provide: LumoService, useValue: { getNotifications: vi.fn(), getCanales: vi.fn() } },
      { provide: AuthService, useValue: { signIn, closeSession: vi.fn() } },
      { provide: GatewaySetup, useValue: { keepHeld: () => undefined } },
      fakeRequestFeedback(),
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // The store emits its current state synchronously on subscribe, so s is set before the
  // unsubscribe.
  const snapshot = () => {
    let s!: AppState;
    store.subscribe((v) => (s = v)).unsubscribe();
    return s;
  };
  // Read in the same synchronous run that creates the store: restore() is called from a promise
  // callback, so the password cannot have joined yet.
  const atCreation = snapshot();
  // restore() returns without waiting for the join, so this settles while a slow read is still
  // pending.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { snapshot, atCreation, signIn };
}

describe('provideSession', () => {
  beforeEach(() => localStorage.clear());

  it('has the restored state at creation and joins the stored password, never writing it to local storage', async () => {
    localStorage.setItem('cliente', JSON.stringify({ isAuth: true, session, cliente: client }));
    const backend = vault('Secreta.1');
    const { atCreation, snapshot } = await boot(backend);
    expect(atCreation.cliente.isAuth).toBe(true);
    expect(atCreation.cliente.session?.password).toBeUndefined();
    await vi.waitFor(() =>
      expect(snapshot().cliente.session).toEqual({ ...session, password: 'Secreta.1' }),
    );
    expect(localStorage.getItem('cliente')).not.toContain('Secreta');
    expect(backend.write).not.toHaveBeenCalled();
  });

  it('signs the restored session in again with the joined password', async () => {
    localStorage.setItem('cliente', JSON.stringify({ isAuth: true, session, cliente: client }));
    const { signIn } = await boot(vault('Secreta.1'));
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  });

  it('does not hold the first screen for a slow credential storage; the password joins later', async () => {
    localStorage.setItem('cliente', JSON.stringify({ isAuth: true, session, cliente: client }));
    const { snapshot } = await boot(vault('Secreta.1', 900));
    // Start-up ended before the storage answered: the password is not there yet.
    expect(snapshot().cliente.session?.password).toBeUndefined();
    // The read takes 900 ms, close to the 1,000 ms that waitFor allows by default, hence the
    // longer limit.
    await vi.waitFor(() => expect(snapshot().cliente.session?.password).toBe('Secreta.1'), {
      timeout: 2500,
    });
  });
});

/*
 * Boots the real store with a fake credential backend and a fake service, then checks what reaches
 * local storage, the credential storage and the state. Local storage must be filled before the
 * boot, because the stored state is picked up while the store starts.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { fakeRequestFeedback } from '../api/backend.testing';
import { LumoService } from '../api/lumo.service';
import { cargarNotificaciones } from '../effects/notificaciones.effects';
import { startEffects } from '../effects/start-effects';
import { CREDENTIAL_BACKEND, type CredentialBackend } from '../platform/credential-storage';
import type { AppState } from './app.state';
import * as a from './index';
import { provideAppStore } from './provide-store';

const session = { usuario: 'ana@lumo.test', activeSession: true };
const client = { cliente: '501', nombre: 'Ana' };

/**
 * In-memory credential backend. A read resolves through a timer even with a delay of 0, so its
 * value is never there synchronously, and it returns what is held when the timer fires.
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
  const getNotifications = vi.fn(async () => ({ status_code: '000', data: [] }));
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      fakeRequestFeedback(),
      { provide: CREDENTIAL_BACKEND, useValue: backend },
      { provide: LumoService, useValue: { getNotifications, getCanales: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const snapshot = () => {
    // The store emits its current state synchronously on subscribe, so s is assigned before the
    // immediate unsubscribe.
    let s!: AppState;
    store.subscribe((v) => (s = v)).unsubscribe();
    return s;
  };
  // Taken before the application initializers are awaited, so it shows the state ahead of their
  // asynchronous work.
  const atCreation = snapshot();
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { store, snapshot, atCreation, getNotifications };
}

describe('provideAppStore', () => {
  // Local storage outlives a single test; leftovers would be restored into the next store.
  beforeEach(() => localStorage.clear());

  it('moves a password found in the stored key into the credential storage', async () => {
    localStorage.setItem(
      'cliente',
      JSON.stringify({ isAuth: true, session: { ...session, password: 'Vieja.1' } }),
    );
    const backend = vault();
    const { store, snapshot } = await boot(backend);
    // The write to the backend is asynchronous, hence the polling.
    await vi.waitFor(() => expect(backend.held).toBe('Vieja.1'));
    expect(snapshot().cliente.session?.password).toBe('Vieja.1');
    // An unrelated action is enough to have the slice written again, now without the password.
    store.dispatch(a.setTokenFB({ token: 'x' }));
    expect(localStorage.getItem('cliente')).not.toContain('Vieja');
  });

  it('writes every dispatch to local storage and runs the notification effect', async () => {
    localStorage.setItem('pagos', '{"cardData":{}}');
    const { store, snapshot, getNotifications } = await boot(vault());
    // The boot alone removes the stored payment key, before any dispatch.
    expect(localStorage.getItem('pagos')).toBeNull();
    store.dispatch(a.setSession({ session: { ...session, password: 'Secreta.1' } }));
    store.dispatch(a.setClient({ cliente: client as a.ClientRecord }));
    // The dispatched session carried a password; the stored copy must equal the one without it.
    expect(JSON.parse(localStorage.getItem('cliente')!)).toEqual({
      isAuth: true,
      session,
      cliente: client,
    });
    // Effects don't start with the store, and starting them needs an injection context.
    TestBed.runInInjectionContext(() => startEffects(cargarNotificaciones));
    store.dispatch(a.loadNotifications());
    await vi.waitFor(() => expect(snapshot().notificaciones.loading).toBe(false));
    // The argument is the cliente member of the client record dispatched above.
    expect(getNotifications).toHaveBeenCalledWith('501');
  });
});

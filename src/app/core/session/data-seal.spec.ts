/*
 * Runs the lock and its sealed store over the page's real local storage to show what a kept
 * session leaves there. Each call to `run` acts as a fresh start of the app: the injector and the
 * store are new, while local storage carries over from the run before. The vault is a stub that
 * hands back a given key and password, so the encryption itself is real. Tests dispatch account
 * data, turn the unlock on, wait for the sealed copy to land, and then start again or sign out.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AuthService } from '../auth/auth.service';
import { BIOMETRIC_VAULT, type BiometricVault } from '../platform/biometric';
import { CredentialStorage } from '../platform/credential-storage';
import { provideAppStore } from '../store/provide-store';
import { SEALED_KEY } from './data-seal';
import {
  setClient,
  setPrivateToken,
  setSaldos,
  setSession,
  unsetClient,
  unsetSession,
  type AppState,
  type ClientRecord,
} from '../store';
import { AppLock } from './app-lock';

/**
 * Undefined where the page has no Web Crypto; the suite is skipped there, as no key could be made.
 */
const subtle = globalThis.crypto?.subtle;
const client = {
  cliente: '40123456',
  nombre: 'Ana Demo',
  usuario: 'demo@lumo.test',
} as ClientRecord;
/**
 * `activeSession: true` makes the session a kept one, without which `enable()` answers
 * 'no-password' and `holds()` drops the seal.
 */
const session = { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: true };
/** Everything of the account that must not be readable at rest. */
const secrets = ['40123456', 'Ana Demo', 'demo@lumo.test', 'Demo.2026', 'tok-atado', '1234.5'];

/** One run of the app over the page's real local storage, with a vault that yields `key`. */
function run(key: CryptoKey, password = 'Demo.2026') {
  // Throws away the previous injector, so whatever the next run knows of the account comes from
  // storage or from the vault.
  TestBed.resetTestingModule();
  const vault: BiometricVault = {
    availability: async () => 'available',
    enroll: async () => undefined,
    unlock: async () => password,
    reseal: async () => undefined,
    // Serves both directions: `enable()` seals with this key, and the check at the next start
    // opens with it.
    dataKey: async () => key,
    forget: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      { provide: BIOMETRIC_VAULT, useValue: vault },
      {
        provide: CredentialStorage,
        useValue: { get: async () => undefined, set: async () => undefined, clear: vi.fn() },
      },
      { provide: AuthService, useValue: { closeSession: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  return { store, state: () => store.selectSignal((s: AppState) => s)() };
}

/**
 * Names and values together, since a receipt's key carries the client number too.
 */
const atRest = () => JSON.stringify({ ...localStorage });

describe.runIf(subtle)('the kept data behind the unlock', () => {
  let key: CryptoKey;
  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  });
  afterEach(() => localStorage.clear());

  it('sealed when turned on, nothing readable at rest, and all of it back after the next check', async () => {
    const first = run(key);
    first.store.dispatch(setPrivateToken({ token: 'tok-atado' }));
    first.store.dispatch(setSession({ session }));
    first.store.dispatch(setClient({ cliente: client }));
    first.store.dispatch(setSaldos({ saldos: { cliente: '40123456', saldo_al_dia: '1234.5' } }));
    // Written straight to storage, because receipts are not a store slice; `enable()` has to move
    // them by their key prefix.
    localStorage.setItem('comprobantes:40123456', '[{"id":"A1","cliente":"40123456"}]');
    // Proves the data was in the clear beforehand, so the later `not.toContain` checks can't pass
    // merely because nothing was stored.
    expect(atRest()).toContain('Ana Demo');

    expect(await TestBed.inject(AppLock).enable()).toBe('on');
    // `enable()` does not wait for the encryption, which `SealedStore` runs in the background.
    await vi.waitFor(() => expect(localStorage.getItem(SEALED_KEY)).not.toBeNull());
    const rest = atRest();
    for (const secret of secrets) expect(rest).not.toContain(secret);

    // The next start: nothing of the account until the check has passed.
    const next = run(key);
    expect(next.state().cliente.cliente ?? null).toBeNull();
    expect(next.state().saldos.saldos).toBeNull();
    // Creating the lock starts the check from its constructor, so the empty state has to be
    // asserted before this.
    const lock = TestBed.inject(AppLock);
    expect(lock.requiredAtStart).toBe(true);
    // Resolves after the sealed slices were dispatched, so the state can be read at once.
    expect(await lock.whenOpen()).toBe(true);
    expect(next.state().cliente.cliente).toEqual(client);
    expect(next.state().cliente.session).toEqual(session);
    expect(next.state().saldos.saldos).toEqual({ cliente: '40123456', saldo_al_dia: '1234.5' });
    expect(next.state().services.privateToken).toBe('tok-atado');
    // Still sealed while it is open.
    const open = atRest();
    for (const secret of secrets) expect(open).not.toContain(secret);
  });

  it('another key opens nothing; sign-out leaves no seal behind', async () => {
    const first = run(key);
    first.store.dispatch(setSession({ session }));
    first.store.dispatch(setClient({ cliente: client }));
    await TestBed.inject(AppLock).enable();
    await vi.waitFor(() => expect(localStorage.getItem(SEALED_KEY)).not.toBeNull());

    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const stranger = run(other);
    // A failed decryption is caught and leaves the entries empty: the app still opens, only
    // without the data.
    await TestBed.inject(AppLock).whenOpen();
    expect(stranger.state().cliente.cliente ?? null).toBeNull();

    // Drops the first run's seal and mark, so the sign-out part begins from a start without the
    // unlock.
    localStorage.clear();
    const again = run(key);
    again.store.dispatch(setSession({ session }));
    again.store.dispatch(setClient({ cliente: client }));
    await TestBed.inject(AppLock).enable();
    await vi.waitFor(() => expect(localStorage.getItem(SEALED_KEY)).not.toBeNull());
    again.store.dispatch(unsetClient());
    again.store.dispatch(unsetSession());
    // No wait is needed: `drop()` removes the copy synchronously, and a write still encrypting
    // sees `dropped` and stores nothing.
    expect(localStorage.getItem(SEALED_KEY)).toBeNull();
    expect(atRest()).not.toContain('40123456');
  });
});

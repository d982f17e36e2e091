import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActionsSubject, Store, type Action } from '@ngrx/store';
import { SignInPrefill } from '../auth/sign-in-prefill';
import { log } from '../log';
import type { BiometricVault } from '../platform/biometric';
import {
  clearUnlockMark,
  readUnlockMark,
  writeUnlockMark,
  type UnlockMark,
} from '../platform/biometric-mark';
import { CredentialStorage } from '../platform/credential-storage';
import { RECEIPTS_PREFIX } from '../receipts/receipt-keys';
import { SEAL_HOOK, SEAL_OPENED } from '../store/seal-hook';
import { initialAppState } from '../store/app.state';
import { selectCliente, selectIsAuth, selectSession } from '../store/cliente.feature';
import { readSlices, type SealedOpenedSlices } from '../store/persistence';
import { selectPrivateToken, selectServices, type ServicesState } from '../store/services.feature';
import { setSession, unsetSession } from '../store/cliente.actions';
import { SealedStore, removeSealed } from './data-seal';
import { LockStatus, type LockState } from './lock-status';

/** Checks that may fail in a row before only the password remains. */
export const MAX_FAILURES = 3;
/** Time in the background after which the app asks again. */
export const REASK_AFTER_MS = 3 * 60_000;

/** Replaceable in tests. */
export const LOCK_CLOCK = new InjectionToken<() => number>('LOCK_CLOCK', {
  providedIn: 'root',
  factory: () => Date.now,
});

export type { LockState };

export type EnableOutcome = 'on' | 'cancelled' | 'no-prf' | 'no-password' | 'unavailable';

/** What the seal holds of the store: the slices a kept session keeps apart. */
const SEALED_SLICES = ['cliente', 'saldos', 'notificaciones', 'services'] as const;

/** The seal put on or taken off: every key is written again where it now belongs. */
const DATA_MOVED = { type: '[Desbloqueo] Datos movidos' };

/**
 * The lock of a kept session behind the fingerprint or face. At each start with the unlock on it
 * is closed before any screen shows account data and before the kept password is read: the check
 * gives the password back, and only then does the session go on (the re-sign-in waits on
 * `whenOpen`). It closes again when the app comes back after REASK_AFTER_MS in the background.
 * The check's code is loaded only when the unlock is on or offered.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly store = inject(Store);
  private readonly injector = inject(EnvironmentInjector);
  private readonly credentials = inject(CredentialStorage);
  private readonly document = inject(DOCUMENT);
  private readonly now = inject(LOCK_CLOCK);
  private readonly seal = inject(SEAL_HOOK);
  private readonly session = this.store.selectSignal(selectSession);
  private readonly cliente = this.store.selectSignal(selectCliente);
  private readonly isAuth = this.store.selectSignal(selectIsAuth);

  private readonly status = inject(LockStatus);
  readonly state = this.status.state;
  readonly failures = signal(0);
  /** The unlock is on for the kept session (the settings switch). */
  readonly enabled = signal(false);
  readonly passwordOnly = computed(() => this.failures() >= MAX_FAILURES);
  /** The session is kept (asked to stay signed in, and signed in): the unlock may be offered. */
  readonly kept = computed(() => this.session()?.activeSession === true && this.isAuth() === true);
  /** Closed at this start: the first screen waits for the check. */
  readonly requiredAtStart = this.status.requiredAtStart;

  private hiddenAt: number | null = null;
  private watching = false;

  constructor() {
    // Signing out, an expired session or leaving for the password: the unlock went with it.
    inject(ActionsSubject).subscribe((action) => {
      if (action.type !== unsetSession.type) return;
      this.enabled.set(false);
      this.failures.set(0);
    });
    const mark = readUnlockMark();
    if (mark && !this.requiredAtStart) {
      // Left behind by a session that is no longer kept: nothing is behind it any more.
      void this.credentials.clear();
      removeSealed();
    }
    if (!this.requiredAtStart) return;
    this.enabled.set(true);
    this.failures.set(mark?.fallos ?? 0);
    this.close();
    this.watchBackground();
    void this.unlock();
  }

  /** True once open; false when the subscriber chose the password instead. */
  whenOpen(): Promise<boolean> {
    return this.status.whenOpen();
  }

  /** Asks the authenticator; on success the kept password joins the session and the app opens. */
  async unlock(): Promise<void> {
    if (this.state() !== 'locked' || this.passwordOnly()) return;
    this.state.set('checking');
    let password: string | undefined;
    let failed = false;
    const vault = await this.vault();
    try {
      password = await vault?.unlock();
    } catch (error) {
      failed = true;
      log.warn('Desbloqueo no completado', (error as { kind?: string } | null)?.kind ?? '');
    }
    if (this.state() !== 'checking') return;
    if (vault && !failed && password !== undefined) await this.openData(vault);
    const session = this.session();
    if (failed || password === undefined || !session) {
      // Nothing kept behind the check any more (the storage was cleared): only the password.
      this.failures.set(failed ? this.failures() + 1 : MAX_FAILURES);
      this.mark({ fallos: this.failures() });
      this.state.set('locked');
      return;
    }
    if (session.password !== password)
      this.store.dispatch(setSession({ session: { ...session, password } }));
    this.failures.set(0);
    this.mark({ fallos: 0 });
    this.open(true);
  }

  /**
   * "Ingresar con contraseña": the kept session ends (with what the unlock kept) and the sign-in
   * form opens, with the e-mail filled when it is known (at start it is sealed with the rest).
   */
  async usePassword(): Promise<void> {
    const usuario = this.session()?.usuario ?? this.cliente()?.usuario ?? '';
    // Loaded here, not imported: the sign-in service waits on the password join, which waits here.
    const { AuthService } = await import('../auth/auth.service');
    this.injector.get(SignInPrefill).remember(usuario);
    this.enabled.set(false);
    this.failures.set(0);
    this.injector.get(AuthService).closeSession();
    this.open(false);
  }

  /** Whether this device can offer the unlock; loads the check's code. */
  async availability(): Promise<'available' | 'no-prf' | 'none'> {
    return (await (await this.vault())?.availability()) ?? 'none';
  }

  /** The settings switch turned on: one check (registration), then the password is behind it. */
  async enable(): Promise<EnableOutcome> {
    const session = this.session();
    if (!this.kept() || !session?.password) return 'no-password';
    const vault = await this.vault();
    if (!vault) return 'unavailable';
    try {
      await vault.enroll(session.password, {
        usuario: session.usuario,
        nombre: this.cliente()?.nombre || session.usuario,
      });
    } catch (error) {
      const kind = (error as { kind?: string } | null)?.kind;
      log.warn('Registro del desbloqueo no completado', kind ?? '');
      await vault.forget().catch(() => undefined);
      return kind === 'no-prf' ? 'no-prf' : kind === 'unavailable' ? 'unavailable' : 'cancelled';
    }
    this.enabled.set(true);
    this.failures.set(0);
    this.mark({ fallos: 0 });
    await this.sealData(vault);
    this.watchBackground();
    return 'on';
  }

  /** The switch turned off: what the unlock kept goes; the password goes back to its usual store. */
  async disable(): Promise<void> {
    // The data back in the clear, as a kept session without the unlock keeps it.
    const sealed = this.seal.hook;
    if (sealed instanceof SealedStore) {
      const local = safeLocalStorage();
      for (const [key, text] of sealed.entriesFrom(RECEIPTS_PREFIX)) local?.setItem(key, text);
      sealed.drop();
    }
    this.store.dispatch(DATA_MOVED);
    clearUnlockMark();
    this.enabled.set(false);
    await (await this.vault())?.forget();
    const password = this.session()?.password;
    // Cleared first: the storage may still take the sealed-away password for one it holds.
    await this.credentials.clear();
    if (password) await this.credentials.set(password);
  }

  /** After a check: the sealed data back into the store, and sealed again from now on. */
  private async openData(vault: BiometricVault): Promise<void> {
    // Asked again after a while in the background: the data is open already, and newer.
    if (this.seal.hook) return;
    try {
      const key = await vault.dataKey();
      if (!key) return;
      const sealed = new SealedStore(key, this.seal);
      await sealed.open();
      const slices: Record<string, unknown> = {};
      readSlices(slices, initialAppState, sealed, SEALED_SLICES);
      // A token this run already got stays: the sealed one is for a start that could not get one.
      const token = this.store.selectSignal(selectPrivateToken)();
      slices['services'] = {
        services: this.store.selectSignal(selectServices)(),
        privateToken: token || (slices['services'] as ServicesState | undefined)?.privateToken,
      };
      this.seal.hook = sealed;
      const action: Action & SealedOpenedSlices = { type: SEAL_OPENED, slices };
      this.store.dispatch(action);
    } catch (error) {
      log.warn('Datos sellados no abiertos', error instanceof Error ? error.name : '');
    }
  }

  /** At registration: the kept data (receipts included) moves behind the check. */
  private async sealData(vault: BiometricVault): Promise<void> {
    try {
      const key = await vault.dataKey();
      if (!key) return;
      const sealed = new SealedStore(key, this.seal);
      this.seal.hook = sealed;
      const local = safeLocalStorage();
      const receipts = Object.keys(local ?? {}).filter((k) => k.startsWith(RECEIPTS_PREFIX));
      for (const name of receipts) {
        sealed.setItem(name, local?.getItem(name) ?? '[]');
        local?.removeItem(name);
      }
      this.injector.get(SignInPrefill).forgetStored();
      this.store.dispatch(DATA_MOVED);
    } catch (error) {
      log.warn('Datos no sellados', error instanceof Error ? error.name : '');
    }
  }

  private mark(mark: UnlockMark): void {
    if (this.enabled()) writeUnlockMark(mark);
  }

  private close(): void {
    this.status.close();
  }

  private open(open: boolean): void {
    this.status.open(open);
  }

  /** Back from the background after a while: closed again, and asked at once. */
  private watchBackground(): void {
    if (this.watching) return;
    this.watching = true;
    this.document.addEventListener('visibilitychange', () => {
      if (!this.enabled() || !this.kept()) return;
      if (this.document.visibilityState === 'hidden') {
        this.hiddenAt ??= this.now();
        return;
      }
      const away = this.hiddenAt === null ? 0 : this.now() - this.hiddenAt;
      this.hiddenAt = null;
      if (away < REASK_AFTER_MS || this.state() !== 'open') return;
      this.close();
      void this.unlock();
    });
  }

  private async vault(): Promise<BiometricVault | null> {
    const { BIOMETRIC_VAULT } = await import('../platform/biometric');
    return this.injector.get(BIOMETRIC_VAULT);
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

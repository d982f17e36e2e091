import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  signal,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { readUnlockMark } from '../platform/biometric-mark';
import { selectIsAuth, selectSession } from '../store/cliente.feature';

export type LockState = 'open' | 'locked' | 'checking';

/** Loads the lock's code and starts it; given where the session is provided, so this file stays light. */
export const START_LOCK = new InjectionToken<
  (injector: EnvironmentInjector, ended: () => boolean) => Promise<void>
>('START_LOCK');

/**
 * Whether the app is behind the fingerprint or face, read from the persisted mark at start. The
 * lock itself (its check, the background watch) is loaded only when a mark is there, or when the
 * unlock is offered, so a start without it carries none of that code.
 */
@Injectable({ providedIn: 'root' })
export class LockStatus {
  readonly state = signal<LockState>('open');
  /** Closed at this start: the first screen waits for the check. */
  readonly requiredAtStart: boolean;

  private opening: { promise: Promise<boolean>; resolve: (open: boolean) => void } | null = null;

  constructor() {
    const store = inject(Store);
    const mark = readUnlockMark();
    const kept =
      store.selectSignal(selectSession)()?.activeSession === true &&
      store.selectSignal(selectIsAuth)() === true;
    this.requiredAtStart = mark !== null && kept;
    if (this.requiredAtStart) this.close();
    if (mark === null) return;
    // The lock asks at once, or clears what a session no longer kept left behind.
    const injector = inject(EnvironmentInjector);
    const startLock = inject(START_LOCK, { optional: true });
    let ended = false;
    inject(DestroyRef).onDestroy(() => (ended = true));
    void startLock?.(injector, () => ended);
  }

  /** True once open; false when the subscriber chose the password instead. */
  whenOpen(): Promise<boolean> {
    return this.opening?.promise ?? Promise.resolve(true);
  }

  close(): void {
    this.state.set('locked');
    if (!this.opening) {
      let resolve!: (open: boolean) => void;
      const promise = new Promise<boolean>((r) => (resolve = r));
      this.opening = { promise, resolve };
    }
  }

  open(open: boolean): void {
    this.state.set('open');
    this.opening?.resolve(open);
    this.opening = null;
  }
}

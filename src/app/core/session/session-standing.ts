import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { Connectivity } from '../platform/connectivity';

export type SessionStatus =
  /** No one is signed in. */
  | 'none'
  /** Restored from storage; its first re-sign-in has not ended yet. */
  | 'restoring'
  /** Restored, but the re-sign-in got no answer: its data shows, and it is tried again on its own. */
  | 'unconfirmed'
  /** Signed in during this run, or signed in again. */
  | 'standing';

/** What a request of the subscriber's own account may do once admitted. */
export type Admission = 'go' | 'unconfirmed' | 'ended';

/**
 * Where the session stands, as its owner (SessionLife) sets it, for whoever must wait on it: the
 * request helper, the screens, the offline band. Nothing here acts on the session.
 */
@Injectable({ providedIn: 'root' })
export class SessionStanding {
  private readonly connectivity = inject(Connectivity);
  private readonly state = signal<SessionStatus>('none');
  private waiters: (() => void)[] = [];
  private readonly retries = new Subject<void>();

  readonly status = this.state.asReadonly();
  /** The figures on screen may be old: offline, or a kept session not signed in again yet. */
  readonly dataStale = computed(
    () => !this.connectivity.online() || this.state() === 'unconfirmed',
  );
  /** "Reintentar": the owner tries the re-sign-in again at once. */
  readonly retryRequested = this.retries.asObservable();

  /** Only the session's owner moves the status. */
  set(status: SessionStatus): void {
    this.state.set(status);
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }

  requestRetry(): void {
    this.retries.next();
  }

  /** True when a request of the account may go out now, without waiting. */
  admitsNow(): boolean {
    const now = this.state();
    return now === 'none' || now === 'standing';
  }

  /**
   * Waits while a restored session's first re-sign-in runs. "go": no session, or one that
   * stands; "unconfirmed": a kept session not signed in again yet; "ended": it ended meanwhile.
   */
  async admit(): Promise<Admission> {
    const wasHeld = this.state() !== 'none';
    while (this.state() === 'restoring') await this.changed();
    const now = this.state();
    if (now === 'unconfirmed') return 'unconfirmed';
    return now === 'none' && wasHeld ? 'ended' : 'go';
  }

  /** True once the session stands; false when it ends first (or there is none). */
  async whenStanding(): Promise<boolean> {
    for (;;) {
      const now = this.state();
      if (now === 'standing') return true;
      if (now === 'none') return false;
      await this.changed();
    }
  }

  /** Resolves the next time a session stands (at once while one does). */
  async nextStanding(): Promise<void> {
    while (this.state() !== 'standing') await this.changed();
  }

  private changed(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

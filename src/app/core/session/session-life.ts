import { DOCUMENT, Injectable, effect, inject, untracked } from '@angular/core';
import { ActionsSubject, Store } from '@ngrx/store';
import { GatewaySetup } from '../api/gateway-setup';
import { REQUEST_FEEDBACK } from '../api/request-feedback';
import type { Rebinding } from '../api/token-refusal';
import { AuthService, type SignInOutcome } from '../auth/auth.service';
import { SignInPrefill } from '../auth/sign-in-prefill';
import { pauseAfter } from '../backoff';
import { log } from '../log';
import { Connectivity } from '../platform/connectivity';
import { STORED_PASSWORD } from '../platform/stored-password';
import { selectIsAuth, selectSession, setClient, unsetClient } from '../store';
import { LockStatus } from './lock-status';
import { joinStoredPassword } from './password-join';
import { SessionScope } from './session-scope';
import { SessionStanding, type SessionStatus } from './session-standing';


/**
 * The one owner of the session's life: restore → re-sign-in → standing → expiry or sign-out.
 *
 * A session restored from storage is signed in again once per run before anything is asked for
 * it. Only the backend's refusal (or a session left without its password) ends it, with "Tu
 * sesión ha caducado."; a reply that never came, an HTTP error or a reply that is not the usual
 * one keeps it, with its restored data on screen, and the re-sign-in is tried again: when the
 * network comes back, when the app returns to the foreground, on "Reintentar" and after a
 * growing pause. Every request of the account waits for the session to stand (SessionStanding,
 * through the request helper).
 */
@Injectable({ providedIn: 'root' })
export class SessionLife {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  private readonly scope = inject(SessionScope);
  private readonly connectivity = inject(Connectivity);
  private readonly feedback = inject(REQUEST_FEEDBACK);
  private readonly credentials = inject(STORED_PASSWORD);
  private readonly doc = inject(DOCUMENT);
  private readonly standing = inject(SessionStanding);
  private readonly gateway = inject(GatewaySetup);
  private readonly lock = inject(LockStatus);
  private readonly prefill = inject(SignInPrefill);

  private attempt: Promise<void> | null = null;
  private rebinding: Promise<Rebinding> | null = null;
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Synchronous: the status moves before anyone reacts to the new client.
    inject(ActionsSubject).subscribe((action) => {
      if (action.type === setClient.type) this.moveTo('standing');
      else if (action.type === unsetClient.type) this.moveTo('none');
    });
    // Back online (the device's word, or another request got an answer): try again at once.
    let wasOnline = this.connectivity.online();
    effect(() => {
      const online = this.connectivity.online();
      if (online && !wasOnline) untracked(() => this.retryNow());
      wasOnline = online;
    });
    this.doc.defaultView?.addEventListener('online', () => this.retryNow());
    this.standing.retryRequested.subscribe(() => this.retryNow());
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') this.retryNow();
    });
  }

  /**
   * The restore step, run once before the first screen is routed to. The password kept in the
   * encrypted storage joins the restored session in the background, and the re-sign-in follows
   * it: the first screen draws the restored data meanwhile, and every request of the account
   * waits for the session to stand.
   */
  restore(): void {
    const signedIn = this.store.selectSignal(selectIsAuth)() === true;
    // Not kept, yet restored: a reload in the same tab, whose session simply goes on (it keeps no
    // password to sign in again with; a new browser session starts signed out).
    if (signedIn && this.store.selectSignal(selectSession)()?.activeSession !== true) {
      this.gateway.keepHeld();
      this.standing.set('standing');
      return;
    }
    if (signedIn) this.standing.set('restoring');
    // START-UP LOCK: behind the fingerprint or face, the kept password is not read here; the
    // lock's check gives it back, and only then does the re-sign-in run. Not waited for: the
    // lock screen must be drawn meanwhile.
    if (this.lock.requiredAtStart) {
      if (signedIn)
        void this.lock.whenOpen().then((open) => {
          if (open) void this.signInAgain();
        });
      return;
    }
    const joined = joinStoredPassword(this.store, this.credentials);
    if (signedIn) void joined.then(() => this.signInAgain());
  }

  /**
   * The backend forgot the device's token and a new one, bound to no one, is held: a kept session
   * signs in again on it (its requests wait meanwhile); one that was not kept holds no password
   * to do so, and ends. Joined by every request refused meanwhile.
   */
  rebind(): Promise<Rebinding> {
    this.rebinding ??= this.bindAgain().finally(() => (this.rebinding = null));
    return this.rebinding;
  }

  private async bindAgain(): Promise<Rebinding> {
    if (this.standing.status() === 'none') return 'resend';
    if (this.store.selectSignal(selectSession)()?.activeSession !== true) {
      log.info('session that was not kept lost its token');
      this.expire();
      return 'ended';
    }
    const generation = this.scope.current();
    if (this.standing.status() === 'restoring') {
      // The restore's own re-sign-in (once its password, or the lock, allows) uses the new token.
      await this.standing.admit();
    } else {
      if (this.standing.status() === 'standing') this.moveTo('restoring');
      await this.signInAgain();
    }
    const now = this.standing.status();
    if (!this.scope.isCurrent(generation) || now === 'none') return 'ended';
    return now === 'standing' ? 'resend' : 'failed';
  }

  /** Tries the re-sign-in of a kept session that could not be signed in again, now. */
  retryNow(): void {
    if (this.standing.status() === 'unconfirmed') void this.signInAgain();
  }

  private signInAgain(): Promise<void> {
    this.attempt ??= this.tryOnce().finally(() => (this.attempt = null));
    return this.attempt;
  }

  private async tryOnce(): Promise<void> {
    clearTimeout(this.timer);
    const generation = this.scope.current();
    // Nothing can leave while the device says it is offline: its "online" brings the next try.
    const outcome: SignInOutcome = this.connectivity.deviceOnline()
      ? await this.auth.signIn()
      : { kind: 'unanswered' };
    // Signed out, or in again by hand, meanwhile: this outcome is no longer the session's.
    const now = this.standing.status();
    if (!this.scope.isCurrent(generation) || now === 'none' || now === 'standing') return;
    if (outcome.kind === 'ok') return;
    if (outcome.kind === 'unanswered') {
      this.moveTo('unconfirmed');
      this.scheduleRetry();
      return;
    }
    log.warn('restored session refused:', outcome.kind);
    this.expire();
  }

  /** Ends the session with its notice; the sign-in form starts with its e-mail. */
  private expire(): void {
    const usuario = this.store.selectSignal(selectSession)()?.usuario;
    if (usuario) this.prefill.remember(usuario);
    void this.feedback.showDialog('error', 'Lo sentimos', 'Tu sesión ha caducado.');
    this.auth.closeSession();
  }

  private scheduleRetry(): void {
    this.tries++;
    const pause = pauseAfter(this.tries);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.signInAgain(), pause);
  }

  private moveTo(status: SessionStatus): void {
    if (status !== 'unconfirmed') {
      clearTimeout(this.timer);
      this.tries = 0;
    }
    this.standing.set(status);
  }
}

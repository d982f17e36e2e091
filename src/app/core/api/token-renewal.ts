import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { pauseAfter } from '../backoff';
import { log } from '../log';
import { selectPrivateToken } from '../store';
import { GatewaySetup } from './gateway-setup';

/**
 * The gateway refused the device's token itself (and went on refusing it after a renewal, or no
 * new one could be had): the request never reached its operation, so nothing it asked for ran.
 */
export class TokenRefusedError extends Error {
  constructor() {
    super('El servicio rechazó el token del dispositivo');
    this.name = 'TokenRefusedError';
  }
}

/** HTTP 401 is the gateway's own answer to a token it does not know; operations refuse in-band. */
export function isTokenRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/**
 * What the session does once the device holds a new token, bound to no one: `resend` (nobody is
 * signed in, or the session was signed in again on it), `ended` (the session is over) or
 * `failed` (it could not be signed in again yet).
 */
export type Rebinding = 'resend' | 'ended' | 'failed';

/** The session's step after a renewal; the session's owner provides it. */
export const SESSION_REBIND = new InjectionToken<() => Promise<Rebinding>>('SESSION_REBIND', {
  providedIn: 'root',
  factory: () => () => Promise.resolve('resend'),
});

/**
 * A new private token when the backend has forgotten the device's one (it lapses unused, and a
 * real backend may drop tokens at any time): one renewal at a time, joined by every request the
 * gateway refused meanwhile, with a growing pause after a failed one.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  // Looked up when needed: the gateway set-up's own requests go through the client that uses this.
  private readonly injector = inject(Injector);
  private readonly rebind = inject(SESSION_REBIND);
  private readonly token = inject(Store).selectSignal(selectPrivateToken);
  private renewal: Promise<boolean> | null = null;
  private recovery: Promise<Rebinding> | null = null;
  private failures = 0;
  private notBefore = 0;

  /** The token a request goes out with, to tell later whether it was renewed meanwhile. */
  held(): unknown {
    return this.token();
  }

  /** A sign-in refused on `sentWith`: it binds the token it goes out on, so a new one is all it needs. */
  forSignIn(sentWith: unknown): Promise<boolean> {
    return this.renew(sentWith);
  }

  /** Any other request refused on `sentWith`: a new token, then the session bound to it again. */
  forRequest(sentWith: unknown): Promise<Rebinding> {
    if (this.recovery) return this.recovery;
    // Renewed (and the session bound again) since this request left.
    if (this.token() !== sentWith) return Promise.resolve('resend');
    this.recovery = this.renew(sentWith)
      .then((renewed) => (renewed ? this.rebind() : 'failed'))
      .finally(() => (this.recovery = null));
    return this.recovery;
  }

  private renew(sentWith: unknown): Promise<boolean> {
    if (this.renewal) return this.renewal;
    if (this.token() !== sentWith) return Promise.resolve(true);
    if (Date.now() < this.notBefore) return Promise.resolve(false);
    log.info('private token refused by the gateway: asking for a new one');
    this.renewal = this.injector
      .get(GatewaySetup)
      .fetch()
      .then((renewed) => {
        this.failures = renewed ? 0 : this.failures + 1;
        this.notBefore = renewed ? 0 : Date.now() + pauseAfter(this.failures);
        return renewed;
      })
      .finally(() => (this.renewal = null));
    return this.renewal;
  }
}

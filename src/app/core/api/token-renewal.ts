import { Injectable, inject, type Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { pauseAfter } from '../backoff';
import { log } from '../log';
import { selectPrivateToken } from '../store';
import { GatewaySetup } from './gateway-setup';
import { SESSION_REBIND, TokenRefusedError, isTokenRefusal, type Rebinding } from './token-refusal';

/**
 * A new private token when the backend has forgotten the device's one (it lapses unused, and a
 * real backend may drop tokens at any time): one renewal at a time, joined by every request the
 * gateway refused meanwhile, with a growing pause after a failed one.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly gateway = inject(GatewaySetup);
  private readonly rebind = inject(SESSION_REBIND);
  private readonly token = inject(Store).selectSignal(selectPrivateToken);
  private renewal: Promise<boolean> | null = null;
  private recovery: Promise<Rebinding> | null = null;
  private failures = 0;
  private notBefore = 0;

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
    this.renewal = this.gateway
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

/**
 * A request the gateway refused on `sentWith`, sent once more: after a new token, and for a
 * session's request once the session is bound to it again. A second refusal, or no renewal,
 * fails it as TokenRefusedError.
 */
export async function sendAgain(
  injector: Injector,
  signIn: boolean,
  sentWith: unknown,
  exchange: () => Promise<unknown>,
): Promise<unknown> {
  const renewal = injector.get(TokenRenewal);
  const next = signIn
    ? (await renewal.forSignIn(sentWith)) && 'resend'
    : await renewal.forRequest(sentWith);
  if (next !== 'resend') throw new TokenRefusedError();
  try {
    return await exchange();
  } catch (error) {
    throw isTokenRefusal(error) ? new TokenRefusedError() : error;
  }
}

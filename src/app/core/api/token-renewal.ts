import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { pauseAfter } from '../backoff';
import { log } from '../log';
import { selectPrivateToken } from '../store';
import { GatewaySetup } from './gateway-setup';
import { SESSION_REBIND, type Rebinding } from './token-refusal';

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

import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { ResourceName } from '../settings';
import { selectPrivateToken, selectServiceUrl, selectServices } from '../store';
import { checkedReply } from './checked-reply';
import { HttpService } from './http.service';
import { SETTINGS } from './settings.token';
import { StartUpRun } from './start-up-run';
import { isTokenRefusal } from './token-refusal';

/** The sign-in binds the token it goes out on: refused at the gateway, it only needs a new one. */
const SIGN_IN: ResourceName = 'login';

/**
 * GET and POST by resource name, resolved through the service directory held in the store; the
 * reply comes back checked against the schema of the resource's operation. A request the gateway
 * refuses for its token goes out once more after a renewal.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpService);
  private readonly startUp = inject(StartUpRun);
  private readonly injector = inject(Injector);
  private readonly token = this.store.selectSignal(selectPrivateToken);
  private readonly gateway = inject(SETTINGS).apiKeyCMS;

  /** The suffix is appended as it is: no separator, no encoding. */
  async get<T = unknown>(name: ResourceName, suffix = ''): Promise<T> {
    const address = this.lookUp(name) ?? (await this.awaitAddress(name));
    return this.send(name, address, () =>
      checkedReply(name, this.http.get(address + suffix)),
    ) as Promise<T>;
  }

  async post<T = unknown>(
    name: ResourceName,
    body: object,
    headers?: Record<string, string>,
  ): Promise<T> {
    const address = this.lookUp(name) ?? (await this.awaitAddress(name));
    // Sent with credentials of its own (the sign-out's, on the token it drops): never renewed.
    if (headers) return checkedReply(name, this.http.post(address, body, headers)) as Promise<T>;
    return this.send(name, address, () =>
      checkedReply(name, this.http.post(address, body)),
    ) as Promise<T>;
  }

  /**
   * Refused at the gateway, a request never reached its operation (a card payment included), so
   * it may go out again, once: after a new token, and for a session's request once the session is
   * bound to it again. A second refusal, or no renewal, fails it as TokenRefusedError.
   */
  private async send(name: ResourceName, address: string, exchange: () => Promise<unknown>) {
    const sentWith = this.token();
    try {
      return await exchange();
    } catch (error) {
      if (!isTokenRefusal(error) || !address.includes(this.gateway)) throw error;
    }
    // The renewal's code comes with the first refusal: most runs never need it.
    const { sendAgain } = await import('./token-renewal');
    return sendAgain(this.injector, name === SIGN_IN, sentWith, exchange);
  }

  /**
   * A screen opened by its address on a first start asks before the start-up has stored any
   * directory: it waits for the start-up's token and directory and looks again. A directory that
   * is there but lacks the name fails at once.
   */
  private async awaitAddress(name: ResourceName): Promise<string> {
    if (this.store.selectSignal(selectServices)().length === 0) await this.startUp.done();
    const address = this.lookUp(name);
    if (!address) throw new Error('No se encontró el recurso: ' + name);
    return address;
  }

  // Read at the time of the call: a directory stored later only affects later calls.
  private lookUp(name: ResourceName): string | null {
    let address: unknown;
    try {
      address = this.store.selectSignal(selectServiceUrl(name))();
    } catch {
      // A directory restored from storage may hold entries of any kind.
      address = undefined;
    }
    return typeof address === 'string' && address ? address : null;
  }
}

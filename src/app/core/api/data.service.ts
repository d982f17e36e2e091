import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { ResourceName } from '../settings';
import { selectServiceUrl, selectServices } from '../store';
import { checkedReply } from './checked-reply';
import { HttpService } from './http.service';
import { StartUpRun } from './start-up-run';

/**
 * GET and POST by resource name, resolved through the service directory held in the store; the
 * reply comes back checked against the schema of the resource's operation.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpService);
  private readonly startUp = inject(StartUpRun);

  /** The suffix is appended as it is: no separator, no encoding. */
  async get<T = unknown>(name: ResourceName, suffix = ''): Promise<T> {
    const address = this.lookUp(name) ?? (await this.awaitAddress(name));
    return checkedReply(name, this.http.get(address + suffix)) as Promise<T>;
  }

  async post<T = unknown>(
    name: ResourceName,
    body: object,
    headers?: Record<string, string>,
  ): Promise<T> {
    const address = this.lookUp(name) ?? (await this.awaitAddress(name));
    return checkedReply(name, this.http.post(address, body, headers)) as Promise<T>;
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

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { ResourceName } from '../settings';
import { selectServiceUrl } from '../store';
import { HttpService } from './http.service';

/** GET and POST by resource name, resolved through the service directory held in the store. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpService);

  /** The suffix is appended as it is: no separator, no encoding. */
  async get<T = unknown>(name: ResourceName, suffix = ''): Promise<T> {
    return this.http.get<T>(this.address(name) + suffix);
  }

  async post<T = unknown>(name: ResourceName, body: object): Promise<T> {
    return this.http.post<T>(this.address(name), body);
  }

  // Read once, at the time of the call: a directory stored later only affects later calls.
  private address(name: ResourceName): string {
    let address: unknown;
    try {
      address = this.store.selectSignal(selectServiceUrl(name))();
    } catch {
      // A directory restored from storage may hold entries of any kind.
      address = undefined;
    }
    if (typeof address !== 'string' || !address)
      throw new Error('No se encontró el recurso: ' + name);
    return address;
  }
}

import { Injectable, signal } from '@angular/core';

/**
 * How many channel requests are under way in this run. The loading flag is persisted with its
 * slice, so after a restart it can say "loading" with nothing on its way.
 */
@Injectable({ providedIn: 'root' })
export class ChannelRequests {
  readonly pending = signal(0);
}

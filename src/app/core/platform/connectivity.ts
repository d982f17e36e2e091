import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * Whether the device has a network. The browser's own flag is trusted only when it says
 * "offline" (it cannot tell a network without internet from a good one), which is the case that
 * matters: requests that cannot leave are not sent.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.view?.navigator.onLine !== false);
  private waiters: (() => void)[] = [];

  /** False while the device is offline. */
  readonly online = this.state.asReadonly();

  constructor() {
    this.view?.addEventListener('offline', () => this.state.set(false));
    this.view?.addEventListener('online', () => {
      this.state.set(true);
      const waiting = this.waiters;
      this.waiters = [];
      for (const resolve of waiting) resolve();
    });
  }

  /** Resolves at once while online, otherwise when the network comes back. */
  whenOnline(): Promise<void> {
    if (this.state()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

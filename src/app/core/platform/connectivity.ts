import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

/**
 * Whether the backend can be reached. The browser's flag is one witness: trusted when it says
 * "offline" (nothing can leave), but it says "online" on a network that answers nothing (captive
 * Wi-Fi, a lift, weak coverage), and some browsers keep saying it after the network is gone. So a
 * request that fails at the transport level is evidence of being offline too, and the next one
 * that gets any answer clears it.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly device = signal(this.view?.navigator.onLine !== false);
  private readonly unreachable = signal(false);
  private waiters: (() => void)[] = [];

  /** What the device says: false while it reports having no network. */
  readonly deviceOnline = this.device.asReadonly();
  /** False while the device says it is offline or the last request reached no one. */
  readonly online = computed(() => this.device() && !this.unreachable());

  constructor() {
    this.view?.addEventListener('offline', () => this.device.set(false));
    this.view?.addEventListener('online', () => {
      // The device's word that the network is back: worth a try, whatever failed before.
      this.unreachable.set(false);
      this.device.set(true);
      const waiting = this.waiters;
      this.waiters = [];
      for (const resolve of waiting) resolve();
    });
  }

  /** A request failed without reaching anyone. */
  reportUnreachable(): void {
    this.unreachable.set(true);
  }

  /** A request got an answer (any answer, an HTTP error included): the network works. */
  reportReached(): void {
    this.unreachable.set(false);
  }

  /** Resolves at once unless the device says it is offline; then when it says it is back. */
  whenDeviceOnline(): Promise<void> {
    if (this.device()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { log } from '../log';
import { isNativePlatform } from './native';

/** The browser's service-worker container; null where there is none (or inside the phone app). */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | null>(
  'SERVICE_WORKERS',
  {
    providedIn: 'root',
    factory: () => {
      // The phone app carries its files itself.
      if (isNativePlatform()) return null;
      return inject(DOCUMENT).defaultView?.navigator.serviceWorker ?? null;
    },
  },
);

/** Reloads the page (a test replaces it). */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/** The shortest pause between two update checks when the app comes back to the foreground. */
const CHECK_EVERY_MS = 10 * 60_000;

/**
 * The installed web app and its updates: the service worker keeps the build for offline start;
 * a newer build installs beside it and waits, and the page only changes when the subscriber
 * chooses "Actualizar".
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly workers = inject(SERVICE_WORKERS);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly document = inject(DOCUMENT);
  private registration: ServiceWorkerRegistration | null = null;
  private lastCheck = 0;

  /** True once a new version is installed and waiting. */
  readonly available = signal(false);

  async register(script = 'sw.js'): Promise<void> {
    const workers = this.workers;
    if (!workers || this.registration) return;
    let registration: ServiceWorkerRegistration;
    try {
      registration = await workers.register(script);
    } catch (error) {
      log.warn('service worker not registered', error instanceof Error ? error.message : error);
      return;
    }
    this.registration = registration;
    this.lastCheck = Date.now();
    // The first install has nothing to replace: only a worker that waits behind one is an update.
    const offer = () => {
      if (registration.waiting && workers.controller) this.available.set(true);
    };
    offer();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    });
    // A subscriber keeps the app open for days: look again when it comes back to the front.
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState !== 'visible') return;
      if (Date.now() - this.lastCheck < CHECK_EVERY_MS) return;
      this.lastCheck = Date.now();
      registration.update().catch(() => undefined);
    });
  }

  /** Switches to the waiting version and reloads once it has taken over. */
  apply(): void {
    const waiting = this.registration?.waiting;
    if (!waiting || !this.workers) {
      this.reload();
      return;
    }
    this.workers.addEventListener('controllerchange', () => this.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
}

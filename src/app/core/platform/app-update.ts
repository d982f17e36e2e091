import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  isDevMode,
  signal,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';
import { log } from '../log';
import { isNativePlatform } from './native';

/**
 * The worker the app registers: Angular's, inside `src/lumo-worker.js`, which keeps backend calls
 * away from it.
 */
const WORKER_SCRIPT = 'lumo-worker.js';

/** The browser's service workers; null where there are none, in the phone app (which carries its files itself) and on a development server. */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | null>(
  'SERVICE_WORKERS',
  {
    providedIn: 'root',
    factory: () => {
      if (isNativePlatform() || isDevMode()) return null;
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
 * The installable web app, in an injector of its own that the shell creates once the first screen
 * is up: the first load carries none of Angular's worker client, and the worker registers then.
 */
export function createAppUpdate(parent: EnvironmentInjector): AppUpdate {
  const enabled = parent.get(SERVICE_WORKERS) !== null;
  const injector = createEnvironmentInjector(
    // Angular's client of the worker (SwUpdate); the registration is AppUpdate.start's.
    [provideServiceWorker(WORKER_SCRIPT, { enabled }), AppUpdate],
    parent,
    'web app',
  );
  return injector.get(AppUpdate);
}

/**
 * The installed web app and its updates: Angular's service worker keeps the build for offline
 * start; a newer build downloads beside the one in use and waits, and the page only changes when
 * the subscriber chooses "Actualizar".
 */
@Injectable()
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly workers = inject(SERVICE_WORKERS);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly document = inject(DOCUMENT);
  private started = false;
  private lastCheck = 0;

  /** True once a new version is ready (or the installed copy can only be mended by a reload). */
  readonly available = signal(false);

  constructor() {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => this.available.set(true));
    // Files of the installed version are gone from the server: only the newest build can run.
    this.updates.unrecoverable.subscribe((event) => {
      log.warn('installed app unrecoverable', event.reason);
      this.available.set(true);
    });
  }

  /** Registers the worker (again, harmlessly, on every start) and looks for new versions later. */
  async start(): Promise<void> {
    const workers = this.workers;
    if (this.started || !workers) return;
    this.started = true;
    try {
      await workers.register(WORKER_SCRIPT);
    } catch (error) {
      log.warn('service worker not registered', error instanceof Error ? error.message : error);
      return;
    }
    this.lastCheck = Date.now();
    // A subscriber keeps the app open for days: look again when it comes back to the front.
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState !== 'visible') return;
      if (Date.now() - this.lastCheck < CHECK_EVERY_MS) return;
      this.lastCheck = Date.now();
      this.updates
        .checkForUpdate()
        .catch((error: unknown) =>
          log.warn('update check', error instanceof Error ? error.message : error),
        );
    });
  }

  /** Switches to the waiting version, then reloads the page on it. */
  async apply(): Promise<void> {
    try {
      if (this.updates.isEnabled) await this.updates.activateUpdate();
    } catch (error) {
      // Reloading still starts the newest build the worker holds.
      log.warn('update activation', error instanceof Error ? error.message : error);
    }
    this.reload();
  }
}

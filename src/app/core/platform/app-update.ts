import {
  DOCUMENT,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  signal,
} from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ReplaySubject, filter } from 'rxjs';
import { log } from '../log';
import { isNativePlatform } from './native';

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

/** Holds the worker's registration back until the shell lets it go (see `AppUpdate.start`). */
@Injectable({ providedIn: 'root' })
export class WebAppInstall {
  private readonly allowed = new ReplaySubject<void>(1);
  readonly whenAllowed = this.allowed.asObservable();

  allow(): void {
    this.allowed.next();
    this.allowed.complete();
  }
}

/**
 * The installable web app: Angular's service worker (inside `src/lumo-worker.js`, which keeps
 * backend calls away from it) keeps the build for offline start. The phone
 * app carries its files itself, and a development server has no worker to register.
 */
export function provideWebApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('lumo-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const install = inject(WebAppInstall);
        return {
          enabled: !isNativePlatform() && !isDevMode(),
          registrationStrategy: () => install.whenAllowed,
        };
      },
    },
  ]);
}

/**
 * The installed web app and its updates: a newer build downloads beside the one in use and
 * waits; the page only changes when the subscriber chooses "Actualizar".
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly install = inject(WebAppInstall);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly document = inject(DOCUMENT);
  private started = false;
  private lastCheck = 0;

  /** True once a new version is ready (or the installed copy can only be mended by a reload). */
  readonly available = signal(false);

  constructor() {
    if (!this.updates.isEnabled) return;
    // From the start: the worker may announce a version before the shell lets it register again.
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => this.available.set(true));
    // Files of the installed version are gone from the server: only the newest build can run.
    this.updates.unrecoverable.subscribe((event) => {
      log.warn('installed app unrecoverable', event.reason);
      this.available.set(true);
    });
  }

  /** Registers the worker; called once the first screen is up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.install.allow();
    if (!this.updates.isEnabled) return;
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

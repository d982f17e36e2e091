import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import type { MenuEntry } from '@contract';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { GatewaySetup } from '../core/api/gateway-setup';
import { StartUpRun } from '../core/api/start-up-run';
import { LumoService } from '../core/api/lumo.service';
import { log } from '../core/log';
import { nextTask } from '../core/next-task';
import { balanceShown } from './app-styles';
import { StatusBarPlatform } from '../core/platform/status-bar';
import { SessionStanding } from '../core/session/session-standing';
import { settings } from '../core/settings';
import {
  selectActiveSession,
  selectCliente,
  selectHeldSaldos,
  selectIsAuth,
  selectPlatform,
} from '../core/store';
import { loadFirstBalance, loadedFirstBalance, opensOnHome } from './first-balance-view';
import { storeMenuEntries, storedMenuEntries } from './menu-entries';
import { SideMenuComponent } from './side-menu.component';
import { LockScreenComponent } from './lock-screen.component';
import { LockStatus } from '../core/session/lock-status';
import type { AppUpdate } from '../core/platform/app-update';
import { NuevaVersionComponent } from '../shared/components/nueva-version/nueva-version.component';
import { filter, firstValueFrom } from 'rxjs';

/** Longest wait for the first screen before the start-up requests go out anyway. */
const FIRST_SCREEN_WAIT_MS = 1500;
const PAINT_GRACE_MS = 200;
/** How long after the first screen the web app installs itself (then when the page is idle). */
const INSTALL_DELAY_MS = 2000;
const INSTALL_IDLE_WAIT_MS = 3000;

/**
 * Resolves once the router's first navigation has settled and the screen it shows has had a frame
 * to paint, or after FIRST_SCREEN_WAIT_MS: the start-up requests then never compete with the code
 * and the drawing of the first screen.
 */
export function firstScreenShown(router: Router, waitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  // The toolkit's outlet shows the routed page a little after the navigation ends; then one frame.
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const painted = firstNavigationSettled(router)
    .then(() => pause(PAINT_GRACE_MS))
    .then(nextFrame);
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/** Resolves when the router's first navigation has ended, however it ended. */
function firstNavigationSettled(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return firstValueFrom(
    router.events.pipe(
      filter(
        (e) =>
          e instanceof NavigationEnd ||
          e instanceof NavigationError ||
          e instanceof NavigationSkipped ||
          (e instanceof NavigationCancel && !!router.navigated),
      ),
    ),
  ).then(() => undefined);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** True when the backend publishes a version that sorts after the installed one, as texts. */
export function needsUpdate(installed: string, published: unknown): boolean {
  return typeof published === 'string' && installed < published;
}

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    SideMenuComponent,
    NuevaVersionComponent,
    NgComponentOutlet,
    LockScreenComponent,
  ],
  template: `
    <!--
      Created a task after the shell itself (the splash below covers the page meanwhile), so the
      shell's first drawing is two short tasks; the outlet shows the routed screen once it exists.
    -->
    @if (outletReady()) {
      <ion-app [attr.inert]="locked() ? '' : null" [attr.aria-hidden]="locked() ? 'true' : null">
        <!--
          The menu can only open once signed in, so its code waits for the first sign-in; with the
          client's name in it, it also waits for the lock of a kept session to open, and it never
          competes with the first screen's code.
        -->
        @defer (when isAuth() && !locked() && !booting()) {
          <app-side-menu [appPages]="appPages()" />
        }
        <ion-router-outlet id="main-content" />
      </ion-app>
    }
    @defer (when updateReady()) {
      <app-nueva-version (actualizar)="applyUpdate()" />
    }
    <!-- The lock of a kept session behind the fingerprint or face: its code only when closed. -->
    @if (locked()) {
      @defer (on immediate) {
        <app-lock-screen />
      } @placeholder {
        <div class="lumo-boot" aria-hidden="true"></div>
      }
    }
    <!--
      The page's start-up splash (index.html, same classes) is replaced by this copy when the app
      starts. It covers the outlet until the first screen is drawn, so a first screen that is still
      loading (a kept session's home) shows the brand instead of an empty page.
    -->
    @if (booting()) {
      <div class="lumo-boot" aria-hidden="true">
        <div class="lumo-boot-page">
          <div class="lumo-boot-brand">
            <span class="lumo-boot-logo"
              ><img src="assets/icon/logo-lumo.svg" alt="" width="286" height="100"
            /></span>
          </div>
        </div>
      </div>
      @if (firstBalance(); as s) {
        <!--
          A kept session opening on home sees its restored balance, drawn over the splash, before
          home's code arrives. The view's code is a file of its own, fetched beside the first load
          (kept-session script), so a fresh visitor's sign-in screen carries none of it.
        -->
        @if (firstBalanceView(); as view) {
          <ng-container
            *ngComponentOutlet="
              view;
              inputs: { saldos: s, nombre: cliente()?.nombre, cliente: cliente()?.cliente }
            "
          />
        }
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  /** The app has been taken down (only ever in tests): nothing more is installed. */
  private ended = false;
  private readonly statusBar = inject(StatusBarPlatform);
  private readonly gateway = inject(GatewaySetup);
  private readonly startUpRun = inject(StartUpRun);
  private readonly standing = inject(SessionStanding);
  private readonly document = inject(DOCUMENT);

  protected readonly isAuth = this.store.selectSignal(selectIsAuth);
  private readonly lock = inject(LockStatus);
  protected readonly locked = computed(() => this.lock.state() !== 'open');
  /** The last entries fetched until this start's arrive (all of it, when the backend is out of reach). */
  readonly appPages = signal<MenuEntry[]>(storedMenuEntries());
  /** True until the first screen has been drawn under the splash. */
  readonly booting = signal(true);
  /** The toolkit's app and outlet: from the shell's second task on. */
  protected readonly outletReady = signal(false);
  private readonly appUpdate = signal<AppUpdate | null>(null);
  /** A new version waits behind the one in use. */
  protected readonly updateReady = computed(() => this.appUpdate()?.available() ?? false);
  /** Settles once the device services have stored the device's platform (or failed to). */
  private deviceKnown: Promise<void> = Promise.resolve();
  /** Settles when the start-up sequence has run as far as it goes. */
  readonly started: Promise<void>;
  protected readonly cliente = this.store.selectSignal(selectCliente);
  /** The restored balances record, while a kept session's first screen is home. */
  protected readonly firstBalance = signal<ReturnType<typeof selectHeldSaldos>>(null);
  /** The restored balance's view, drawn in the shell's first pass when its file came first. */
  protected readonly firstBalanceView = signal(loadedFirstBalance());

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
    void nextTask().then(() => this.outletReady.set(true));
    // The router's first navigation runs on its own; nothing here is waited for by a screen.
    // A restored session that skips the sign-in screen is signed in again at once (the session's
    // owner started it before this): the start-up requests go out beside it, without waiting.
    const goesHome =
      this.store.selectSignal(selectActiveSession)() === true && this.isAuth() === true;
    const router = inject(Router);
    // START-UP LOCK: a session behind the fingerprint or face draws no restored data before the
    // check; home draws it once the lock has opened.
    if (goesHome && opensOnHome(location.pathname) && !this.lock.requiredAtStart) {
      this.firstBalance.set(this.store.selectSignal(selectHeldSaldos)());
      if (!this.firstBalanceView())
        loadFirstBalance().then(
          (view) => this.firstBalanceView.set(view),
          (error: unknown) => log.warn('restored balance view', error),
        );
    }
    // Two frames: the outlet reveals the routed page on the frame after the navigation ends.
    void firstNavigationSettled(router)
      .then(nextFrame)
      .then(nextFrame)
      .then(() => {
        this.booting.set(false);
        this.installWebApp();
      });
    // The status bar and the device services come first, in a task after the shell's creation
    // (loading the device plugin takes a while on a slow phone); only the network waits for the
    // screen.
    const device = nextTask().then(() => this.startDevice());
    const ready = goesHome ? device : Promise.all([device, firstScreenShown(router)]);
    this.started = ready.then(() => this.initializeApp());
    this.startUpRun.started(this.started);
  }

  /**
   * Resolves once the start's first picture is up, for the first navigation to wait on: a kept
   * session's restored balance (loading home's code while it is drawn would put it off), or, on
   * any other start, in the next task.
   */
  firstPicture(): Promise<void> {
    return this.firstBalance() ? balanceShown(this.document) : nextTask();
  }

  /**
   * The offline copy of the app installs a little after the first screen is up, when the page is
   * idle, so its downloads never compete with that screen's.
   */
  private installWebApp(): void {
    new Promise<void>((resolve) =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: INSTALL_IDLE_WAIT_MS });
        else resolve();
      }, INSTALL_DELAY_MS),
    )
      .then(() => import('../core/platform/app-update'))
      .then(({ createAppUpdate }) => {
        if (this.ended) return;
        const update = createAppUpdate(this.environment);
        this.appUpdate.set(update);
        return update.start();
      })
      .catch((error: unknown) => log.warn('web app install', error));
  }

  protected applyUpdate(): void {
    void this.appUpdate()?.apply();
  }

  private startDevice(): void {
    this.statusBar
      .setOverlaysWebView(false)
      .catch((error: unknown) => log.warn('status bar', error));
    // Its code (device information, push notifications) is not needed for the first screen.
    this.deviceKnown = import('../core/device/system.ctrl')
      .then(({ SystemCtrl }) => this.injector.get(SystemCtrl).start())
      .catch((error: unknown) => log.error('device services', error));
  }

  async initializeApp(): Promise<void> {
    if (!(await this.gateway.startUp())) {
      // Unreachable for now: the rest of the start-up runs once someone is signed in (again).
      void this.standing.nextStanding().then(() => (this.ended ? undefined : this.initializeApp()));
      return;
    }
    this.getItemsMenu();
    // Sending a request takes a while on a slow phone: the version check's goes out a task later,
    // so the two never make one long task with the directory's reply.
    await nextTask();
    if (this.ended) return;
    // The check is by platform, which the device services store.
    void this.deviceKnown.then(() => this.verifyVersion());
    // The route history: nothing on the first screen reads it, so its code comes later.
    import('../core/device/routes.ctrl')
      .then(({ RoutesCtrl }) => {
        if (!this.ended) this.injector.get(RoutesCtrl).readRoutes();
      })
      .catch((error: unknown) => log.error('route history', error));
  }

  /** The menu's enabled state follows isAuth in the menu itself; entries are fetched once per start. */
  getItemsMenu(): void {
    this.lumo.getMenu().then(
      (entries) => {
        const list = Array.isArray(entries) ? entries : [];
        this.appPages.set(list);
        storeMenuEntries(list);
      },
      (error: unknown) =>
        log.error('menu request failed', error instanceof Error ? error.message : error),
    );
  }

  async verifyVersion(): Promise<void> {
    const platform = this.store.selectSignal(selectPlatform)();
    if (!platform) return;
    try {
      const reply = await this.lumo.appVersion(platform);
      if (!needsUpdate(settings.version, reply?.version)) return;
      const { ModalCtrl } = await import('../shared/dialogs/modal.ctrl');
      await this.injector
        .get(ModalCtrl)
        .modalResponse('update', 'Atención', 'Es necesario actualizar la aplicación');
    } catch (error) {
      log.error('version check failed', error instanceof Error ? error.message : error);
    }
  }
}

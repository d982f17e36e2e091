import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { MenuEntry } from '@contract';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';
import { AuthService } from '../core/auth/auth.service';
import { log } from '../core/log';
import { BrowserPlatform } from '../core/platform/browser';
import { showableUrl } from '../core/urls';
import { selectClientName, selectIsAuth, selectHasSaldos } from '../core/store';
import { focusedElement } from '../shared/focus';

/** The app's own icon files, as the backend names them: a plain path under assets/icon/. */
const ownIconFile = /^assets\/icon\/[a-z0-9_-]+(\/[a-z0-9_-]+)*\.svg$/i;

export interface MenuIcon {
  kind: 'own' | 'picture';
  src: string;
}

/**
 * How a backend-given icon is drawn. Only the app's own files are inlined (to take the menu's
 * colour); any other address is a picture shown through <img>, where an SVG can neither run
 * anything nor fetch from inside itself. Addresses that may not be shown give no icon.
 */
export function menuIcon(icono: unknown): MenuIcon | null {
  const src = showableUrl(icono);
  if (!src) return null;
  return { kind: ownIconFile.test(src) ? 'own' : 'picture', src };
}

/** The side menu: loaded with the first sign-in, enabled only while signed in. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-menu
      contentId="main-content"
      type="overlay"
      aria-label="Menú"
      [disabled]="!isAuth()"
      (ionWillOpen)="noteOpener()"
      (ionDidClose)="returnFocus()"
    >
      <ion-content>
        <div class="head">
          <button type="button" class="logo" (click)="goHome()" aria-label="Inicio">
            <img src="assets/icon/logo-lumo.svg" alt="" width="150" height="60" />
          </button>
          <p class="name">{{ clientName() }}</p>
        </div>
        <ion-list lines="none" class="entries">
          @for (page of appPages(); track $index) {
            <ion-item
              button
              [detail]="false"
              [disabled]="page.titulo === 'Pagos' && !hasSaldos()"
              (click)="navigate(page)"
            >
              @if (iconOf(page); as icon) {
                @if (icon.kind === 'own') {
                  <ion-icon slot="start" [src]="icon.src" aria-hidden="true" />
                } @else {
                  <img slot="start" class="pic" [src]="icon.src" alt="" />
                }
              }
              <ion-label>{{ page.titulo }}</ion-label>
            </ion-item>
          }
        </ion-list>
        <ion-list lines="none" class="out">
          <ion-item button [detail]="false" (click)="logout()">
            <ion-icon slot="start" src="assets/icon/menu/logout.svg" aria-hidden="true" />
            <ion-label>Cerrar sesión</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-menu>
  `,
  styles: `
    /* Narrower on a narrow (or zoomed) screen; the toolkit's own narrow width is fixed. */
    ion-menu::part(container) {
      --width: min(300px, 85vw);
      width: min(300px, 85vw);
    }
    .head {
      background: var(--lumo-bar-background);
      color: var(--lumo-bar-color);
      --lumo-focus-ring: var(--lumo-bar-color);
      padding: calc(24px + var(--ion-safe-area-top, 0px)) 20px 20px;
    }
    .logo {
      display: block;
      padding: 8px 12px;
      margin: 0 0 12px;
      border: 0;
      border-radius: 12px;
      background: #fff;
      cursor: pointer;
      min-height: 44px;
    }
    .logo img {
      display: block;
      height: 44px;
      width: auto;
    }
    /* The logo turns light blue in the dark scheme: it sits on a dark plate then. */
    @media (prefers-color-scheme: dark) {
      .logo {
        background: var(--ion-background-color, #121212);
      }
    }
    .name {
      margin: 0;
      font-size: 1.0625rem;
      font-weight: 600;
      line-height: 1.3;
      overflow-wrap: break-word;
      min-height: 22px;
    }
    .entries,
    .out {
      padding: 8px;
    }
    .out {
      border-top: 1px solid var(--ion-color-step-150, #e0e0e0);
    }
    ion-item {
      --border-radius: 12px;
      --min-height: 48px;
      --color: var(--ion-text-color);
      font-size: 0.9375rem;
    }
    ion-item ion-icon,
    ion-item .pic {
      color: var(--ion-color-primary);
      width: 24px;
      height: 24px;
      margin-inline-end: 16px;
    }
    /* A backend picture is a line icon drawn for a light page: in the dark its shape is drawn
       light, as the menu's own icons are, with no tile behind it. */
    @media (prefers-color-scheme: dark) {
      ion-item .pic {
        filter: brightness(0) invert(1);
      }
    }
    .out ion-item {
      --color: var(--ion-color-danger);
    }
    .out ion-icon {
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:focusin)': 'trackFocus()' },
})
export class SideMenuComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(BrowserPlatform);
  private readonly auth = inject(AuthService);

  readonly appPages = input<MenuEntry[]>([]);
  protected readonly isAuth = this.store.selectSignal(selectIsAuth);
  protected readonly clientName = this.store.selectSignal(selectClientName);
  protected readonly hasSaldos = this.store.selectSignal(selectHasSaldos);

  /** What opened the menu ("Abrir menú"), to give the focus back to when it closes. The toolkit
   * takes the focus off it before the menu opens, so the last focus outside the menu is kept. */
  private lastOutside: HTMLElement | null = null;
  private opener: HTMLElement | null = null;

  protected trackFocus(): void {
    const el = focusedElement();
    if (el && !el.closest('ion-menu')) this.lastOutside = el;
  }

  protected noteOpener(): void {
    this.opener = this.lastOutside;
  }

  protected returnFocus(): void {
    const opener = this.opener;
    this.opener = null;
    const now = focusedElement();
    const lost = !now || !!now.closest('ion-menu');
    if (lost && opener?.isConnected && opener.checkVisibility?.() !== false)
      opener.focus({ preventScroll: true });
  }

  protected iconOf(page: MenuEntry): MenuIcon | null {
    return menuIcon(page.icono);
  }

  /** Internal screens by the router, everything else in the in-app browser. */
  async navigate(page: MenuEntry): Promise<void> {
    if (page.tipo === 'I') {
      await this.menu.close().catch(() => undefined);
      const url = page.url.startsWith('/') ? page.url : `/${page.url}`;
      await this.router
        .navigateByUrl(url)
        .catch((error: unknown) => log.warn('menu: route refused', url, error));
    } else {
      // Opened before the menu's close is awaited: WebKit refuses a window once the tap's task
      // has ended.
      const opened = this.browser.open(page.url, '_blank');
      await this.menu.close().catch(() => undefined);
      await opened;
    }
  }

  async goHome(): Promise<void> {
    await this.menu.close().catch(() => undefined);
    await this.router.navigateByUrl('/tabs/home');
  }

  logout(): void {
    this.auth.closeSession();
  }
}

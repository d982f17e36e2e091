import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { pricetagOutline } from 'ionicons/icons';
import { followFocusOnReturn } from '../focus-on-return';
import { TabsHostComponent } from './tabs-host.component';
import { selectHasSaldos, selectUnreadCount, selectUnseenPromosCount } from '../../core/store';

export const TAB_KEYS = [
  'home',
  'saldo',
  'programacion',
  'tid',
  'promociones',
  'notificaciones',
] as const;
export type TabKey = (typeof TAB_KEYS)[number];
export type MainTabs = Record<TabKey, boolean>;

const initialTabs = (): MainTabs => ({
  home: true,
  saldo: false,
  programacion: false,
  tid: false,
  promociones: false,
  notificaciones: false,
});

function isTabKey(key: unknown): key is TabKey {
  return typeof key === 'string' && (TAB_KEYS as readonly string[]).includes(key);
}

@Component({
  selector: 'app-tabs',
  imports: [TabsHostComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  template: `
    <ion-tabs (ionTabsDidChange)="tabChanged($event.tab)">
      <!-- The address on each tab makes it a link the keyboard reaches; the toolkit still
           navigates by the tab's name. An unselected tab keeps its name for screen readers. -->
      <nav slot="bottom" aria-label="Secciones">
        <ion-tab-bar>
          <ion-tab-button tab="home" href="/tabs/home">
            <ion-icon aria-hidden="true" src="assets/icon/tabs/inicio.svg" />
            @if (mainTabs().home) {
              <ion-label>Inicio</ion-label>
            } @else {
              <span class="visually-hidden">Inicio</span>
            }
          </ion-tab-button>
          <ion-tab-button tab="saldo" href="/tabs/saldo" [disabled]="!hasSaldos()">
            <ion-icon aria-hidden="true" src="assets/icon/tabs/saldo.svg" />
            @if (mainTabs().saldo) {
              <ion-label>Mi Saldo</ion-label>
            } @else {
              <span class="visually-hidden">Mi Saldo</span>
            }
          </ion-tab-button>
          <ion-tab-button tab="programacion" href="/tabs/programacion">
            <ion-icon aria-hidden="true" src="assets/icon/tabs/programacion.svg" />
            @if (mainTabs().programacion) {
              <ion-label>Programación</ion-label>
            } @else {
              <span class="visually-hidden">Programación</span>
            }
          </ion-tab-button>
          <ion-tab-button tab="tid" href="/tabs/tid" [disabled]="!hasSaldos()">
            <ion-icon aria-hidden="true" src="assets/icon/tabs/tid.svg" />
            @if (mainTabs().tid) {
              <ion-label>TID</ion-label>
            } @else {
              <span class="visually-hidden">TID</span>
            }
          </ion-tab-button>
          <ion-tab-button tab="promociones" href="/tabs/promociones">
            <ion-icon aria-hidden="true" name="pricetag-outline" class="neutral" />
            @if (mainTabs().promociones) {
              <ion-label>Promociones</ion-label>
            } @else {
              <span class="visually-hidden">Promociones</span>
            }
            @if (unseenPromos() > 0) {
              <ion-badge color="danger">{{ unseenPromos() }}</ion-badge>
              <span class="visually-hidden">sin ver</span>
            }
          </ion-tab-button>
          <ion-tab-button tab="notificaciones" href="/tabs/notificaciones">
            <ion-icon aria-hidden="true" src="assets/icon/tabs/promociones.svg" />
            @if (mainTabs().notificaciones) {
              <ion-label>Notificaciones</ion-label>
            } @else {
              <span class="visually-hidden">Notificaciones</span>
            }
            @if (unreadNotifications() > 0) {
              <ion-badge color="danger">{{ unreadNotifications() }}</ion-badge>
              <span class="visually-hidden">sin leer</span>
            }
          </ion-tab-button>
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styles: `
    nav {
      display: block;
    }
    ion-tab-bar {
      --border: 0;
      box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.08);
      /* 64 px; taller as the labels grow with the text size. */
      height: calc(46px + 1.125rem);
    }
    ion-tab-button {
      --color: var(--ion-color-medium);
      --color-selected: var(--ion-color-primary);
      position: relative;
      min-width: 44px;
      flex: 1 1 0;
      transition: flex-grow 200ms ease-out;
    }
    /* The tab showing its label (the selected one, or the last one chosen while a screen
       without a tab is shown) widens so the label ("Notificaciones") reads whole. */
    ion-tab-button.tab-selected,
    ion-tab-button:has(ion-label) {
      flex-grow: 2.2;
      min-width: max-content;
      --padding-start: 8px;
      --padding-end: 8px;
    }
    ion-tab-button ion-icon {
      font-size: 26px;
    }
    ion-tab-button ion-label {
      white-space: nowrap;
      /* Grows with the text size up to what fits beside five icons ("Notificaciones"). */
      font-size: min(0.6875rem, 16px);
      font-weight: 600;
      margin-top: 2px;
    }
    ion-tab-button.tab-selected::before {
      content: '';
      position: absolute;
      top: 0;
      left: calc(50% - 14px);
      width: 28px;
      height: 3px;
      border-radius: 0 0 3px 3px;
      background: var(--ion-color-primary);
    }
    /* The price tag keeps the neutral colour whatever the selection. */
    ion-icon.neutral {
      color: var(--ion-color-medium);
    }
    ion-tab-button[disabled] {
      opacity: 0.4;
    }
    ion-badge {
      font-size: 0.625rem;
      min-width: 18px;
      /* Beside the icon, but never past the tab's end, which cuts it (large text, the iPhone
         look): room for two digits and the badge's padding. */
      inset-inline-start: min(calc(50% + 6px), calc(100% - 12px - 1.3em));
      /* The toolkit's fixed line is lower than large text, which the badge then cuts. */
      line-height: max(16px, 1.25em);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly store = inject(Store);

  protected readonly hasSaldos = this.store.selectSignal(selectHasSaldos);
  protected readonly unseenPromos = this.store.selectSignal(selectUnseenPromosCount);
  protected readonly unreadNotifications = this.store.selectSignal(selectUnreadCount);

  readonly mainTabs = signal<MainTabs>(initialTabs());
  readonly tabSelected = signal<TabKey>('home');

  constructor() {
    addIcons({ pricetagOutline });
    followFocusOnReturn();
  }

  /** Moves the label to the newly selected tab; routes without a tab change nothing. */
  tabChanged(key: unknown): void {
    if (!isTabKey(key)) return;
    const previous = this.tabSelected();
    this.mainTabs.update((tabs) => ({ ...tabs, [previous]: false, [key]: true }));
    this.tabSelected.set(key);
  }
}

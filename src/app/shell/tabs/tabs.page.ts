import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { pricetagOutline } from 'ionicons/icons';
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
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  template: `
    <ion-tabs (ionTabsDidChange)="tabChanged($event.tab)">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">
          <ion-icon aria-hidden="true" src="assets/icon/tabs/inicio.svg" />
          @if (mainTabs().home) {
            <ion-label>Inicio</ion-label>
          }
        </ion-tab-button>
        <ion-tab-button tab="saldo" [disabled]="!saldos()" aria-label="Mi Saldo">
          <ion-icon aria-hidden="true" src="assets/icon/tabs/saldo.svg" />
          @if (mainTabs().saldo) {
            <ion-label>Mi Saldo</ion-label>
          }
        </ion-tab-button>
        <ion-tab-button tab="programacion" aria-label="Programación">
          <ion-icon aria-hidden="true" src="assets/icon/tabs/programacion.svg" />
          @if (mainTabs().programacion) {
            <ion-label>Programación</ion-label>
          }
        </ion-tab-button>
        <ion-tab-button tab="tid" [disabled]="!saldos()" aria-label="TID">
          <ion-icon aria-hidden="true" src="assets/icon/tabs/tid.svg" />
          @if (mainTabs().tid) {
            <ion-label>TID</ion-label>
          }
        </ion-tab-button>
        <ion-tab-button tab="promociones" aria-label="Promociones">
          <ion-icon aria-hidden="true" name="pricetag-outline" class="neutral" />
          @if (mainTabs().promociones) {
            <ion-label>Promociones</ion-label>
          }
          @if (countPromos$() > 0) {
            <ion-badge color="danger">{{ countPromos$() }}</ion-badge>
          }
        </ion-tab-button>
        <ion-tab-button tab="notificaciones" aria-label="Notificaciones">
          <ion-icon aria-hidden="true" src="assets/icon/tabs/promociones.svg" />
          @if (mainTabs().notificaciones) {
            <ion-label>Notificaciones</ion-label>
          }
          @if (countNotif$() > 0) {
            <ion-badge color="danger">{{ countNotif$() }}</ion-badge>
          }
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      --border: 0;
      box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.08);
      height: 64px;
    }
    ion-tab-button {
      --color: var(--ion-color-medium);
      --color-selected: var(--ion-color-primary);
      min-width: 44px;
      flex: 1 1 0;
      transition: flex-grow 200ms ease-out;
    }
    /* The selected tab widens so its label ("Notificaciones") reads whole. */
    ion-tab-button.tab-selected {
      flex-grow: 2.2;
    }
    ion-tab-button ion-icon {
      font-size: 26px;
    }
    ion-tab-button ion-label {
      white-space: nowrap;
      font-size: 11px;
      font-weight: 600;
      margin-top: 2px;
    }
    ion-tab-button.tab-selected::before {
      content: '';
      position: absolute;
      top: 0;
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
      font-size: 10px;
      min-width: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly store = inject(Store);

  protected readonly saldos = this.store.selectSignal(selectHasSaldos);
  protected readonly countPromos$ = this.store.selectSignal(selectUnseenPromosCount);
  protected readonly countNotif$ = this.store.selectSignal(selectUnreadCount);

  readonly mainTabs = signal<MainTabs>(initialTabs());
  readonly tabSelected = signal<TabKey>('home');

  constructor() {
    addIcons({ pricetagOutline });
  }

  /** Moves the label to the newly selected tab; routes without a tab change nothing. */
  tabChanged(key: unknown): void {
    if (!isTabKey(key)) return;
    const previous = this.tabSelected();
    this.mainTabs.update((tabs) => ({ ...tabs, [previous]: false, [key]: true }));
    this.tabSelected.set(key);
  }
}

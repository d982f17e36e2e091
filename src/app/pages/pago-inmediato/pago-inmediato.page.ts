/*
 * Loads the centres of the 'inmediato' kind and draws them as two logo grids, the first in full
 * and the second lot by lot as the reader scrolls. Both the start of the page and the retry button
 * go through load, which fills the lists. From then on the infinite scroll calls more, and load
 * and more both finish in fillScreen, which adds lots while the content is too short to scroll.
 * The full commission list stays in allConComision and lot holds the part drawn, so a new reply
 * must replace the two together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { PaymentCenter } from '@contract';
import { BackendRequest } from '../../core/api/backend-request';
import { ScreenRead } from '../../core/api/screen-read';
import { LumoService } from '../../core/api/lumo.service';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoCentroComponent } from '../../shared/components/logo-centro/logo-centro.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { firstLot, nextLot, type Lot } from './pago-inmediato.rules';

export const CENTROS_ERROR = 'No pudimos cargar los establecimientos.';

/** Centres where a cash payment posts at once: without and with a commission. */
@Component({
  selector: 'app-pago-inmediato',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    HeaderComponent,
    LogoCentroComponent,
    ErrorMsgComponent,
    RepeatCodeDirective,
  ],
  template: `
    <app-header titulo="Reflejan pago de inmediato" retorno="/pago-opciones" />
    <ion-content>
      <div class="page">
        @if (loading()) {
          <div class="card grid" aria-busy="true" aria-label="Cargando establecimientos">
            <ion-skeleton-text *repeatCode="24" class="cell" [animated]="true" />
          </div>
        } @else if (failed()) {
          <app-error-msg [message]="error" [reintento]="true" (respReintento)="load()" />
        } @else {
          <section class="card" aria-label="Establecimientos sin comisión">
            <ul class="grid" data-testid="sin-comision">
              @for (c of sinComision(); track $index) {
                <li><app-logo-centro [url]="c.url_img" [nombre]="c.nombre" /></li>
              }
            </ul>
          </section>
          <section class="card" aria-labelledby="comision-titulo">
            <h2 id="comision-titulo" class="banner">
              En estos establecimientos cobran comisión por tu pago
            </h2>
            <!-- Focusable, so a keyboard can scroll a screen that has nothing else to focus. -->
            <ul
              class="grid"
              data-testid="con-comision"
              tabindex="0"
              aria-label="Establecimientos con comisión"
            >
              @for (c of lot().shown; track $index) {
                <li><app-logo-centro [url]="c.url_img" [nombre]="c.nombre" /></li>
              }
            </ul>
          </section>
          <ion-infinite-scroll
            threshold="100px"
            [disabled]="!lot().more"
            (ionInfinite)="more($event)"
          >
            <ion-infinite-scroll-content loadingSpinner="bubbles" />
          </ion-infinite-scroll>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './pago-centros.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoInmediatoPage implements OnInit {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly injector = inject(Injector);
  /**
   * Undefined until the view exists, hence the optional call in fillScreen.
   */
  private readonly content = viewChild(IonContent);

  protected readonly error = CENTROS_ERROR;
  /**
   * The loading and failed states below come straight from this object, so no code in this class
   * sets them.
   */
  private readonly read = new ScreenRead(true);
  protected readonly loading = this.read.loading;
  protected readonly failed = this.read.failed;
  protected readonly sinComision = signal<PaymentCenter[]>([]);
  /**
   * A plain field that the template never reads: changing it redraws nothing until lot is set as
   * well.
   */
  private allConComision: PaymentCenter[] = [];
  /**
   * An empty list still starts with more true; the first nextLot turns it off, since 36 < 0 is
   * false.
   */
  protected readonly lot = signal<Lot<PaymentCenter>>(firstLot([]));

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const reply = await this.read.run(() =>
      this.request.run(() => this.lumo.getPaymentCenters('inmediato'), {
        operation: 'paymentCenters',
        // One list is enough, and load turns the absent one into []. Empty arrays are truthy, so a
        // reply with two empty lists passes too.
        ok: (reply) => !!(reply?.sinComision || reply?.conComision),
      }),
    );
    // Without a reply both lists keep what they held before.
    if (!reply) return;
    this.sinComision.set(reply.sinComision ?? []);
    this.allConComision = reply.conComision ?? [];
    // Must follow the assignment above, as the lot is cut from that list; a later load starts
    // again from the first 18.
    this.lot.set(firstLot(this.allConComision));
    this.fillScreen();
  }

  protected more(event: Event): void {
    this.lot.update((lot) => nextLot(this.allConComision, lot));
    // Ionic keeps the infinite scroll in its loading state until complete() is called, and it
    // fires no further event before that.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    this.fillScreen();
  }

  /**
   * The trigger fires on scrolling only: on a screen tall enough to show the whole lot there is
   * nothing to scroll, so the next lot is added until the screen can scroll (or the list ends).
   */
  private fillScreen(): void {
    // Heights are right only after the new lot is in the DOM. The injector is passed because this
    // runs after an await or from an event, where there is no injection context.
    afterNextRender(
      async () => {
        // Ends the chain of calls: each nextLot moves the bound by 18, so more turns false at
        // last.
        if (!this.lot().more) return;
        const scroller = await this.content()?.getScrollElement();
        // The 100 pairs with threshold="100px" in the template. Content of 700 in a view of 640
        // leaves 60, so another lot is added; content of 800 leaves 160, and scrolling takes over.
        if (scroller && scroller.scrollHeight - scroller.clientHeight <= 100) {
          this.lot.update((lot) => nextLot(this.allConComision, lot));
          this.fillScreen();
        }
      },
      { injector: this.injector },
    );
  }
}

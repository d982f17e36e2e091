/*
 * Loads the centres of the 'mediato' kind and shows them as one list of logo cards, with a
 * skeleton while reading and a retry message on failure. ngOnInit and the retry button both call
 * load, which passes the service call through BackendRequest inside ScreenRead and then stores the
 * list in a signal. The template chooses its branch from loading and failed first, so the list is
 * drawn when neither holds.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { PaymentCenter } from '@contract';
import { BackendRequest } from '../../core/api/backend-request';
import { ScreenRead } from '../../core/api/screen-read';
import { LumoService } from '../../core/api/lumo.service';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoCentroComponent } from '../../shared/components/logo-centro/logo-centro.component';

/** Centres where a cash payment posts within 24 hours. */
@Component({
  selector: 'app-pago-mediato',
  imports: [IonContent, IonSkeletonText, HeaderComponent, LogoCentroComponent, ErrorMsgComponent],
  template: `
    <app-header titulo="Reflejan tu pago en 24 horas" retorno="/pago-opciones" />
    <ion-content>
      <div class="page">
        @if (loading()) {
          <ion-skeleton-text
            class="block"
            [animated]="true"
            aria-busy="true"
            aria-label="Cargando establecimientos"
          />
        } @else if (failed()) {
          <app-error-msg
            message="No pudimos cargar los establecimientos."
            [reintento]="true"
            (respReintento)="load()"
          />
        } @else {
          <!-- Focusable, so a keyboard can scroll a screen that has nothing else to focus. -->
          <ul
            class="list"
            data-testid="establecimientos"
            tabindex="0"
            aria-label="Establecimientos"
          >
            @for (c of establecimientos(); track $index) {
              <li class="card"><app-logo-centro [url]="c.url_img" [nombre]="c.nombre" /></li>
            }
          </ul>
          <p class="banner">ESTE ESTABLECIMIENTO TE COBRA COMISIÓN POR EL PAGO DE TU SERVICIO</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      padding: 8px 16px 32px;
      max-width: 560px;
      margin: 0 auto;
    }
    .list:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 4px;
      border-radius: 12px;
    }
    .list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .card {
      margin: 16px 0;
      padding: 12px;
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background);
    }
    .card app-logo-centro {
      max-width: 240px;
      aspect-ratio: 2;
      margin: 0 auto;
    }
    .block {
      display: block;
      height: 360px;
      margin: 16px 0;
      border-radius: 12px;
    }
    .banner {
      margin: 16px 0;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
      font-size: 0.9375rem;
      font-weight: 700;
      text-align: center;
      line-height: 1.35;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoMediatoPage implements OnInit {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);

  /**
   * Holds the state of the read; load must go through its run for the skeleton and the error
   * message to follow.
   */
  private readonly read = new ScreenRead(true);
  /**
   * Taken from the read object and not set here, so this and failed cannot drift from the request
   * they describe.
   */
  protected readonly loading = this.read.loading;
  protected readonly failed = this.read.failed;
  /**
   * Starts empty and is replaced whole by each accepted reply, never appended to, so a retry
   * cannot double the centres.
   */
  protected readonly establecimientos = signal<PaymentCenter[]>([]);

  ngOnInit(): void {
    // Not awaited: the page renders at once and shows its state while the request runs.
    void this.load();
  }

  protected async load(): Promise<void> {
    // The outer run keeps the screen's state and the inner one judges the reply, so the service is
    // called inside both. They take functions, not a started promise, which lets each load send a
    // new request.
    const reply = await this.read.run(() =>
      this.request.run(() => this.lumo.getPaymentCenters('mediato'), {
        operation: 'paymentCenters',
        // A reply without the list is not accepted. An empty array is truthy, so a reply with no
        // centres passes and draws an empty list, not the error.
        ok: (reply) => !!reply?.establecimientos,
      }),
    );
    // Needed as well as the check above, because run can also end without a reply; the list then
    // stays as it was.
    if (reply?.establecimientos) this.establecimientos.set(reply.establecimientos);
  }
}

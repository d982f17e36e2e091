/*
 * Menu of the ways to pay. The card and telephone rows run code on a tap, while the three rows of
 * the payment centre card are plain router links. A card payment goes on to its form only when the
 * balance held in the store is a positive amount; otherwise a dialog says that it is not possible.
 * The telephone row hands the number from settings to the calls controller. The page sends no
 * request of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { isPositiveAmount } from '../../core/payments/card-payment';
import { settings } from '../../core/settings';
import { selectHeldSaldos } from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ItemRouterComponent } from '../../shared/components/item-router/item-router.component';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';

/** The ways to pay: card in the app, telephone, or a payment centre. */
@Component({
  selector: 'app-pago-opciones',
  imports: [IonContent, RouterLink, HeaderComponent, ItemRouterComponent],
  template: `
    <app-header titulo="Opciones de pago" retorno="/" />
    <ion-content>
      <div class="page">
        <app-item-router
          title="Pago con tarjeta"
          icon="pagos/tarjeta.svg"
          (click)="pagoTarjeta()"
        />
        <app-item-router
          title="Pago vía telefónica"
          icon="pagos/telefono.svg"
          (click)="pagoTelefono()"
        />
        <section class="card" aria-labelledby="establecimiento-titulo">
          <h2 id="establecimiento-titulo">Pago en establecimiento</h2>
          <app-item-router
            class="fila"
            title="Reflejan tu pago de inmediato"
            icon="pagos/carrito.svg"
            routerLink="/pago-inmediato"
          />
          <app-item-router
            class="fila"
            title="Reflejan tu pago en 24 hrs."
            icon="pagos/clock-pay.svg"
            routerLink="/pago-mediato"
          />
          <app-item-router class="fila" title="TID" icon="pagos/tid.svg" routerLink="/tabs/tid" />
          <p class="nota">
            Ubica el establecimiento de tu preferencia, realiza tu pago y sigue disfrutando de tu
            programación.
          </p>
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      padding: 8px 16px 32px;
      max-width: 560px;
      margin: 0 auto;
    }
    .card {
      margin: 16px 0;
      padding: 16px 8px 12px;
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background);
    }
    h2 {
      margin: 0 8px 4px;
      font-size: 1.0625rem;
      font-weight: 700;
    }
    /* Rows inside the card: flat, divided by a hairline. */
    .fila {
      margin: 0;
      background: transparent;
      box-shadow: none;
      border-radius: 8px;
      border-bottom: 1px solid var(--ion-color-step-150, rgba(0, 0, 0, 0.12));
    }
    .fila:active {
      background: var(--lumo-pressed-background);
    }
    .nota {
      margin: 12px 8px 0;
      font-size: 0.8125rem;
      line-height: 1.4;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoOpcionesPage {
  /**
   * A signal on the store, read at the moment of the tap, so a balance that arrives after the page
   * opens counts without a reload.
   */
  private readonly saldos = inject(Store).selectSignal(selectHeldSaldos);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly calls = inject(CallsCtrl);

  /**
   * The row has no routerLink because the balance must be checked before leaving the page.
   */
  protected pagoTarjeta(): void {
    // With no balance held the value is undefined, which takes the dialog branch like an amount
    // that is not positive. PagoTarjetaPage makes the same kind of check on saldo_al_dia before it
    // opens its confirmation, so a change of rule concerns both pages.
    if (isPositiveAmount(this.saldos()?.saldo_al_dia)) {
      // Navigation is not awaited, as nothing here depends on its result.
      void this.router.navigateByUrl('/pago-tarjeta');
    } else {
      // The user stays on this page, where the other ways to pay remain at hand.
      void this.modalCtrl.modalResponse(
        'error',
        'Lo sentimos',
        'No es posible realizar el pago con tarjeta en este momento.',
      );
    }
  }

  protected pagoTelefono(): void {
    // The number comes from settings and is passed on untouched; this page does not start a call
    // by itself.
    void this.calls.confirmarLlamada(settings.phoneATC);
  }
}

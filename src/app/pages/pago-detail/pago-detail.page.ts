/*
 * Shows the balance to be paid with its discount and lets the subscriber go on to the payment
 * options. Both the summary and the button's state derive from one store signal, so they change
 * together when the stored balance does. The page requests nothing itself and has no methods: the
 * template reads the two signals, and the button's router link does the navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { isPositiveAmount } from '../../core/payments/card-payment';
import { selectHeldSaldos } from '../../core/store';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { MiPaqueteComponent } from '../../shared/components/mi-paquete/mi-paquete.component';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { AhorroComponent } from '../../shared/components/ahorro/ahorro.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';

/** What "PAGAR AHORA" leads to: the balance due with its discount, and the way to pay it. */
@Component({
  selector: 'app-pago-detail',
  imports: [
    IonContent,
    IonButton,
    RouterLink,
    HeaderComponent,
    ClienteComponent,
    MiPaqueteComponent,
    MontoComponent,
    AhorroComponent,
    DateformatPipe,
  ],
  template: `
    <app-header titulo="Realizar pago" retorno="/tabs/home" />
    <ion-content>
      <div class="page">
        <app-cliente />
        <app-mi-paquete />
        @if (saldos(); as s) {
          <section class="resumen" aria-label="Resumen de pago">
            <p class="mes">
              Mes de facturación: <strong>{{ s.fecha_corte | dateformat: 'MMMM' }}</strong>
            </p>
            <p class="caption">Saldo con descuento:</p>
            <app-monto class="monto" [amount]="s.saldo_al_dia" data-testid="saldo-con-descuento" />
            <p class="caption">Pagar antes del</p>
            <p class="fecha">{{ s.fecha_con_descuento | dateformat: 'DD [de] MMMM' }}</p>
            <app-ahorro class="ahorro" [saldos]="s" />
            <ion-button expand="block" [disabled]="!canPay()" routerLink="/pago-opciones"
              >Realizar Pago</ion-button
            >
          </section>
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
    .resumen {
      margin-top: 16px;
      padding: 24px 16px 16px;
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background);
      text-align: center;
    }
    p {
      margin: 0;
    }
    .mes {
      font-size: 1rem;
      margin-bottom: 16px;
    }
    .caption {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade);
    }
    .monto {
      /* Large, but never wider than the card at large text sizes. */
      --monto-size: min(3rem, 12vw);
      color: var(--ion-color-primary);
      margin: 4px 0 16px;
    }
    .fecha {
      font-size: 1.25rem;
      font-weight: 700;
      margin-bottom: 8px;
    }
    .ahorro {
      margin-bottom: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoDetailPage {
  /**
   * The template binds this once as "s" and uses it for the billing month, the amount, the
   * deadline and the savings, so the four come from the same record. With nothing held the whole
   * summary is left out, button included, and only the header, client and package parts remain.
   */
  protected readonly saldos = inject(Store).selectSignal(selectHeldSaldos);
  /**
   * Judges the same saldo_al_dia that is printed above the button, so the amount seen and the
   * permission to go on cannot differ. With no balance held, isPositiveAmount receives undefined,
   * but the button is not drawn then. While this is false the button is disabled and its link to
   * the payment options cannot be tapped.
   */
  protected readonly canPay = computed(() => isPositiveAmount(this.saldos()?.saldo_al_dia));
}

import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { ReceiptsService } from '../../../core/receipts/receipts.service';
import { selectClientNumber } from '../../../core/store';
import { DateformatPipe } from '../../pipes/dateformat.pipe';
import { MonedaPipe } from '../../pipes/moneda.pipe';

/** The receipts this phone keeps for the signed-in client, newest first; works offline. */
@Component({
  selector: 'app-comprobantes',
  imports: [RouterLink, DateformatPipe, MonedaPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (receipts().length > 0) {
      <section aria-labelledby="comprobantes-titulo">
        <h2 id="comprobantes-titulo">Comprobantes en este teléfono</h2>
        <ul>
          @for (r of receipts(); track r.id) {
            <li>
              <a [routerLink]="['/comprobante', r.id]">
                <span class="fecha">{{ r.fecha | dateformat: 'DD/MM/YYYY HH:mm' }}</span>
                <span class="importe">{{ r.importe | moneda }}</span>
                <span class="detalle"
                  >Folio {{ r.folio ?? 'no disponible' }} · ****{{ r.last4 }}</span
                >
              </a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      margin: 16px 0 8px;
      font-size: 1rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    /* Date and amount side by side while they fit; at large text sizes the amount wraps under. */
    a {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: baseline;
      gap: 2px 12px;
      min-height: 48px;
      margin: 8px 0;
      padding: 10px 16px;
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background);
      color: var(--ion-text-color);
      text-decoration: none;
    }
    a:active {
      background: var(--lumo-pressed-background);
    }
    a:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .fecha {
      font-weight: 600;
    }
    .importe {
      font-weight: 700;
      color: var(--ion-color-primary);
      text-align: right;
    }
    .detalle {
      flex-basis: 100%;
      font-size: 0.8125rem;
      color: var(--ion-color-medium-shade);
      overflow-wrap: break-word;
    }
  `,
})
export class ComprobantesComponent {
  private readonly store = inject(Store);
  private readonly service = inject(ReceiptsService);
  private readonly cliente = this.store.selectSignal(selectClientNumber);
  protected readonly receipts = computed(() => this.service.list(this.cliente()));
}

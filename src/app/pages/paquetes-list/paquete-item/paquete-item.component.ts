import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronForward } from 'ionicons/icons';
import type { PackageRecord } from '../../../core/store';
import { packageColor } from '../../../shared/components/package-color';
import { MonedaPipe } from '../../../shared/pipes/moneda.pipe';

/**
 * One group of package cards, two to a row; in a group without a title the first card takes
 * the whole row. A tap reports the card's package.
 */
@Component({
  selector: 'app-paquete-item',
  imports: [IonIcon, MonedaPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section [attr.aria-label]="title() || 'Paquetes destacados'">
      @if (title(); as t) {
        <h2 class="title">{{ t }}</h2>
      }
      <ul class="cards" [class.featured]="!title()">
        @for (card of cards(); track $index) {
          <li>
            <button type="button" class="card" (click)="elegir.emit(card.paquete)">
              <span class="band" [style.background-color]="card.color" aria-hidden="true"></span>
              <span class="body">
                <span class="nombre">{{ card.paquete.nombre }}</span>
                <span class="descripcion">{{ card.paquete.descripcion_canales }}</span>
                <span class="precio">
                  @if (card.paquete.precio | moneda; as precio) {
                    <span>{{ precio }}<wbr />/mes</span>
                  }
                  <ion-icon [icon]="chevron" aria-hidden="true" />
                </span>
              </span>
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: var(--lumo-space-3, 24px);
    }
    .title {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: var(--lumo-space-2, 16px);
      margin: 0 0 var(--lumo-space-2, 16px);
      font-size: 0.875rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-align: center;
      color: var(--ion-text-color);
    }
    .title::before,
    .title::after {
      content: '';
      flex: 0 0 32px;
      height: 2px;
      border-radius: 1px;
      background: var(--ion-color-medium);
    }
    /* Two to a row; with very large text one, so that names and prices keep whole words. */
    .cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, max(8.5rem, 40%)), 1fr));
      gap: var(--lumo-space-2, 16px);
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .featured > li:first-child {
      grid-column: 1 / -1;
    }
    li {
      display: flex;
      min-width: 0;
    }
    .card {
      display: flex;
      flex-direction: column;
      width: 100%;
      min-height: 132px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: var(--lumo-radius, 12px);
      overflow: hidden;
      font: inherit;
      text-align: start;
      color: var(--ion-text-color);
      background: var(--lumo-card-background);
      box-shadow: var(--lumo-shadow);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition:
        transform 80ms ease,
        background-color 120ms;
    }
    .card:active {
      transform: scale(0.98);
      background: var(--lumo-pressed-background);
    }
    .card:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .band {
      flex: 0 0 12px;
      background-color: var(--ion-color-medium);
      /* Keeps a white or black package colour visible against the card. */
      box-shadow: inset 0 -1px 0 rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
    .body {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 12px;
      min-width: 0;
    }
    .nombre {
      font-weight: 700;
      font-size: 1rem;
      overflow-wrap: break-word;
    }
    .descripcion {
      font-size: 0.875rem;
      color: var(--ion-color-step-650, var(--ion-color-medium-shade));
      overflow-wrap: break-word;
    }
    /* The chevron keeps its place at the end; a long price breaks before "/mes" instead. */
    .precio {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-top: auto;
      padding-top: 8px;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .precio span {
      min-width: 0;
      overflow-wrap: break-word;
    }
    .precio ion-icon {
      flex: 0 0 auto;
      margin-left: auto;
      font-size: 20px;
    }
  `,
})
export class PaqueteItemComponent {
  readonly paquetes = input<readonly PackageRecord[]>([]);
  readonly title = input<string | undefined>(undefined);
  readonly elegir = output<PackageRecord>();

  protected readonly chevron = chevronForward;
  protected readonly cards = computed(() =>
    this.paquetes().map((paquete) => ({
      paquete,
      color: packageColor(typeof paquete.color === 'string' ? paquete.color : null),
    })),
  );
}

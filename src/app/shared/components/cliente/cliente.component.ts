import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectCliente } from '../../../core/store';

/** The signed-in client's name and number; nothing before sign-in. */
@Component({
  selector: 'app-cliente',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cliente(); as c) {
      <h2 class="nombre">{{ c.nombre }}</h2>
      <p class="numero">
        CLIENTE: <strong>{{ c.cliente }}</strong>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0;
    }
    .nombre {
      margin: var(--lumo-space-2, 16px) 0 4px;
      font-size: 1.25rem;
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: break-word;
    }
    .numero {
      margin: 0 0 var(--lumo-space-1, 8px);
      color: var(--ion-color-medium);
      font-size: 0.875rem;
      letter-spacing: 0.02em;
    }
    .numero strong {
      color: var(--ion-text-color, #000);
    }
  `,
})
export class ClienteComponent {
  protected readonly cliente = inject(Store).selectSignal(selectCliente);
}

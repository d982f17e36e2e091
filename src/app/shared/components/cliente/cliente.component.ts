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
    @use '../../styles/client-lines' as *;
    :host {
      display: block;
      padding: 0;
    }
    @include client-lines;
  `,
})
export class ClienteComponent {
  protected readonly cliente = inject(Store).selectSignal(selectCliente);
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { BalancesRecord } from '../../../core/store';
import { ahorroTexto } from './ahorro.rules';

/** What paying before the discount date saves; nothing when the two balances do not differ. */
@Component({
  selector: 'app-ahorro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (texto(); as t) {
      <p class="ahorro" data-testid="ahorro">{{ t }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .ahorro {
      margin: 8px 0 0;
      font-size: 0.9375rem;
      font-weight: 600;
      line-height: 1.35;
      color: var(--ion-color-success-shade);
    }
  `,
})
export class AhorroComponent {
  readonly saldos = input<BalancesRecord | null | undefined>();

  protected readonly texto = computed(() => ahorroTexto(this.saldos()));
}

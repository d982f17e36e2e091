import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatMoneda } from '../../pipes/moneda.pipe';

/** The parts of a currency text as the amount display sets them. */
export interface MontoParts {
  /** "-" for a negative amount, else empty. */
  readonly sign: string;
  /** The currency symbol, set small. */
  readonly symbol: string;
  /** Whole pesos with their thousands commas. */
  readonly pesos: string;
  /** The two decimals, set small and raised; empty when the text has none. */
  readonly cents: string;
}

/** Splits a currency text such as "-$1,234.50" at the point. */
export function splitMonto(text: string): MontoParts {
  const match = /^(-?)(\$?)([^.]*)(?:\.(.*))?$/.exec(text.trim());
  if (!match) return { sign: '', symbol: '', pesos: text, cents: '' };
  return {
    sign: match[1] ?? '',
    symbol: match[2] ?? '',
    pesos: match[3] ?? '',
    cents: match[4] ?? '',
  };
}

/**
 * The amount display: pesos large, the dollar sign and the cents small, the cents raised
 * ("$1,234" + ". " + "50").
 */
@Component({
  selector: 'app-monto',
  template: `<span class="monto"
    ><span class="visually-hidden">{{ texto() }}</span
    ><span aria-hidden="true" data-testid="monto"
      >{{ parts().sign }}<span class="small">{{ parts().symbol }}</span
      >{{ parts().pesos }}<span class="point">{{ parts().cents ? '. ' : '' }}</span
      ><span class="small raised">{{ parts().cents }}</span></span
    ></span
  >`,
  styles: `
    :host {
      display: inline-block;
    }
    .monto {
      font-size: var(--monto-size, 2.25rem);
      font-weight: 700;
      line-height: 1.1;
      white-space: nowrap;
    }
    .small {
      font-size: 0.5em;
    }
    .raised {
      vertical-align: top;
      position: relative;
      top: 0.2em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MontoComponent {
  readonly amount = input<string | number | null | undefined>();

  protected readonly texto = computed(() => formatMoneda(this.amount()));
  protected readonly parts = computed(() => splitMonto(this.texto()));
}

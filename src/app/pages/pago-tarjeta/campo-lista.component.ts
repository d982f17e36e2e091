import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export interface Opcion {
  label: string;
  value: string;
}

/**
 * An outlined drop-down with a floating label. Kept out of the form's template on purpose: the
 * forms package's option directives would otherwise join the first screen's code.
 */
@Component({
  selector: 'app-campo-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <select
      [id]="campoId()"
      [value]="value()"
      [attr.autocomplete]="autocomplete()"
      required
      (change)="elegido.emit($any($event.target).value)"
      (blur)="tocado.emit()"
    >
      <option value="" disabled [selected]="value() === ''"></option>
      @for (o of opciones(); track o.value) {
        <option [value]="o.value" [selected]="o.value === value()">{{ o.label }}</option>
      }
    </select>
    <label [for]="campoId()">{{ etiqueta() }}</label>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      height: 56px;
      border: 1px solid var(--ion-color-step-400, #a0a3a8);
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      transition: border-color 0.15s;
    }
    :host(:focus-within) {
      border: 2px solid var(--ion-color-primary);
    }
    select {
      flex: 1;
      min-width: 0;
      height: 100%;
      padding: 18px 36px 0 16px;
      border: 0;
      outline: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 16px;
      appearance: none;
      cursor: pointer;
    }
    option {
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    :host::after {
      content: '';
      position: absolute;
      right: 16px;
      top: 50%;
      width: 8px;
      height: 8px;
      border-right: 2px solid var(--ion-color-medium);
      border-bottom: 2px solid var(--ion-color-medium);
      transform: translateY(-70%) rotate(45deg);
      pointer-events: none;
    }
    label {
      position: absolute;
      left: 16px;
      top: 14px;
      transform: translateY(-50%) scale(0.75);
      transform-origin: left center;
      color: var(--ion-color-medium-shade);
      font-size: 16px;
      pointer-events: none;
      white-space: nowrap;
    }
    select:focus + label {
      color: var(--ion-color-primary);
    }
  `,
})
export class CampoListaComponent {
  readonly campoId = input.required<string>();
  readonly etiqueta = input.required<string>();
  readonly opciones = input.required<readonly Opcion[]>();
  readonly value = input('');
  readonly autocomplete = input<string | null>(null);
  readonly elegido = output<string>();
  readonly tocado = output<void>();
}

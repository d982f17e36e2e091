/*
 * Draws a native select with its label and reports what the user does, without holding any state.
 * The parent passes the options and the current value in; a choice goes out through elegido and
 * leaving the field through tocado. The parent must feed the chosen value back through the value
 * input, or the two fall out of step.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The label is what the user reads and the value is what is emitted, for example "2026" and "26".
 * Values must be unique in a list, since the template tracks by them, and '' is taken by the blank
 * option.
 */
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
      [attr.aria-invalid]="invalido() || null"
      [attr.aria-describedby]="invalido() ? descritoPor() : null"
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
    /* Drawn as the shared outlined field (theme/forms.scss) with its label floated, in rem so it
       grows with the text size; the select covers the whole box so that any tap opens it. */
    :host {
      position: relative;
      display: grid;
      grid-template: auto / minmax(0, 1fr);
      min-height: 3.5rem;
      box-sizing: border-box;
      border: 1px solid var(--ion-color-step-400, #a0a3a8);
      border-radius: var(--lumo-radius);
      background: var(--ion-background-color, #fff);
    }
    :host(:focus-within) {
      border-color: var(--ion-color-primary);
      box-shadow: inset 0 0 0 1px var(--ion-color-primary);
    }
    select {
      grid-area: 1 / 1;
      min-width: 0;
      min-height: 3.5rem;
      padding: 1.5rem 40px 0.375rem 16px;
      border: 0;
      outline: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 1rem;
      line-height: 1.25;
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
      grid-area: 1 / 1;
      align-self: start;
      margin: 0.375rem 40px 0 16px;
      color: var(--ion-color-medium);
      font-size: 0.75rem;
      line-height: 1.25;
      pointer-events: none;
    }
    select:focus + label {
      color: var(--ion-color-primary);
    }
  `,
})
export class CampoListaComponent {
  /**
   * Joins the label to the select, so it must be unique in the whole document.
   */
  readonly campoId = input.required<string>();
  readonly etiqueta = input.required<string>();
  readonly opciones = input.required<readonly Opcion[]>();
  /**
   * The default '' selects the disabled blank option, which cannot be picked again once the user
   * has chosen.
   */
  readonly value = input('');
  /**
   * With null the attribute is left out altogether.
   */
  readonly autocomplete = input<string | null>(null);
  /** The field's value is refused; `descritoPor` names the message that says why. */
  readonly invalido = input(false);
  /**
   * The id of an element, used while invalido is true; at other times aria-describedby is removed,
   * so a stale message is not read out.
   */
  readonly descritoPor = input<string | null>(null);
  /**
   * Carries the option's value, not its label, and fires on a change by the user, not when the
   * parent sets value.
   */
  readonly elegido = output<string>();
  /**
   * Fires on blur even if nothing was chosen, so a parent can show a required message then.
   */
  readonly tocado = output<void>();
}

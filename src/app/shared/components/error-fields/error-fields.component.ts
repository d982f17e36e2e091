import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { merge } from 'rxjs';
import { passwordConfirming } from '../../validation.service';

export const passwordRuleMessages = [
  'Debe contener al menos una letra en mayúscula',
  'Debe contener al menos una letra en minúscula',
  'Debe contener al menos un número',
  'Debe contener al menos un carácter especial',
  'Debe contener entre 8 y 30 caracteres',
] as const;

/** The validation messages under one form field. */
@Component({
  selector: 'app-error-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (line of messages(); track $index) {
      <p class="line">{{ line }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 2px var(--lumo-space-2, 16px) 0;
    }
    :host(:not(:empty)) {
      padding-bottom: var(--lumo-space-1, 8px);
    }
    .line {
      margin: 2px 0;
      font-size: 0.8125rem;
      line-height: 1.35;
      color: var(--ion-color-danger);
    }
  `,
  host: { 'aria-live': 'polite' },
})
export class ErrorFieldsComponent {
  readonly field = input.required<AbstractControl>();
  readonly form = input<AbstractControl | null | undefined>(undefined);
  readonly required = input(false, { transform: booleanAttribute });
  readonly isEmail = input(false, { transform: booleanAttribute });
  readonly isPassword = input(false, { transform: booleanAttribute });
  readonly comparePassword = input(false, { transform: booleanAttribute });
  readonly minLength = input(0, { transform: numberAttribute });
  readonly maxLength = input(0, { transform: numberAttribute });
  readonly requiredMsg = input('El campo es obligatorio');

  /** Bumped on every value, status or touched change of the field or its form. */
  private readonly changes = signal(0);

  protected readonly messages = computed(() => {
    this.changes();
    const field = this.field();
    const lines: string[] = [];
    const interacted = field.dirty || field.touched;
    if (!interacted) return lines;

    if (field.invalid) {
      const errors = field.errors ?? {};
      const required = this.required();
      if (required && errors['required']) lines.push(this.requiredMsg());
      if (this.minLength() > 0 && errors['minlength']) {
        lines.push(`Debe contener al menos ${this.minLength()} caracteres`);
      }
      if (this.maxLength() > 0 && errors['maxlength']) {
        lines.push(`Debe contener ${this.maxLength()} caracteres como máximo`);
      }
      if (required && (errors['pattern'] || (this.isEmail() && errors['email']))) {
        if (this.isEmail()) lines.push('Formato de correo inválido');
        else if (this.isPassword()) lines.push(...passwordRuleMessages);
        else lines.push(this.requiredMsg());
      }
    }

    const form = this.form();
    if (this.comparePassword() && form && passwordConfirming(form)) {
      lines.push('Las contraseñas no coinciden');
    }
    return lines;
  });

  constructor() {
    effect((onCleanup) => {
      const form = this.form();
      const sources = [this.field().events, ...(form ? [form.events] : [])];
      const subscription = merge(...sources).subscribe(() => this.changes.update((n) => n + 1));
      this.changes.update((n) => n + 1);
      onCleanup(() => subscription.unsubscribe());
    });
  }
}

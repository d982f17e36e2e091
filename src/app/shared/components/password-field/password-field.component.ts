import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { type AbstractControl, type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ErrorFieldsComponent } from '../error-fields/error-fields.component';
import { ShowHidePasswordComponent } from '../show-hide-password/show-hide-password.component';

/**
 * Which password the field asks for: it decides what the browser may fill in and which
 * messages show under the field.
 */
export type PasswordKind = 'current' | 'new' | 'confirm';

let fields = 0;

/** An outlined password field with its show/hide toggle and its validation messages. */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, IonIcon, ShowHidePasswordComponent, ErrorFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The theme's native field (as on the sign-in screen): a long label wraps at a large text
  // size and the box grows, where the toolkit's floating label ends in "…".
  template: `
    <div class="lumo-field lumo-field-password">
      <app-show-hide-password>
        <div class="lumo-field-box" [class.item-focus-error]="mismatch()">
          <ion-icon class="lumo-field-icon" [icon]="icon()" [attr.src]="src()" aria-hidden="true" />
          <input
            [id]="id"
            [formControl]="control()"
            type="password"
            [attr.autocomplete]="kind() === 'current' ? 'current-password' : 'new-password'"
            placeholder=" "
            [attr.aria-describedby]="id + '-error'"
            [attr.aria-invalid]="fails() ? 'true' : null"
            (keydown.enter)="enter.emit($event)"
          />
          <label [for]="id"
            >{{ label() }}
            @if (marked()) {
              <span class="lumo-req" aria-hidden="true">*</span>
            }
          </label>
        </div>
      </app-show-hide-password>
      <app-error-fields
        [id]="id + '-error'"
        [field]="control()"
        [form]="confirm() ? form() : undefined"
        [required]="!confirm()"
        [isPassword]="kind() === 'new'"
        [comparePassword]="confirm()"
      />
    </div>
  `,
  styleUrl: './password-field.component.scss',
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly kind = input.required<PasswordKind>();
  readonly label = input.required<string>();
  /** Marks the label with the required-field asterisk. */
  readonly marked = input(false, { transform: booleanAttribute });
  /** The form whose password a confirmation must repeat. */
  readonly form = input<AbstractControl | undefined>(undefined);
  /** The start icon: the toolkit's icon data, or the address of a picture of the app. */
  readonly icon = input<string | undefined>(undefined);
  readonly src = input<string | null>(null);
  /** Mismatch highlight of a confirmation. */
  readonly mismatch = input(false);
  /** Enter pressed in the input (not on the toggle). */
  readonly enter = output<Event>();

  protected readonly confirm = computed(() => this.kind() === 'confirm');
  protected readonly id = `password-${++fields}`;

  /** "Changed or left, and invalid": the field's message shows. */
  protected fails(): boolean {
    const field = this.control();
    return field.invalid && (field.dirty || field.touched);
  }
}

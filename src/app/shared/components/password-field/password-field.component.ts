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
import { IonInput } from '@ionic/angular/ion-input';
import { ErrorFieldsComponent } from '../error-fields/error-fields.component';
import { ShowHidePasswordComponent } from '../show-hide-password/show-hide-password.component';

/**
 * Which password the field asks for: it decides what the browser may fill in and which
 * messages show under the field.
 */
export type PasswordKind = 'current' | 'new' | 'confirm';

/** An outlined password field with its show/hide toggle and its validation messages. */
@Component({
  selector: 'app-password-field',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonIcon,
    ShowHidePasswordComponent,
    ErrorFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field password">
      <app-show-hide-password>
        <ion-input
          [formControl]="control()"
          fill="outline"
          labelPlacement="floating"
          [attr.label]="marked() ? null : label()"
          type="password"
          [attr.autocomplete]="kind() === 'current' ? 'current-password' : 'new-password'"
          [class.item-focus-error]="mismatch()"
          (keydown.enter)="enter.emit($event)"
        >
          @if (marked()) {
            <div slot="label">{{ label() }} <span class="req" aria-hidden="true">*</span></div>
          }
          <ion-icon slot="start" [icon]="icon()" [attr.src]="src()" aria-hidden="true" />
        </ion-input>
      </app-show-hide-password>
      <app-error-fields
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
}

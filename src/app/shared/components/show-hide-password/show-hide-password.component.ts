import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Places a password input and, after it, a toggle that shows or hides its text. */
@Component({
  selector: 'app-show-hide-password',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="input"><ng-content /></div>
    <button
      type="button"
      class="toggle"
      [attr.aria-label]="shown() ? 'Ocultar contraseña' : 'Mostrar contraseña'"
      [attr.aria-pressed]="shown()"
      (click)="toggle()"
    >
      <ion-icon [icon]="shown() ? eye : eyeOff" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .input {
      flex: 1;
      min-width: 0;
    }
    .toggle {
      flex: 0 0 auto;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-medium);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .toggle:active {
      background: rgba(var(--ion-color-medium-rgb, 99, 100, 105), 0.16);
    }
    .toggle:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }
    ion-icon {
      font-size: 22px;
    }
  `,
})
export class ShowHidePasswordComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly shown = signal(false);
  protected readonly eye = eyeOutline;
  protected readonly eyeOff = eyeOffOutline;

  constructor() {
    // The password starts hidden, whatever type the screen wrote on its input.
    afterNextRender(() => this.applyType());
  }

  /** Back to hidden, as when the field is first shown. */
  hide(): void {
    this.shown.set(false);
    this.applyType();
  }

  protected toggle(): void {
    this.shown.update((v) => !v);
    this.applyType();
  }

  /** The projected input, found in the DOM so that any import of the toolkit's input works. */
  private applyType(): void {
    const input = this.host.nativeElement.querySelector<HTMLIonInputElement | HTMLInputElement>(
      '.input ion-input, .input input',
    );
    if (input) input.type = this.shown() ? 'text' : 'password';
  }
}

import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * Inline failure or empty-list message, with optional "Regresar" and "Reintentar". Red only for
 * a failure: an empty list, a limit reached or a missing connection is said in the neutral tone.
 */
@Component({
  selector: 'app-error-msg',
  imports: [IonButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="message" [class.neutral]="neutral()" role="status">{{ message() }}</p>
    @if (retorno() || reintento()) {
      <div class="actions">
        @if (retorno(); as route) {
          <ion-button fill="outline" [routerLink]="route">Regresar</ion-button>
        }
        @if (reintento()) {
          <ion-button (click)="respReintento.emit(true)">Reintentar</ion-button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: var(--lumo-space-3, 24px) var(--lumo-space-2, 16px);
      text-align: center;
    }
    .message {
      margin: 0 auto;
      max-width: 32em;
      color: var(--ion-color-danger);
      font-size: 1rem;
      line-height: 1.5;
      white-space: pre-line;
      overflow-wrap: break-word;
    }
    .message.neutral {
      color: var(--ion-color-medium-shade);
    }
    .actions {
      display: flex;
      justify-content: center;
      flex-wrap: wrap;
      gap: var(--lumo-space-1, 8px);
      margin-top: var(--lumo-space-2, 16px);
    }
  `,
})
export class ErrorMsgComponent {
  readonly message = input('');
  readonly retorno = input<string | null | undefined>(undefined);
  readonly reintento = input(false, { transform: booleanAttribute });
  readonly neutral = input(false, { transform: booleanAttribute });
  readonly respReintento = output<boolean>();
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { selectCurrentNotification } from '../../../core/store';
import { nameDialog } from '../dialog-name';
import { DateformatPipe } from '../../pipes/dateformat.pipe';

/** The dialog is a card sized by its text, not a full page. */
const CARD: readonly (readonly [string, string])[] = [
  ['--width', 'min(92vw, 440px)'],
  ['--height', 'auto'],
  ['--max-height', '85vh'],
  ['--border-radius', '12px'],
  ['--box-shadow', '0 8px 24px rgba(0, 0, 0, 0.2)'],
];

/** One notification, the one the store names current. */
@Component({
  selector: 'app-notificacion-modal',
  imports: [IonButton, DateformatPipe],
  template: `
    @if (notificacion(); as n) {
      <div class="band">
        <h2>{{ n.title }}</h2>
      </div>
      <div class="scroll">
        <p class="description">{{ n.description }}</p>
        <div class="meta">
          <img class="logo" src="assets/icon/logo-lumo.svg" alt="" />
          <span class="time">{{ n.created | dateformat: 'HH:mm:ss' }}</span>
        </div>
      </div>
    }
    <div class="footer">
      <ion-button expand="block" (click)="cerrar()">Cerrar</ion-button>
    </div>
  `,
  styles: `
    :host(.ion-page) {
      position: relative;
      display: flex;
      flex-direction: column;
      max-height: 85vh;
      contain: content;
      background: var(--ion-background-color);
      color: var(--ion-text-color);
    }
    .band {
      flex: none;
      background: var(--lumo-bar-background);
      color: var(--lumo-bar-color);
      padding: 20px 16px;
      text-align: center;
    }
    .band h2 {
      margin: 0;
      font-size: 1.25rem;
      font-weight: 600;
      overflow-wrap: break-word;
    }
    .scroll {
      flex: 1 1 auto;
      overflow-y: auto;
    }
    .description {
      margin: 0;
      padding: 24px 20px 16px;
      text-align: start;
      line-height: 1.5;
      white-space: pre-line;
      overflow-wrap: break-word;
    }
    .meta {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 20px 12px;
    }
    .logo {
      height: 28px;
      opacity: 0.35;
    }
    .time {
      font-size: 0.8125rem;
      color: var(--ion-color-medium-shade);
    }
    .footer {
      flex: none;
      padding: 8px 16px 16px;
    }
    .footer ion-button {
      margin: 0;
      min-height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacionModalComponent {
  protected readonly notificacion = inject(Store).selectSignal(selectCurrentNotification);
  private readonly dialog = inject(IonModalToken, { optional: true });

  constructor() {
    for (const [name, value] of CARD) this.dialog?.style.setProperty(name, value);
    nameDialog(this.dialog, this.notificacion()?.title ?? '');
  }

  /** Closes this dialog itself, whichever dialog is on top. */
  protected cerrar(): void {
    void this.dialog?.dismiss();
  }
}

import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The offer of a new version: it changes nothing until the subscriber taps "Actualizar". */
@Component({
  selector: 'app-nueva-version',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!closed()) {
      <section class="aviso" role="status" aria-label="Nueva versión disponible">
        <p class="texto">Nueva versión disponible</p>
        <div class="botones">
          <ion-button fill="clear" size="small" (click)="closed.set(true)">Ahora no</ion-button>
          <ion-button size="small" (click)="actualizar.emit()">Actualizar</ion-button>
        </div>
      </section>
    }
  `,
  styles: `
    .aviso {
      position: fixed;
      z-index: 30000;
      left: 12px;
      right: 12px;
      bottom: calc(76px + var(--ion-safe-area-bottom, 0px));
      max-width: 480px;
      margin: 0 auto;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 8px;
      padding: 8px 8px 8px 16px;
      border-radius: 12px;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.24);
    }
    .texto {
      margin: 0;
      font-weight: 600;
      line-height: 1.3;
    }
    .botones {
      display: flex;
      gap: 4px;
      margin-left: auto;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
    ion-button[fill='clear'] {
      --color: var(--ion-color-dark-contrast);
    }
  `,
})
export class NuevaVersionComponent {
  /** The subscriber chose to switch to the new version. */
  readonly actualizar = output();
  protected readonly closed = signal(false);
}

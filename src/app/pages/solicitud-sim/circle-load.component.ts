import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A 40 px spinner in the middle of the screen. */
@Component({
  selector: 'app-circle-load',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-spinner name="crescent" color="primary" aria-label="Cargando" role="status" />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 60vh;
    }
    ion-spinner {
      width: 40px;
      height: 40px;
    }
  `,
})
export class CircleLoadComponent {}

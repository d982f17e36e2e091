import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** A message centred above an indeterminate bar, along the bottom edge of the page. */
@Component({
  selector: 'app-progress-bar',
  imports: [IonProgressBar],
  template: `
    <p class="message" role="status">{{ message() }}</p>
    <ion-progress-bar type="indeterminate" color="primary"></ion-progress-bar>
  `,
  styles: `
    :host {
      display: block;
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
    .message {
      margin: 0 0 8px;
      text-align: center;
      color: var(--ion-color-medium-shade);
      font-size: 0.875rem;
    }
    ion-progress-bar {
      height: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  readonly message = input('');
}

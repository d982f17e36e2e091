import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../header/header.component';

/** A screen that is not built yet: its header and a short notice. */
@Component({
  selector: 'app-proximamente',
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header [titulo]="titulo()" [retorno]="retorno()" />
    <ion-content class="ion-padding">
      <p class="soon">Disponible próximamente.</p>
    </ion-content>
  `,
  styles: `
    /* The header and content stay direct children of the routed page, as the toolkit lays them out. */
    :host {
      display: contents;
    }
    .soon {
      margin-top: 48px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProximamenteComponent {
  readonly titulo = input.required<string>();
  readonly retorno = input<string>();
}

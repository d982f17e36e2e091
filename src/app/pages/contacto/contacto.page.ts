import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/components/header/header.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-contacto',
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header titulo="Contacto" retorno="/tabs/home" />
    <ion-content class="ion-padding">
      <p class="soon">Disponible próximamente.</p>
    </ion-content>
  `,
  styles: `
    .soon {
      margin-top: 48px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactoPage {}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SinConexionComponent } from '../sin-conexion/sin-conexion.component';

/**
 * The top bar of a screen. Without `retorno` the leading control opens the side menu; with it,
 * the back control returns through the screen history, or to `retorno` when there is none
 * (the toolkit's back button does exactly that with `defaultHref`).
 */
@Component({
  selector: 'app-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    SinConexionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (retorno(); as route) {
            <ion-back-button [defaultHref]="route" text="" aria-label="Regresar" />
          } @else {
            <ion-menu-button aria-label="Abrir menú" />
          }
        </ion-buttons>
        <ion-title
          ><span class="titulo">{{ titulo() }}</span></ion-title
        >
      </ion-toolbar>
      <app-sin-conexion />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Grows with the text size as far as a title such as "Notificaciones" fits the bar. */
    ion-title {
      font-size: min(1.125rem, 24px);
      font-weight: 600;
    }
    /* The iPhone look lays the title over the whole bar at the bar's fixed height, which cuts a
       second line: in the bar's flow, as in the other look, the bar grows with it. */
    :host-context(.ios) ion-title {
      position: static;
      width: auto;
      height: auto;
      padding-inline: 8px;
    }
    /* Long titles and large text wrap onto a second line instead of being cut off. */
    .titulo {
      display: block;
      white-space: normal;
      overflow-wrap: break-word;
      line-height: 1.25;
    }
  `,
})
export class HeaderComponent {
  readonly titulo = input('');
  /**
   * The template tests this for truthiness, so an empty string, null and undefined alike give the
   * menu button. '/tabs/home' gives the back button, with that route as its `defaultHref`.
   */
  readonly retorno = input<string | null | undefined>(undefined);
}

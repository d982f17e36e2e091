import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { avisoPrivacidad, terminosCondiciones } from './legal-texts';

export type TypeAdvice = 'aviso-privacidad' | 'terminos';

const documents: Readonly<Record<TypeAdvice, { title: string; text: string }>> = {
  'aviso-privacidad': { title: 'Aviso de privacidad', text: avisoPrivacidad },
  terminos: { title: 'Términos y condiciones', text: terminosCondiciones },
};

/** One of the two legal documents. */
@Component({
  selector: 'app-avisos-privacidad',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './avisos-privacidad.component.html',
  styleUrl: './avisos-privacidad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisosPrivacidadComponent {
  @Input() typeAdvice = '';

  private readonly dialog = inject(IonModalToken, { optional: true });

  private get document(): { title: string; text: string } | undefined {
    return Object.prototype.hasOwnProperty.call(documents, this.typeAdvice)
      ? documents[this.typeAdvice as TypeAdvice]
      : undefined;
  }

  protected get title(): string {
    return this.document?.title ?? '';
  }

  protected get text(): string {
    return this.document?.text ?? '';
  }

  protected close(): void {
    void this.dialog?.dismiss();
  }
}

import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { nameDialog } from '../dialog-name';
import { avisoPrivacidad, terminosCondiciones } from './legal-texts';

export type TypeAdvice = 'aviso-privacidad' | 'terminos';

export interface LegalBlock {
  readonly kind: 'title' | 'heading' | 'paragraph';
  readonly text: string;
}

/**
 * A legal text as a title, headings and paragraphs: a heading is a short line that opens a
 * group of lines and does not end as a sentence ("I. Responsable del tratamiento…").
 */
export function legalBlocks(text: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  const lines = text.split('\n').map((l) => l.trim());
  lines.forEach((line, i) => {
    if (!line) return;
    const opensGroup = i === 0 || !lines[i - 1];
    const followed = !!lines[i + 1];
    if (i === 0) blocks.push({ kind: 'title', text: line });
    else if (opensGroup && followed && line.length <= 90 && !/[.:;,]$/.test(line))
      blocks.push({ kind: 'heading', text: line });
    else blocks.push({ kind: 'paragraph', text: line });
  });
  return blocks;
}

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
export class AvisosPrivacidadComponent implements OnInit {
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

  protected get blocks(): LegalBlock[] {
    return legalBlocks(this.document?.text ?? '');
  }

  ngOnInit(): void {
    nameDialog(this.dialog, this.title);
  }

  protected close(): void {
    void this.dialog?.dismiss();
  }
}

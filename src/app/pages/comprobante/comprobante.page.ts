/*
 * Shows one receipt and lets the user share it or save it as a PDF or a picture. The receipt is
 * derived from the client number in the store and the route's identifier, and the template shows
 * an error message when none is found. Sharing and saving both run through work, which owns the
 * busy flag that disables the buttons and clears the notice before each attempt.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { log } from '../../core/log';
import { FilesPlatform } from '../../core/platform/files';
import { ReceiptsService } from '../../core/receipts/receipts.service';
import { selectClientNumber } from '../../core/store';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { receiptPdf, receiptPicture } from './comprobante.files';
import { receiptFileName, receiptRows, receiptText } from './comprobante.rules';

/** One receipt of this phone, for the signed-in client only; to share or keep. */
@Component({
  selector: 'app-comprobante',
  imports: [IonContent, IonButton, HeaderComponent, MontoComponent, ErrorMsgComponent],
  template: `
    <app-header titulo="Comprobante de pago" retorno="/tabs/home" />
    <ion-content>
      <div class="page">
        @if (receipt(); as r) {
          <article class="recibo" aria-labelledby="recibo-titulo">
            <header class="banda">
              <img src="assets/icon/like.svg" alt="" aria-hidden="true" />
              <h2 id="recibo-titulo">Pago aprobado</h2>
            </header>
            <p class="caption">Importe pagado</p>
            <app-monto class="monto" [amount]="r.importe" data-testid="importe-comprobante" />
            <dl>
              @for (row of rows(); track row[0]) {
                <div class="fila">
                  <dt>{{ row[0] }}</dt>
                  <dd>{{ row[1] }}</dd>
                </div>
              }
            </dl>
          </article>
          <div class="acciones">
            @if (canShare) {
              <ion-button expand="block" (click)="compartir()" [disabled]="busy()"
                >Compartir</ion-button
              >
            }
            <ion-button expand="block" fill="outline" (click)="guardar('pdf')" [disabled]="busy()"
              >Guardar PDF</ion-button
            >
            <ion-button expand="block" fill="outline" (click)="guardar('png')" [disabled]="busy()"
              >Guardar imagen</ion-button
            >
            @if (aviso(); as a) {
              <p class="aviso" role="status">{{ a }}</p>
            }
          </div>
        } @else {
          <app-error-msg
            message="No encontramos este comprobante en este teléfono."
            retorno="/tabs/home"
          />
        }
      </div>
    </ion-content>
  `,
  styleUrl: './comprobante.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComprobantePage {
  /** The route's receipt identifier. */
  readonly folio = input('');

  private readonly receipts = inject(ReceiptsService);
  private readonly cliente = inject(Store).selectSignal(selectClientNumber);

  /**
   * Looked up again when the client number or the route's identifier changes. A falsy result sends
   * the template to its error branch.
   */
  protected readonly receipt = computed(() => this.receipts.get(this.cliente(), this.folio()));
  /**
   * Pairs of label and value, empty while there is no receipt. The template tracks them by label,
   * so labels must stay distinct.
   */
  protected readonly rows = computed(() => {
    const r = this.receipt();
    return r ? receiptRows(r) : [];
  });
  protected readonly busy = signal(false);
  /**
   * The notice below the buttons; empty text is falsy in the template and removes the paragraph.
   */
  protected readonly aviso = signal('');
  private readonly files = inject(FilesPlatform);
  /**
   * Read once when the page is created; a falsy value leaves the share button out.
   */
  protected readonly canShare = this.files.canShare;

  protected async compartir(): Promise<void> {
    // Read once before any waiting, so the document, its name and its text all describe the same
    // receipt even if the inputs change meanwhile.
    const r = this.receipt();
    if (!r) return;
    await this.work(async () => {
      await this.files.share({
        blob: receiptPdf(r),
        name: receiptFileName(r, 'pdf'),
        title: 'Comprobante de pago Lumo',
        text: receiptText(r),
      });
    });
  }

  protected async guardar(kind: 'pdf' | 'png'): Promise<void> {
    const r = this.receipt();
    if (!r) return;
    await this.work(async () => {
      // The PDF is built synchronously while the picture has to wait for the canvas; a failure of
      // either ends in the catch of work.
      const blob = kind === 'pdf' ? receiptPdf(r) : await receiptPicture(r);
      await this.files.save(blob, receiptFileName(r, kind));
      // Set only after the save has resolved, so a failed save does not announce success.
      this.aviso.set(
        kind === 'pdf' ? 'Comprobante guardado en PDF.' : 'Comprobante guardado como imagen.',
      );
    });
  }

  /**
   * Runs one job with the buttons disabled. A failure of the job is turned into a log entry and a
   * notice here, so callers need no error handling of their own.
   */
  private async work(job: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    // Removes the notice of an earlier attempt, which would otherwise stand as if it belonged to
    // this one.
    this.aviso.set('');
    try {
      await job();
    } catch (error) {
      log.error('receipt not produced', error instanceof Error ? error.message : error);
      this.aviso.set('No pudimos preparar el comprobante, inténtalo de nuevo.');
    } finally {
      // Runs after success and failure alike; without it a failed job would leave the buttons
      // disabled.
      this.busy.set(false);
    }
  }
}

/*
 * Loads the payments of the signed-in client on entry and again on request. `loadHistory` runs the
 * call through a `ScreenRead`, whose signals drive the loading and failure states, while
 * `historyOk` decides whether a reply counts and `historyEntries` takes the payments out of it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { PaymentEntry } from '@contract';
import { selectClientNumber } from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { ScreenRead } from '../../core/api/screen-read';
import { LumoService } from '../../core/api/lumo.service';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ComprobantesComponent } from '../../shared/components/comprobantes/comprobantes.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { MonedaPipe } from '../../shared/pipes/moneda.pipe';
import { historyEntries, historyOk } from './historial-pago.rules';

@Component({
  selector: 'app-historial-pago',
  imports: [
    IonContent,
    IonSkeletonText,
    HeaderComponent,
    ErrorMsgComponent,
    ComprobantesComponent,
    DateformatPipe,
    MonedaPipe,
  ],
  templateUrl: './historial-pago.page.html',
  styleUrl: './historial-pago.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistorialPagoPage implements OnInit {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly clientNumber = inject(Store).selectSignal(selectClientNumber);

  protected readonly historyData = signal<PaymentEntry[]>([]);
  private readonly read = new ScreenRead();
  protected readonly loading = this.read.loading;
  protected readonly queryFailed = this.read.failed;
  /**
   * Ten fixed items for the template to repeat; their values are just 0 to 9.
   */
  protected readonly placeholders = Array.from({ length: 10 }, (_, i) => i);

  ngOnInit(): void {
    void this.loadHistory();
  }

  protected async loadHistory(): Promise<void> {
    // A call made while a read is running is dropped, so a repeated retry does not send a second
    // request.
    if (this.loading()) return;
    const cliente = this.clientNumber();
    // Without a client number nothing is sent; the read is handed a failed outcome instead, so
    // this case ends the same way as a failed request.
    const reply = await this.read.run(async () =>
      cliente
        ? this.request.run(() => this.lumo.getHistorialPago(cliente), {
            operation: 'payHistory',
            ok: historyOk,
          })
        : ({ status: 'failed', error: 'sin cliente' } as const),
    );
    // Without a reply the list keeps what it held; with one, the whole list is replaced.
    if (reply) this.historyData.set(historyEntries(reply));
  }
}

/*
 * Loads the payments of the signed-in client and pairs them with the receipts kept on the phone.
 * The request runs inside a ScreenRead, which supplies the loading and failed signals; a reply
 * that comes through is turned into entries by the rules and stored in one signal, from which the
 * receipt ids are computed again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { PaymentEntry } from '@contract';
import { selectClientNumber } from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { ScreenRead } from '../../core/api/screen-read';
import { LumoService } from '../../core/api/lumo.service';
import { ReceiptsService } from '../../core/receipts/receipts.service';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ComprobantesComponent } from '../../shared/components/comprobantes/comprobantes.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { MonedaPipe } from '../../shared/pipes/moneda.pipe';
import { historyEntries, historyOk, receiptsOfHistory } from './historial-pago.rules';

@Component({
  selector: 'app-historial-pago',
  imports: [
    IonContent,
    IonSkeletonText,
    RouterLink,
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

  /**
   * Shares its positions with receiptIds: the payment at index 2 has its receipt id, or null, at
   * index 2. Reordering one without the other would attach receipts to the wrong payments.
   */
  protected readonly historyData = signal<PaymentEntry[]>([]);
  private readonly receipts = inject(ReceiptsService);
  /** Per payment, the receipt this phone keeps of it, if any. */
  protected readonly receiptIds = computed(() =>
    receiptsOfHistory(this.historyData(), this.receipts.list(this.clientNumber())),
  );
  private readonly read = new ScreenRead();
  protected readonly loading = this.read.loading;
  protected readonly queryFailed = this.read.failed;
  protected readonly placeholders = Array.from({ length: 10 }, (_, i) => i);

  ngOnInit(): void {
    void this.loadHistory();
  }

  protected async loadHistory(): Promise<void> {
    // A call made while a read is running is dropped, not queued.
    if (this.loading()) return;
    // Read once, so the check for a client and the request use the same number even if the store
    // changes meanwhile.
    const cliente = this.clientNumber();
    // Without a client number nothing is sent; a failed outcome is handed back instead, so this
    // case takes the same path through the ScreenRead as a failed request.
    const reply = await this.read.run(async () =>
      cliente
        ? this.request.run(() => this.lumo.getHistorialPago(cliente), {
            operation: 'payHistory',
            ok: historyOk,
          })
        : ({ status: 'failed', error: 'sin cliente' } as const),
    );
    // No reply leaves the earlier entries in place, whereas a successful reply without payments
    // replaces them with an empty list.
    if (reply) this.historyData.set(historyEntries(reply));
  }
}

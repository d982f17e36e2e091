/*
 * Loads the statement of the client held in the store and offers its document for opening. Two
 * subscriptions made in the constructor start everything: a client record leads to the detail
 * request, which fills the amount and the movements, and a balances record sets the period and
 * leads to the link request, which fills the address. Each request runs through its own ScreenRead
 * around BackendRequest, and a null result leaves the signals untouched. The rules module judges
 * the replies and cuts the dates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { distinctUntilChanged, filter } from 'rxjs';
import {
  selectCliente,
  selectHeldSaldos,
  type BalancesRecord,
  type ClientRecord,
} from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { ScreenRead } from '../../core/api/screen-read';
import { BrowserPlatform } from '../../core/platform/browser';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { MiPaqueteComponent } from '../../shared/components/mi-paquete/mi-paquete.component';
import { CustomMaskPipe } from '../../shared/pipes/custom-mask.pipe';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { MonedaPipe } from '../../shared/pipes/moneda.pipe';
import {
  cutPeriodo,
  detailAmount,
  detailOk,
  statementMonth,
  statementUrl,
  withPeriodos,
  type MovementRow,
  type Periodo,
} from './estado-cuenta.rules';

@Component({
  selector: 'app-estado-cuenta',
  imports: [
    IonContent,
    IonButton,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonSpinner,
    HeaderComponent,
    ClienteComponent,
    MiPaqueteComponent,
    CustomMaskPipe,
    DateformatPipe,
    MonedaPipe,
  ],
  templateUrl: './estado-cuenta.page.html',
  styleUrl: './estado-cuenta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstadoCuentaPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly browser = inject(BrowserPlatform);

  protected readonly cliente = this.store.selectSignal(selectCliente);
  protected readonly saldos = signal<BalancesRecord | null>(null);
  protected readonly periodo = signal<Periodo>({ first: '', last: '' });
  /**
   * Empty until an address has been accepted; descargar does nothing while it is.
   */
  protected readonly urlDownload = signal('');
  protected readonly importeSinCargo = signal<string | number | null>(null);
  protected readonly movimientosData = signal<MovementRow[]>([]);
  // Only the reply of the latest request of each kind is taken: an older one may arrive later.
  private readonly detail = new ScreenRead();
  /**
   * Kept apart from the detail's reader, so that a link request does not make a pending detail
   * reply count as outdated.
   */
  private readonly link = new ScreenRead();
  /**
   * Follows the detail request alone; a pending link does not keep it true.
   */
  protected readonly loading = this.detail.loading;

  constructor() {
    // The store emits its current value on subscription, so a client already present is asked for
    // at creation. Records without a client number are filtered out, and the comparison is by
    // reference: a new record object asks again even if its number is the same. takeUntilDestroyed
    // without an argument works only in an injection context, such as this constructor.
    this.store
      .select(selectCliente)
      .pipe(
        filter((c): c is ClientRecord => !!c?.cliente),
        distinctUntilChanged((a, b) => a === b),
        takeUntilDestroyed(),
      )
      .subscribe((c) => void this.requestDetail(c.cliente));

    this.store
      .select(selectHeldSaldos)
      .pipe(distinctUntilChanged(), takeUntilDestroyed())
      .subscribe((saldos) => {
        // A shallow copy is held, so the signal does not share the store's own object.
        this.saldos.set(saldos ? { ...saldos } : null);
        // Without a record cutPeriodo gets undefined and gives two empty dates, which clears the
        // period shown.
        this.periodo.set(cutPeriodo(saldos?.periodo));
        if (saldos) void this.requestLink(saldos);
      });
  }

  protected descargar(): void {
    const url = this.urlDownload();
    if (url) void this.browser.open(url);
  }

  private async requestDetail(cliente: string): Promise<void> {
    const reply = await this.detail.run(() =>
      this.request.run(() => this.lumo.getSaldosDetalle({ cliente }), {
        operation: 'detailBalances',
        ok: detailOk,
      }),
    );
    // Null means there is nothing to take, as after a refusal, a failure or an outdated reply.
    if (reply === null) return;
    this.importeSinCargo.set(detailAmount(reply));
    this.movimientosData.set(withPeriodos(reply?.detalle));
  }

  private async requestLink(saldos: BalancesRecord): Promise<void> {
    const idClient = this.cliente()?.cliente;
    // The document of the period shown above the link: its cut-off date names month and year.
    const month = statementMonth(saldos.fecha_corte);
    // Both parts are needed for the request: a cut-off such as "15/12/2026" is not read as a date,
    // gives no month, and so no address is asked for.
    if (!idClient || !month) return;
    const reply = await this.link.run(() =>
      this.request.run(() => this.lumo.getLinkEdoCuenta({ idClient, ...month, app: 'LUMO' }), {
        operation: 'statmentAccountLink',
        // Success means an address that can be opened, so a reply with "000" but a "javascript:"
        // address counts as refused. A refusal is silent because refused is null; only a failed
        // call shows the dialog.
        ok: (r) => statementUrl(r) !== null,
        refused: null,
        failed: {
          title: 'Error',
          message: 'No se pudo descargar archivo, favor de intentar más tarde.',
        },
      }),
    );
    // The address was already accepted by ok, so the fallback '' only satisfies the type.
    if (reply !== null) this.urlDownload.set(statementUrl(reply) ?? '');
  }
}

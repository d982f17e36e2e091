import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { distinctUntilChanged, filter, skip, take } from 'rxjs';
import {
  loadNotifications,
  selectCliente,
  selectHeldSaldos,
  selectVisiblePopups,
  type BalancesRecord,
  type ClientRecord,
  type Popup,
} from '../../core/store';
import {
  loadPopups,
  loadPromos,
  loadSaldos,
  loadSaldosEnded,
} from '../../core/store/loads.actions';
import { cargarNotificaciones } from '../../core/effects/notificaciones.effects';
import { cargarPopups } from '../../core/effects/popups.effects';
import { cargarPromos } from '../../core/effects/promos.effects';
import { BALANCES_READ, cargarSaldos } from '../../core/effects/saldos.effects';
import { startEffects } from '../../core/effects/start-effects';
import { log } from '../../core/log';
import { SessionStanding } from '../../core/session/session-standing';
import { SessionScope } from '../../core/session/session-scope';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { reportPayment } from '../../shared/dialogs/pago-confirma-modal/report-payment';
import { CardPaymentService } from '../../core/payments/card-payment.service';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { FotoPerfilComponent } from '../../shared/components/foto-perfil/foto-perfil.component';
import { PlecaPaqueteComponent } from '../../shared/components/pleca-paquete/pleca-paquete.component';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { ActualizadoComponent } from '../../shared/components/actualizado/actualizado.component';
import { AhorroComponent } from '../../shared/components/ahorro/ahorro.component';
import { RecordatorioComponent } from '../../shared/recordatorio/recordatorio.component';
import { isNonPositive } from './home.rules';

const ERROR_SALDOS =
  'Por el momento no se puede recuperar tu información, por favor inténtalo más tarde.';

@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonButton,
    IonSkeletonText,
    HeaderComponent,
    ClienteComponent,
    FotoPerfilComponent,
    PlecaPaqueteComponent,
    MontoComponent,
    ErrorMsgComponent,
    DateformatPipe,
    ActualizadoComponent,
    AhorroComponent,
    RecordatorioComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);
  private readonly balances = inject(BALANCES_READ);
  private readonly session = inject(SessionStanding);
  private readonly scope = inject(SessionScope);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly payments = inject(CardPaymentService);
  /** The subscriber has gone to another screen since home was created. */
  private leftHome = false;
  /** A balance notice that came while another screen was up: shown when home is back. */
  private heldNotice: { cliente: string; show: () => void } | null = null;

  protected readonly cliente = signal<ClientRecord | null>(null);
  /** Always the freshest record: a restored one gives way to the fetched one, none to sign-out. */
  protected readonly saldos = this.store.selectSignal(selectHeldSaldos);
  protected readonly loading = this.balances.loading;
  /** The last balances request failed: "Reintentar" takes the place of the figures. */
  protected readonly failed = this.balances.failed;
  protected readonly paqueteDisabled = computed(() => this.cliente()?.tipocliente === 'RT');

  constructor() {
    startEffects(cargarNotificaciones, cargarPromos, cargarPopups, cargarSaldos);
    // The outcome of the loads home asks for (a refresh after a payment is quiet).
    inject(ActionsSubject)
      .pipe(
        skip(1),
        ofType(loadSaldosEnded),
        filter((ended) => !ended.quiet),
        takeUntilDestroyed(),
      )
      .subscribe(({ cliente, outcome, saldos }) => {
        if (outcome === 'failed') {
          void this.modalCtrl.modalResponse('error', 'Ocurrió un error', ERROR_SALDOS);
        } else if (saldos) this.checkBalance(cliente, saldos);
      });
    // Every new client: its balances and its notifications. A sign-out in between makes the
    // next sign-in a new client, even with the same number (the tabs may outlive the sign-out).
    this.store
      .select(selectCliente)
      .pipe(
        distinctUntilChanged((a, b) => a?.cliente === b?.cliente),
        filter((c): c is ClientRecord => !!c && !!c.cliente),
        takeUntilDestroyed(),
      )
      .subscribe((cliente) => {
        this.cliente.set(cliente);
        void this.loadForClient(cliente.cliente);
      });

    // Each screen reached: whether home was left, and a notice held for home's return.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.leftHome ||= !this.onHome();
        if (this.onHome()) this.showHeldNotice();
      });
    this.armPopups();
  }

  ngOnInit(): void {
    void this.whenSessionStands(() => {
      this.store.dispatch(loadPromos());
      this.store.dispatch(loadPopups());
    });
  }

  /** Balances and notifications of a client, once its session stands. */
  private loadForClient(clientNumber: string): Promise<void> {
    return this.whenSessionStands(() => {
      this.store.dispatch(loadSaldos({ cliente: clientNumber }));
      this.store.dispatch(loadNotifications());
      void this.resumePayment(clientNumber);
    });
  }

  /** A payment cut short by a reload or a closed app: its outcome, from the backend. */
  private async resumePayment(clientNumber: string): Promise<void> {
    const outcome = await this.payments.resumePending(clientNumber);
    if (outcome) await reportPayment((...shown) => this.modalCtrl.modalResponse(...shown), outcome);
  }

  /**
   * Runs `send` once a session restored from storage has been signed in again (however many
   * tries that takes): a session the backend refuses gets nothing more sent for it.
   */
  private async whenSessionStands(send: () => void): Promise<void> {
    if (this.session.status() === 'standing') return send();
    const generation = this.scope.current();
    if ((await this.session.whenStanding()) && this.scope.isCurrent(generation)) send();
  }

  protected goTo(url: string): void {
    void this.router.navigateByUrl(url);
  }

  protected retry(): void {
    const cliente = this.cliente();
    if (cliente?.cliente) this.store.dispatch(loadSaldos({ cliente: cliente.cliente }));
  }

  /**
   * Checked for a fetched record only, never for the one restored from storage. The notice
   * belongs to home: a record that arrives while another screen is up keeps it for the return.
   */
  private checkBalance(clientNumber: string, saldos: BalancesRecord): void {
    if (!isNonPositive(saldos.saldo_al_dia)) return;
    const show = this.payments.paidInSession(clientNumber)
      ? // Settled by the subscriber's own payment just now: good news, not a warning.
        () =>
          void this.modalCtrl.modalResponse(
            'info',
            'Tu saldo está al día',
            'Recibimos tu pago. No tienes saldo pendiente por pagar.',
          )
      : () =>
          void this.modalCtrl.modalResponse(
            'error',
            'Atención',
            'No es posible realizar el pago con tarjeta en este momento.',
          );
    if (this.onHome()) show();
    else this.heldNotice = { cliente: clientNumber, show };
  }

  private showHeldNotice(): void {
    const held = this.heldNotice;
    this.heldNotice = null;
    // Another client since (a sign-out in between) gets none of the previous one's notices.
    if (held && held.cliente === this.cliente()?.cliente) held.show();
  }

  /**
   * The list held when the screen is created may be stale (restored from storage): skip it and
   * show the next one, once. Each dialog opens when the one before is on screen, so the last
   * pop-up of the list ends on top.
   */
  private armPopups(): void {
    this.store
      .select(selectVisiblePopups)
      .pipe(skip(1), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((popups) => void this.openPopups(popups));
  }

  /** Home is on screen, or about to be (the sign-in's navigation may still be finishing). */
  private onHome(): boolean {
    const url = this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
    return this.router.serializeUrl(url).startsWith('/tabs/home');
  }

  private async openPopups(popups: readonly Popup[]): Promise<void> {
    // They belong to home's first view: a list that arrives late (a reply that waited for the
    // network) while the subscriber is on another screen is not laid over it.
    if (this.leftHome || !this.onHome()) return;
    for (const popup of popups) {
      try {
        await this.modalCtrl.modalPopups(popup);
      } catch (error) {
        log.error('pop-up could not be shown', error);
      }
    }
  }
}

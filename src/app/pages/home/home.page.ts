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
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { distinctUntilChanged, filter, skip, take } from 'rxjs';
import {
  loadNotifications,
  loadPopups,
  loadPromos,
  selectCliente,
  selectHeldSaldos,
  selectVisiblePopups,
  setSaldos,
  type ClientRecord,
  type Popup,
} from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { cargarNotificaciones } from '../../core/effects/notificaciones.effects';
import { cargarPopups } from '../../core/effects/popups.effects';
import { cargarPromos } from '../../core/effects/promos.effects';
import { startEffects } from '../../core/effects/start-effects';
import { log } from '../../core/log';
import { SessionStanding } from '../../core/session/session-standing';
import { SessionScope } from '../../core/session/session-scope';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { FotoPerfilComponent } from '../../shared/components/foto-perfil/foto-perfil.component';
import { PlecaPaqueteComponent } from '../../shared/components/pleca-paquete/pleca-paquete.component';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { ActualizadoComponent } from '../../shared/components/actualizado/actualizado.component';
import { hasRecord, isNonPositive } from './home.rules';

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
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly session = inject(SessionStanding);
  private readonly scope = inject(SessionScope);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cliente = signal<ClientRecord | null>(null);
  /** Always the freshest record: a restored one gives way to the fetched one, none to sign-out. */
  protected readonly saldos = this.store.selectSignal(selectHeldSaldos);
  protected readonly loading = signal(false);
  /** The last balances request failed: "Reintentar" takes the place of the figures. */
  protected readonly failed = signal(false);
  protected readonly paqueteDisabled = computed(() => this.cliente()?.tipocliente === 'RT');

  constructor() {
    startEffects(cargarNotificaciones, cargarPromos, cargarPopups);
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
      void this.requestSaldos(clientNumber);
      this.store.dispatch(loadNotifications());
    });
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
    if (cliente?.cliente) void this.requestSaldos(cliente.cliente);
  }

  private async requestSaldos(clientNumber: string): Promise<void> {
    this.loading.set(true);
    const error = { title: 'Ocurrió un error', message: ERROR_SALDOS };
    const result = await this.request.run(() => this.lumo.getSaldos(clientNumber), {
      operation: 'getBalances',
      ok: (reply) => reply?.codigoRespuesta === '000' && hasRecord(reply.saldos),
      failed: error,
    });
    if (result.status === 'stale') return;
    this.loading.set(false);
    this.failed.set(result.status !== 'ok');
    const saldos = result.status === 'ok' ? result.reply.saldos : undefined;
    if (!saldos) return;
    this.store.dispatch(setSaldos({ saldos }));
    // Checked for the fetched record only, never for the one restored from storage.
    if (isNonPositive(saldos.saldo_al_dia)) {
      void this.modalCtrl.modalResponse(
        'error',
        'Atención',
        'No es posible realizar el pago con tarjeta en este momento.',
      );
    }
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

  private async openPopups(popups: readonly Popup[]): Promise<void> {
    for (const popup of popups) {
      try {
        await this.modalCtrl.modalPopups(popup);
      } catch (error) {
        log.error('pop-up could not be shown', error);
      }
    }
  }
}

/*
 * Lists the stored notifications as cards and opens one in a dialog when tapped. The cards are
 * derived from the store's list through the rules file, so a change in the store redraws them
 * without a copy kept here. Opening goes in a fixed order: start the dialog, mark the record in
 * the store, then report the reading to the backend.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import {
  selectClientNumber,
  selectNotifications,
  selectNotificationsLoading,
  viewNotification,
  type NotificationRecord,
} from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { ProgressBarComponent } from '../../shared/components/progress-bar/progress-bar.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { estadoVisto, ordenarNotificaciones, resumen } from './notificaciones.rules';

@Component({
  selector: 'app-notificaciones',
  imports: [IonContent, HeaderComponent, ErrorMsgComponent, ProgressBarComponent, DateformatPipe],
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacionesPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modalCtrl = inject(ModalCtrl);

  private readonly clientNumber = this.store.selectSignal(selectClientNumber);
  private readonly list = this.store.selectSignal(selectNotifications);
  protected readonly loading = this.store.selectSignal(selectNotificationsLoading);
  /**
   * A list not yet present counts as empty. The whole record travels with its card because abrir()
   * needs its id and its read mark, not just the shortened text.
   */
  protected readonly cards = computed(() =>
    ordenarNotificaciones(this.list() ?? []).map((n) => ({
      record: n,
      resumen: resumen(n.description),
      estado: estadoVisto(n.visto),
    })),
  );

  protected async abrir(n: NotificationRecord): Promise<void> {
    // Read before the store marks it read on opening.
    const unread = n.visto !== '1';
    const opened = this.modalCtrl.modalNotificacion();
    this.store.dispatch(viewNotification({ id_notification: n.id_notification }));
    const cliente = this.clientNumber();
    // Told to the backend once the dialog is up: sending it first put off the tap's answer. The
    // outcome changes nothing on screen: the mark is already set here.
    await opened.finally(() => {
      // Reported for any mark but '1': '0' sends one request, '1' sends none, and a missing mark,
      // for which estadoVisto gives no bar, is sent too. Without a client number nothing is sent.
      // Being in finally, this also runs when the dialog fails to open.
      if (unread && cliente)
        void this.request.run(
          () => this.lumo.checkNotification({ cliente, id_notification: n.id_notification }),
          { operation: 'checkNotificacion', ok: () => true },
        );
    });
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendRequest, backendText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import { selectClientNumber } from '../../core/store';
import { CustomGridComponent } from '../../shared/components/custom-grid/custom-grid.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';

const failure = { title: 'Ups!', message: 'Algo no ha salido bien, intenta nuevamente.' };

/** Asks the backend to send the account's receiver a signal refresh. */
@Component({
  selector: 'app-reactive-signal',
  imports: [IonContent, IonButton, HeaderComponent, CustomGridComponent, LogoLumoComponent],
  templateUrl: './reactive-signal.page.html',
  styleUrl: './reactive-signal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReactiveSignalPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly router = inject(Router);

  private readonly clientNumber = this.store.selectSignal(selectClientNumber);

  protected async reactivar(): Promise<void> {
    // The address and the credentials travel in the body only: never shown, never logged.
    const body = {
      nic: String(this.clientNumber() ?? ''),
      ip: settings.serviceIp,
      consumerKey: settings.consumerKey,
      consumerSecret: settings.consumerSecret,
    };
    const r = await this.request.run(() => this.lumo.activeSignal(body), {
      operation: 'activeSignal',
      loader: 'Reactivando tu señal…',
      ok: (reply) => reply.control?.status_code === '000',
      // A reply without its control record is as unusable as no reply.
      refused: (reply) =>
        reply.control
          ? { title: 'Error', message: backendText(reply.control.message, failure.message) }
          : failure,
      failed: failure,
    });
    if (r.status !== 'ok') return;
    void this.modalCtrl.modalResponse('success', '', backendText(r.reply.control?.message, ''));
    await this.router.navigateByUrl('/tabs/home');
  }

  protected cancelar(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}

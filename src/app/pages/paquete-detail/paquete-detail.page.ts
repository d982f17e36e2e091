import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { callOutline, chevronForward } from 'ionicons/icons';
import { SETTINGS } from '../../core/api/settings.token';
import { selectCurrentPack, selectPlatform } from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { packageColor } from '../../shared/components/package-color';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';

@Component({
  selector: 'app-paquete-detail',
  imports: [IonContent, IonButton, IonIcon, RouterLink, HeaderComponent],
  templateUrl: './paquete-detail.page.html',
  styleUrl: './paquete-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaqueteDetailPage {
  private readonly store = inject(Store);
  private readonly settings = inject(SETTINGS);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly callsCtrl = inject(CallsCtrl);
  private readonly platform = this.store.selectSignal(selectPlatform);

  private readonly current = this.store.selectSignal(selectCurrentPack);
  protected readonly paquete = computed(() => {
    const p = this.current();
    if (!p) return null;
    return {
      nombre: text(p.nombre),
      precio: formatMoneda(p.precio),
      detalle: text(p.detalle_canales),
      color: packageColor(text(p.color)),
    };
  });
  protected readonly icons = { call: callOutline, chevron: chevronForward };

  /** On iOS the number is shown to dial by hand; elsewhere the call sheet offers the call. */
  protected async contratar(): Promise<void> {
    const numero = this.settings.phoneContract;
    if (this.platform() === 'ios') {
      await this.modalCtrl.modalResponse(
        'info',
        '',
        'Haz crecer tu paquete comunicándote al \n' + numero,
      );
    } else {
      await this.callsCtrl.confirmarLlamada(numero);
    }
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

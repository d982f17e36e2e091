import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { callOutline, closeOutline } from 'ionicons/icons';
import { log } from '../../core/log';
import { DialerPlatform } from '../../core/platform/dialer';
import { formatTelefono } from '../pipes/telefono.pipe';

/** Phone calls through the dialler, at once or after a confirmation sheet. */
@Injectable({ providedIn: 'root' })
export class CallsCtrl {
  private readonly dialer = inject(DialerPlatform);
  private readonly actionSheetController = inject(ActionSheetController);

  constructor() {
    addIcons({ callOutline, closeOutline });
  }

  /** Calls at once; the outcome goes only to the diagnostic log. */
  async llamar(numero: string): Promise<void> {
    try {
      const answer = await this.dialer.call(numero);
      log.info('Realiza llamada', answer);
    } catch (error) {
      log.error('Error launching dialer', error);
    }
  }

  /** Shows the "Llamada" sheet; completes when it is on screen. */
  async confirmarLlamada(numero: string): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: 'Llamada',
      // The number the call goes to, grouped for reading; the one dialled stays as given.
      subHeader: formatTelefono(numero),
      buttons: [
        { text: 'Llamar', icon: 'call-outline', handler: () => void this.llamar(numero) },
        {
          text: 'Cancelar',
          icon: 'close-outline',
          role: 'cancel',
          handler: () => log.info('Cancel clicked'),
        },
      ],
    });
    await sheet.present();
  }
}

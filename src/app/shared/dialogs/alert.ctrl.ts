import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

const acceptRole = 'confirm';

/** Short alerts of one or two buttons. Texts are shown as text. */
@Injectable({ providedIn: 'root' })
export class AlertCtrl {
  private readonly alertController = inject(AlertController);

  /** One "OK" button; completes when shown. */
  async error(header: string, message: string): Promise<void> {
    await this.show(header, message);
  }

  /** One "OK" button; completes when shown. */
  async success(header: string, message: string): Promise<void> {
    await this.show(header, message);
  }

  /**
   * Cancel first, accept second. True for the accept button; false for cancel and for
   * an alert closed without a button (a tap outside, the back key).
   */
  async choice(
    header: string,
    message: string,
    acceptText?: string,
    cancelText?: string,
  ): Promise<boolean> {
    const alert = await this.alertController.create({
      header: header || undefined,
      message,
      buttons: [
        { text: cancelText || 'Cancelar', role: 'cancel', cssClass: 'secondary' },
        { text: acceptText || 'Aceptar', role: acceptRole },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === acceptRole;
  }

  /** One button that is the only way out; true once it is pressed. */
  async forceOption(header: string, message: string, acceptText?: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header: header || undefined,
      message,
      backdropDismiss: false,
      buttons: [{ text: acceptText || 'Aceptar', role: acceptRole }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === acceptRole;
  }

  private async show(header: string, message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header: header || undefined,
      message,
      buttons: ['OK'],
    });
    await alert.present();
    return alert;
  }
}

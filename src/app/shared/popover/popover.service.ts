import { Injectable, inject, type Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { log } from '../../core/log';

/**
 * The where-to-find help popovers of the registration form, anchored at the tapped help icon;
 * a tap outside closes them. Their components load on first use.
 */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  // Not registered at start (its code would join the first load): made here on first use.
  private readonly popoverController =
    inject(PopoverController, { optional: true }) ?? new PopoverController();

  async infoEmail(event: Event): Promise<void> {
    const { InfoEmailComponent } = await import('./info-email.component');
    await this.open(InfoEmailComponent, event, 'Para qué sirve tu correo electrónico');
  }

  async localizaCliente(event: Event): Promise<void> {
    const { LocalizaClienteComponent } = await import('./localiza.components');
    await this.open(LocalizaClienteComponent, event, 'Dónde encontrar tu número de cliente');
  }

  async localizaNic(event: Event): Promise<void> {
    const { LocalizaNicComponent } = await import('./localiza.components');
    await this.open(LocalizaNicComponent, event, 'Dónde encontrar tu clave de seguridad');
  }

  private async open(component: Type<unknown>, event: Event, label: string): Promise<void> {
    try {
      const popover = await this.popoverController.create({
        component,
        event,
        translucent: true,
        cssClass: 'lumo-help-popover',
        htmlAttributes: { role: 'dialog', 'aria-label': label },
      });
      // Wide enough for the statement mock-up on a phone; set here, not in the global theme.
      popover.style.setProperty('--width', 'min(344px, calc(100vw - 32px))');
      await popover.present();
    } catch (error) {
      log.warn('Help popover not shown', error);
    }
  }
}

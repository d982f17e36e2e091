import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { focusOrigin, noteOpener, returnFocus } from './focus-return';
import { plainNotice } from './plain-notice';
import { log } from '../../core/log';
import type { TypeAdvice } from './avisos-privacidad/avisos-privacidad.component';
import type { ResponseExtraParams } from './response-modal/response-modal.component';

/** Response kinds with a meaning of their own; any other text (such as "info") is a plain notice. */
export type TypeResponse = 'error' | 'success' | 'update' | (string & {});

/**
 * Opens every dialog of the app. Each opener completes once its dialog is on screen, not when
 * it closes; dialogs stack, the newest on top. Dialog components load on first use.
 */
@Injectable({ providedIn: 'root' })
export class ModalCtrl {
  private readonly injector = inject(Injector);
  // The toolkit's modal controller and the dialog element's code load with the first dialog, so
  // the screens that may open one draw without them. The app does not register the controller
  // at start: this service makes its own, in the root injection context.
  private controller?: Promise<ModalController>;
  /** Response dialogs opening or open: pop-ups wait beneath none of them. */
  private notices = 0;
  private noticesClosed: Promise<void> = Promise.resolve();
  private releaseNotices: () => void = () => undefined;

  /** The response dialog; "update" can only be left by updating. */
  async modalResponse(
    typeResponse: TypeResponse,
    title: string,
    message: string,
    retorno?: string,
    extraParams?: ResponseExtraParams,
  ): Promise<void> {
    // Counted before anything awaits, so a pop-up opening meanwhile waits for this notice.
    this.noticeOpened();
    try {
      const { ResponseModalComponent } = await import('./response-modal/response-modal.component');
      const modal = await this.open({
        component: ResponseModalComponent,
        componentProps: { typeResponse, title, message, retorno, extraParams },
        cssClass: 'lumo-dialog',
        backdropDismiss: typeResponse !== 'update',
      });
      void modal.onDidDismiss().finally(() => this.noticeClosed());
    } catch (error) {
      this.noticeClosed();
      log.error('response dialog could not load', error);
      plainNotice(title, message);
    }
  }

  /** A legal document: "aviso-privacidad" or "terminos". */
  async modalAvisosPrivacidad(typeAdvice: TypeAdvice | (string & {})): Promise<void> {
    const { AvisosPrivacidadComponent } =
      await import('./avisos-privacidad/avisos-privacidad.component');
    await this.open({ component: AvisosPrivacidadComponent, componentProps: { typeAdvice } });
  }

  // Openers of the screens' own dialogs join here, one method each.

  /** The notification the store names current. */
  async modalNotificacion(): Promise<void> {
    const { NotificacionModalComponent } =
      await import('./notificacion-modal/notificacion-modal.component');
    await this.open({ component: NotificacionModalComponent, cssClass: 'notificacion-modal' });
  }

  /**
   * One pop-up announcement (picture, optional link, "No volver a mostrar"). It never covers a
   * notice about the subscriber's account: while one is open, the pop-up waits for it to close.
   */
  async modalPopups(popup: import('../../core/store').Popup): Promise<void> {
    const { PopupsModalComponent } = await import('./popups-modal/popups-modal.component');
    while (this.notices > 0) await this.noticesClosed;
    await this.open({
      component: PopupsModalComponent,
      componentProps: { popup },
      cssClass: 'popups-modal',
    });
  }

  /** The SIM order's three steps; only its own controls close it. */
  async modalConfirmaSims(solicitud: import('@contract').SimOrderRequest): Promise<void> {
    const { ConfirmaSimsModalComponent } =
      await import('./confirma-sims-modal/confirma-sims-modal.component');
    await this.open({
      component: ConfirmaSimsModalComponent,
      componentProps: { solicitud },
      cssClass: 'confirma-sims-modal',
      backdropDismiss: false,
    });
  }

  /** The card payment's confirmation; only its own buttons close it. */
  async modalConfirmaPago(): Promise<void> {
    const { PagoConfirmaModalComponent } =
      await import('./pago-confirma-modal/pago-confirma-modal.component');
    await this.open({
      component: PagoConfirmaModalComponent,
      cssClass: 'pago-confirma-modal',
      backdropDismiss: false,
    });
  }

  /** Closes the topmost dialog, if any. */
  async closeModal(): Promise<void> {
    // No dialog has been asked for: none is open.
    const controller = await this.controller?.catch(() => null);
    if (!controller) return;
    const top = await controller.getTop();
    if (!top) return;
    try {
      await top.dismiss();
    } catch (error) {
      log.warn('Dialog not closed', error);
    }
  }

  private modalController(): Promise<ModalController> {
    if (!this.controller) {
      const load = import('@ionic/angular/modal-controller').then(
        ({ ModalController }) =>
          this.injector.get(ModalController, null) ??
          runInInjectionContext(this.injector, () => new ModalController()),
      );
      this.controller = load;
      // A failed load (the network gone) is tried again by the next dialog.
      load.catch(() => {
        if (this.controller === load) this.controller = undefined;
      });
    }
    return this.controller;
  }

  private noticeOpened(): void {
    if (this.notices++ === 0) {
      this.noticesClosed = new Promise<void>((resolve) => (this.releaseNotices = resolve));
    }
  }

  private noticeClosed(): void {
    if (--this.notices === 0) this.releaseNotices();
  }

  private async open(options: ModalOptions): Promise<HTMLIonModalElement> {
    const opener = focusOrigin();
    const modal = await (await this.modalController()).create(options);
    noteOpener(modal, opener);
    void modal.onDidDismiss().then(() => returnFocus(opener));
    await modal.present();
    return modal;
  }
}

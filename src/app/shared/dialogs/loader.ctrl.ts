import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { log } from '../../core/log';
import { noteFocusBeforeLoader } from './focus-return';

const closeDelayMs = 100;

/** The one "working" overlay shown while a request made on the user's behalf runs. */
@Injectable({ providedIn: 'root' })
export class LoaderCtrl {
  private readonly loadingController = inject(LoadingController);
  /** True from `load` until `dismiss`. */
  private isShowing = false;
  /** The overlay on screen or still being created; null once dismissed. */
  private current: Promise<HTMLIonLoadingElement | null> | null = null;

  /** Shows the indicator with `message`; absorbed while one is already showing. */
  load(message: string): Promise<void> {
    if (this.isShowing) return Promise.resolve();
    this.isShowing = true;
    noteFocusBeforeLoader();
    const overlay = this.present(message);
    this.current = overlay;
    return overlay.then(() => undefined);
  }

  /** Closes the indicator that is showing now, 100 ms later. A `load` meanwhile starts a new one. */
  dismiss(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    const overlay = this.current;
    this.current = null;
    setTimeout(() => {
      void overlay
        ?.then((el) => el?.dismiss())
        .catch((error: unknown) => log.error('Loading indicator not closed', error));
    }, closeDelayMs);
  }

  private async present(message: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const el = await this.loadingController.create({
        message,
        spinner: null,
        showBackdrop: false,
        translucent: false,
        cssClass: 'lumo-loader',
      });
      await el.componentOnReady?.();
      addPicture(el);
      await el.present();
      return el;
    } catch (error) {
      log.error('Loading indicator not shown', error);
      return null;
    }
  }
}

/** The animated picture above the message; the message itself stays text. */
function addPicture(el: HTMLElement): void {
  const wrapper = el.querySelector<HTMLElement>('.loading-wrapper');
  if (!wrapper) return;
  const picture = document.createElement('img');
  picture.src = 'assets/img/load.gif';
  picture.alt = '';
  picture.className = 'lumo-loader-picture';
  picture.style.cssText = 'display:block;width:64px;height:64px;margin:0 auto 12px;';
  wrapper.style.flexDirection = 'column';
  wrapper.style.alignItems = 'center';
  wrapper.style.textAlign = 'center';
  // A raised card with round corners in both schemes (the toolkit draws a grey square box).
  // Set here rather than in the theme: the first screen's styles stay small.
  wrapper.style.borderRadius = 'var(--lumo-radius)';
  wrapper.style.boxShadow = 'var(--lumo-shadow)';
  wrapper.style.background = 'var(--lumo-card-background)';
  wrapper.style.color = 'var(--ion-text-color)';
  wrapper.style.padding = 'var(--lumo-space-3)';
  wrapper.style.maxWidth = 'min(80vw, 20rem)';
  wrapper.prepend(picture);
}

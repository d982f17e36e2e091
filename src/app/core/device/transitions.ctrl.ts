import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { log } from '../log';
import { PageTransitionPlatform, type SlideOptions } from '../platform/page-transition';

export type SlideDirection = SlideOptions['direction'];

const slideOptions = {
  duration: 400,
  slowdown: -1,
  iosdelay: 50,
  fixedPixelsTop: 60,
  fixedPixelsBottom: 60,
} as const;

/** The slide between screens used by the package strip. */
@Injectable({ providedIn: 'root' })
export class TransitionsCtrl {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController, { optional: true });
  private readonly transition = inject(PageTransitionPlatform);

  /** Starts the slide and navigates to `route` without waiting for the animation; always navigates. */
  async slide(direction: SlideDirection, route: string): Promise<boolean> {
    let navigation: Promise<boolean> | null = null;
    const navigate = () => {
      // The slide replaces the outlet's own page animation for this navigation.
      this.nav?.setDirection('forward', false);
      navigation ??= this.router.navigateByUrl(route).then((done) => {
        showEnteringPage();
        return done;
      });
      return navigation;
    };
    try {
      await this.transition.slide({ direction, ...slideOptions }, navigate);
    } catch (error) {
      log.warn('Slide transition failed', error);
    }
    return navigate();
  }
}

/**
 * The outlet keeps an entering page invisible until it commits, on an animation frame; the
 * browser runs none while a view transition waits for its update, so once the navigation has
 * ended the page is shown here for the slide to capture it (the outlet's own commit follows).
 */
function showEnteringPage(): void {
  const pages = globalThis.document?.querySelectorAll('ion-router-outlet > .ion-page-invisible');
  pages?.forEach((page) => page.classList.remove('ion-page-invisible'));
}

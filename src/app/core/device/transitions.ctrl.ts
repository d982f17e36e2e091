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
      navigation ??= this.router.navigateByUrl(route).then(async (done) => {
        await enteringPageShown();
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
 * The outlet keeps an entering page invisible until it commits; the slide must capture it shown.
 * Gives up after a short while, so a slow page never holds the navigation.
 */
async function enteringPageShown(limitMs = 300): Promise<void> {
  const start = Date.now();
  while (
    globalThis.document?.querySelector('ion-router-outlet > .ion-page-invisible') &&
    Date.now() - start < limitMs
  ) {
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { log } from '../log';

export interface SlideOptions {
  direction: 'up' | 'down' | 'left' | 'right';
  /** Milliseconds. */
  duration: number;
  /** -1: the page being left stays in place while the new one slides over it. */
  slowdown: number;
  /** Milliseconds before the animation starts on iOS. */
  iosdelay: number;
  /** Bands at the top and bottom of the screen that stay still during the slide. */
  fixedPixelsTop: number;
  fixedPixelsBottom: number;
}

const offsets: Record<SlideOptions['direction'], [string, string]> = {
  up: ['0', '100%'],
  down: ['0', '-100%'],
  left: ['100%', '0'],
  right: ['-100%', '0'],
};

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
}

type StartViewTransition = (update: () => Promise<unknown>) => ViewTransitionLike;

/**
 * Page slide through the browser's View Transitions API (also in the phone's web view).
 * Where the API is missing or fails, the update simply runs without an animation.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitionPlatform {
  /**
   * Runs `update` (the navigation) inside a slide transition. Resolves once `update` has run,
   * without waiting for the animation; never rejects because of the transition itself.
   */
  async slide(options: SlideOptions, update: () => Promise<unknown>): Promise<void> {
    let ran = false;
    const runUpdate = () => {
      ran = true;
      return update();
    };
    const start = this.startViewTransition();
    if (!start) {
      await runUpdate();
      return;
    }
    try {
      const transition = start(runUpdate);
      transition.ready.then(() => this.animate(options)).catch(() => undefined);
      await transition.updateCallbackDone;
    } catch (error) {
      log.warn('Page transition failed', error);
      if (!ran) await runUpdate();
    }
  }

  private startViewTransition(): StartViewTransition | null {
    const doc = globalThis.document as (Document & { startViewTransition?: unknown }) | undefined;
    if (!doc || typeof doc.startViewTransition !== 'function') return null;
    const native = doc.startViewTransition as (cb: () => Promise<unknown>) => ViewTransitionLike;
    return (cb) => native.call(doc, cb);
  }

  private animate(options: SlideOptions): void {
    const root = document.documentElement;
    const [x, y] = offsets[options.direction];
    const band = `inset(${options.fixedPixelsTop}px 0 ${options.fixedPixelsBottom}px 0)`;
    const delay = Capacitor.getPlatform() === 'ios' ? options.iosdelay : 0;
    const timing = {
      duration: options.duration,
      delay,
      easing: 'ease-out',
      fill: 'backwards' as const,
    };
    // The new page slides in between the still bands; with a negative slow-down the old one stays put.
    root.animate(
      [
        { transform: `translate(${x}, ${y})`, clipPath: band },
        { transform: 'translate(0, 0)', clipPath: band },
      ],
      { ...timing, pseudoElement: '::view-transition-new(root)' },
    );
    if (options.slowdown < 0) {
      root.animate([{ opacity: 1 }, { opacity: 1 }], {
        ...timing,
        pseudoElement: '::view-transition-old(root)',
      });
    }
  }
}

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
  readonly finished?: Promise<void>;
}

const slideClass = 'lumo-slide';
// The browser's default cross-fade would blend the two pages; the slide moves them instead.
const slideStyle = `html.${slideClass}::view-transition-old(root),
html.${slideClass}::view-transition-new(root) { animation: none; mix-blend-mode: normal; }`;

function ensureSlideStyle(doc: Document): void {
  if (doc.getElementById('lumo-slide-style')) return;
  const style = doc.createElement('style');
  style.id = 'lumo-slide-style';
  style.textContent = slideStyle;
  doc.head.appendChild(style);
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
    const root = document.documentElement;
    try {
      ensureSlideStyle(document);
      root.classList.add(slideClass);
      const transition = start(runUpdate);
      transition.ready.then(() => this.animate(options)).catch(() => undefined);
      void (transition.finished ?? transition.ready)
        .catch(() => undefined)
        .then(() => root.classList.remove(slideClass));
      await transition.updateCallbackDone;
    } catch (error) {
      root.classList.remove(slideClass);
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
    // The new page slides in between the still bands.
    root.animate(
      [
        { transform: `translate(${x}, ${y})`, clipPath: band },
        { transform: 'translate(0, 0)', clipPath: band },
      ],
      { ...timing, pseudoElement: '::view-transition-new(root)' },
    );
    // With a negative slow-down the old page stays put; otherwise it moves off at half the speed.
    const away = options.slowdown < 0 ? 'translate(0, 0)' : `translate(${half(x)}, ${half(y)})`;
    root.animate([{ transform: 'translate(0, 0)' }, { transform: away }], {
      ...timing,
      pseudoElement: '::view-transition-old(root)',
    });
  }
}

/** Half of an offset, the other way: "100%" → "-50%". */
function half(offset: string): string {
  return offset === '0' ? '0' : `${-Number.parseFloat(offset) / 2}%`;
}

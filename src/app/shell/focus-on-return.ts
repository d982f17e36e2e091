import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { focusedElement } from '../shared/focus';

/** How long a page may take to slide back in before the focus gives up waiting for it. */
const SETTLE_FRAMES = 90;

/**
 * Back on a screen (the back control, the browser's Back): the focus returns to what had it
 * when the screen was left, as the toolkit keeps the screen. Only when the focus was lost on
 * the way, never taking it from where the subscriber put it. Started by the tab screen, which
 * lives as long as the signed-in screens, so nothing of it joins the first screen's code.
 */
export function followFocusOnReturn(): void {
  const router = inject(Router);
  const left = new Map<string, WeakRef<HTMLElement>>();
  let startFocus: HTMLElement | null = null;
  const subscription = router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      startFocus = focusedElement();
      if (startFocus) left.set(router.url, new WeakRef(startFocus));
      else left.delete(router.url);
    } else if (event instanceof NavigationEnd) {
      const el = left.get(event.urlAfterRedirects)?.deref();
      if (el) restoreWhenShown(el, startFocus);
    }
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}

const shown = (el: HTMLElement | null): el is HTMLElement =>
  !!el && el.isConnected && el.checkVisibility?.() !== false && !el.closest('.ion-page-hidden');

/** Once the screen is back and what had the focus on the way (the back control) is gone. */
function restoreWhenShown(el: HTMLElement, from: HTMLElement | null, frames = SETTLE_FRAMES): void {
  requestAnimationFrame(() => {
    const now = focusedElement();
    if (now && now !== from && shown(now)) return;
    if (shown(el) && !shown(from)) el.focus({ preventScroll: true });
    else if (frames > 0) restoreWhenShown(el, from, frames - 1);
  });
}

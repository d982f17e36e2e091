import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The router's "Cannot match any routes" error. */
const NO_MATCH = 4002;

function isNoMatch(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NO_MATCH
  );
}

/**
 * The web build can be opened at any address. If the very first navigation matches no route the
 * page would stay blank, so it goes to the sign-in screen instead. Later navigations to unknown
 * paths keep the router's refusal: the current screen stays.
 */
export function initialNavigationFallback(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  if (router.navigated || !isNoMatch(error.error)) return;
  return new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
}

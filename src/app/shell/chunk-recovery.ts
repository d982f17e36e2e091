import { ErrorHandler, Injectable } from '@angular/core';

const MARK = 'lumo-reloaded-for-code';

/**
 * A screen's code that did not arrive (a connection dropped, a preload cut short): the browser
 * keeps that failure for the rest of the page's life, so no later try can fetch it. Browsers word
 * the error differently; a `@defer` block's failure carries the framework's code NG0750.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|NG0750/.test(
    message,
  );
}

/**
 * Loads the page anew after such a failure (at `href`, the screen that was being opened, when
 * given), once per tab: a failure that comes back after that is left as it is rather than
 * reloading again and again.
 */
export function reloadOnceFor(error: unknown, href?: string, win: Window = window): boolean {
  if (!isCodeLoadFailure(error)) return false;
  try {
    if (win.sessionStorage.getItem(MARK)) return false;
    win.sessionStorage.setItem(MARK, '1');
  } catch {
    // Without session storage nothing can tell a second failure from the first.
    return false;
  }
  if (href) win.location.assign(href);
  else win.location.reload();
  return true;
}

/** Logs every error as the framework does, and recovers from code that did not arrive. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    super.handleError(error);
    reloadOnceFor(error);
  }
}

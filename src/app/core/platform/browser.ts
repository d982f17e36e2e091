import { Injectable } from '@angular/core';
import { log } from '../log';
import { openableUrl } from '../urls';
import { isNativePlatform } from './native';

export type BrowserTarget = '_blank' | '_system' | '_self';

/** The browser wrapper's rule, kept under its old name for its callers. */
export const safeBrowserUrl = openableUrl;

/**
 * Outside pages: the in-app browser on a phone (the system browser for `_system`, such as the
 * app stores), a new window in a browser. Called within the tap's task on the web: a browser may
 * refuse a window that a tap did not open.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPlatform {
  /** Resolves true when the page was handed to the browser, false when the address was refused. */
  async open(url: string, target: BrowserTarget = '_blank'): Promise<boolean> {
    const safe = openableUrl(url);
    if (safe === null) {
      log.warn('Refused to open an address that is not http(s)');
      return false;
    }
    if (isNativePlatform() && target === '_system') {
      // The web view hands a window it cannot hold to the phone's own browser or store app.
      window.open(safe, '_system');
      return true;
    }
    if (isNativePlatform() && target !== '_self') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: safe });
      return true;
    }
    if (target === '_self') {
      window.location.assign(safe);
      return true;
    }
    // Without "noopener" the refusal shows (no window comes back); the new page is cut from
    // this one before it loads. Where the browser refuses (WebKit, once the tap's task is over),
    // the page opens in this window and the browser's back returns to the app.
    const opened = window.open(safe, '_blank');
    if (opened) opened.opener = null;
    else window.location.assign(safe);
    return true;
  }
}

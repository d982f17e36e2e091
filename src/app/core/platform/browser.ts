import { Injectable } from '@angular/core';
import { log } from '../log';
import { isNativePlatform } from './native';

export type BrowserTarget = '_blank' | '_system' | '_self';

/**
 * The address to open, or null when it must not be opened: absolute http(s) addresses, and
 * relative addresses of this same app. Anything else (javascript:, data:, file:, intent:...) is refused.
 */
export function safeBrowserUrl(
  url: unknown,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  let resolved: URL;
  let origin: URL;
  try {
    resolved = new URL(text, base);
    origin = new URL(base);
  } catch {
    return null;
  }
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (resolved.protocol === 'http:' || resolved.protocol === 'https:') return resolved.href;
  // A relative address inside the app itself (a phone app's own origin is not http).
  if (!hasScheme && !text.startsWith('//') && resolved.origin === origin.origin)
    return resolved.href;
  return null;
}

/** Outside pages: the in-app browser on a phone, a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class BrowserPlatform {
  /** Resolves true when the page was handed to the browser, false when the address was refused. */
  async open(url: string, target: BrowserTarget = '_blank'): Promise<boolean> {
    const safe = safeBrowserUrl(url);
    if (safe === null) {
      log.warn('Refused to open an address that is not http(s)');
      return false;
    }
    if (isNativePlatform() && target !== '_self') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: safe });
      return true;
    }
    if (target === '_self') {
      window.location.assign(safe);
    } else {
      window.open(safe, '_blank', 'noopener');
    }
    return true;
  }
}

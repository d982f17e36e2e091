/**
 * The one address policy. Addresses come from settings, the backend and stored state; each rule
 * below says what may be done with one. Anything not http(s) (javascript:, data:, file:,
 * intent:...) is never opened nor shown.
 */

const here = (): string => globalThis.location?.href ?? 'http://localhost/';
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function isHttp(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A backend-given address that may be opened or embedded: an absolute http(s) address only
 * (links of pop-ups and promotions, their pictures, frames and documents).
 */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && HAS_SCHEME.test(value.trim()) && showableUrl(value) !== null;
}

/**
 * "May be opened" (the browser wrapper): the address to open, or null. Absolute http(s)
 * addresses, and relative addresses of this same app.
 */
export function openableUrl(url: unknown, base: string = here()): string | null {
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
  if (isHttp(resolved)) return resolved.href;
  // A relative address inside the app itself (a phone app's own origin is not http).
  if (!HAS_SCHEME.test(text) && !text.startsWith('//') && resolved.origin === origin.origin)
    return resolved.href;
  return null;
}

/**
 * "May be shown" (pictures: the profile photo, menu icons): the address as given, or null.
 * Absolute http(s), or a path that stays on this app's own origin (never protocol-relative).
 */
export function showableUrl(url: unknown, base: string = here()): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  try {
    if (HAS_SCHEME.test(text)) return isHttp(new URL(text)) ? text : null;
    return new URL(text, base).origin === new URL(base).origin ? text : null;
  } catch {
    return null;
  }
}

/**
 * The sandbox tokens of a frame that runs its own scripts (the listings guide, the help videos'
 * player) but may not navigate the app, open windows or send forms. A page of another origin
 * keeps that origin (its scripts read their own storage and cookies, as a video player's do);
 * one of the app's origin may not: with the app's origin and scripts it could lift its own
 * sandbox and reach into the app.
 */
export function frameSandbox(url: string, base: string = here()): string {
  const sameOrigin = new URL(url).origin === new URL(base).origin;
  return sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

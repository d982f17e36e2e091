import { createHash } from 'node:crypto';

/** A policy as directive → sources; joined into the header text by `policyText`. */
export type Policy = Readonly<Record<string, readonly string[]>>;

export const policyText = (policy: Policy): string =>
  Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');

/**
 * The app's own policy (its page, and its workers, whose policy comes from their own script's
 * reply). The backend's pictures and embedded pages are http(s) addresses: here they are all this
 * sandbox's own, on a phone the provider's https hosts (see "Building for phones" in the README).
 */
export const appPolicy: Policy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Ionic sets its components' styles at run time (constructed and <style> sheets) and Angular's
  // [style.x] bindings write style attributes: neither can carry a nonce or a hash.
  'style-src': ["'self'", "'unsafe-inline'"],
  // data: for the photo the subscriber picks: it is read as a data address and drawn on a canvas
  // to be scaled before upload. Pictures from the backend are still only http(s) (the app's rule).
  'img-src': ["'self'", 'https:', 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The same policy for the phone shell, which has no server to send it: carried by a meta tag of
 * the production build (where frame-ancestors is ignored, and a WebView page is never framed).
 * Its requests go to the provider's gateway instead of this origin.
 */
export function phonePolicy(gatewayHost: string, pageScripts: readonly string[] = []): Policy {
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(gatewayHost))
    throw new Error('The gateway host must be a bare host name');
  const { 'frame-ancestors': _ignored, ...policy } = pagePolicy(pageScripts);
  return { ...policy, 'connect-src': ["'self'", `https://${gatewayHost}`] };
}

/**
 * The app's page: its own inline script (the sign-in form's, which runs before any file could
 * arrive) is allowed by its hash, nothing else inline.
 */
export function pagePolicy(pageScripts: readonly string[]): Policy {
  return { ...appPolicy, 'script-src': [...(appPolicy['script-src'] ?? []), ...pageScripts] };
}

const inlineScripts = /<script(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/g;

/** The sha256 sources of a page's inline scripts (scripts/finish-web-build.mjs does the same). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScripts)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The sandbox's stand-in pages (programming guide, help-video players) are what the app embeds in
 * its frames: embeddable by this origin only, and running nothing but their own inline scripts.
 */
export function standInPolicy(html: string): Policy {
  const hashes = inlineScriptHashes(html);
  return {
    'default-src': ["'none'"],
    'script-src': hashes.length ? hashes : ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/** Data, pictures and documents opened on their own: nothing in them runs or loads. */
export const resourcePolicy: Policy = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'self'"],
};

/**
 * The policy of one reply; `pageScripts`, the hashes of the app page's inline scripts. PDFs keep
 * only the frame rule: the browser's own document viewer runs under the document's policy, and a
 * stricter one can leave it blank.
 */
export function policyFor(
  path: string,
  contentType: string,
  payload: unknown,
  pageScripts: readonly string[] = [],
): string {
  if (path.startsWith('/__sandbox/pages/'))
    return policyText(standInPolicy(typeof payload === 'string' ? payload : ''));
  if (contentType.startsWith('text/html')) return policyText(pagePolicy(pageScripts));
  if (/^(text\/javascript|application\/javascript)/.test(contentType)) return policyText(appPolicy);
  if (contentType.startsWith('application/pdf')) return "frame-ancestors 'self'";
  return policyText(resourcePolicy);
}

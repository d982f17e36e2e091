/** What the embedded player may load: https pages, or this same test server in a local build. */
export interface EmbedPolicy {
  testLocal: boolean;
  /** The local test server's origin, trusted only while `testLocal` is set. */
  localOrigin: string;
}

/** The query that enables the embedded player's programming interface. */
export const playerQuery = '?enablejsapi=1';

/**
 * The player address of a video: its `url_video` with the player query appended as it stands
 * (even after a query of its own), or null when the address may not be embedded.
 */
export function prepareUrl(urlVideo: unknown, policy: EmbedPolicy): string | null {
  if (typeof urlVideo !== 'string') return null;
  const text = urlVideo.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const local =
    policy.testLocal && url.protocol === 'http:' && url.origin === originOf(policy.localOrigin);
  if (url.protocol !== 'https:' && !local) return null;
  return text + playerQuery;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A thumbnail is shown only from an http(s) address. */
export const imageUrl = (url: unknown): string | null =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;

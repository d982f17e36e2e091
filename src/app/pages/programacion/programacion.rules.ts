/**
 * The listings page's address as the frame loads it, or null when it must not be embedded:
 * only http(s), relative addresses resolved against the app's own page.
 */
export function frameUrl(setting: unknown, base: string): string | null {
  if (typeof setting !== 'string' || setting.trim() === '') return null;
  try {
    const url = new URL(setting.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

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

/**
 * The frame's sandbox tokens. The listings page may run its own scripts (choosing channels and
 * hours) but may not navigate the app, open windows or send forms. It keeps its own origin only
 * when that origin is not the app's: with the app's origin and scripts it could lift its own
 * sandbox and reach into the app.
 */
export function frameSandbox(url: string, base: string): string {
  const sameOrigin = new URL(url).origin === new URL(base).origin;
  return sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

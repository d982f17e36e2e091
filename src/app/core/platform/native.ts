/**
 * True inside the phone app (iOS or Android), false in a browser. The phone shell's bridge sets up
 * `window.Capacitor` before the page's first script runs, and the toolkit's core extends that same
 * object, so reading it needs none of the toolkit's code: that stays out of the first load.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

import type { BrowserContext, Page } from '@playwright/test';

const KEY = '__e2eDeviceOffline';

/**
 * Browsers differ in whether navigator.onLine follows an emulated network (some keep saying
 * "online" after the context goes offline). The tests say what the device reports themselves: the
 * flag reads a mark kept in the tab's session storage, so it also holds across a reload.
 */
export async function reportNetworkOurselves(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => {
        try {
          return sessionStorage.getItem(key) !== '1';
        } catch {
          return true;
        }
      },
    });
  }, KEY);
}

/**
 * The network goes (or comes back), and the device says so as a phone does: the flag changes and
 * the page hears "offline" or "online". Needs `reportNetworkOurselves` first.
 */
export async function setDeviceOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  await page.evaluate(
    ([key, off]) => {
      sessionStorage.setItem(key, off ? '1' : '0');
      window.dispatchEvent(new Event(off ? 'offline' : 'online'));
    },
    [KEY, offline] as const,
  );
}

import { expect, type Page } from '@playwright/test';

/**
 * Resolves once the service worker controls the page and holds every file of the build's list:
 * it takes the page before it has fetched them all, and an offline start needs them all.
 */
export async function appInstalled(page: Page, timeout = 20_000): Promise<void> {
  const installed = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const reply = await fetch('ngsw.json', {
        headers: { 'ngsw-bypass': '1' },
        cache: 'no-store',
      });
      const list = (await reply.json()) as { assetGroups: { urls: string[] }[] };
      const held = new Set<string>();
      for (const name of await caches.keys()) {
        if (!name.endsWith(':cache')) continue;
        for (const request of await (await caches.open(name)).keys())
          held.add(new URL(request.url).pathname);
      }
      return list.assetGroups.every((group) => group.urls.every((url) => held.has(url)));
    });
  await expect.poll(installed, { message: 'the app installed', timeout }).toBe(true);
}

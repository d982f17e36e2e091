import { expect, type Page } from '@playwright/test';
import { appHoldsEveryFile } from './page-checks';

/**
 * Resolves once the service worker controls the page and holds every file of the build's list:
 * it takes the page before it has fetched them all, and an offline start needs them all.
 */
export async function appInstalled(page: Page, timeout = 20_000): Promise<void> {
  const installed = () => page.evaluate(appHoldsEveryFile);
  await expect.poll(installed, { message: 'the app installed', timeout }).toBe(true);
}

import { dueDate } from './dates';
import { test, expect, signIn, demo } from './fixtures';

// A kept session on a slow link: the shell draws the restored balance before home's code arrives,
// at the very place home then draws it.
for (const scheme of ['light', 'dark'] as const)
  test(`a kept session sees its restored balance before home arrives, where home draws it (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await test.step('signed in with "Mantener sesión activa"', async () => {
      await signIn(page, demo.demo, demo.password, true);
      await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    });

    const early = page.locator('app-first-balance');
    const places = async (scope: string) => ({
      amount: await page.locator(`${scope} [data-testid="saldo-al-dia"]`).boundingBox(),
      date: await page.locator(`${scope} .fecha`).boundingBox(),
      name: await page.locator(`${scope} .nombre`).boundingBox(),
      title: await page.locator(`${scope} .titulo`).boundingBox(),
    });
    let before: Awaited<ReturnType<typeof places>>;
    await test.step('restarted on a slow link, the shell shows the stored amount and due date', async () => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 100_000,
        uploadThroughput: 100_000,
      });
      await page.reload({ waitUntil: 'commit' });
      await expect(early.getByRole('region', { name: 'Saldo' })).toContainText('$1,234.50');
      await expect(early.getByText('Saldo al día')).toBeVisible();
      await expect(early.getByText(dueDate(5))).toBeVisible();
      before = await places('app-first-balance');
      await page.screenshot({ path: `e2e/screenshots/first-balance-${scheme}.png` });
    });

    await test.step('home takes over without moving anything', async () => {
      await expect(early).toHaveCount(0, { timeout: 30_000 });
      const after = await places('app-home');
      expect(after.amount).toEqual(before.amount);
      expect(after.date).toEqual(before.date);
      expect(after.name).toEqual(before.name);
      expect({ x: after.title?.x, y: after.title?.y }).toEqual({
        x: before.title?.x,
        y: before.title?.y,
      });
    });
  });

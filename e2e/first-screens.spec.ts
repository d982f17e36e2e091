import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';

/**
 * Elements of other screens, and the dialog element, that the tab bar and home never draw: a kept
 * session that opens on its balance must not wait for their code.
 */
const NOT_ON_HOME = [
  'ion-modal',
  'ion-accordion',
  'ion-card',
  'ion-infinite-scroll',
  'ion-progress-bar',
];

const defined = (page: Page): Promise<string[]> =>
  page.evaluate((names) => names.filter((name) => !!customElements.get(name)), NOT_ON_HOME);

test('a kept session opens home with its own code only; the first dialog brings the dialog code', async ({
  page,
  sandbox,
}) => {
  const balance = page.locator('app-home').getByTestId('saldo-al-dia');
  const popups = page.locator('ion-modal.popups-modal');

  await test.step('signed in with "Mantener sesión activa"', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(popups).toHaveCount(3);
  });

  await test.step('started again without pop-ups: home shows the balance, no other code', async () => {
    await sandbox.fault({ resource: 'getPopups', mode: 'refuse' }); // nothing over the screen
    // The refusal is used once: this start's own ask must be the one to meet it, not the next.
    const refused = page.waitForResponse((r) => r.url().endsWith('/lumocontents/getPopups'));
    await page.reload();
    await refused;
    await expect(balance).toContainText('$');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    expect(await defined(page)).toEqual([]);
  });

  await test.step('started again with pop-ups: the dialogs load their code and open', async () => {
    await page.reload();
    await expect(popups).toHaveCount(3);
    await expect(popups.last().getByRole('button', { name: 'Cerrar' })).toBeVisible();
    expect(await defined(page)).toEqual(['ion-modal']);
  });
});

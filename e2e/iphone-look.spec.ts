/*
 * Walks one signed-in session through home, the balance, the statement, the TID and the card form
 * with an iPhone's user agent, and runs the accessibility and text-scaling checks on each. The
 * steps share a page and continue from where the one before ended, so their order matters. Each
 * waits for its screen's address or content before checking.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, test } from './fixtures';
import { animationsDone, arriveHome } from './steps';

// The toolkit draws its iPhone look for an iPhone's browser: home, the tab bar and the money
// screens through both checks in that look.

test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
});

const ionButton = (scope: Locator, label: string) =>
  scope.locator('ion-button', { hasText: label });

/**
 * Lets the animations end first, so that both checks look at the settled screen and not at one
 * sliding in.
 */
async function bothChecks(page: Page): Promise<void> {
  await animationsDone(page);
  await expectAccessible(page);
  await expectTextScales(page);
}

test('home, the tab bar, the balance, the statement, the card form and the TID', async ({
  page,
}) => {
  await arriveHome(page, { email: demo.demo, closePopups: true });
  // Ionic marks the root element with the mode it draws in. Without this, a user agent that had no
  // effect would let the steps pass on the other look.
  await expect(page.locator('html')).toHaveClass(/\bios\b/);

  await test.step('home with its tab bar and badges', async () => {
    await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');
    await bothChecks(page);
  });

  await test.step('the balance tab and the statement', async () => {
    await page.locator('ion-tab-button[tab="saldo"]').click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await bothChecks(page);
    await page.locator('app-saldo').getByRole('link', { name: 'Estado de cuenta' }).click();
    await expect(page).toHaveURL(/\/estado-cuenta$/);
    await expect(
      page.locator('app-estado-cuenta').getByRole('button', { name: 'Descargar' }),
    ).toBeVisible();
    await bothChecks(page);
  });

  await test.step('the TID', async () => {
    // The statement lies outside `/tabs`, so the way to the TID tab goes back through the balance
    // first.
    await page.locator('app-estado-cuenta').getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await page.locator('ion-tab-button[tab="tid"]').click();
    await expect(page).toHaveURL(/\/tabs\/tid$/);
    await expect(page.locator('app-tid svg rect').first()).toBeAttached();
    await bothChecks(page);
  });

  await test.step('the card form', async () => {
    await page.locator('ion-tab-button[tab="home"]').click();
    await ionButton(page.locator('app-home'), 'PAGAR AHORA').click();
    await ionButton(page.locator('app-pago-detail'), 'Realizar Pago').click();
    await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
    await bothChecks(page);
  });
});

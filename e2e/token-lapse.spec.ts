import type { Page, Request } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test, type Sandbox } from './fixtures';
import { dismissDialogs, shoot } from './steps';

/**
 * The backend forgets a device's token (it lapses unused, or a real backend drops it): the
 * sandbox's reset forgets every token while the app stays open.
 */

const nextYear = String(new Date().getFullYear() + 1);
const confirmation = (page: Page) => page.locator('ion-modal.pago-confirma-modal');
const dialog = (page: Page, text: string) => page.locator('ion-modal').filter({ hasText: text });

/** Every gateway request by resource name, with its HTTP status once answered. */
function wire(page: Page): { calls: (resource: string) => number[] } {
  const seen: { resource: string; status: number }[] = [];
  const resource = (r: Request) => /\/lumocontents\/([^/?]+)/.exec(r.url())?.[1] ?? null;
  page.on('response', (response) => {
    const name = resource(response.request());
    if (name) seen.push({ resource: name, status: response.status() });
  });
  return { calls: (name) => seen.filter((s) => s.resource === name).map((s) => s.status) };
}

/** The rows of the payments table (the seeded history, and every approved payment). */
async function paymentRows(page: Page, sandbox: Sandbox): Promise<number> {
  const reply = await page.request.get(`${sandbox.url}/__sandbox/payments`);
  const body = (await reply.json()) as { payments?: unknown[] };
  return body.payments?.length ?? 0;
}

/** From home to the confirmation of a card payment, ready to confirm. */
async function toConfirmation(page: Page): Promise<void> {
  await dismissDialogs(page);
  await page.locator('app-home ion-button', { hasText: 'PAGAR AHORA' }).click();
  await page.locator('app-pago-detail ion-button', { hasText: 'Realizar Pago' }).click();
  await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
  const form = page.locator('app-pago-tarjeta');
  await form.getByLabel('Nombre').fill('Maria Lopez');
  await form.getByLabel('16 dígitos de tu tarjeta').fill('4111111111111111');
  await form.getByLabel('Mes').selectOption('12');
  await form.getByLabel('Año').selectOption({ label: nextYear });
  await form.getByLabel('CVV (3 dígitos al reverso)').fill('123');
  await form.getByRole('button', { name: 'Pagar' }).click();
  await expect(confirmation(page).getByTestId('confirmar-pago')).toBeEnabled();
}

async function arriveKept(page: Page): Promise<void> {
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse', times: 5 });
});

test('a kept session pays after its token lapsed: signed in again on a new one, charged once', async ({
  page,
  sandbox,
}) => {
  const seen = wire(page);
  await arriveKept(page);
  await toConfirmation(page);
  await sandbox.reset();
  const before = await paymentRows(page, sandbox);
  await confirmation(page).getByTestId('confirmar-pago').click();
  await expect(dialog(page, 'GRACIAS POR TU PAGO')).toBeVisible();
  // Refused at the gateway, sent again once after the renewal and the sign-in on the new token.
  expect(seen.calls('payTDC')).toEqual([401, 200]);
  expect(seen.calls('login')).toEqual([200, 200]);
  expect(await paymentRows(page, sandbox)).toBe(before + 1);
});

test('a payment refused at the gateway and not sent again says nothing was charged', async ({
  page,
  sandbox,
}) => {
  await arriveKept(page);
  await toConfirmation(page);
  await sandbox.reset();
  const before = await paymentRows(page, sandbox);
  // No new token to be had: the payment never reaches the card processor.
  await sandbox.fault({ resource: 'privateToken', mode: 'refuse' });
  await confirmation(page).getByTestId('confirmar-pago').click();
  const shown = confirmation(page);
  await expect(shown.getByRole('alert')).toHaveText(/^No se realizó ningún cargo\./);
  await expect(shown.getByTestId('confirmar-pago')).toHaveText('Reintentar');
  await expect(shown.getByTestId('confirmar-pago')).toBeEnabled();
  await expect(dialog(page, 'No pudimos confirmar tu pago')).toHaveCount(0);
  expect(await paymentRows(page, sandbox)).toBe(before);
  await shoot(page, 'pago-sin-cargo');
  await expectAccessible(page);
  await expectTextScales(page);
});

test('the sign-in screen opened before the lapse signs in on a new token', async ({
  page,
  sandbox,
}) => {
  const seen = wire(page);
  // The start-up's last request: nothing else goes out on the token before the sign-in.
  const startedUp = page.waitForResponse((r) => r.url().includes('/lumocontents/versionApp'));
  await page.goto('/login');
  await startedUp;
  await sandbox.reset();
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(seen.calls('login')).toEqual([401, 200]);
});

test('a session that was not kept ends plainly when its token lapsed, and signs in again', async ({
  page,
  sandbox,
}) => {
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
  await sandbox.reset();
  await page.reload();
  await expect(dialog(page, 'Tu sesión ha caducado.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await dismissDialogs(page);
  await expect(page.getByRole('textbox', { name: /^Correo electrónico\b/ })).toHaveValue(demo.demo);
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
});

test('a reload of a session that was not kept opens the account at any address of the tab', async ({
  page,
}) => {
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  for (const [address, landing] of [
    ['/', /\/tabs\/home$/],
    ['/login', /\/tabs\/home$/],
    ['/tabs/tid', /\/tabs\/tid$/],
  ] as const) {
    await page.goto(address);
    await expect(page).toHaveURL(landing);
  }
});

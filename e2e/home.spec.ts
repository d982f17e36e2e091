import type { Locator, Page } from '@playwright/test';
import { dueDate } from './dates';
import { demo, expect, test } from './fixtures';
import { animationsDone, arriveHome } from './steps';

const popups = (page: Page): Locator => page.locator('ion-modal.popups-modal');
/** An Ionic button's native button (role queries skip the page while a dialog covers it). */
const button = (scope: Locator, text: string): Locator =>
  scope.locator('ion-button', { hasText: text }).locator('button');
const dialog = (page: Page, title: string): Locator =>
  page.locator('ion-modal').filter({ hasText: title });

/** Closes every pop-up from the top down with its close icon. */
async function closePopups(page: Page): Promise<void> {
  await expect(popups(page)).toHaveCount(3);
  for (let left = 3; left > 0; left--) {
    await popups(page).last().getByRole('button', { name: 'Cerrar' }).click();
    await expect(popups(page)).toHaveCount(left - 1);
  }
}

test('the home screen shows the balance due today and the last day of the discount', async ({
  page,
}) => {
  await arriveHome(page, { email: demo.demo });
  await closePopups(page);
  const home = page.locator('app-home');

  await test.step('the amount is split at the point, cents raised', async () => {
    const amount = home.getByTestId('saldo-al-dia');
    await expect(amount).toContainText('Saldo al día');
    await expect(amount.getByTestId('monto')).toHaveText('$1,234. 50');
  });

  await test.step('the due date reads "DD de Mes"', async () => {
    await expect(home.getByTestId('pagar-antes')).toContainText('Pagar antes del');
    await expect(home.getByTestId('pagar-antes')).toContainText(dueDate(5));
  });

  await test.step('the client card and the package strip are there', async () => {
    await expect(home.locator('app-cliente')).toContainText('María Fernanda López Hernández');
    await expect(home.locator('app-pleca-paquete')).toContainText('Lumo Plus');
  });

  await page.screenshot({ path: 'test-results/screens/inicio.png' });

  await test.step('"DETALLE DE SALDO" opens the balance tab with the figures unsplit', async () => {
    await button(home, 'DETALLE DE SALDO').click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    const saldo = page.locator('app-saldo');
    await expect(saldo.getByTestId('saldo-con-descuento')).toHaveText('$1,234.50');
    await expect(saldo).toContainText('Saldo sin descuento:');
    await expect(saldo).toContainText('$1,299.00');
    await expect(saldo.getByText('Estado de cuenta')).toBeVisible();
    await expect(saldo.getByText('Historial de pagos')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/mi-saldo.png' });
  });

  await test.step('the profile photo opens the settings screen', async () => {
    await page.goto('/tabs/home');
    await closePopups(page);
    await page
      .locator('app-home')
      .getByRole('button', { name: 'Configuración de la cuenta' })
      .click();
    await expect(page).toHaveURL(/\/update-password$/);
  });

  await test.step('"PAGAR AHORA" opens the payment summary', async () => {
    await page.goto('/tabs/home');
    await closePopups(page);
    await button(page.locator('app-home'), 'PAGAR AHORA').click();
    await expect(page).toHaveURL(/\/pago-detail$/);
  });
});

test('the placeholders hold the place of the balance, so nothing moves when it arrives', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getBalances', mode: 'delay', ms: 2500 });
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' }); // nothing over the screen
  await arriveHome(page, { email: demo.demo });
  const home = page.locator('app-home');
  const section = home.locator('section.saldo');
  await expect(section.locator('ion-skeleton-text')).toHaveCount(4);
  const pay = home.locator('ion-button', { hasText: 'PAGAR AHORA' });
  await animationsDone(page); // past the page's entrance
  const box = async () => {
    const [a, b] = [await section.boundingBox(), await pay.boundingBox()];
    return { height: a!.height, top: a!.y, payTop: b!.y };
  };
  const before = await box();
  await page.screenshot({ path: 'test-results/screens/inicio-cargando.png' });
  await expect(home.getByTestId('monto')).toHaveText('$1,234. 50', { timeout: 10_000 });
  const after = await box();
  for (const key of ['height', 'top', 'payTop'] as const) {
    expect(Math.abs(after[key] - before[key]), key).toBeLessThan(1);
  }
});

test('a zero balance shows the card-payment notice once and leaves the buttons enabled', async ({
  page,
}) => {
  await arriveHome(page, { email: demo.cero });
  const notice = dialog(page, 'Atención');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('No es posible realizar el pago con tarjeta en este momento.');
  await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$0. 00');
  await expect(button(page.locator('app-home'), 'PAGAR AHORA')).toBeEnabled();
});

test('a zero balance that arrives while another screen is up: its notice waits for home', async ({
  page,
  context,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  // The balance is held back until the subscriber has gone to another screen.
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  await context.route('**/getBalances/**', async (route) => {
    await released;
    await route.continue();
  });
  await arriveHome(page, { email: demo.cero });
  await page.locator('ion-tab-button[tab="notificaciones"]').click();
  await expect(page).toHaveURL(/\/tabs\/notificaciones$/);
  release();
  // The reply has been taken once the balance tab opens to it.
  await expect(page.locator('ion-tab-button[tab="saldo"]')).not.toHaveClass(/tab-disabled/);
  await animationsDone(page);
  await expect(dialog(page, 'Atención')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const notice = dialog(page, 'Atención');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('No es posible realizar el pago con tarjeta en este momento.');
});

test('a failed balances request keeps the restored record on screen and says so', async ({
  page,
  sandbox,
}) => {
  await arriveHome(page, { email: demo.demo, keep: true });
  await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');

  await sandbox.fault({ resource: 'getBalances', mode: 'http500' });
  await page.reload();
  await expect(dialog(page, 'Ocurrió un error')).toContainText(
    'Por el momento no se puede recuperar tu información, por favor inténtalo más tarde.',
  );
  await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');
  await expect(button(page.locator('app-home'), 'PAGAR AHORA')).toBeEnabled();
});

test('without any balances record the buttons are disabled', async ({ page, sandbox }) => {
  await sandbox.fault({ resource: 'getBalances', mode: 'refuse' });
  await arriveHome(page, { email: demo.demo });
  await expect(dialog(page, 'Ocurrió un error')).toHaveCount(1);
  const home = page.locator('app-home');
  await expect(button(home, 'PAGAR AHORA')).toBeDisabled();
  await expect(button(home, 'DETALLE DE SALDO')).toBeDisabled();
  await expect(home.getByTestId('monto')).toHaveCount(0);
});

test('without a balances record the balance tab shows only its header', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getBalances', mode: 'refuse' });
  await arriveHome(page, { email: demo.demo, keep: true });
  await expect(dialog(page, 'Ocurrió un error')).toHaveCount(1);
  await page.goto('/tabs/saldo');
  const saldo = page.locator('app-saldo');
  await expect(saldo.locator('ion-title')).toHaveText('Mi Saldo');
  await expect(saldo.locator('app-cliente')).toHaveCount(0);
  await expect(saldo.getByText('SALDO CON DESCUENTO:')).toHaveCount(0);
});

test('three pop-ups stack with the last on top; one hidden stays hidden after a restart', async ({
  page,
}) => {
  await arriveHome(page, { email: demo.demo, keep: true });

  await test.step('three dialogs, the last of the list on top', async () => {
    await expect(popups(page)).toHaveCount(3);
    const alts = await popups(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual([
      'Felices fiestas con Lumo',
      'Aviso de mantenimiento',
      'Paga con tarjeta desde la app',
    ]);
    const z = await popups(page).evaluateAll((els) =>
      els.map((e) => Number(getComputedStyle(e).zIndex)),
    );
    expect(z[2]!).toBeGreaterThan(z[1]!);
    expect(z[1]!).toBeGreaterThan(z[0]!);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-modal')].every((m) =>
        (m.shadowRoot?.querySelector('.modal-wrapper')?.getAnimations() ?? []).every(
          (a) => a.playState !== 'running',
        ),
      ),
    );
    await page.screenshot({ path: 'test-results/screens/popups.png' });
  });

  await test.step('a tap on a linked picture opens its page and leaves the dialog open', async () => {
    const opened = page.waitForEvent('popup');
    await popups(page).last().locator('img').click();
    const outside = await opened;
    await expect(outside).toHaveURL(/\/__sandbox\/pages\/pago-en-linea$/);
    await outside.close();
    await expect(popups(page)).toHaveCount(3);
  });

  await test.step('"No volver a mostrar" hides the top one; close icon and backdrop close the others', async () => {
    await popups(page).last().getByRole('button', { name: 'No volver a mostrar' }).click();
    await expect(popups(page)).toHaveCount(2);
    await popups(page).last().getByRole('button', { name: 'Cerrar' }).click();
    await expect(popups(page)).toHaveCount(1);
    await page.mouse.click(20, 100); // beside the card
    await expect(popups(page)).toHaveCount(0);
  });

  await test.step('after a restart only the two others come back', async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(popups(page)).toHaveCount(2);
    const alts = await popups(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual(['Felices fiestas con Lumo', 'Aviso de mantenimiento']);
  });
});

test('an "RT" client sees the package strip disabled', async ({ page }) => {
  await arriveHome(page, { email: demo.rt });
  const strip = page.locator('app-home app-pleca-paquete');
  await expect(strip).toContainText('Lumo Esencial');
  await expect(strip.locator('button')).toBeDisabled();
});

test('a restored session that the re-sign-in rejects ends with "Tu sesión ha caducado."', async ({
  page,
  sandbox,
}) => {
  await arriveHome(page, { email: demo.demo, keep: true });
  await sandbox.fault({ resource: 'login', mode: 'refuse' });
  await page.reload();
  await expect(dialog(page, 'Lo sentimos')).toContainText('Tu sesión ha caducado.');
  await expect(page).toHaveURL(/\/login$/);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('saldos') ?? '{}') as { saldos?: unknown },
  );
  expect(stored.saldos ?? null).toBeNull();
});

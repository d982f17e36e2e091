import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { decodeBarcodes } from './barcode-reader';
import { dueDate, monthOf } from './dates';
import { demo, expect, signIn, test, type Sandbox } from './fixtures';
import { reportNetworkOurselves, setDeviceOffline } from './network';
import { animationsDone, dismissDialogs, shoot } from './steps';
import { appInstalled } from './web-app';

// The tab bar belongs to the shell, checked with it.

const TALON = '04012345620261200018';
const dialog = (page: Page, title: string): Locator =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title }) });

async function openTid(page: Page, sandbox: Sandbox): Promise<Locator> {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' }); // nothing over the screen
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const tab = page.locator('ion-tab-button[tab="tid"]');
  await expect(tab).not.toHaveClass(/tab-disabled/);
  await tab.click();
  await expect(page).toHaveURL(/\/tabs\/tid$/);
  const tid = page.locator('app-tid');
  await expect(tid.getByTestId('tid-barcode').locator('rect').first()).toBeAttached();
  return tid;
}

/** Screenshot of the white card at the screen's size, read by a real barcode reader. */
async function readCard(tid: Locator): Promise<string[]> {
  const png = await tid.locator('.tarjeta').screenshot({ animations: 'disabled' });
  return (await decodeBarcodes(png)).filter((r) => r.isValid).map((r) => `${r.format}:${r.text}`);
}

test('the identification card: balance, a barcode a reader decodes to the reference, copy', async ({
  page,
  sandbox,
  context,
}) => {
  // Window errors as the page sees them (a resize loop is one, not an exception).
  await page.addInitScript(() => {
    const errors: string[] = [];
    Object.assign(window, { pageErrors: errors });
    addEventListener('error', (e) => errors.push(e.message));
  });
  const tid = await openTid(page, sandbox);

  await test.step('drawn without a window error', async () => {
    await animationsDone(page);
    expect(
      await page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors),
    ).toEqual([]);
  });

  await test.step('the billing month line and the balance with the discount', async () => {
    const saldo = tid.getByTestId('tid-saldo');
    // The billing month is the cut-off date's (9 days ago for this account).
    await expect(saldo).toContainText(
      `Mes de facturación: ${monthOf(-9)} - Pagar antes del ${dueDate(5)}`,
    );
    await expect(saldo).toContainText('Saldo con descuento');
    await expect(saldo.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(tid.getByText('Presenta esta referencia de pago.')).toBeVisible();
    await expect(tid.getByTestId('tid-talon')).toHaveText('0401 2345 6202 6120 0018');
  });

  await test.step('the barcode decodes to exactly the reference, in light and dark', async () => {
    expect(await readCard(tid)).toEqual([`Code128:${TALON}`]);
    await page.screenshot({ path: 'e2e/screenshots/tid-light.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(tid.locator('.tarjeta')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await readCard(tid)).toEqual([`Code128:${TALON}`]);
    await page.screenshot({ path: 'e2e/screenshots/tid-dark.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'light' });
  });

  await test.step('bars of whole device pixels, at least two, with quiet zones of ten modules', async () => {
    const geometry = await tid.getByTestId('tid-barcode').evaluate((svg) => {
      const dpr = window.devicePixelRatio;
      const box = svg.getBoundingClientRect();
      const bars = [...svg.querySelectorAll('g rect')].map((r) => r.getBoundingClientRect());
      const module = Math.min(...bars.map((b) => b.width));
      return {
        dpr,
        module,
        left: Math.min(...bars.map((b) => b.left)) - box.left,
        right: box.right - Math.max(...bars.map((b) => b.right)),
        fits: box.right <= window.innerWidth && box.left >= 0,
        widths: bars.map((b) => Math.round((b.width / module) * 1000) / 1000),
      };
    });
    expect(geometry.module * geometry.dpr).toBeGreaterThanOrEqual(2);
    expect(Number.isInteger(Math.round(geometry.module * geometry.dpr * 1000) / 1000)).toBe(true);
    // CODE128 bars are one to four modules wide.
    for (const w of geometry.widths) expect([1, 2, 3, 4]).toContain(w);
    expect(geometry.left).toBeGreaterThanOrEqual(geometry.module * 10 - 0.5);
    expect(geometry.right).toBeGreaterThanOrEqual(geometry.module * 10 - 0.5);
    expect(geometry.fits).toBe(true);
  });

  await test.step('"Copiar referencia" puts the reference on the clipboard and says so', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tid.getByRole('button', { name: 'Copiar referencia' }).click();
    await expect(tid.getByRole('status').filter({ hasText: 'Referencia copiada' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TALON);
  });

  await test.step('accessible, and the text scales to 200 %', async () => {
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('"Dónde pagar" opens the payment options', async () => {
    await tid.getByRole('button', { name: 'Dónde pagar' }).click();
    await expect(page).toHaveURL(/\/pago-opciones$/);
  });
});

test('the card by e-mail: in the outbox; a refusal shows its reason, a failure the fixed text', async ({
  page,
  sandbox,
}) => {
  const tid = await openTid(page, sandbox);
  const send = tid.getByRole('button', { name: 'Enviar TID por correo electrónico' });

  await test.step('sent: "¡Listo!", and the e-mail with the reference is in the outbox', async () => {
    await send.click();
    const done = dialog(page, '¡Listo!');
    await expect(done).toContainText(
      'Tu Tarjeta de Identificación Lumo se ha enviado a tu correo electrónico.',
    );
    const mails = await sandbox.outbox<{ to: string; subject: string; body: string }[]>();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({
      to: 'demo@lumo.test',
      subject: 'Tu Tarjeta de Identificación Lumo',
    });
    expect(mails[0]!.body).toContain(TALON);
    await expectAccessible(page);
    await expectTextScales(page);
    await dismissDialogs(page);
  });

  await test.step("refused: the backend's message", async () => {
    await sandbox.fault({ resource: 'sendTidEmail', mode: 'refuse' });
    await send.click();
    await expect(dialog(page, 'Error')).toContainText(
      'No fue posible enviar tu tarjeta en este momento. Intenta más tarde.',
    );
    await dismissDialogs(page);
  });

  await test.step('failed: the fixed message', async () => {
    await sandbox.fault({ resource: 'sendTidEmail', mode: 'http500' });
    await send.click();
    await expect(dialog(page, 'Error')).toContainText(
      'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.',
    );
    await dismissDialogs(page);
    expect(await sandbox.outbox<unknown[]>()).toHaveLength(1);
  });
});

test('without a balances record: no amount section, the barcode and both buttons still there', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await sandbox.fault({ resource: 'getBalances', mode: 'refuse' });
  await signIn(page, demo.demo, demo.password, true);
  await expect(dialog(page, 'Ocurrió un error')).toHaveCount(1);
  await expect(page.locator('ion-tab-button[tab="tid"]')).toHaveClass(/tab-disabled/);

  // Reached without the tab (the payment options lead here too): a restart straight onto it.
  await page.goto('/tabs/tid');
  const tid = page.locator('app-tid');
  await expect(tid.getByText('Presenta esta referencia de pago.')).toBeVisible();
  await expect(tid.getByTestId('tid-saldo')).toHaveCount(0);
  await expect(tid.getByText('Saldo con descuento')).toHaveCount(0);
  expect(await readCard(tid)).toEqual([`Code128:${TALON}`]);
  await expect(tid.getByRole('button', { name: 'Dónde pagar' })).toBeVisible();
  await expect(
    tid.getByRole('button', { name: 'Enviar TID por correo electrónico' }),
  ).toBeEnabled();
  await expectAccessible(page);
});

test('"Mostrar en caja": the barcode large, the screen kept on, offline too; back, Escape and close leave it', async ({
  page,
  sandbox,
  context,
}) => {
  await reportNetworkOurselves(context);
  // The browser's wake lock, recorded: what the screen asks for and when it lets go.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { wakeLockCalls: calls });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          calls.push(`request:${type}`);
          const sentinel = new EventTarget();
          return Object.assign(sentinel, {
            type,
            released: false,
            release: async () => void calls.push('release'),
          });
        },
      },
    });
  });
  const wakeLock = () =>
    page.evaluate(() => (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls);
  const tid = await openTid(page, sandbox);
  const caja = page.locator('app-mostrar-en-caja');
  const open = async () => {
    await tid.getByRole('button', { name: 'Mostrar en caja' }).click();
    await expect(page).toHaveURL(/\/mostrar-en-caja$/);
    await expect(caja.getByTestId('caja-barcode').locator('rect').first()).toBeAttached();
  };

  await test.step('full screen: a barcode a reader decodes, the reference in groups, amount and date', async () => {
    await open();
    const png = await caja.locator('.codigo').screenshot({ animations: 'disabled' });
    const read = (await decodeBarcodes(png)).filter((r) => r.isValid).map((r) => r.text);
    expect(read).toEqual([TALON]);
    await expect(caja.getByTestId('caja-talon')).toHaveText('0401 2345 6202 6120 0018');
    await expect(caja.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(caja).toContainText(`Pagar antes del ${dueDate(5)}`);
    // Nothing of the app around it.
    await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
    await expect.poll(wakeLock).toEqual(['request:screen']);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'mostrar-en-caja');
  });

  await test.step('Escape leaves it and lets the screen sleep', async () => {
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/tabs\/tid$/);
    await expect.poll(wakeLock).toEqual(['request:screen', 'release']);
  });

  await test.step('offline, from what is stored; the close button leaves it', async () => {
    await appInstalled(page);
    await setDeviceOffline(page, true);
    await open();
    await expect(caja.getByTestId('caja-talon')).toHaveText('0401 2345 6202 6120 0018');
    await expect(caja.getByTestId('monto')).toHaveText('$1,234. 50');
    await caja.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/tabs\/tid$/);
    await setDeviceOffline(page, false);
  });

  await test.step('the back gesture leaves it', async () => {
    await open();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tid$/);
    await expect(caja).toHaveCount(0);
  });
});

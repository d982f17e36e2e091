import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test, type Sandbox } from './fixtures';
import { shoot } from './steps';

// The tab bar belongs to the shell, checked with it.

/** "DD/MM/YYYY" of the day `offset` days from today in Mexico City. */
function dmy(offset: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + offset));
  const dd = (n: number) => String(n).padStart(2, '0');
  return `${dd(date.getUTCDate())}/${dd(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

async function openHistory(page: Page, sandbox: Sandbox): Promise<Locator> {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button[tab="saldo"]').click();
  await page.locator('app-saldo').getByText('Historial de pagos').click();
  await expect(page).toHaveURL(/\/historial-pago$/);
  return page.locator('app-historial-pago');
}

test('the history: placeholders, then the payments newest first under a header that stays', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'payHistory', mode: 'delay', ms: 2000 });
  const screen = await openHistory(page, sandbox);
  const table = screen.locator('table.pagos');

  await test.step('ten placeholder rows of three cells while loading', async () => {
    await expect(screen.locator('.sk-row')).toHaveCount(10);
    await expect(screen.locator('.sk-row').first().locator('ion-skeleton-text')).toHaveCount(3);
  });

  await test.step('the table, newest first, dates DD/MM/YYYY and amounts in pesos', async () => {
    await expect(table.locator('thead th')).toHaveText(['Fecha de pago', 'Descripción', 'Importe']);
    const rows = table.locator('tbody tr');
    await expect(rows).toHaveCount(6);
    // The payment credited in the current statement: day 6 of the period, 39 days before the cut-off.
    await expect(rows.nth(0).locator('td')).toHaveText([
      dmy(-39 + 6),
      // Paid on another phone: no receipt kept here.
      'Pago con tarjeta Comprobante emitido en otro dispositivo',
      '$1,299.00',
    ]);
    await expect(rows.nth(1).locator('td')).toHaveText([
      dmy(-39 - 25),
      'Pago en tienda de conveniencia Comprobante emitido en otro dispositivo',
      '$1,234.50',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/historial-light.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e/screenshots/historial-dark.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('the rows follow a text-size change at once, with no frame in between', async () => {
    const row = table.locator('tbody tr').first();
    const display = (size: string) =>
      row.evaluate((tr, s) => {
        document.documentElement.style.fontSize = s;
        return getComputedStyle(tr).display;
      }, size);
    expect(await display('')).toBe('table-row');
    expect(await display('200%')).toBe('flex');
    expect(await display('')).toBe('table-row');
  });

  await test.step('the header row stays in view while the rows scroll', async () => {
    await page.setViewportSize({ width: 390, height: 420 });
    const content = screen.locator('ion-content');
    await content.evaluate((c) =>
      (c as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    const scroller = await content.evaluate(async (c) => {
      const el = await (
        c as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return { top: el.getBoundingClientRect().top, scrolled: el.scrollTop };
    });
    expect(scroller.scrolled).toBeGreaterThan(0);
    const header = await table.locator('thead th').first().boundingBox();
    expect(Math.abs(header!.y - scroller.top)).toBeLessThan(2);
    // The first rows have gone up under it.
    const first = await table.locator('tbody tr').first().boundingBox();
    expect(first!.y).toBeLessThan(header!.y);
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

test('a failed history shows the message; the retry shows the placeholders and loads it', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'payHistory', mode: 'http500' });
  const screen = await openHistory(page, sandbox);

  await test.step('the message and its retry button, nothing else', async () => {
    await expect(screen.getByText('Ocurrió un error, por favor intenta nuevamente.')).toBeVisible();
    await expect(screen.locator('table.pagos')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('"Reintentar": placeholders, then the table', async () => {
    await sandbox.fault({ resource: 'payHistory', mode: 'delay', ms: 1500 });
    await screen.getByRole('button', { name: 'Reintentar' }).click();
    await expect(screen.getByText('Ocurrió un error, por favor intenta nuevamente.')).toHaveCount(
      0,
    );
    await expect(screen.locator('.sk-row')).toHaveCount(10);
    await expect(screen.locator('table.pagos tbody tr')).toHaveCount(6);
  });

  await test.step('a reply that is not "200 Ok" is a failure too', async () => {
    await sandbox.fault({ resource: 'payHistory', mode: 'refuse' });
    await page.goBack();
    await page.locator('app-saldo').getByText('Historial de pagos').click();
    await expect(
      page
        .locator('app-historial-pago')
        .getByText('Ocurrió un error, por favor intenta nuevamente.'),
    ).toBeVisible();
  });
});

test('a payment made on this phone opens its receipt from the history; the others say where theirs was made', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  // A kept session: the receipts are kept whatever a session that is not kept may keep.
  await signIn(page, demo.demo, demo.password, true);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();

  await test.step('a card payment, its thanks closed', async () => {
    await page.goto('/pago-tarjeta');
    const form = page.locator('app-pago-tarjeta');
    await form.getByLabel('Nombre').fill('Maria Lopez');
    await form.getByLabel('16 dígitos de tu tarjeta').fill('4111111111111111');
    await form.getByLabel('Mes').selectOption('12');
    await form.getByLabel('Año').selectOption({ index: 2 });
    await form.getByLabel('CVV (3 dígitos al reverso)').fill('123');
    await form.getByRole('button', { name: 'Pagar' }).click();
    await page
      .locator('ion-modal.pago-confirma-modal')
      .locator('ion-button', { hasText: 'Confirmar pago' })
      .click();
    const thanks = page.locator('ion-modal').filter({ hasText: 'GRACIAS POR TU PAGO' });
    await thanks.getByRole('button', { name: 'Cerrar' }).click();
    await expect(thanks).toHaveCount(0);
  });

  const rows = page.locator('app-historial-pago table.pagos tbody tr');
  await test.step('the history: the new payment links its receipt, the older ones do not', async () => {
    await page.goto('/historial-pago');
    await expect(rows).toHaveCount(7);
    await expect(rows.nth(0)).toContainText('$1,234.50');
    await expect(rows.nth(0).getByRole('link', { name: 'Ver comprobante' })).toBeVisible();
    for (let i = 1; i < 7; i++) {
      await expect(rows.nth(i)).toContainText('Comprobante emitido en otro dispositivo');
      await expect(rows.nth(i).getByRole('link')).toHaveCount(0);
    }
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'historial-comprobante');
  });

  await test.step('"Ver comprobante": the receipt, to keep as PDF or picture', async () => {
    await rows.nth(0).getByRole('link', { name: 'Ver comprobante' }).click();
    await expect(page).toHaveURL(/\/comprobante\/\d{10}$/);
    const recibo = page.locator('app-comprobante');
    await expect(recibo).toContainText('Visa terminación 1111');
    await expect(recibo.getByTestId('monto')).toHaveText('$1,234. 50');
    const pdf = page.waitForEvent('download');
    await recibo.locator('ion-button', { hasText: 'Guardar PDF' }).click();
    expect((await pdf).suggestedFilename()).toMatch(/^comprobante-lumo-\d{10}\.pdf$/);
    const png = page.waitForEvent('download');
    await recibo.locator('ion-button', { hasText: 'Guardar imagen' }).click();
    expect((await png).suggestedFilename()).toMatch(/^comprobante-lumo-\d{10}\.png$/);
    // Back to the history it was opened from.
    await recibo.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/historial-pago$/);
  });
});

import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** Both schemes, for looking at. */
async function shots(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await shot(page, `${name}-claro`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, `${name}-oscuro`);
  await page.emulateMedia({ colorScheme: 'light' });
}

const button = (scope: Locator, text: string): Locator =>
  scope.locator('ion-button', { hasText: text }).locator('button');

async function home(page: Page, email: string = demo.demo): Promise<void> {
  await signIn(page, email, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
}

test.beforeEach(async ({ sandbox }) => {
  // No pop-ups over the screens under test.
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse', times: 5 });
});

test('home → summary → options: the summary, the call sheet, the TID row', async ({ page }) => {
  await home(page);

  await test.step('"PAGAR AHORA" opens the summary with the discounted balance', async () => {
    await button(page.locator('app-home'), 'PAGAR AHORA').click();
    await expect(page).toHaveURL(/\/pago-detail$/);
    const resumen = page.locator('app-pago-detail');
    await expect(resumen.getByText('Mes de facturación:')).toBeVisible();
    await expect(resumen.getByText('Saldo con descuento:')).toBeVisible();
    await expect(resumen.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(resumen.getByText('Pagar antes del')).toBeVisible();
    await expect(resumen.locator('app-mi-paquete')).toContainText('Lumo Plus');
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'resumen');
  });

  await test.step('"Realizar Pago" opens the options', async () => {
    await page.locator('app-pago-detail ion-button', { hasText: 'Realizar Pago' }).click();
    await expect(page).toHaveURL(/\/pago-opciones$/);
    const opciones = page.locator('app-pago-opciones');
    for (const text of [
      'Pago con tarjeta',
      'Pago vía telefónica',
      'Pago en establecimiento',
      'Reflejan tu pago de inmediato',
      'Reflejan tu pago en 24 hrs.',
      'TID',
    ]) {
      await expect(opciones.getByText(text, { exact: true })).toBeVisible();
    }
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'opciones');
  });

  await test.step('"Pago vía telefónica" asks before calling; "Cancelar" calls no one', async () => {
    await page.locator('app-pago-opciones').getByText('Pago vía telefónica').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Llamada');
    // The number it calls, grouped for reading.
    await expect(sheet).toContainText('55 5123 4567');
    await expect(sheet.getByRole('button', { name: 'Llamar' })).toBeVisible();
    await expectAccessible(page);
    await expectTextScales(page);
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/pago-opciones$/);
  });

  await test.step('"TID" opens the identification card tab', async () => {
    await page.locator('app-pago-opciones').getByText('TID', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tid$/);
  });
});

test('a zero balance: the summary cannot pay and the card option says "Lo sentimos"', async ({
  page,
}) => {
  await home(page, demo.cero);
  // The home screen's own notice about a zero balance comes first.
  await expect(page.locator('ion-modal').filter({ hasText: 'Atención' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await button(page.locator('app-home'), 'PAGAR AHORA').click();
  await expect(
    page.locator('app-pago-detail ion-button', { hasText: 'Realizar Pago' }),
  ).toHaveClass(/button-disabled/);
  await page.goto('/pago-opciones');
  await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
  const notice = page.locator('ion-modal').filter({ hasText: 'Lo sentimos' });
  await expect(notice).toContainText('No es posible realizar el pago con tarjeta en este momento.');
  await expect(page).toHaveURL(/\/pago-opciones$/);
  await expectAccessible(page);
  await expectTextScales(page);
});

test('immediate centres: 18 commission logos, then 36, then all, and the trigger is off', async ({
  page,
}) => {
  await home(page);
  await page.goto('/pago-opciones');
  await page.locator('app-pago-opciones').getByText('Reflejan tu pago de inmediato').click();
  await expect(page).toHaveURL(/\/pago-inmediato$/);
  const screen = page.locator('app-pago-inmediato');
  const con = screen.getByTestId('con-comision').locator('li');
  const trigger = screen.locator('ion-infinite-scroll');

  await test.step('first lot', async () => {
    await expect(screen.getByTestId('sin-comision').locator('li')).toHaveCount(6);
    await expect(con).toHaveCount(18);
    await expect(
      screen.getByText('En estos establecimientos cobran comisión por tu pago'),
    ).toBeVisible();
    await expect(screen.locator('img.loaded').first()).toBeVisible();
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'pago-inmediato');
  });

  // One jump to the end: one scroll event, one firing of the trigger.
  const scrollToEnd = () =>
    screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollToBottom(0);
    });

  await test.step('scrolling near the end appends 18 more, then the rest', async () => {
    await scrollToEnd();
    await expect(con).toHaveCount(36);
    await expect(trigger).not.toHaveAttribute('disabled', /.*/);
    await scrollToEnd();
    await expect(con).toHaveCount(40);
    await expect(trigger).toHaveJSProperty('disabled', true);
    await scrollToEnd();
    await expect(con).toHaveCount(40);
  });
});

test('a logo that fails to load shows a plain tile instead of a broken picture', async ({
  page,
}) => {
  await page.context().route(/centro-tienda-aurora\.svg$/, (route) => route.abort());
  await home(page);
  await page.goto('/pago-inmediato');
  const screen = page.locator('app-pago-inmediato');
  await expect(screen.getByTestId('con-comision').locator('li')).toHaveCount(18);
  await expect(screen.getByTestId('logo-fallback')).toHaveCount(1);
  await expect(screen.getByTestId('logo-fallback')).toHaveText('Establecimiento');
});

test('centre lists that fail to load say so, and "Reintentar" brings them', async ({
  page,
  sandbox,
}) => {
  await home(page);
  await sandbox.fault({ resource: 'paymentCenters', mode: 'http500' });
  await page.goto('/pago-inmediato');
  const screen = page.locator('app-pago-inmediato');
  await expect(screen.getByText('No pudimos cargar los establecimientos.')).toBeVisible();
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  await expectAccessible(page);
  await button(screen, 'Reintentar').click();
  await expect(screen.getByTestId('con-comision').locator('li')).toHaveCount(18);

  await sandbox.fault({ resource: 'paymentCenters', mode: 'malformed' });
  await page.goto('/pago-mediato');
  const mediato = page.locator('app-pago-mediato');
  await expect(mediato.getByText('No pudimos cargar los establecimientos.')).toBeVisible();
  await button(mediato, 'Reintentar').click();
  await expect(mediato.getByTestId('establecimientos').locator('li')).toHaveCount(8);
});

test('24-hour centres: one card per centre and the commission banner', async ({
  page,
  sandbox,
}) => {
  await home(page);
  await sandbox.fault({ resource: 'paymentCenters', mode: 'delay', ms: 1500 });
  await page.goto('/pago-opciones');
  await page.locator('app-pago-opciones').getByText('Reflejan tu pago en 24 hrs.').click();
  const screen = page.locator('app-pago-mediato');
  await expect(screen.locator('ion-skeleton-text')).toHaveCount(1);
  await expect(screen.getByTestId('establecimientos').locator('li')).toHaveCount(8);
  await expect(
    screen.getByText('ESTE ESTABLECIMIENTO TE COBRA COMISIÓN POR EL PAGO DE TU SERVICIO'),
  ).toBeVisible();
  await expect(screen.locator('img.loaded')).toHaveCount(8);
  await expectAccessible(page);
  await expectTextScales(page);
  await shots(page, 'pago-mediato');
});

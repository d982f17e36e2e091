import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { animationsDone } from './steps';

const cards = {
  approve: '4111111111111111',
  decline: '4000000000000002',
  refuse: '4000000000000119',
  slow: '4000000000000077',
};
const nextYear = String(new Date().getFullYear() + 1);

async function shots(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({
      path: `e2e/screenshots/${name}-${scheme === 'light' ? 'claro' : 'oscuro'}.png`,
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const form = (page: Page) => page.locator('app-pago-tarjeta');
const confirmation = (page: Page) => page.locator('ion-modal.pago-confirma-modal');
const response = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ hasText: title });
const ionButton = (scope: Locator, label: string) =>
  scope.locator('ion-button', { hasText: label });

async function toCardForm(page: Page, email: string): Promise<void> {
  await signIn(page, email, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
  await ionButton(page.locator('app-home'), 'PAGAR AHORA').click();
  await ionButton(page.locator('app-pago-detail'), 'Realizar Pago').click();
  await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
  await expect(page).toHaveURL(/\/pago-tarjeta$/);
}

async function fillCard(page: Page, number: string): Promise<void> {
  const f = form(page);
  await f.getByLabel('Nombre').fill('Maria Lopez');
  await f.getByLabel('16 dígitos de tu tarjeta').fill(number);
  await f.getByLabel('Mes').selectOption('12');
  await f.getByLabel('Año').selectOption({ label: nextYear });
  await f.getByLabel('CVV (3 dígitos al reverso)').fill('123');
  await f.getByLabel('CVV (3 dígitos al reverso)').blur();
}

test.beforeEach(async ({ sandbox }) => {
  // Several tests settle a balance: each starts from the seeded accounts.
  await sandbox.reset();
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse', times: 5 });
});

test('the form: filters, the card view, the check digit, and "Pagar" only when valid', async ({
  page,
}) => {
  await toCardForm(page, demo.demo);
  const f = form(page);
  const pagar = f.getByRole('button', { name: 'Pagar' });
  const card = f.getByTestId('credit-card');
  // The button says what it charges: the balance due today.
  await expect(pagar).toHaveText('Pagar $1,234.50');

  await test.step('the empty form shows nothing in red', async () => {
    const edge = await f.locator('form').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(edge).toBe('rgba(0, 0, 0, 0)');
    await expect(f.locator('.error:not(:empty)')).toHaveCount(0);
  });

  await test.step('letters and blanks stay out of the number and the code; digits out of the name', async () => {
    await f.getByLabel('16 dígitos de tu tarjeta').pressSequentially('41a1 1-');
    await expect(f.getByLabel('16 dígitos de tu tarjeta')).toHaveValue('4111');
    await f.getByLabel('Nombre').pressSequentially('Ana 2, Pé');
    await expect(f.getByLabel('Nombre')).toHaveValue('Ana  Pe');
    // Pasted or typed, an accented letter stays, without its accent, as cards are embossed.
    await f.getByLabel('Nombre').fill('José Pérez Muñoz');
    await expect(f.getByLabel('Nombre')).toHaveValue('Jose Perez Munoz');
    await expect(card.getByTestId('card-name')).toHaveText('JOSE PEREZ MUNOZ');
    await f.getByLabel('CVV (3 dígitos al reverso)').pressSequentially('1x2');
    await expect(f.getByLabel('CVV (3 dígitos al reverso)')).toHaveValue('12');
    await expect(pagar).toBeDisabled();
  });

  await test.step('a mistyped number is caught before sending', async () => {
    await fillCard(page, '4111111111111112');
    await expect(f.getByText('Revisa el número de tarjeta')).toBeVisible();
    await expect(pagar).toBeDisabled();
    await f.getByLabel('16 dígitos de tu tarjeta').fill(cards.approve);
    await expect(f.getByText('Revisa el número de tarjeta')).toHaveCount(0);
    await expect(pagar).toBeEnabled();
  });

  await test.step('a two-digit security code says what is missing', async () => {
    const cvv = f.getByLabel('CVV (3 dígitos al reverso)');
    await cvv.fill('12');
    await expect(pagar).toBeDisabled();
    await expect(f.getByText('Escribe los 3 dígitos del CVV.')).toBeVisible();
    await expect(cvv).toHaveAttribute('aria-invalid', 'true');
    await expect(cvv).toHaveAccessibleDescription('Escribe los 3 dígitos del CVV.');
    await cvv.fill('123');
    await cvv.blur();
    await expect(f.getByText('Escribe los 3 dígitos del CVV.')).toHaveCount(0);
    await expect(pagar).toBeEnabled();
  });

  await test.step('the card view: grouped number, expiry, name in capitals, brand', async () => {
    await expect(card.getByTestId('card-number')).toContainText('4111-1111-1111-1111');
    await expect(card.getByTestId('card-expiry')).toContainText(`12/${nextYear.slice(-2)}`);
    await expect(card.getByTestId('card-name')).toHaveText('MARIA LOPEZ');
    await expect(card.getByTestId('card-brand')).toHaveAttribute('alt', 'Visa');
    await expect(card).not.toHaveClass(/back/);
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'tarjeta-frente');
  });

  await test.step('the security code turns the card to its back while it is edited', async () => {
    await f.getByLabel('CVV (3 dígitos al reverso)').focus();
    await expect(card).toHaveClass(/back/);
    await expect(card.getByTestId('card-code')).toContainText('123');
    await animationsDone(page); // the half turn, for the picture only
    await shots(page, 'tarjeta-reverso');
    await f.getByLabel('Nombre').focus();
    await expect(card).not.toHaveClass(/back/);
  });

  await test.step('a long name reads whole on the card, in up to two lines', async () => {
    const long = 'Maria Fernanda Guadalupe Lopez R';
    await f.getByLabel('Nombre').fill(long);
    await expect(card.getByTestId('card-name')).toHaveText(long.toUpperCase());
    const fits = await card
      .getByTestId('card-name')
      .evaluate((el) => el.scrollWidth <= el.clientWidth && el.getClientRects().length > 0);
    expect(fits).toBe(true);
    await expectTextScales(page);
    await shots(page, 'tarjeta-nombre-largo');
    await f.getByLabel('Nombre').fill('Maria Lopez');
  });

  await test.step('a 15-digit number keeps "Pagar" disabled and Enter does nothing', async () => {
    await f.getByLabel('16 dígitos de tu tarjeta').fill('411111111111111');
    await expect(pagar).toBeDisabled();
    await f.getByLabel('CVV (3 dígitos al reverso)').press('Enter');
    await expect(confirmation(page)).toHaveCount(0);
  });
});

test('a declined card: "LO SENTIMOS" with the reason, the form kept, no return route', async ({
  page,
}) => {
  // A decline, a refused pop-up list and a subscriber without a photo are ordinary outcomes.
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await toCardForm(page, demo.demo);
  await fillCard(page, cards.decline);
  await form(page).getByLabel('CVV (3 dígitos al reverso)').press('Enter');
  await expect(confirmation(page)).toBeVisible();
  await ionButton(confirmation(page), 'Confirmar pago').click();
  const dialog = response(page, 'LO SENTIMOS');
  await expect(dialog).toContainText('Tu banco rechazó el pago');
  await expect(confirmation(page)).toHaveCount(0);
  await expect(ionButton(dialog, 'Aceptar')).toHaveCount(0);
  expect(errors).toEqual([]);
  await expectAccessible(page);
  await expectTextScales(page);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/pago-tarjeta$/);
  await expect(form(page).getByLabel('16 dígitos de tu tarjeta')).toHaveValue(cards.decline);
  await expect(form(page).getByLabel('CVV (3 dígitos al reverso)')).toHaveValue('123');
});

test('a refused payment: the reason, the form kept, "Aceptar" returns to the options', async ({
  page,
}) => {
  await toCardForm(page, demo.demo);
  await fillCard(page, cards.refuse);
  await form(page).getByRole('button', { name: 'Pagar' }).click();
  await ionButton(confirmation(page), 'Confirmar pago').click();
  const dialog = response(page, 'LO SENTIMOS');
  await expect(dialog).toContainText('El servicio de pagos no está disponible');
  await expect(form(page).getByLabel('Nombre')).toHaveValue('Maria Lopez');
  await expectAccessible(page);
  await expectTextScales(page);
  await ionButton(dialog, 'Aceptar').click();
  await expect(page).toHaveURL(/\/pago-opciones$/);
});

const UNCONFIRMED = 'No pudimos confirmar tu pago';

test('a failed request with no charge: the history is asked, then "could not be confirmed"', async ({
  page,
  sandbox,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').slice(-2)[0] ?? ''));
  await toCardForm(page, demo.demo);
  await fillCard(page, cards.approve);
  await form(page).getByRole('button', { name: 'Pagar' }).click();
  await sandbox.fault({ resource: 'payTDC', mode: 'http500' });
  await ionButton(confirmation(page), 'Confirmar pago').click();
  const dialog = response(page, UNCONFIRMED);
  await expect(dialog).toContainText(
    'No recibimos la respuesta de tu pago. Revisa tu historial de pagos antes de intentarlo de nuevo.',
  );
  expect(asked).toContain('payHistory');
  await expectAccessible(page);
  await expectTextScales(page);
  await ionButton(dialog, 'Aceptar').click();
  await expect(page).toHaveURL(/\/historial-pago$/);
});

test('the connection drops after the charge: the backend is asked, and the payment is thanked for', async ({
  page,
  context,
}) => {
  await toCardForm(page, demo.demo);
  await fillCard(page, cards.approve);
  // The reply is lost on its way back: the charge has gone through.
  await context.route('**/payTDC', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await form(page).getByRole('button', { name: 'Pagar' }).click();
  await ionButton(confirmation(page), 'Confirmar pago').click();
  const thanks = response(page, 'GRACIAS POR TU PAGO');
  await expect(thanks).toContainText('Ya puedes disfrutar de tus servicios.');
  await expect(page.getByText('No pudimos realizar tu pago', { exact: false })).toHaveCount(0);
  await ionButton(thanks, 'Ver comprobante').click();
  await expect(page).toHaveURL(/\/comprobante\/L\d+$/);
  await expect(page.locator('app-comprobante')).toContainText('Visa terminación 1111');
});

test('a reload while the slow card is charged: the app asks, then thanks and keeps the receipt', async ({
  page,
  context,
}) => {
  await signIn(page, demo.rt, demo.password, true);
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
  await page.goto('/pago-tarjeta');
  await fillCard(page, cards.slow);
  // The charge completes on the backend whatever the page does; the look-up waits for it.
  let charged!: Promise<unknown>;
  const sent = new Promise<void>((resolve) => {
    void context.route('**/payTDC', async (route) => {
      charged = route.fetch();
      resolve();
      await charged;
      await route.abort().catch(() => undefined);
    });
  });
  await context.route('**/payHistory/**', async (route) => {
    await charged;
    await route.continue();
  });
  await form(page).getByRole('button', { name: 'Pagar' }).click();
  await ionButton(confirmation(page), 'Confirmar pago').click();
  await sent;
  await page.reload();
  const thanks = response(page, 'GRACIAS POR TU PAGO');
  await expect(thanks).toBeVisible({ timeout: 15_000 });
  await ionButton(thanks, 'Ver comprobante').click();
  await expect(page.locator('app-comprobante')).toContainText('terminación 0077');
  // Asked once: the next start has nothing left to ask about.
  await page.reload();
  await expect(page.locator('app-comprobante')).toContainText('terminación 0077');
  await expect(response(page, 'GRACIAS POR TU PAGO')).toHaveCount(0);
});

test('home → pay → "GRACIAS POR TU PAGO" → receipt → home shows the new balance; no card data left', async ({
  page,
}) => {
  const console: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  page.on('request', (r) => addresses.push(r.url()));
  let body: Record<string, unknown> = {};
  page.on('request', (r) => {
    if (r.url().includes('/payTDC')) body = r.postDataJSON() as Record<string, unknown>;
  });

  // A phone browser's share sheet, recorded.
  await page.addInitScript(() => {
    const shared: { text?: string; files?: string[] }[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => Array.isArray(data.files),
      share: async (data: ShareData) =>
        void shared.push({ text: data.text, files: data.files?.map((f) => f.name) }),
    });
  });
  await toCardForm(page, demo.demo);
  await fillCard(page, cards.approve);

  await test.step('the confirmation shows the amount and the masked number', async () => {
    await form(page).getByRole('button', { name: 'Pagar' }).click();
    const dialog = confirmation(page);
    await expect(dialog.getByTestId('monto-confirma')).toHaveText('$1,234.50');
    await expect(dialog.getByTestId('card-number')).toContainText('**** **** **** 1111');
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'confirmacion');
  });

  await test.step('"Confirmar pago" settles the payment', async () => {
    await ionButton(confirmation(page), 'Confirmar pago').click();
    const thanks = response(page, 'GRACIAS POR TU PAGO');
    await expect(thanks).toContainText('Ya puedes disfrutar de tus servicios.');
    expect(body).toMatchObject({ cardNumber: cards.approve, transactionAmount: '1234.50' });
    expect(body).not.toHaveProperty('secretCardNumber');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('the balances were fetched again: the store holds the paid balance', async () => {
    await expect
      // A session that was not kept keeps its slices in the tab's storage.
      .poll(() => page.evaluate(() => sessionStorage.getItem('saldos') ?? ''))
      .toContain('"saldo_al_dia":"0.00"');
  });

  await test.step('"Ver comprobante" opens the receipt', async () => {
    await ionButton(response(page, 'GRACIAS POR TU PAGO'), 'Ver comprobante').click();
    await expect(page).toHaveURL(/\/comprobante\/\d{10}$/);
    const recibo = page.locator('app-comprobante');
    await expect(recibo.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(recibo).toContainText('Visa terminación 1111');
    await expect(recibo).toContainText('40123456');
    await expect(recibo).toContainText('Lumo Plus');
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'comprobante');
    const download = page.waitForEvent('download');
    await ionButton(recibo, 'Guardar PDF').click();
    expect((await download).suggestedFilename()).toMatch(/^comprobante-lumo-\d{10}\.pdf$/);
    await expect(recibo.locator('.aviso')).toHaveText('Comprobante guardado en PDF.');
    const picture = page.waitForEvent('download');
    await ionButton(recibo, 'Guardar imagen').click();
    expect((await picture).suggestedFilename()).toMatch(/^comprobante-lumo-\d{10}\.png$/);
  });

  await test.step('"Compartir" hands the PDF and a text to the share sheet', async () => {
    await ionButton(page.locator('app-comprobante'), 'Compartir').click();
    const shared = await page.evaluate(
      () => (window as unknown as { shared: { text: string; files: string[] }[] }).shared,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]?.files).toEqual([expect.stringMatching(/^comprobante-lumo-\d{10}\.pdf$/)]);
    expect(shared[0]?.text).toContain('Importe pagado: $1,234.50');
    expect(shared[0]?.text).toContain('Visa terminación 1111');
  });

  await test.step('back from the receipt lands home, not on the used form', async () => {
    // The browser's back, as the back gesture does it…
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
    // …and the header's back control.
    await page.goForward();
    await expect(page).toHaveURL(/\/comprobante\/\d{10}$/);
    // The receipt left by the back has gone: only the one come forward to is there.
    await expect(page.locator('app-comprobante')).toHaveCount(1);
    await page.locator('app-comprobante').getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-pago-tarjeta')).toHaveCount(0);
  });

  await test.step('home, started again, shows the new balance and says it calmly', async () => {
    await page.goto('/tabs/home');
    await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$0. 00');
    await expect(response(page, 'Tu saldo está al día')).toContainText(
      'Recibimos tu pago. No tienes saldo pendiente por pagar.',
    );
    await expect(response(page, 'Atención')).toHaveCount(0);
    await expectAccessible(page);
  });

  await test.step('no card number or security code in storage, console or addresses', async () => {
    const stored = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
    );
    for (const haystack of [stored, console.join('\n'), addresses.join('\n')]) {
      expect(haystack).not.toContain(cards.approve);
      expect(haystack).not.toContain('"cardSecurityCode"');
    }
    expect(stored).toContain('1111'); // the receipt keeps the last four digits
  });
});

test('a slow processor: three quick taps send one payment; the number stays masked', async ({
  page,
  sandbox,
}) => {
  await toCardForm(page, demo.rt);
  await fillCard(page, cards.slow);
  await form(page).getByRole('button', { name: 'Pagar' }).click();
  const dialog = confirmation(page);
  await expect(dialog.getByTestId('card-number')).toContainText('**** **** **** 0077');
  await ionButton(dialog, 'Confirmar pago').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.locator('ion-loading')).toContainText('Realizando el pago...');
  await expect(dialog.getByTestId('card-number')).toContainText('**** **** **** 0077');
  await expect(ionButton(dialog, 'Confirmar pago')).toHaveClass(/button-disabled/);
  await expect(response(page, 'GRACIAS POR TU PAGO')).toBeVisible({ timeout: 15_000 });

  await test.step('the thanks closed: number and code cleared, nothing to pay, a way home', async () => {
    await response(page, 'GRACIAS POR TU PAGO').getByRole('button', { name: 'Cerrar' }).click();
    // Gone before the keyboard is used again: a key pressed while it still closes is its own.
    await expect(response(page, 'GRACIAS POR TU PAGO')).toHaveCount(0);
    const f = form(page);
    await expect(f.getByLabel('16 dígitos de tu tarjeta')).toHaveValue('');
    await expect(f.getByLabel('CVV (3 dígitos al reverso)')).toHaveValue('');
    await expect(f.locator('.al-corriente')).toContainText(
      'No tienes saldo por pagar en este momento.',
    );
    await fillCard(page, cards.approve);
    const pagar = f.getByRole('button', { name: 'Pagar' });
    await expect(pagar).toBeDisabled();
    // Nothing left to charge: the button names no amount.
    await expect(pagar).toHaveText('Pagar');
    await f.getByLabel('CVV (3 dígitos al reverso)').press('Enter');
    await expect(confirmation(page)).toHaveCount(0);
    await expectAccessible(page);
    await expectTextScales(page);
    await shots(page, 'tarjeta-pagada');
    await f.getByRole('link', { name: 'Ir al inicio' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  const record = (await fetch(`${sandbox.url}/__sandbox/payments`).then((r) => r.json())) as {
    attempts: { cliente: string }[];
    payments: { cliente: string; card_last4: string; folio: string }[];
  };
  expect(record.attempts.filter((a) => a.cliente === '40345678')).toHaveLength(1);
  // The seeded history's folios start with F; the rest were made here.
  const made = record.payments.filter((p) => p.cliente === '40345678' && !p.folio.startsWith('F'));
  expect(made).toMatchObject([{ card_last4: '0077' }]);
});

test('an expired card is caught under the date, before anything is sent', async ({ page }) => {
  // A fixed clock in March, so that January of this year has passed whatever today is.
  const year = new Date().getFullYear();
  await page.clock.setFixedTime(new Date(year, 2, 10, 12));
  await toCardForm(page, demo.demo);
  const f = form(page);
  await fillCard(page, cards.approve);
  await f.getByLabel('Mes').selectOption('01');
  await f.getByLabel('Año').selectOption({ label: String(year) });
  await expect(f.getByText('La tarjeta está vencida.')).toBeVisible();
  await expect(f.getByLabel('Mes')).toHaveAttribute('aria-describedby', 'tdc-vence-error');
  await expect(f.getByRole('button', { name: 'Pagar' })).toBeDisabled();
  await expectAccessible(page);
  await expectTextScales(page);
  await shots(page, 'tarjeta-vencida');
  // This month is still good.
  await f.getByLabel('Mes').selectOption('03');
  await expect(f.getByText('La tarjeta está vencida.')).toHaveCount(0);
  await expect(f.getByRole('button', { name: 'Pagar' })).toBeEnabled();
});

import type { Locator, Page, Request } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { animationsDone } from './steps';

/** The theme's colour as the browser computes it. */
const themeColour = (page: Page, name: string): Promise<string> =>
  page.evaluate((name) => {
    const probe = document.createElement('i');
    probe.style.color = `var(--ion-color-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);

const badge = (page: Page) => page.locator('ion-tab-button[tab="notificaciones"] ion-badge');
const isCheck = (r: Request) => r.url().includes('/lumocontents/checkNotificacion');
const checkedId = (r: Request) =>
  (r.postDataJSON() as { id_notification: unknown }).id_notification;

/** The inbox's notification ids by title, as the app holds them (this tab's session). */
async function idsByTitle(page: Page): Promise<Record<string, unknown>> {
  const held = await page.evaluate(() => sessionStorage.getItem('notificaciones'));
  const { notifications } = JSON.parse(held ?? '{}') as {
    notifications: { title: string; id_notification: unknown }[];
  };
  return Object.fromEntries(notifications.map((n) => [n.title, n.id_notification]));
}

async function openInbox(page: Page, email: string): Promise<void> {
  await signIn(page, email, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const popups = page.locator('ion-modal.popups-modal');
  await expect(popups).toHaveCount(3);
  await popups.evaluateAll(async (els) => {
    for (const el of els.reverse())
      await (el as unknown as { dismiss(): Promise<boolean> }).dismiss();
  });
  await page.locator('ion-tab-button[tab="notificaciones"]').click();
  await expect(page).toHaveURL(/\/tabs\/notificaciones$/);
}

test('the inbox lists the newest first and opening an unread one tells the backend', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openInbox(page, demo.demo);
  const cards = page.locator('app-notificaciones button.card');

  await test.step('newest first; equal stamps in the reverse of the order received', async () => {
    await expect(cards.locator('.title')).toHaveText([
      'Promoción de temporada',
      'Mantenimiento programado',
      'Nuevo canal en tu paquete',
      'Estado de cuenta',
      'Tu pago fue recibido',
    ]);
    await expect(badge(page)).toHaveText('3');
    await expect(cards.nth(2).locator('.line2')).toHaveText('A partir de hoy disfruta Cine ...');
    await expect(cards.nth(3).locator('.line2')).toHaveText('Ya puedes consultarlo.');
    await expect(cards.nth(2).locator('.date')).toHaveText(
      /^\d{2}-(Ene|Feb|Mar|Abr|May|Jun|Jul|Ago|Sep|Oct|Nov|Dic)-\d{4}$/,
    );
    await page.screenshot({ path: 'test-results/screens/notificaciones.png' });
  });

  await test.step('an unread one: dialog, request sent, badge down, its mark gone', async () => {
    const request = page.waitForRequest(isCheck);
    await cards.nth(2).click();
    const body = (await request).postDataJSON() as { cliente: string; id_notification: unknown };
    expect(body.cliente).toBe('40123456');
    const modal = page.locator('ion-modal.notificacion-modal');
    await expect(modal).toContainText('Nuevo canal en tu paquete');
    await expect(modal).toContainText(
      'A partir de hoy disfruta Cine Estreno HD en el canal 215 sin costo adicional.',
    );
    await expect(modal.locator('.time')).toHaveText(/^\d{2}:\d{2}:00$/);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/screens/notificacion-modal.png' });
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);
    await expect(badge(page)).toHaveText('2');
    await expect(cards.nth(2)).toHaveClass(/\bread\b/);
    // Unread ones carry the brand's colour; a read one no mark, and nothing is red.
    const barColour = (card: Locator) =>
      card.locator('.bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await barColour(cards.and(page.locator('.unread')).first())).toBe(
      await themeColour(page, 'primary'),
    );
    expect(await barColour(cards.nth(2))).toBe('rgba(0, 0, 0, 0)');
    // The dialog opens without the toolkit complaining about it.
    expect(errors.filter((e) => e.includes('Ionic'))).toEqual([]);
  });

  await test.step('a read one: dialog, no request', async () => {
    const checked: unknown[] = [];
    page.on('request', (r) => isCheck(r) && checked.push(checkedId(r)));
    await cards.nth(3).click();
    const modal = page.locator('ion-modal.notificacion-modal');
    await expect(modal).toContainText('Ya puedes consultarlo.');
    // Tapped once the dialog is fully open, as a subscriber who sees it would.
    await animationsDone(page);
    await page.mouse.click(10, 10); // outside the dialog
    await expect(modal).toHaveCount(0);
    // An unread one next: its request leaves the same way, so one for the read one would have
    // left before it.
    const ids = await idsByTitle(page);
    const unread = ids['Mantenimiento programado'];
    expect(unread).not.toBe(ids['Estado de cuenta']);
    const sent = page.waitForRequest((r) => isCheck(r) && checkedId(r) === unread);
    await cards.nth(1).click();
    await sent;
    expect(checked).toEqual([unread]);
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);
    await expect(badge(page)).toHaveText('1');
  });

  await test.step('the next load brings the read marks from the backend', async () => {
    await page.reload();
    await page.goto('/tabs/home');
    await expect(badge(page)).toHaveText('1');
  });
});

test('while the load runs the inbox shows "Cargando..."', async ({ page, context }) => {
  // The reply is held until the inbox has been seen loading, however long getting there takes.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/lumocontents/getNotifications/**', async (route) => {
    await held;
    await route.continue();
  });
  await openInbox(page, demo.demo);
  await expect(page.locator('app-notificaciones app-progress-bar')).toContainText('Cargando...');
  release();
  await expect(page.locator('app-notificaciones button.card')).toHaveCount(5);
  await expect(page.locator('app-notificaciones app-progress-bar')).toHaveCount(0);
});

test('a failed load shows "No tienes notificaciones"', async ({ page, sandbox }) => {
  await sandbox.fault({ resource: 'getNotifications', mode: 'http500' });
  await openInbox(page, demo.demo);
  await expect(page.locator('app-notificaciones')).toContainText('No tienes notificaciones');
  await expect(badge(page)).toHaveCount(0);
});

test('a refused load shows "No tienes notificaciones"', async ({ page, sandbox }) => {
  await sandbox.fault({ resource: 'getNotifications', mode: 'refuse' });
  await openInbox(page, demo.demo);
  await expect(page.locator('app-notificaciones')).toContainText('No tienes notificaciones');
  // An empty inbox is no error: not in red.
  const colour = await page
    .locator('app-notificaciones app-error-msg .message')
    .evaluate((el) => getComputedStyle(el).color);
  expect(colour).not.toBe(await themeColour(page, 'danger'));
});

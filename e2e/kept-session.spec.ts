import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { chromeFlags, findChrome } from './chrome';
import { demo, expect, signIn, startSandboxProcess, test } from './fixtures';
import { reportNetworkOurselves, setDeviceOffline } from './network';
import { appInstalled } from './web-app';

const popups = (page: Page): Locator => page.locator('ion-modal.popups-modal');
const balance = (page: Page): Locator => page.locator('app-home').getByTestId('saldo-al-dia');
const band = (page: Page): Locator =>
  page
    .locator('app-home')
    .getByRole('status')
    .filter({ hasText: 'No pudimos actualizar tus datos' });
const isGateway = (url: URL): boolean => /\/(lumocontents|core)\//.test(url.pathname);

async function closePopups(page: Page): Promise<void> {
  await expect(popups(page)).toHaveCount(3);
  await popups(page).evaluateAll(async (els) => {
    for (const el of els.reverse())
      await (el as unknown as { dismiss(): Promise<boolean> }).dismiss();
  });
  await expect(popups(page)).toHaveCount(0);
}

/** Counts the requests whose address contains `part`. */
function counter(page: Page, part: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) n++;
  });
  return () => n;
}

async function keptSessionOnHome(page: Page): Promise<void> {
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await closePopups(page);
  await expect(balance(page)).toContainText('$');
}

/**
 * Restarted with the backend out of reach while the device says it is online: home on the
 * restored balance, the band with "Reintentar", nothing asked for the session; back, one tap
 * signs it in again and the reads go out once.
 */
async function keepsAndRecovers(
  page: Page,
  breakIt: () => Promise<void>,
  mendIt: () => Promise<void>,
  look = false,
): Promise<void> {
  const balances = counter(page, '/getBalances');
  await breakIt();
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(band(page)).toBeVisible();
  await expect(balance(page)).toContainText('$');
  await expect(page.locator('ion-modal').filter({ hasText: 'Lo sentimos' })).toHaveCount(0);
  expect(balances()).toBe(0);
  if (look) {
    await page.screenshot({ path: 'e2e/screenshots/kept-session-band.png' });
    await expectAccessible(page);
    await expectTextScales(page);
  }
  await mendIt();
  await band(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(band(page)).toHaveCount(0);
  await expect.poll(balances).toBe(1);
  await closePopups(page);
  await expect(balance(page)).toContainText('$');
  expect(balances()).toBe(1);
}

test('every request failing while the device says it is online: the session stays', async ({
  page,
  context,
}) => {
  await keptSessionOnHome(page);
  const abort = (route: Route) => route.abort('internetdisconnected');
  await keepsAndRecovers(
    page,
    async () => {
      await context.route(isGateway, abort);
    },
    () => context.unroute(isGateway, abort),
    true,
  );
});

test('the sign-in answering HTTP 500: the session stays', async ({ page, sandbox }) => {
  await keptSessionOnHome(page);
  await keepsAndRecovers(
    page,
    () => sandbox.fault({ resource: 'login', mode: 'http500', times: 100 }),
    async () => void (await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })),
  );
});

test('the backend stopped: the installed app keeps the session until it is back', async ({
  browser,
}) => {
  let server = await startSandboxProcess();
  const port = new URL(server.url).port;
  const stop = async () => {
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await exited;
  };
  const context: BrowserContext = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  try {
    await keptSessionOnHome(page);
    await appInstalled(page);
    await keepsAndRecovers(page, stop, async () => {
      server = await startSandboxProcess({ E2E_PORT: port });
    });
  } finally {
    await context.close();
    server.child.disconnect();
  }
});

test('a session that was not kept ends with the browser: no account screen after a restart', async ({
  playwright,
  sandbox,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'lumo-profile-'));
  const open = async () => {
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: findChrome(),
      args: chromeFlags,
      baseURL: sandbox.url,
      viewport: { width: 390, height: 844 },
      locale: 'es-MX',
    });
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };
  let token = '';
  const everyStore = (page: Page) =>
    page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  try {
    await test.step('signed in without "Mantener sesión activa", reloaded, then the browser is closed', async () => {
      const { context, page } = await open();
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toContainText('1,234');
      // The token the backend bound to the session is the tab's, never on disk.
      token = await page.evaluate(
        () =>
          (JSON.parse(sessionStorage.getItem('services') ?? '{}') as { privateToken?: string })
            .privateToken ?? '',
      );
      expect(token).not.toBe('');
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
      // A reload in the same tab goes on with it.
      await page.reload();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toContainText('1,234');
      await context.close();
    });

    await test.step('reopened, every account address leads to the sign-in screen', async () => {
      const { context, page } = await open();
      for (const address of ['/tabs/home', '/tabs/tid', '/estado-cuenta', '/update-user']) {
        await page.goto(address);
        await expect(page).toHaveURL(/\/login$/);
      }
      const kept = await page.evaluate(() => ({
        cliente: localStorage.getItem('cliente') ?? '',
        saldos: localStorage.getItem('saldos') ?? '',
      }));
      expect(kept.cliente).not.toContain(demo.demo);
      expect(kept.saldos).not.toContain('1234');
      expect(await everyStore(page)).not.toContain(token);
      await context.close();
    });
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a screen opened by its address on a first start waits for the directory, then asks', async ({
  page,
}) => {
  await page.goto('/tabs/paquetes-list');
  await expect(page.locator('app-paquetes-list')).toContainText('Lumo Deportes');
  await page.goto('/faqs-categories');
  await expect(page.locator('app-faqs-categories app-item-router').first()).toBeVisible();
});

test('offline, what was stored shows: the menu entries; the videos say they need a connection', async ({
  page,
  context,
}) => {
  await reportNetworkOurselves(context);
  await keptSessionOnHome(page);
  await appInstalled(page);
  await setDeviceOffline(page, true);
  await page.reload();
  await expect(balance(page)).toContainText('$');
  await page.locator('app-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Pagos')).toBeVisible();
  await menu.getByText('Videos de ayuda').click();
  await expect(page).toHaveURL(/\/tutoriales-ayuda$/);
  await expect(page.locator('app-tutoriales-ayuda')).toContainText(
    'Necesitas conexión a internet para ver los videos.',
  );
  await expectAccessible(page);
});

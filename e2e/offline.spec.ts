import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, startSandboxProcess, test } from './fixtures';
import { reportNetworkOurselves, setDeviceOffline } from './network';
import { shoot } from './steps';
import { appInstalled } from './web-app';

const popups = (page: Page): Locator => page.locator('ion-modal.popups-modal');
// Home's own section (the shell draws the same figure until home's code has arrived).
const balance = (page: Page): Locator => page.locator('app-home').getByTestId('saldo-al-dia');
const UPDATED = /^Actualizado el \d{2} de [A-Z][a-z]+ a las \d{2}:\d{2}$/;

async function closePopups(page: Page): Promise<void> {
  await expect(popups(page)).toHaveCount(3);
  for (let left = 3; left > 0; left--) {
    await popups(page).last().getByRole('button', { name: 'Cerrar' }).click();
    await expect(popups(page)).toHaveCount(left - 1);
  }
}

/** Counts the requests whose address contains `part`. */
function counter(page: Page, part: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) n++;
  });
  return () => n;
}

test('a kept session starts offline on its last balance, and reads again once back online', async ({
  page,
  context,
}) => {
  await reportNetworkOurselves(context);
  await test.step('signed in with the session kept, the app installs', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await closePopups(page);
    await expect(balance(page)).toContainText('$');
    await appInstalled(page);
  });

  const balances = counter(page, '/getBalances');
  await test.step('offline, the app starts on the restored balance with its time and the band', async () => {
    await setDeviceOffline(page, true);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('status').getByText('Sin conexión')).toBeVisible();
    await expect(balance(page)).toContainText('$');
    await expect(page.getByText(UPDATED)).toBeVisible();
    expect(balances()).toBe(0);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.screenshot({ path: 'e2e/screenshots/offline-home.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e/screenshots/offline-home-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('the balance tab shows the same figures and time, offline', async () => {
    await page.locator('ion-tab-button[tab="saldo"]').click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await expect(page.getByTestId('saldo-con-descuento')).toContainText('$');
    await expect(page.locator('app-saldo').getByText(UPDATED)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/offline-saldo.png' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('back online, the band goes and the balances are fetched once', async () => {
    const popupsRead = page.waitForResponse((r) => r.url().includes('/getPopups'));
    await setDeviceOffline(page, false);
    await expect(page.getByText('Sin conexión').locator('visible=true')).toHaveCount(0);
    await expect.poll(balances).toBe(1);
    await expect(page.locator('app-saldo').getByText(UPDATED)).toHaveCount(0);
    // The pop-up read waited for the network too, but its pop-ups belonged to home's first
    // view: they do not open over the balance tab, nor on going back home.
    await popupsRead;
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(balance(page)).toContainText('$');
    expect(balances()).toBe(1);
    await expect(popups(page)).toHaveCount(0);
  });
});

test('a kept session opens on its restored balance before any reply, and nothing moves when the fresh one comes', async ({
  page,
  sandbox,
}) => {
  await signIn(page, demo.demo, demo.password, true);
  await closePopups(page);
  await expect(balance(page)).toContainText('$');
  const balances = counter(page, '/getBalances');

  await test.step('restarted with the balances reply held back, home draws the stored one', async () => {
    await sandbox.fault({ resource: 'getBalances', mode: 'delay', ms: 2500 });
    await page.reload();
    await expect(balance(page)).toContainText('$');
    await expect(page.locator('app-home ion-skeleton-text')).toHaveCount(0);
    // The stored balance may show before the session's first ask has left.
    await expect.poll(balances).toBe(1);
  });

  await test.step('the fresh record takes its place without moving the section', async () => {
    const before = await page.locator('app-home section.saldo').boundingBox();
    const reply = page.waitForResponse((r) => r.url().includes('/getBalances'));
    await reply;
    await expect(balance(page)).toContainText('$');
    expect(await page.locator('app-home section.saldo').boundingBox()).toEqual(before);
    expect(balances()).toBe(1);
  });
});

test('an action offline says it needs a connection and sends nothing', async ({
  page,
  context,
}) => {
  await reportNetworkOurselves(context);
  const signIns = counter(page, '/login');
  await test.step('the sign-in screen, installed, then offline', async () => {
    await page.goto('/login');
    await appInstalled(page);
    await setDeviceOffline(page, true);
  });

  await test.step('"Ingresar" answers at once and no request leaves', async () => {
    const before = signIns();
    await signIn(page, demo.demo, demo.password);
    const dialog = page.locator('ion-modal').filter({ hasText: 'Sin conexión' });
    await expect(dialog.getByText('Necesitas conexión a internet para esta acción.')).toBeVisible();
    await expectAccessible(page);
    expect(signIns()).toBe(before);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the app can be installed: manifest, icons and service worker', async ({ page }) => {
  await page.goto('/login');
  await appInstalled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in private profiles, where nothing installs: every other check must pass.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    icons: { src: string; purpose?: string }[];
  };
  expect(manifest.name).toBe('Lumo México');
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
});

test("once installed, the app's files come from the service worker and backend calls never do", async ({
  page,
}) => {
  await signIn(page, demo.demo, demo.password, true);
  await closePopups(page);
  await appInstalled(page);
  const served: { url: string; byWorker: boolean }[] = [];
  page.on('response', (r) => served.push({ url: r.url(), byWorker: r.fromServiceWorker() }));
  await page.reload();
  await expect(balance(page)).toContainText('$');
  await expect.poll(() => served.some((s) => s.url.includes('/getBalances'))).toBe(true);
  const backend = served.filter((s) => s.url.includes('/lumocontents/'));
  expect(backend.length).toBeGreaterThan(1);
  expect(backend.filter((s) => s.byWorker)).toEqual([]);
  const scripts = served.filter((s) => /\/main-[A-Z0-9]+\.js$/.test(s.url));
  expect(scripts.map((s) => s.byWorker)).toEqual([true]);
});

test('sign-out leaves no backend reply in the service worker caches', async ({ page }) => {
  await test.step('a session that read its balance and notifications', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await closePopups(page);
    await expect(balance(page)).toContainText('$');
    await appInstalled(page);
    await page.locator('ion-tab-button[tab="notificaciones"]').click();
    await expect(page).toHaveURL(/notificaciones/);
  });

  await test.step('signed out, the caches hold the build files only', async () => {
    // The notifications screen's own button: home's stays in the page behind it.
    await page.locator('app-notificaciones ion-menu-button').click();
    await page.locator('ion-menu').getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/login$/);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((u) => /\/(lumocontents|core|__sandbox)\//.test(u))).toEqual([]);
    const own = new URL(page.url()).origin;
    expect(cached.filter((u) => !u.startsWith(own + '/'))).toEqual([]);
  });
});

test('a new build is offered with "Actualizar" and applied only then', async ({ browser }) => {
  // A build of this test's own, served by a sandbox of its own: the shared build stays untouched.
  const root = path.resolve(__dirname, '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'lumo-update-'));
  // The build under test (E2E_STATIC_DIR names its browser folder), with its build statistics.
  const built = process.env['E2E_STATIC_DIR']
    ? path.dirname(path.resolve(process.env['E2E_STATIC_DIR']))
    : path.join(root, 'dist', 'app');
  cpSync(built, dir, { recursive: true });
  const server = await startSandboxProcess({ E2E_STATIC_DIR: path.join(dir, 'browser') });
  const context = await browser.newContext();
  const page = await context.newPage();
  const marker = page.locator('meta[name="lumo-build"]');
  try {
    await test.step('the installed build runs', async () => {
      await page.goto(`${server.url}/login`);
      await appInstalled(page);
    });

    await test.step('a new build in place: offered, the page unchanged', async () => {
      const index = path.join(dir, 'browser', 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="lumo-build" content="2"></head>',
        ),
      );
      execFileSync('node', [path.join(root, 'scripts', 'finish-web-build.mjs'), dir]);
      await fetch(`${server.url}/__sandbox/build/reload`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await page.reload();
      const offer = page.getByRole('status', { name: 'Nueva versión disponible' });
      await expect(offer).toBeVisible({ timeout: 20_000 });
      // Reloaded, and still the build in use: nothing swapped under the subscriber's feet.
      await expect(marker).toHaveCount(0);
      await page.screenshot({ path: 'e2e/screenshots/update-offer.png' });
      await expectAccessible(page);
      await expectTextScales(page);
    });

    await test.step('"Actualizar" switches to the new build', async () => {
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(marker).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByRole('status', { name: 'Nueva versión disponible' })).toHaveCount(0);
    });
  } finally {
    await context.close();
    server.child.disconnect();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('offline, the guide says it needs a connection and loads once back; promotions show without pictures', async ({
  page,
  context,
}) => {
  await reportNetworkOurselves(context);
  await signIn(page, demo.demo, demo.password, true);
  await closePopups(page);
  await appInstalled(page);
  await setDeviceOffline(page, true);
  await page.reload();
  await expect(balance(page)).toContainText('$');

  await test.step('"Programación": the app\'s own state, not the browser\'s page', async () => {
    await page.locator('ion-tab-button[tab="programacion"]').click();
    const screen = page.locator('app-programacion');
    await expect(screen).toContainText('Necesitas conexión a internet para ver la programación.');
    await expect(screen.locator('iframe')).toHaveCount(0);
    await shoot(page, 'offline-programacion');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('back online, the guide loads in place', async () => {
    await setDeviceOffline(page, false);
    await expect(page.frameLocator('app-programacion iframe').getByRole('table')).toBeVisible();
    await expect(page.locator('app-programacion app-error-msg')).toHaveCount(0);
  });

  await test.step('promotions offline: every card, none with a broken picture', async () => {
    await setDeviceOffline(page, true);
    await page.locator('ion-tab-button[tab="promociones"]').click();
    const cards = page.locator('app-promociones ion-card');
    await expect(cards.first()).toBeVisible();
    // A picture the service worker does not hold cannot load: its card goes on without it.
    await expect
      .poll(() =>
        page
          .locator('app-promociones img.promo-pic')
          .evaluateAll(
            (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 0).length,
          ),
      )
      .toBe(0);
    await expect(cards.first().locator('ion-card-title')).not.toBeEmpty();
    await shoot(page, 'offline-promociones');
  });
});

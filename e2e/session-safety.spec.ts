import type { Page, Request } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { dismissDialogs } from './steps';

const gatewayResource = (r: Request): string | null => {
  const m = /\/lumocontents\/([^/?]+)/.exec(r.url());
  return m ? m[1] : null;
};
const isLogin = (r: Request): boolean =>
  r.method() === 'POST' && r.url().endsWith('/lumocontents/login');

const dialog = (page: Page, text: string) => page.locator('ion-modal').filter({ hasText: text });
const popups = (page: Page) => page.locator('ion-modal.popups-modal');
const menu = (page: Page) => page.locator('ion-menu');
const demoTitles = [
  'Promoción de temporada',
  'Mantenimiento programado',
  'Nuevo canal en tu paquete',
];

async function signOut(page: Page): Promise<void> {
  await dismissDialogs(page);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The topmost dialog on screen (the toolkit stacks them by z-index). */
async function topDialogText(page: Page): Promise<string> {
  return page.locator('ion-modal').evaluateAll((modals) => {
    const top = modals
      .filter((m) => !m.classList.contains('overlay-hidden'))
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .at(-1);
    return top?.textContent ?? '';
  });
}

test.describe('a reply for an ended session never reaches the next subscriber', () => {
  test('late balances of the one who left: the next one sees none of them', async ({
    page,
    sandbox,
  }) => {
    let balanceReplies = 0;
    page.on('response', (r) => {
      if (gatewayResource(r.request()) === 'getBalances') balanceReplies++;
    });
    await test.step('demo signs in while the balances are slow, and signs out at once', async () => {
      await sandbox.fault({ resource: 'getBalances', mode: 'delay', ms: 2500 });
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await signOut(page);
    });
    await test.step('cero signs in while its own balances request fails', async () => {
      await sandbox.fault({ resource: 'getBalances', mode: 'http500' });
      await signIn(page, demo.cero, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(dialog(page, 'Ocurrió un error')).toBeVisible();
      // Both replies are in: demo's late one and cero's failure.
      await expect.poll(() => balanceReplies, { timeout: 8000 }).toBe(2);
    });
    await test.step("cero's home and balance tab hold nothing of demo's", async () => {
      await dismissDialogs(page);
      const home = page.locator('app-home');
      await expect(home).not.toContainText('1,234');
      await expect(
        home.locator('ion-button', { hasText: 'PAGAR AHORA' }).locator('button'),
      ).toBeDisabled();
      await expect(page.locator('ion-tab-button[tab="saldo"]')).toHaveClass(/tab-disabled/);
      const stored = await page.evaluate(() => localStorage.getItem('saldos') ?? '');
      expect(stored).not.toContain('1234');
    });
  });

  test('late notifications of the one who left: the next inbox never lists them, even after a restart', async ({
    page,
    sandbox,
  }) => {
    const checks: unknown[] = [];
    page.on('request', (r) => {
      if (gatewayResource(r) === 'checkNotificacion') checks.push(r.postDataJSON());
    });
    await test.step('demo signs in while the notifications are slow, and signs out at once', async () => {
      await sandbox.fault({ resource: 'getNotifications', mode: 'delay', ms: 2500 });
      const late = page.waitForResponse((r) => gatewayResource(r.request()) === 'getNotifications');
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await signOut(page);
      await signIn(page, demo.cero, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await late;
    });
    await test.step("cero's inbox lists none of demo's messages", async () => {
      await dismissDialogs(page);
      await page.locator('ion-tab-button[tab="notificaciones"]').click();
      await expect(page).toHaveURL(/\/tabs\/notificaciones$/);
      for (const title of demoTitles)
        await expect(page.locator('app-notificaciones')).not.toContainText(title);
      await expectAccessible(page);
      await expectTextScales(page);
      expect(checks).toEqual([]);
    });
    await test.step('signed out, nothing of the inbox is kept for the next start', async () => {
      await signOut(page);
      const kept = await page.evaluate(() => localStorage.getItem('notificaciones') ?? '');
      expect(JSON.parse(kept).notifications).toEqual([]);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    });
  });

  test('a restored session refused at start: nothing more is sent for it', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await dismissDialogs(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      const name = gatewayResource(r);
      if (name) sent.push(name);
    });
    await sandbox.fault({ resource: 'login', mode: 'refuse' });
    await page.reload();
    await expect(dialog(page, 'Lo sentimos')).toContainText('Tu sesión ha caducado.');
    await expect(page).toHaveURL(/\/login$/);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('saldos') ?? '{}').saldos))
      .toBeNull();
    // Only the start-up's own requests, the refused re-sign-in and the sign-out went out.
    const forTheSession = sent.filter(
      (n) => !['all-services', 'optionsMenu', 'versionApp', 'login', 'logout'].includes(n),
    );
    expect(forTheSession).toEqual([]);
  });
});

test('signed in again by hand after an expired kept session: home loads and the next start keeps it', async ({
  page,
  sandbox,
}) => {
  const home = page.locator('app-home');
  await test.step('demo signs in with a kept session', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(home).toContainText('1,234');
    await dismissDialogs(page);
  });
  await test.step('a restart while the backend refuses the sign-in ends the session', async () => {
    await sandbox.fault({ resource: 'login', mode: 'refuse' });
    await page.reload();
    await expect(dialog(page, 'Lo sentimos')).toContainText('Tu sesión ha caducado.');
    await expect(page).toHaveURL(/\/login$/);
    await dismissDialogs(page);
  });
  await test.step('signed in again by hand, home shows the balance and the tabs open', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home).toContainText('1,234');
    await dismissDialogs(page);
    for (const tab of ['saldo', 'tid'])
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).not.toHaveClass(/tab-disabled/);
    await expectAccessible(page);
  });
  await test.step('the next start keeps the session', async () => {
    const relogin = page.waitForRequest(isLogin);
    await page.reload();
    await relogin;
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home).toContainText('1,234');
    await expect(dialog(page, 'Lo sentimos')).toHaveCount(0);
  });
});

test('a slow encrypted store: the kept session waits for its password and stays signed in', async ({
  page,
}) => {
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Let the vault write settle before the restart.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const req = indexedDB.open('lumo-credenciales');
            req.onsuccess = () => {
              const db = req.result;
              if (!db.objectStoreNames.contains('secretos')) return resolve(0);
              const count = db.transaction('secretos').objectStore('secretos').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      ),
    )
    .toBe(2);
  await page.addInitScript(() => {
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) =>
      new Promise((resolve) => setTimeout(resolve, 1500)).then(() => decrypt(...args));
  });
  const relogin = page.waitForRequest(isLogin);
  await page.reload();
  expect((await relogin).postDataJSON()).toMatchObject({
    usuario: demo.demo,
    password: demo.password,
  });
  await expect(page.locator('app-home')).toContainText('1,234');
  await expect(dialog(page, 'Lo sentimos')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the sign-in screen after sign-out: the password hidden and empty', async ({ page }) => {
  await page.goto('/login');
  const password = page.getByRole('textbox', { name: /^Contraseña\b/ });
  await page.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill(demo.demo);
  await password.fill(demo.password);
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(page.locator('#login-password')).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await signOut(page);
  await expect(page.locator('#login-password')).toHaveAttribute('type', 'password');
  await expect(page.locator('#login-password')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('after sign-out the side menu cannot be opened', async ({ page }) => {
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await signOut(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // Neither by the toolkit's own call nor by a swipe from the edge.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 10 });
  await page.mouse.up();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(menu(page)).toHaveJSProperty('disabled', true);
});

test('sign-out leaves none of the screens behind: the next subscriber gets home anew, pop-ups and promotions too', async ({
  page,
}) => {
  // A kept session starts on home: the sign-in screen was never in the screens' history.
  await signIn(page, demo.demo, demo.password, true);
  await expect(popups(page)).toHaveCount(3);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(popups(page)).toHaveCount(3);
  await signOut(page);
  await expect(page.locator('app-home')).toHaveCount(0);
  await expect(page.locator('app-tabs')).toHaveCount(0);

  const asked: string[] = [];
  page.on('request', (r) => {
    const resource = gatewayResource(r);
    if (resource === 'getPopups' || resource === 'promos') asked.push(resource);
  });
  await signIn(page, demo.sims, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home')).toHaveCount(1);
  await expect.poll(() => asked.sort()).toEqual(['getPopups', 'promos']);
});

test.describe('sign-out ends the token at the backend, not only on the screen', () => {
  for (const keep of [true, false]) {
    test(`${keep ? 'a kept' : 'an unkept'} session: the old token is refused afterwards, and kept nowhere`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, demo.demo, demo.password, keep);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      const token = await page.evaluate((kept) => {
        const text = (kept ? localStorage : sessionStorage).getItem('services') ?? '{}';
        return (JSON.parse(text) as { privateToken?: string }).privateToken ?? '';
      }, keep);
      expect(token).not.toBe('');
      const balances = `${sandbox.url}/lumocontents/getBalances/40123456`;
      const asked = await page.request.get(balances, { headers: { Authorization: token } });
      expect(asked.status()).toBe(200);

      const logout = page.waitForResponse(
        (r) => r.request().method() === 'POST' && gatewayResource(r.request()) === 'logout',
      );
      await signOut(page);
      expect((await logout).status()).toBe(200);
      // What an attacker holding the old token gets, read or action alike.
      for (const [method, address] of [
        ['GET', balances],
        ['GET', `${sandbox.url}/lumocontents/payHistory/40123456`],
        ['POST', `${sandbox.url}/lumocontents/sendTidEmail`],
      ] as const) {
        const reply = await page.request.fetch(address, {
          method,
          headers: { Authorization: token },
          ...(method === 'POST' ? { data: { cliente: '40123456', email: demo.demo } } : {}),
        });
        expect(reply.status(), `${method} ${address}`).toBe(401);
      }
      const stored = await page.evaluate(() =>
        JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
      );
      expect(stored).not.toContain(token);

      // The next sign-in on this device asks for a new token first.
      const tokenAsked = page.waitForRequest((r) => r.url().includes('/core/get-private-token'));
      await signIn(page, demo.cero, demo.password);
      await tokenAsked;
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});

test.describe('a stored value of the wrong kind never blocks sign-in', () => {
  const cases: [key: string, text: string][] = [
    ['cliente', '{"session":1}'],
    ['cliente', '{"isAuth":false,"session":"x"}'],
    ['cliente', '{"isAuth":true,"cliente":7,"session":{"activeSession":true}}'],
    ['saldos', '{"saldos":[null]}'],
    ['services', '{"services":[null,7],"privateToken":{"t":1}}'],
    ['crecimientos', '{"paquetes":[null],"canales":null}'],
    ['promos', '[null]'],
    ['notificaciones', '{"notifications":[null]}'],
    ['faqs', '{"categories":[null]}'],
    ['popups', '[null,1]'],
    ['cliente', '{not json'],
    ['promos', JSON.stringify(['x'.repeat(1_000_000)])],
  ];
  for (const [key, text] of cases) {
    test(`${key} = ${text.slice(0, 60)}`, async ({ page }) => {
      await page.goto('/login');
      await page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text] as const);
      await page.reload();
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toContainText('1,234');
    });
  }
});

test.describe('a first start whose gateway requests failed still signs in', () => {
  for (const resource of ['privateToken', 'allServices']) {
    test(`${resource} failed at start`, async ({ page, sandbox }) => {
      await sandbox.fault({ resource, mode: 'http500' });
      await page.goto('/login');
      await page.waitForResponse((r) => r.status() === 500);
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toContainText('1,234');
    });
  }
});

test("a notice about the subscriber's account goes above the pop-ups", async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getPopups', mode: 'delay', ms: 1200 });
  const popupsIn = page.waitForResponse((r) => gatewayResource(r.request()) === 'getPopups');
  await signIn(page, demo.cero, demo.password);
  const notice = dialog(page, 'No es posible realizar el pago con tarjeta en este momento.');
  await expect(notice).toBeVisible();
  await popupsIn;
  // The pop-ups have had every chance to open: the notice is still the one on top.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
  expect(await topDialogText(page)).toContain('No es posible realizar el pago con tarjeta');
  await expectAccessible(page);
  await notice.evaluate((m) => (m as HTMLIonModalElement).dismiss());
  await expect(popups(page)).toHaveCount(3);
});

import type { Page, Request } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';

const isLogin = (r: Request): boolean =>
  r.method() === 'POST' && r.url().endsWith('/lumocontents/login');

async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

interface VaultView {
  key?: { extractable: boolean; algorithm: string; exportable: boolean };
  sealedText?: string;
}

/** What the encrypted credential storage holds, read straight from IndexedDB. */
async function vault(page: Page): Promise<VaultView> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumo-credenciales');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('secretos')) return {};
    const read = (k: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('secretos').objectStore('secretos').get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = (await read('clave')) as CryptoKey | undefined;
    const sealed = (await read('sesion')) as { data: ArrayBuffer } | undefined;
    db.close();
    const exportable = key
      ? await crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        )
      : false;
    return {
      key: key && { extractable: key.extractable, algorithm: key.algorithm.name, exportable },
      sealedText: sealed && new TextDecoder('latin1').decode(new Uint8Array(sealed.data)),
    };
  });
}

const demoClient = {
  cliente: '40123456',
  nombre: 'María Fernanda López Hernández',
  usuario: demo.demo,
  talon: '04012345620261200018',
  tipocliente: 'RS',
  paquete_principal: 'Lumo Plus',
  color: '#6A1B9A',
};

/** A signed-in client kept by an older build: the password still inside the `cliente` key. */
async function storeOldClientKey(page: Page): Promise<void> {
  await page.goto('/login');
  // Once the start-up has stored the directory, no later write of the app covers the key below.
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('services') ?? '{}').services?.length ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  await page.evaluate(
    ([cliente, password]) =>
      localStorage.setItem(
        'cliente',
        JSON.stringify({
          isAuth: true,
          cliente,
          session: { usuario: cliente.usuario, password, activeSession: true },
        }),
      ),
    [demoClient, demo.password] as const,
  );
}

test('the session password moves to encrypted storage and joins the restored session', async ({
  page,
}) => {
  await storeOldClientKey(page);

  await test.step('a start with the old key re-validates with its password, then drops it from the key', async () => {
    const relogin = page.waitForRequest(isLogin);
    await page.reload();
    expect((await relogin).postDataJSON()).toMatchObject({
      usuario: demo.demo,
      password: demo.password,
    });
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect.poll(() => localStorageText(page)).not.toContain(demo.password);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cliente') ?? '{}'));
    expect(stored.session).toEqual({ usuario: demo.demo, activeSession: true });
  });

  await test.step('IndexedDB holds a non-extractable AES-GCM key and only ciphertext', async () => {
    await expect.poll(async () => (await vault(page)).sealedText !== undefined).toBe(true);
    const held = await vault(page);
    expect(held.key).toEqual({ extractable: false, algorithm: 'AES-GCM', exportable: false });
    expect(held.sealedText).not.toContain(demo.password);
  });

  await test.step('the next start joins the password from encrypted storage before the home screen', async () => {
    const relogin = page.waitForRequest(isLogin);
    await page.reload();
    expect((await relogin).postDataJSON()).toEqual({
      usuario: demo.demo,
      password: demo.password,
      activeSession: true,
    });
    await expect(page).toHaveURL(/\/tabs\/home/);
    expect(await localStorageText(page)).not.toContain(demo.password);
  });
});

test('without IndexedDB the app still starts and keeps no password at all', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('refused', 'InvalidStateError');
    };
  });
  await storeOldClientKey(page);
  const relogin = page.waitForRequest(isLogin);
  await page.reload();
  // The password read from the old key still serves this run...
  expect((await relogin).postDataJSON()).toMatchObject({ password: demo.password });
  await expect.poll(() => localStorageText(page)).not.toContain(demo.password);

  // ...but nothing keeps it for the next one, which sends no sign-in without it and ends.
  const logins: Request[] = [];
  page.on('request', (r) => {
    if (isLogin(r)) logins.push(r);
  });
  await page.reload();
  await expect(page.locator('ion-modal').filter({ hasText: 'Lo sentimos' })).toContainText(
    'Tu sesión ha caducado.',
  );
  await expect(page).toHaveURL(/\/login$/);
  expect(logins).toEqual([]);
  expect(await localStorageText(page)).not.toContain(demo.password);
});

test('a text in date-time form where no date belongs stays a text after a restart', async ({
  page,
  sandbox,
}) => {
  const iso = '2026-12-24T10:00:00';
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await test.step('signed in with a kept session, the promotions and packages are stored', async () => {
    // No pop-up over the screens this journey taps.
    await sandbox.fault({ resource: 'getPopups', mode: 'http500', times: 2 });
    await signIn(page, demo.demo, demo.password, true);
    await expect(page.locator('app-home')).toContainText('1,234');
    await page.locator('app-home app-pleca-paquete button').click();
    await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
    await expect
      .poll(() =>
        page.evaluate(() => ({
          paquetes: JSON.parse(localStorage.getItem('crecimientos') ?? '{}').paquetes?.length > 0,
          promos: JSON.parse(localStorage.getItem('promos') ?? '[]').length > 0,
        })),
      )
      .toEqual({ paquetes: true, promos: true });
  });
  await test.step('restarted over a package colour and promotion titles in date-time form', async () => {
    await page.addInitScript((text) => {
      const edit = (key: string, change: (value: Record<string, unknown>) => void) => {
        const value = JSON.parse(localStorage.getItem(key) ?? 'null');
        if (value) change(value);
        localStorage.setItem(key, JSON.stringify(value));
      };
      edit('crecimientos', (c) => {
        for (const p of c['paquetes'] as Record<string, unknown>[]) p['color'] = text;
      });
      edit('promos', (list) => {
        for (const p of list as unknown as Record<string, unknown>[]) p['titulo'] = text;
      });
    }, iso);
    // The stored lists stay what the screens show.
    await sandbox.fault({ resource: 'promos', mode: 'http500' });
    await sandbox.fault({ resource: 'getPacks', mode: 'http500', times: 2 });
    await page.goto('/tabs/home');
    await expect(page.locator('app-home')).toContainText('1,234');
  });
  await test.step('the screens show the texts, and the tabs and strips still work', async () => {
    await page.locator('ion-tab-button[tab="promociones"]').click();
    await expect(page).toHaveURL(/\/tabs\/promociones$/);
    await expect(page.locator('app-promociones').getByText(iso).first()).toBeVisible();
    await page.locator('ion-tab-button[tab="saldo"]').click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('app-home app-pleca-paquete button').click();
    await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
    await expect(page.locator('app-paquete-item').first()).toBeVisible();
    const stored = await page.evaluate(() => ({
      promos: JSON.parse(localStorage.getItem('promos') ?? '[]'),
      paquetes: JSON.parse(localStorage.getItem('crecimientos') ?? '{}').paquetes,
    }));
    expect(new Set(stored.promos.map((p: { titulo: unknown }) => p.titulo))).toEqual(
      new Set([iso]),
    );
    expect(new Set(stored.paquetes.map((p: { color: unknown }) => p.color))).toEqual(
      new Set([iso]),
    );
    expect(errors).toEqual([]);
  });
});

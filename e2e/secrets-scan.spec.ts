import type { Locator, Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { appInstalled } from './web-app';
import { dismissDialogs } from './steps';

/*
 * A whole journey with every secret a subscriber types (the password kept with the session, a
 * card, a new password), then a search for each of them everywhere the browser keeps or shows
 * anything: web storage, every IndexedDB store, the service worker's caches, cookies, the
 * console and every address requested. Only the bodies sent to the backend carry them.
 */

const NEW_PASSWORD = 'Cambio.2027';
const CARD = '4111111111111111';
const CODE = '739';
const nextYear = String(new Date().getFullYear() + 1);

/** Each secret and the forms it could take on its way to a store or a log. */
const secrets: Record<string, string[]> = {
  'the old password': [demo.password],
  'the new password': [NEW_PASSWORD],
  'the card number': [CARD, '4111-1111-1111-1111', '4111 1111 1111 1111'],
};
/** Member names a security code would travel under, whatever its value. */
const CODE_NAMES = /"?(cardSecurityCode|securityCode|ccv|cvv|cvc)"?\s*[:=]/i;

interface Finding {
  where: string;
  what: string;
}

function search(where: string, haystack: string, withCode = true): Finding[] {
  const found: Finding[] = [];
  for (const [what, forms] of Object.entries(secrets))
    if (forms.some((f) => haystack.includes(f))) found.push({ where, what });
  if (withCode && (haystack.includes(CODE) || CODE_NAMES.test(haystack)))
    found.push({ where, what: 'the security code' });
  return found;
}

/** Everything the page's origin keeps, as text; binary values read in three encodings. */
async function keptByTheBrowser(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const bytes = (b: Uint8Array) =>
      ['windows-1252', 'utf-8', 'utf-16le'].map((e) => new TextDecoder(e).decode(b)).join('\n');
    const asText = async (v: unknown, seen = new Set<unknown>()): Promise<string> => {
      if (v instanceof ArrayBuffer) return bytes(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return bytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (v instanceof CryptoKey) return `[clave ${v.algorithm.name}]`;
      if (v instanceof Blob) return v.text();
      if (typeof v !== 'object' || v === null) return String(v);
      if (seen.has(v)) return '';
      seen.add(v);
      const entries = v instanceof Map ? [...v] : Object.entries(v as object);
      const parts = await Promise.all(
        entries.map(async ([k, x]) => `${await asText(k, seen)}: ${await asText(x, seen)}`),
      );
      return parts.join('\n');
    };
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });

    const kept: Record<string, string> = {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      'document.cookie': document.cookie,
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await req(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        const os = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
        kept[`IndexedDB ${name}/${store}`] = await asText({ keys, values });
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        kept[`Cache Storage ${cacheName} ${request.url}`] =
          `${request.url}\n${response?.headers.get('content-type') ?? ''}\n${(await response?.text()) ?? ''}`;
      }
    }
    return kept;
  });
}

const ionButton = (scope: Locator, label: string) =>
  scope.locator('ion-button', { hasText: label });

test('a whole journey leaves no password, card number or security code behind', async ({
  page,
  context,
  sandbox,
}) => {
  // The pop-up announcements stay out of the way of this journey.
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse', times: 5 });
  const consoleTexts: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => consoleTexts.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleTexts.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  // The context sees the service worker's requests too.
  context.on('request', (r) => addresses.push(r.url()));

  /** Every place searched; the browser's stores at this moment. */
  async function scan(): Promise<{ findings: Finding[]; kept: Record<string, string> }> {
    const kept = await keptByTheBrowser(page);
    kept['cookies'] = JSON.stringify(await context.cookies());
    const findings = Object.entries(kept).flatMap(([where, text]) =>
      // The build's own files are code: three digits in a row mean nothing there.
      search(where, text, !where.startsWith('Cache Storage')),
    );
    findings.push(...search('the console', consoleTexts.join('\n')));
    findings.push(...search('the addresses requested', addresses.join('\n')));
    return { findings, kept };
  }

  await test.step('sign-in with "Mantener sesión activa"; the app installs for offline use', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await appInstalled(page, 20_000);
  });

  await test.step('a card payment approved', async () => {
    await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
    await ionButton(page.locator('app-home'), 'PAGAR AHORA').click();
    await ionButton(page.locator('app-pago-detail'), 'Realizar Pago').click();
    await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
    const form = page.locator('app-pago-tarjeta');
    await form.getByLabel('Nombre').fill('Maria Lopez');
    await form.getByLabel('16 dígitos de tu tarjeta').fill(CARD);
    await form.getByLabel('Mes').selectOption('12');
    await form.getByLabel('Año').selectOption({ label: nextYear });
    await form.getByLabel('CCV (3 dígitos al reverso)').fill(CODE);
    await form.getByRole('button', { name: 'Pagar' }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/payTDC'));
    await ionButton(page.locator('ion-modal.pago-confirma-modal'), 'Confirmar pago').click();
    // The body to the backend is where the card goes, and only there.
    expect((await sent).postDataJSON()).toMatchObject({ cardNumber: CARD });
    await expect(
      page.locator('ion-modal').filter({ hasText: 'GRACIAS POR TU PAGO' }),
    ).toBeVisible();
  });

  await test.step('the password changed on the settings screen', async () => {
    await page.goto('/tabs/home');
    await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$0. 00');
    // Nothing left to pay: home says so.
    await expect(page.locator('ion-modal').filter({ hasText: 'Atención' })).toBeVisible();
    await dismissDialogs(page);
    await page
      .locator('app-home')
      .getByRole('button', { name: 'Configuración de la cuenta' })
      .click();
    await expect(page).toHaveURL(/\/update-password$/);
    const field = (name: string) =>
      page.locator('app-update-password').getByRole('textbox', { name: new RegExp(`^${name}\\b`) });
    await field('Contraseña actual').fill(demo.password);
    await field('Contraseña nueva').fill(NEW_PASSWORD);
    await field('Confirmar contraseña nueva').fill(NEW_PASSWORD);
    await field('Confirmar contraseña nueva').press('Enter');
    await expect(
      page.locator('ion-modal.show-modal').getByText('Tu contraseña ha sido cambiada.'),
    ).toBeVisible();
  });

  await test.step('a restart re-signs in with the new password kept encrypted', async () => {
    const relogin = page.waitForRequest((r) => r.url().endsWith('/lumocontents/login'));
    await page.goto('/tabs/home');
    expect((await relogin).postDataJSON()).toMatchObject({ password: NEW_PASSWORD });
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('signed in: the encrypted record holds no clear text, nothing else any secret', async () => {
    const { findings, kept } = await scan();
    expect(findings).toEqual([]);
    // The session's password is there, sealed: the search above read its bytes.
    expect(Object.keys(kept)).toContain('IndexedDB lumo-credenciales/secretos');
    expect(kept['IndexedDB lumo-credenciales/secretos']).toMatch(/sesion[^]*\[clave AES-GCM\]/);
    // What was searched includes the journey's own requests.
    for (const operation of ['login', 'payTDC', 'updatePassword'])
      expect(addresses.some((a) => a.endsWith(`/lumocontents/${operation}`))).toBe(true);
  });

  await test.step('sign-out', async () => {
    await dismissDialogs(page);
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu').getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step('signed out: no secret anywhere, and no backend reply in the caches', async () => {
    await expect
      .poll(async () => (await keptByTheBrowser(page))['IndexedDB lumo-credenciales/secretos'])
      .not.toMatch(/sesion/);
    const { findings, kept } = await scan();
    expect(findings).toEqual([]);
    const cached = Object.entries(kept).filter(([where]) => where.startsWith('Cache Storage'));
    // The build's files are there (the app starts offline), and nothing else.
    expect(cached.length).toBeGreaterThan(0);
    const backendReplies = cached
      .map(([where, text]) => ({ where, type: text.split('\n')[1] ?? '' }))
      .filter(
        ({ where, type }) =>
          /\/(lumocontents|core|__sandbox)\//.test(where) || type.includes('application/json'),
      );
    expect(backendReplies).toEqual([]);
    expect(consoleTexts.filter((t) => t.startsWith('pageerror'))).toEqual([]);
  });
});

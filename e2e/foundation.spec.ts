import type { Page, Request } from '@playwright/test';
import { resourceNames, settings } from '../src/app/core/settings';
import { demo, expect, signIn, test } from './fixtures';

interface StoredServices {
  services: { nombre_recurso: string; service: string }[];
  privateToken?: string;
}

async function storedServices(page: Page): Promise<StoredServices | null> {
  const text = await page.evaluate(() => localStorage.getItem('services'));
  return text ? (JSON.parse(text) as StoredServices) : null;
}

/** Waits until the start-up has stored both the private token and a non-empty directory. */
async function startedUp(page: Page): Promise<StoredServices> {
  await expect
    .poll(async () => {
      const stored = await storedServices(page);
      return !!stored?.privateToken && stored.services.length > 0;
    })
    .toBe(true);
  return (await storedServices(page))!;
}

const isTokenRequest = (r: Request): boolean => r.url().includes('/core/get-private-token');
const isDirectoryRequest = (r: Request): boolean => r.url().includes('/lumocontents/all-services');

test('a first start stores the private token and the whole service directory', async ({
  page,
  baseURL,
}) => {
  const tokenRequest = page.waitForRequest(isTokenRequest);
  const directoryRequest = page.waitForRequest(isDirectoryRequest);
  await page.goto('/');
  const stored = await startedUp(page);

  await test.step('the private-token request carries the application credentials', async () => {
    const headers = await (await tokenRequest).allHeaders();
    expect(headers['authorization']).toBe(settings.appToken);
    expect(headers['app_id']).toBe(settings.appID);
    // The gateway address was rewritten to the sandbox serving the app.
    expect((await tokenRequest).url()).toBe(`${baseURL}/core/get-private-token`);
  });

  await test.step('the directory request carries the stored private token', async () => {
    const headers = await (await directoryRequest).allHeaders();
    expect(headers['authorization']).toBe(stored.privateToken);
    expect(headers['app_id']).toBeUndefined();
  });

  await test.step('the directory names every resource, on the gateway', async () => {
    const names = stored.services.map((entry) => entry.nombre_recurso);
    expect(new Set(names)).toEqual(new Set(resourceNames));
    for (const entry of stored.services) expect(entry.service).toContain(settings.apiBase);
  });
});

test('a reload works from the stored directory and token before any start-up request answers', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  const first = await startedUp(page);
  // A marked token tells a rewrite from the store's restored state apart from a key left alone.
  const marked: StoredServices = { ...first, privateToken: 'token-restaurado' };
  await page.evaluate((value) => localStorage.setItem('services', value), JSON.stringify(marked));

  await sandbox.fault({ resource: 'privateToken', mode: 'delay', ms: 2500 });
  await sandbox.fault({ resource: 'allServices', mode: 'delay', ms: 2500 });
  const early: Request[] = [];
  let tokenAnswered = false;
  page.on('request', (request) => {
    if (!tokenAnswered && !isTokenRequest(request)) early.push(request);
  });
  page.on('response', (response) => {
    if (isTokenRequest(response.request())) tokenAnswered = true;
  });
  const directoryRequest = page.waitForRequest(isDirectoryRequest);
  await page.reload({ waitUntil: 'domcontentloaded' });

  await test.step('while the private token is pending, the stored state stays in place', async () => {
    expect(tokenAnswered).toBe(false);
    expect(await storedServices(page)).toEqual(marked);
  });

  await test.step('gateway requests sent before the token answers carry the restored token', async () => {
    for (const request of early.filter((r) => r.url().includes('/lumocontents/'))) {
      expect((await request.allHeaders())['authorization'], request.url()).toBe('token-restaurado');
    }
  });

  await test.step('the token reply is written beside the restored directory', async () => {
    const headers = await (await directoryRequest).allHeaders();
    const fresh = headers['authorization'];
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe('token-restaurado');
    // The directory itself is still on its way: what the key holds came from the restored store.
    expect(await storedServices(page)).toEqual({ services: first.services, privateToken: fresh });
  });
});

test('after a reload, a sign-in sent while the start-up requests are under way waits for them and goes out with the fresh token', async ({
  page,
  sandbox,
  baseURL,
}) => {
  await page.goto('/');
  const first = await startedUp(page);
  // Each device gets its own token and the backend binds it at sign-in: a sign-in on the restored
  // token would be lost when the fresh one replaces it.
  await sandbox.fault({ resource: 'privateToken', mode: 'delay', ms: 3000 });
  await sandbox.fault({ resource: 'allServices', mode: 'delay', ms: 3000 });
  await page.reload({ waitUntil: 'domcontentloaded' });

  const loginRequest = page.waitForRequest((r) => r.url().includes('/lumocontents/login'));
  await signIn(page, demo.demo, demo.password);
  const login = await loginRequest;
  // The token this run fetched and stored (read from storage: the reply's body may be gone); a
  // session signed in without "Mantener sesión activa" keeps it in the tab's storage.
  const fresh = await page.evaluate(
    () =>
      (JSON.parse(sessionStorage.getItem('services') ?? '{}') as { privateToken?: string })
        .privateToken,
  );
  expect(fresh).not.toBe(first.privateToken);
  const address = first.services.find((entry) => entry.nombre_recurso === 'login')!.service;
  expect(login.url()).toBe(address.replace(settings.apiBase, baseURL!));
  expect((await login.allHeaders())['authorization']).toBe(fresh);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test.describe('a failed directory request keeps the stored directory', () => {
  for (const mode of ['http500', 'malformed'] as const) {
    test(mode, async ({ page, sandbox }) => {
      await page.goto('/');
      const first = await startedUp(page);
      await sandbox.fault({ resource: 'allServices', mode });
      const directoryResponse = page.waitForResponse((r) => isDirectoryRequest(r.request()));
      // The start-up asks for the menu only once it has handled the directory's reply (and
      // stored what it kept of it).
      const menuRequest = page.waitForRequest((r) => r.url().includes('/lumocontents/optionsMenu'));
      await page.reload();
      await directoryResponse;
      // A start-up that lost the directory cannot ask: the check below then says what it holds.
      await menuRequest.catch(() => undefined);
      expect((await storedServices(page))?.services).toEqual(first.services);
    });
  }
});

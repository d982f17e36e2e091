import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { dueDate } from './dates';
import { test, expect, signIn, demo } from './fixtures';
import { appInstalled } from './web-app';

/** The build's files that hold the home screen's code (from the build statistics). */
function homeChunks(): string[] {
  const browser =
    process.env['E2E_STATIC_DIR'] ?? path.resolve(__dirname, '..', 'dist', 'app', 'browser');
  const stats = JSON.parse(
    readFileSync(path.join(path.dirname(path.resolve(browser)), 'stats.json'), 'utf8'),
  ) as {
    outputs: Record<string, { inputs?: Record<string, unknown> }>;
  };
  return Object.entries(stats.outputs)
    .filter(
      ([name, o]) => name.endsWith('.js') && 'src/app/pages/home/home.page.ts' in (o.inputs ?? {}),
    )
    .map(([name]) => name);
}

/** Keeps home's code from arriving until the returned function is called. */
async function holdHomeCode(context: BrowserContext): Promise<() => void> {
  const chunks = homeChunks();
  expect(chunks.length).toBeGreaterThan(0);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    (url) => chunks.some((c) => url.pathname.endsWith(`/${c}`)),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

test.describe("the restored balance, held on screen while home's code is kept back", () => {
  // Nothing from an installed copy: home's code must come over the network, where it is held.
  test.use({ serviceWorkers: 'block' });

  // The shell draws the restored balance before home's code arrives, at the very place home then
  // draws it.
  for (const scheme of ['light', 'dark'] as const)
    test(`a kept session sees its restored balance before home arrives, where home draws it (${scheme})`, async ({
      page,
      context,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await test.step('signed in with "Mantener sesión activa"', async () => {
        await signIn(page, demo.demo, demo.password, true);
        await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
      });

      const early = page.locator('app-first-balance');
      const places = async (scope: string) => ({
        amount: await page.locator(`${scope} [data-testid="saldo-al-dia"]`).boundingBox(),
        date: await page.locator(`${scope} .fecha`).boundingBox(),
        name: await page.locator(`${scope} .nombre`).boundingBox(),
        title: await page.locator(`${scope} .titulo`).boundingBox(),
      });
      let before: Awaited<ReturnType<typeof places>>;
      let release!: () => void;
      await test.step('restarted before home arrives, the shell shows the stored amount and due date', async () => {
        release = await holdHomeCode(context);
        await page.reload({ waitUntil: 'commit' });
        await expect(early.getByRole('region', { name: 'Saldo' })).toContainText('$1,234.50');
        await expect(early.getByText('Saldo al día')).toBeVisible();
        await expect(early.getByText(dueDate(5))).toBeVisible();
        before = await places('app-first-balance');
        await page.screenshot({ path: `e2e/screenshots/first-balance-${scheme}.png` });
      });

      await test.step('home takes over without moving anything', async () => {
        release();
        await expect(early).toHaveCount(0, { timeout: 30_000 });
        const after = await places('app-home');
        expect(after.amount).toEqual(before.amount);
        expect(after.date).toEqual(before.date);
        expect(after.name).toEqual(before.name);
        expect({ x: after.title?.x, y: after.title?.y }).toEqual({
          x: before.title?.x,
          y: before.title?.y,
        });
      });
    });

  test('passes the accessibility and 200 % text checks', async ({ page, context }) => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    const release = await holdHomeCode(context);
    await page.reload({ waitUntil: 'commit' });
    const early = page.locator('app-first-balance');
    await expect(early.getByRole('region', { name: 'Saldo' })).toContainText('$1,234.50');
    await expectAccessible(page);
    await expectTextScales(page);
    release();
    await expect(early).toHaveCount(0);
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
  });
});

/** The kept-session script's two lists: the restored balance's chunks, then the screens'. */
async function preloadLists(page: Page): Promise<{ early: string[]; screens: string[] }> {
  const html = await (
    await page.request.get('/login', { headers: { accept: 'text/html' } })
  ).text();
  const script = /<script src="(kept-session-[A-Z0-9]{8}\.js)"/.exec(html)?.[1];
  const text = await (await page.request.get(`/${script}`)).text();
  const lists = [...text.matchAll(/\[("chunk-[^\]]*)\]/g)].map(
    (m) => JSON.parse(`[${m[1]}]`) as string[],
  );
  expect(lists).toHaveLength(2);
  return { early: lists[0]!, screens: lists[1]! };
}

/** The files the page has been told to fetch ahead (the kept-session script's links). */
const preloaded = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      new URL(l.href).pathname.slice(1),
    ),
  );

test.describe('the code a kept session asks for ahead', () => {
  // The network's order is under test: nothing from an installed copy.
  test.use({ serviceWorkers: 'block' });

  test("a fresh visitor asks for none; a kept session the balance's code beside the first load, the screens' once it has arrived", async ({
    page,
    context,
  }) => {
    const { early, screens } = await preloadLists(page);

    await test.step('fresh visitor: the sign-in screen asks for nothing ahead', async () => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
      expect(await preloaded(page)).toEqual([]);
    });

    await signIn(page, demo.demo, demo.password, true);
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await test.step("kept session, while the first load's script is on its way: the balance's code only", async () => {
      await page.reload({ waitUntil: 'commit' });
      await expect.poll(async () => (await preloaded(page)).sort()).toEqual([...early].sort());
      expect(await preloaded(page)).toEqual(early);
    });

    await test.step('once it has arrived: every file of the screens at once', async () => {
      release();
      await expect
        .poll(async () => (await preloaded(page)).sort())
        .toEqual([...new Set([...early, ...screens])].sort());
      await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    });
  });
});

test("with the app installed, a kept session asks for the screens' code once its balance is on screen", async ({
  page,
}) => {
  const { early, screens } = await preloadLists(page);
  await signIn(page, demo.demo, demo.password, true);
  await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
  await appInstalled(page);
  // Whether the restored balance was on screen when each file was asked for.
  await page.addInitScript(() => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { __asked: typeof seen }).__asked = seen;
    new MutationObserver(() => {
      for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) {
        const name = new URL(l.href).pathname.slice(1);
        seen[name] ??= !!document.querySelector('app-first-balance [data-testid="saldo-al-dia"]');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
  const asked = async () =>
    page.evaluate(() => (window as unknown as { __asked: Record<string, boolean> }).__asked);
  await expect
    .poll(async () => Object.keys(await asked()).length)
    .toBe(new Set([...early, ...screens]).size);
  const when = await asked();
  expect(early.filter((c) => when[c])).toEqual([]);
  expect(screens.filter((c) => !early.includes(c) && !when[c])).toEqual([]);
});

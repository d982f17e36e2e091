/*
 * Runs the app under the Content Security Policy it is served with and collects what the browser
 * reports as blocked. An init script turns violation events into console errors, and a listener on
 * the test's side gathers them with the browser's own messages in one list per test. The first
 * test walks through the main screens and needs that list to end empty; the second puts the app in
 * a frame and needs the refusal to be in it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, demo } from './fixtures';
import { expectAccessible, expectTextScales } from './a11y';
import { appInstalled } from './web-app';
import { shoot } from './steps';

/**
 * Every policy violation of the page and its frames, from the event each document fires and from
 * the console message the browser writes.
 */
function watchViolations(page: Page): string[] {
  // Filled by the listeners after it is returned, so call this before the first navigation. One
  // violation can appear twice, from the event and from the browser, so test for emptiness or a
  // match, not for a count.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // Some blocked actions, such as eval, also throw; left uncaught, the error arrives here and not
  // as a console message.
  page.on('pageerror', (e) => {
    if (/Content Security Policy/i.test(e.message)) violations.push(e.message);
  });
  return violations;
}

test.beforeEach(async ({ page }) => {
  // Init scripts run in each new document, frames included, before its own scripts, so early
  // violations are heard too. The text must keep the words "Content Security Policy", which the
  // listener filters by.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content Security Policy violation: ${e.effectiveDirective} ${e.blockedURI} at ${e.documentURI}`,
      );
    });
  });
});

/**
 * A broken picture also counts as complete, hence the check for a natural width above zero. No
 * match at all passes as loaded, so the home step first waits for a visible picture.
 */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll((imgs) =>
          imgs.every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

test('the app runs whole under its policy: sign-in, home, guide, help videos, card', async ({
  page,
  sandbox,
}) => {
  const violations = watchViolations(page);

  await test.step('the app page comes with its policy', async () => {
    const reply = await page.goto('/login');
    const policy = reply!.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // [^;]* keeps the match inside one directive: "script-src 'self'; style-src 'unsafe-inline'"
    // passes, because the semicolon ends the search.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    // The splash's logo travels inside the page, as a picture the policy admits.
    expect(policy).toMatch(/img-src[^;]*data:/);
    // Reads the HTML as served, since the running app may already have changed the page.
    expect(await reply!.text()).toMatch(/class="lumo-boot-logo"><img src="data:image\/svg\+xml,/);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await shoot(page, 'csp-login');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('sign-in and home, its pictures drawn', async () => {
    await sandbox.fault({ resource: 'getPopups', mode: 'refuse' }); // nothing over the screen
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home img').first()).toBeVisible();
    await picturesLoaded(page, 'app-home img');
    await shoot(page, 'csp-home');
  });

  await test.step('the service worker installs and takes the page', async () => {
    await appInstalled(page, 20_000);
  });

  await test.step('a kept session reloaded: the early fetch of its first screens runs', async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // count() does not retry, so the address is awaited first.
    expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  });

  await test.step('the programming guide loads in its frame', async () => {
    await page.goto('/tabs/programacion');
    await expect(page.frameLocator('app-programacion iframe').getByRole('table')).toBeVisible();
  });

  await test.step('the help videos load in their frame and play', async () => {
    await page.goto('/tutoriales-ayuda');
    const player = page.frameLocator('app-tutoriales-ayuda iframe');
    await expect(player.locator('main')).toHaveAttribute('data-state', 'playing');
    await picturesLoaded(page, 'app-tutoriales-ayuda img');
  });

  await test.step('the identification card draws its barcode', async () => {
    await page.goto('/tabs/tid');
    const barcode = page.locator('app-tid').getByTestId('tid-barcode');
    await expect(barcode.locator('rect').first()).toBeAttached();
    await shoot(page, 'csp-tid');
  });

  // One list spans all the steps, so a violation in any of them fails the test here.
  expect(violations).toEqual([]);
});

test('frames of the sandbox pages only inside the app; the app never framed', async ({ page }) => {
  const violations = watchViolations(page);
  await page.goto('/login');
  const origin = new URL(page.url()).origin;

  await test.step('a page framing the app gets an empty frame', async () => {
    // The wait is set up before the frame is added, or the message could come before anyone
    // listens for it.
    const framed = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
    await page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.src = src;
      document.body.append(f);
    }, `${origin}/login`);
    await framed;
  });

  // The list's listener was registered before the wait above, so the message is already in the
  // list when that wait ends.
  expect(violations.some((v) => v.includes('frame-ancestors'))).toBe(true);
});

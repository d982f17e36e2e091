/*
 * Checks the sign-in form that the page draws before the app starts, and its hand-over to the
 * app's own form. Each test holds back the main script, works in the page's form or looks for its
 * absence, then releases the script and checks what the app kept. The field locators go by role
 * and name, so they find whichever form is on screen; waiting for the page's copy to leave the
 * document is what makes later checks refer to the app's form.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';

/**
 * Matches a name such as /main-AB12CD34.js, with exactly eight capitals or digits. If the built
 * file were named otherwise, nothing would be held and the app could start at once.
 */
const MAIN = /\/main-[A-Z0-9]{8}\.js$/;

/** Holds the app's first-load script until the returned function lets it go. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is already set when holdApp returns it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const copy = (page: Page) => page.locator('#lumo-first-form');
const appForm = (page: Page) => page.locator('app-root app-login form');
const email = (page: Page) => page.getByRole('textbox', { name: /^Correo electrónico\b/ });
const password = (page: Page) => page.getByRole('textbox', { name: /^Contraseña\b/ });
const keep = (page: Page) => page.getByRole('switch', { name: 'Mantener sesión activa' });

test("a visitor's sign-in form is on screen before the app, which takes over what was done in it", async ({
  page,
}) => {
  const release = await holdApp(page);
  // Resolves once the navigation is committed. The default would wait for the load event, which
  // the held script can keep from coming.
  await page.goto('/login', { waitUntil: 'commit' });

  await test.step('the page draws the form itself: no splash, no app yet', async () => {
    await expect(copy(page)).toBeVisible();
    await expect(email(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
    await expect(page.locator('.lumo-boot')).toBeHidden();
    await expect(appForm(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/first-form.png' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('typed, switched and focused in the page', async () => {
    await email(page).click();
    await page.keyboard.type(demo.demo);
    await password(page).click();
    await page.keyboard.type(demo.password);
    await page.getByText('Mantener sesión activa').click();
    await expect(keep(page)).toBeChecked();
    // The button follows the fields; the caret left three letters from the end.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    await password(page).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  });

  await test.step('the app takes over: values, switch, focus and caret kept', async () => {
    release();
    await expect(copy(page)).toHaveCount(0);
    await expect(appForm(page)).toBeVisible();
    await expect(email(page)).toHaveValue(demo.demo);
    await expect(password(page)).toHaveValue(demo.password);
    await expect(keep(page)).toBeChecked();
    await expect(password(page)).toBeFocused();
    // The three presses of the left arrow put the caret at the length minus three: for an
    // eight-letter password, position 5.
    const caret = demo.password.length - 3;
    expect(await password(page).evaluate((i: HTMLInputElement) => i.selectionStart)).toBe(caret);
    await expectAccessible(page);
  });
});

test('"Ingresar" tapped before the app has started signs in once it has', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await email(page).fill(demo.demo);
  await password(page).fill(demo.password);
  // Armed before the click but awaited only after release, because the app is what sends this
  // request.
  const login = page.waitForRequest((r) => r.url().endsWith('/lumocontents/login'));
  await page.getByRole('button', { name: 'Ingresar' }).click();
  // Held for the app: the form was not sent as a page load.
  expect(new URL(page.url()).search).toBe('');
  await expect(copy(page)).toBeVisible();
  release();
  await login;
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test("a field left empty in the page's form shows its message once the app has taken over", async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await email(page).focus();
  // Moving on leaves the e-mail field visited and empty, while the password field still has the
  // focus. That is why only the first message is expected below.
  await password(page).focus();
  release();
  await expect(copy(page)).toHaveCount(0);
  await expect(page.getByText('El correo es obligatorio')).toBeVisible();
  await expect(page.getByText('La contraseña es obligatoria')).toHaveCount(0);
  await expect(password(page)).toBeFocused();
});

test('signed in: the page never shows its form, and the app removes it', async ({ page }) => {
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Held only now, since the sign-in above needs the running app; the next load then starts with a
  // kept session.
  const release = await holdApp(page);
  await page.goto('/login', { waitUntil: 'commit' });
  // Being hidden is enough while the app is held; that the form has left the document is checked
  // after release.
  await expect(copy(page)).toBeHidden();
  await expect(page.locator('app-root > .lumo-boot')).toBeVisible();
  release();
  await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
  await expect(copy(page)).toHaveCount(0);
});

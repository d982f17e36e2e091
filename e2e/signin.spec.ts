import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { expectAccessible, expectTextScales } from './a11y';
import { closeDialog, shoot } from './steps';

const WRONG = 'Usuario y/o contraseña incorrectos.';
const UNEXPECTED = 'Ocurrió un error inesperado, por favor intenta nuevamente.';

const emailInput = (page: Page) => page.getByLabel('Correo electrónico');
const passwordInput = (page: Page) => page.getByRole('textbox', { name: /^Contraseña\b/ });
const submit = (page: Page) => page.getByRole('button', { name: 'Ingresar' });
const errorDialog = (page: Page) => page.locator('ion-modal.show-modal');

test('the form admits a submission only while it is valid', async ({ page }) => {
  await page.goto('/login');

  await test.step('empty: the button is disabled and no message shows before the fields are touched', async () => {
    await expect(submit(page)).toBeDisabled();
    await expect(page.getByText('El correo es obligatorio')).toHaveCount(0);
  });

  await test.step('leaving the fields empty shows their messages', async () => {
    await emailInput(page).focus();
    await passwordInput(page).focus();
    await emailInput(page).focus();
    await expect(page.getByText('El correo es obligatorio')).toBeVisible();
    await expect(page.getByText('La contraseña es obligatoria')).toBeVisible();
  });

  await test.step('an e-mail with a trailing space fails the pattern', async () => {
    await emailInput(page).fill('demo@lumo.test ');
    await passwordInput(page).fill(demo.password);
    await expect(page.getByText('Formato de correo inválido')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    await passwordInput(page).press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step('the inputs carry the autofill hints and accept paste', async () => {
    await expect(emailInput(page)).toHaveAttribute('autocomplete', 'email');
    await expect(passwordInput(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(emailInput(page)).toHaveAttribute('inputmode', 'email');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('demo@lumo.test'));
    await emailInput(page).fill('');
    await emailInput(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(emailInput(page)).toHaveValue('demo@lumo.test');
    await expect(submit(page)).toBeEnabled();
  });
});

test('a wrong password and an unexpected reply each show their dialog and keep the screen', async ({
  page,
  sandbox,
}) => {
  await page.goto('/login');

  await test.step('wrong password', async () => {
    await signIn(page, demo.demo, 'Otra.2026');
    await expect(errorDialog(page).getByText('Error', { exact: true })).toBeVisible();
    await expect(errorDialog(page).getByText(WRONG)).toBeVisible();
    await closeDialog(page);
    await expect(page).toHaveURL(/\/login$/);
    // The loading indicator is gone once the dialog is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const mode of ['malformed', 'http500'] as const) {
    await test.step(`unexpected reply (${mode})`, async () => {
      await sandbox.fault({ resource: 'login', mode, times: 1 });
      await signIn(page, demo.demo, demo.password);
      await expect(errorDialog(page).getByText(UNEXPECTED)).toBeVisible();
      await closeDialog(page);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test("a pause after too many wrong passwords is told in the backend's words", async ({ page }) => {
  await page.goto('/login');
  // An account this device never signed in to: its wrong passwords count against it.
  for (let i = 0; i < 5; i++) {
    await signIn(page, demo.sims, 'Otra.2026');
    await expect(errorDialog(page).getByText(WRONG)).toBeVisible();
    await closeDialog(page);
  }
  await signIn(page, demo.sims, demo.password);
  const paused = errorDialog(page).getByText(/^Demasiados intentos fallidos\. Espera .+\.$/);
  await expect(paused).toBeVisible();
  await expect(errorDialog(page).getByText(WRONG)).toHaveCount(0);
  await shoot(page, 'inicio-sesion-pausa');
  await expectAccessible(page);
  await expectTextScales(page);
  await closeDialog(page);
  await expect(page).toHaveURL(/\/login$/);
});

test('a successful sign-in opens the home tab and sends the typed session', async ({ page }) => {
  await page.goto('/login');
  const loginRequest = page.waitForRequest((r) => r.url().endsWith('/lumocontents/login'));

  await test.step('sign in with capital letters in the e-mail, submitted with Enter', async () => {
    await emailInput(page).fill('Demo@Lumo.test');
    await passwordInput(page).fill(demo.password);
    await passwordInput(page).press('Enter');
    expect((await loginRequest).postDataJSON()).toEqual({
      usuario: 'Demo@Lumo.test',
      password: demo.password,
      activeSession: false,
    });
  });

  await test.step('the home tab is shown with its tab selected', async () => {
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
  });
});

test('"Mantener sesión activa" decides where a reload lands', async ({ page }) => {
  await test.step('switched on: a reload goes straight to the home tab', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toHaveCount(0);
  });

  await test.step('switched off: a reload in the same tab goes on, a new tab shows the sign-in screen', async () => {
    // Cleared away from the app, so nothing writes the state back meanwhile.
    await page.goto('/favicon.svg');
    await page.evaluate(() => localStorage.clear());
    await signIn(page, demo.demo, demo.password, false);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Another tab has a session storage of its own.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other).toHaveURL(/\/login$/);
    await expect(submit(other)).toBeVisible();
    await other.close();
  });
});

test('the sign-in screen takes input while the start-up requests are still pending', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'privateToken', mode: 'delay', ms: 6000 });
  await sandbox.fault({ resource: 'allServices', mode: 'delay', ms: 6000 });
  let tokenAnswered = false;
  page.on('response', (r) => {
    if (r.url().includes('/core/get-private-token')) tokenAnswered = true;
  });

  await test.step('the form is drawn and filled before the token arrives', async () => {
    await page.goto('/login', { waitUntil: 'domcontentloaded' });
    await emailInput(page).fill(demo.demo);
    await passwordInput(page).fill(demo.password);
    await expect(submit(page)).toBeEnabled();
    expect(tokenAnswered).toBe(false);
  });
});

test('"No soy suscriptor" opens the public page in a new window on the web', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'No soy suscriptor' }).click();
  await expect(await popup).toHaveURL(/\/__sandbox\/pages\/portal/);
});

test('screenshot of the sign-in screen', async ({ page }) => {
  await page.goto('/login');
  await expect(submit(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'No soy suscriptor' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/sign-in.png' });
});

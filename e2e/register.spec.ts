import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { expect, signIn, test } from './fixtures';
import { animationsDone, closeDialog } from './steps';

const NEW_EMAIL = 'lupita@lumo.test';
const NEW_PASSWORD = 'Lupita.2026';

// The sign-in screen stays in the page behind this one: look inside the registration only.
const field = (page: Page, name: RegExp) => {
  const screen = page.locator('app-register');
  return screen.getByRole('textbox', { name }).or(screen.getByRole('spinbutton', { name }));
};
const email = (page: Page) => field(page, /^Correo electrónico\b/);
const password = (page: Page) => field(page, /^Contraseña\b/);
const confirm = (page: Page) => field(page, /^Confirmar contraseña\b/);
const cliente = (page: Page) => field(page, /^Número de cliente\b/);
const clave = (page: Page) => field(page, /^Clave\b/);
const terms = (page: Page) => page.getByRole('switch', { name: /^Acepto aviso de privacidad/ });
const enviar = (page: Page) => page.getByRole('button', { name: 'Enviar' });
const dialog = (page: Page): Locator => page.locator('ion-modal.show-modal');

async function fillForm(
  page: Page,
  values: { email?: string; cliente?: string; clave?: string } = {},
): Promise<void> {
  await email(page).fill(values.email ?? NEW_EMAIL);
  await password(page).fill(NEW_PASSWORD);
  await confirm(page).fill(NEW_PASSWORD);
  await cliente(page).fill(values.cliente ?? '50123456');
  await clave(page).fill(values.clave ?? 'K4M9Z');
  if (!(await terms(page).isChecked())) await terms(page).click();
}

test('the form, its rules and the where-to-find popovers', async ({ page }) => {
  await test.step('"Registrarme" on the sign-in screen opens the registration', async () => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Registrarme' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(
      page
        .getByRole('heading', { name: 'Registro' })
        .or(page.locator('ion-title', { hasText: 'Registro' })),
    ).toBeVisible();
    await expect(enviar(page)).toBeDisabled();
  });

  await test.step('the e-mail is rewritten in lower case as it is typed', async () => {
    await email(page).pressSequentially('Lupita@Lumo.TEST');
    await expect(email(page)).toHaveValue(NEW_EMAIL);
    await expect(email(page)).toHaveAttribute('autocomplete', 'email');
  });

  await test.step('different passwords highlight the confirmation and keep "Enviar" off', async () => {
    await password(page).fill(NEW_PASSWORD);
    await confirm(page).fill('Lupita.2027');
    await confirm(page).blur();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await expect(page.locator('.item-focus-error')).toHaveCount(1);
    await expect(password(page)).toHaveAttribute('autocomplete', 'new-password');
    await cliente(page).fill('050123456');
    await clave(page).fill('K4M9Z');
    await terms(page).click();
    await expect(enviar(page)).toBeDisabled();
  });

  await test.step('matching passwords, toggle on: "Enviar" is enabled; off again: disabled', async () => {
    await confirm(page).fill(NEW_PASSWORD);
    await expect(page.getByText('Las contraseñas no coinciden')).toHaveCount(0);
    await expect(page.locator('.item-focus-error')).toHaveCount(0);
    await expect(enviar(page)).toBeEnabled();
    await terms(page).click();
    await expect(enviar(page)).toBeDisabled();
    await terms(page).click();
    await expect(enviar(page)).toBeEnabled();
  });

  await test.step('the screen passes the accessibility and 200 % text checks', async () => {
    await page.screenshot({ path: 'e2e/screenshots/registro.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e/screenshots/registro-oscuro.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  const popovers = [
    ['¿Para qué sirve tu correo?', 'plataforma Lumo Móvil', 'popover-correo'],
    ['¿Dónde encuentro mi número de cliente?', 'Localiza tu número de', 'popover-cliente'],
    ['¿Dónde encuentro mi clave?', 'son los 5 caracteres ubicados', 'popover-clave'],
  ] as const;
  for (const [help, text, shot] of popovers) {
    await test.step(`help "${help}" opens its popover; a tap outside closes it`, async () => {
      await page.getByRole('button', { name: help }).click();
      const popover = page.locator('ion-popover.lumo-help-popover');
      await expect(popover.getByText(text)).toBeVisible();
      await animationsDone(page); // the popover's entrance
      await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `e2e/screenshots/${shot}-oscuro.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      await expectAccessible(page);
      await expectTextScales(page);
      await page.mouse.click(10, 830);
      await expect(popover).toHaveCount(0);
    });
  }
});

test('the legal links open their pages', async ({ page, context }) => {
  await page.goto('/register');
  for (const [link, path] of [
    ['Aviso de privacidad', '/__sandbox/pages/aviso-privacidad'],
    ['Términos y condiciones', '/__sandbox/pages/terminos'],
  ] as const) {
    await test.step(link, async () => {
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: link, exact: true }).click();
      const legal = await opened;
      await expect(legal).toHaveURL(new RegExp(`${path}$`));
      await legal.close();
    });
  }
});

test('refusals show the backend message; other failures the call-us dialog', async ({
  page,
  sandbox,
}) => {
  await page.goto('/register');
  await fillForm(page, { clave: 'ZZZZZ' });

  await test.step('a wrong security code: "111" with its message, the form kept', async () => {
    await enviar(page).click();
    await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(/no coinciden/)).toBeVisible();
    await closeDialog(page);
    await expect(clave(page)).toHaveValue('ZZZZZ');
  });

  for (const mode of ['http500', 'malformed'] as const) {
    await test.step(`a failure (${mode}): "¡VUELVE A INTENTARLO!" with the call button`, async () => {
      await clave(page).fill('K4M9Z');
      await sandbox.fault({ resource: 'register', mode });
      await enviar(page).click();
      await expect(dialog(page).getByText('¡VUELVE A INTENTARLO!')).toBeVisible();
      await expect(
        dialog(page).getByText(
          'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
        ),
      ).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: /55 5123 4567/ })).toBeVisible();
      if (mode === 'http500') {
        await animationsDone(page);
        await page.screenshot({ path: 'e2e/screenshots/registro-reintentar.png' });
        await expectAccessible(page);
        await expectTextScales(page);
      }
      await closeDialog(page);
      await expect(page).toHaveURL(/\/register$/);
    });
  }
});

test('the unregistered demo customer registers, then signs in with the new account', async ({
  page,
}) => {
  await page.goto('/register');
  await test.step('register: the request carries the number as a JSON number', async () => {
    await fillForm(page, { cliente: '050123456', clave: 'K4M9Z' });
    const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/register'));
    await enviar(page).click();
    expect((await sent).postDataJSON()).toEqual({
      email: NEW_EMAIL,
      password: NEW_PASSWORD,
      cliente: 50123456,
      clave: 'K4M9Z',
      canal_registro: 'REZOZUR',
      ip: '10.0.0.10',
    });
  });

  await test.step('the welcome dialog shows over the sign-in screen', async () => {
    await expect(dialog(page).getByText('¡Bienvenido!')).toBeVisible();
    await expect(dialog(page).getByText('Tus datos han sido registrados.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/screenshots/registro-bienvenido.png' });
    await expectAccessible(page);
    await expectTextScales(page);
    await closeDialog(page);
  });

  await test.step('the sign-in form has the new address filled, not the password', async () => {
    await expect(page.getByRole('textbox', { name: /^Correo electrónico\b/ })).toHaveValue(
      NEW_EMAIL,
    );
    await expect(page.getByRole('textbox', { name: /^Contraseña\b/ })).toHaveValue('');
  });

  await test.step('sign-in with the new account opens the home tab', async () => {
    await signIn(page, NEW_EMAIL, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-cliente')).toContainText('Guadalupe Torres Vázquez');
  });
});

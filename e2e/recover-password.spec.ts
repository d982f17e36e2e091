import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { closeDialog, shoot } from './steps';

const NEW_PASSWORD = 'Nueva.2027';

const screen = (page: Page) => page.locator('app-recover-password');
const input = (page: Page, name: string) =>
  screen(page).getByRole('textbox', { name, exact: true });
const header = (page: Page, n: number) =>
  screen(page).getByRole('button', { name: new RegExp(`^Paso ${n} de 3`) });
const dialog = (page: Page): Locator => page.locator('ion-modal.show-modal');

interface Mail {
  to: string;
  data: { code?: string } | null;
}

test('recovery end to end: the masked address, a code sent again, a wrong one, the new password', async ({
  page,
  sandbox,
}) => {
  // The wait before "Reenviar código" is run forward, not waited for.
  await page.clock.install();
  await test.step('"Olvidé mi contraseña" opens step 1; later steps cannot be opened yet', async () => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
    await expect(page).toHaveURL(/\/recover-password$/);
    await expect(
      screen(page).getByText('Ingresa tu dirección de correo electrónico'),
    ).toBeVisible();
    await expect(header(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(header(page, 2)).toHaveAttribute('aria-disabled', 'true');
    await header(page, 3).click({ force: true });
    await expect(input(page, 'Correo electrónico')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Continuar' })).toBeDisabled();
    await shoot(page, 'recuperar-paso1');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('a refusal shows the backend message and keeps step 1', async () => {
    await input(page, 'Correo electrónico').fill('nadie@lumo.test');
    await sandbox.fault({ resource: 'recoverEmail', mode: 'refuse' });
    await screen(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(dialog(page).getByText('No fue posible enviar el código.')).toBeVisible();
    await closeDialog(page);
    await expect(input(page, 'Correo electrónico')).toHaveValue('nadie@lumo.test');
  });

  await test.step('the address, in its own letter case, is accepted: step 2', async () => {
    await input(page, 'Correo electrónico').fill('Demo@Lumo.test');
    const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/recoverEmail'));
    await input(page, 'Correo electrónico').press('Enter');
    expect((await sent).postDataJSON()).toEqual({ email: 'Demo@Lumo.test' });
    await expect(
      screen(page).getByText(
        'Ingresa el código de verificación que enviamos a tu correo electrónico.',
      ),
    ).toBeVisible();
    await expect(input(page, 'Código')).toBeVisible();
    await expect(header(page, 2)).toHaveAttribute('aria-current', 'step');
    await expect(
      screen(page).getByText('Lo enviamos a D***@Lumo.test. Te quedan 5 intentos.'),
    ).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Reenviar código' })).toHaveCount(0);
    await expect(
      screen(page).getByText('¿No te llegó? En un minuto podrás pedir otro código.'),
    ).toBeVisible();
  });

  await test.step('the e-mail step cannot be reopened', async () => {
    await expect(header(page, 1)).toHaveAttribute('aria-disabled', 'true');
    await header(page, 1).click({ force: true });
    await expect(input(page, 'Código')).toBeVisible();
    await shoot(page, 'recuperar-paso2');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  const lastCode = async () => {
    const mail = (await sandbox.outbox<Mail[]>()).at(-1);
    expect(mail?.to).toBe('demo@lumo.test');
    expect(mail?.data?.code).toMatch(/^\d{6}$/);
    return mail!.data!.code!;
  };
  await test.step('the code arrives in the outbox', lastCode);

  const code =
    await test.step('a minute on, "Reenviar código" sends another to the same address', async () => {
      const before = (await sandbox.outbox<Mail[]>()).length;
      await page.clock.fastForward(60_000);
      const again = screen(page).getByRole('button', { name: 'Reenviar código' });
      const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/recoverEmail'));
      await again.click();
      expect((await sent).postDataJSON()).toEqual({ email: 'Demo@Lumo.test' });
      await expect(
        screen(page).getByText('Te enviamos otro código a D***@Lumo.test. Te quedan 5 intentos.'),
      ).toBeVisible();
      await expect(again).toHaveCount(0);
      expect(await sandbox.outbox<Mail[]>()).toHaveLength(before + 1);
      await shoot(page, 'recuperar-codigo-reenviado');
      await expectAccessible(page);
      await expectTextScales(page);
      return lastCode();
    });

  await test.step('a wrong code keeps step 2 with the typed code and the backend message', async () => {
    const wrong = code === '000000' ? '111111' : '000000';
    await input(page, 'Código').fill(wrong);
    await screen(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(
      dialog(page).getByText(
        'El código de verificación es incorrecto o ya expiró. Revísalo o solicita uno nuevo.',
      ),
    ).toBeVisible();
    await shoot(page, 'recuperar-codigo-incorrecto');
    await expectAccessible(page);
    await closeDialog(page);
    await expect(input(page, 'Código')).toHaveValue(wrong);
    await expect(screen(page).locator('.sent')).toContainText('Te quedan 4 intentos.');
  });

  await test.step('the right code opens step 3, sending the address of step 1', async () => {
    await input(page, 'Código').fill(code);
    const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/validRecoverCode'));
    await screen(page).getByRole('button', { name: 'Continuar' }).click();
    expect((await sent).postDataJSON()).toEqual({ code, dato: 'Demo@Lumo.test' });
    await expect(screen(page).getByText('¡Actualiza tu contraseña!')).toBeVisible();
    await expect(header(page, 3)).toHaveAttribute('aria-current', 'step');
  });

  await test.step('different passwords keep "Aceptar" off and highlight the repetition', async () => {
    await input(page, 'Nueva contraseña').fill(NEW_PASSWORD);
    await input(page, 'Repetir contraseña').fill('Nueva.2028');
    await input(page, 'Repetir contraseña').blur();
    await expect(screen(page).getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    await expect(screen(page).locator('.item-focus-error')).toHaveCount(1);
    await expect(screen(page).getByText('Las contraseñas no coinciden')).toBeVisible();
    await shoot(page, 'recuperar-paso3');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('"Aceptar" changes the password; the sign-in screen shows with the dialog', async () => {
    await input(page, 'Repetir contraseña').fill(NEW_PASSWORD);
    const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/updatePassword'));
    await screen(page).getByRole('button', { name: 'Aceptar' }).click();
    expect((await sent).postDataJSON()).toEqual({ email: 'Demo@Lumo.test', passw: NEW_PASSWORD });
    await expect(dialog(page).getByText('¡Éxito!')).toBeVisible();
    await expect(dialog(page).getByText('Tu contraseña ha sido cambiada.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await closeDialog(page);
    await expect(page.getByRole('textbox', { name: /^Correo electrónico\b/ })).toHaveValue(
      'Demo@Lumo.test',
    );
  });

  await test.step('the old password no longer signs in; the new one does', async () => {
    await signIn(page, demo.demo, demo.password);
    await expect(dialog(page).getByText('Usuario y/o contraseña incorrectos.')).toBeVisible();
    await closeDialog(page);
    await signIn(page, demo.demo, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test('a failure on a step shows the unexpected-error message and keeps the step', async ({
  page,
  sandbox,
}) => {
  await page.goto('/recover-password');
  await sandbox.fault({ resource: 'recoverEmail', mode: 'http500' });
  await input(page, 'Correo electrónico').fill(demo.cero);
  await screen(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(
    dialog(page).getByText('Ocurrió un error inesperado. Favor de intentar nuevamente.'),
  ).toBeVisible();
  await closeDialog(page);
  await expect(input(page, 'Correo electrónico')).toBeVisible();
  await expect(header(page, 1)).toHaveAttribute('aria-current', 'step');
});

import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, test } from './fixtures';
import { arriveHome, closeDialog, shoot } from './steps';

const NEW_PASSWORD = 'Cambio.2027';

const dialog = (page: Page): Locator => page.locator('ion-modal.show-modal');
const settings = (page: Page) => page.locator('app-update-password');
const field = (page: Page, name: string) =>
  settings(page).getByRole('textbox', { name: new RegExp(`^${name}\\b`) });
const guardar = (scope: Locator) => scope.getByRole('button', { name: 'Guardar' });

async function openSettings(page: Page): Promise<void> {
  await page
    .locator('app-home')
    .getByRole('button', { name: 'Configuración de la cuenta' })
    .click();
  await expect(page).toHaveURL(/\/update-password$/);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame');
}

/** A picture drawn in the page, as a file for the chooser. */
async function picture(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#2a6';
      c.fillRect(0, 0, w!, h!);
      c.fillStyle = '#fc3';
      c.beginPath();
      c.arc(w! / 2, h! / 2, Math.min(w!, h!) / 3, 0, 7);
      c.fill();
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test('a photo is scaled to 1280 × 960, confirmed, and shown at once on settings and home', async ({
  page,
  context,
}) => {
  await arriveHome(page, { email: demo.sims, closePopups: true });
  await openSettings(page);
  const chooser = settings(page).getByLabel('Cambiar foto de perfil');

  await test.step('the settings screen passes the checks', async () => {
    await expect(settings(page).locator('app-cliente')).toContainText(
      'Carlos Alberto Gutiérrez Mendoza',
    );
    await shoot(page, 'configuracion');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('declining the question sends nothing', async () => {
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/lumocontents/updateProfilePhoto')) sent++;
    });
    await chooser.setInputFiles(await picture(page, 1600, 1200));
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('¿Quieres guardar la imagen seleccionada?')).toBeVisible();
    await shoot(page, 'configuracion-pregunta-foto');
    await expectAccessible(page);
    await expectTextScales(page);
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    expect(sent).toBe(0);
    await expect(settings(page).locator('app-foto-perfil img.camera')).toBeVisible();
  });

  const url =
    await test.step('accepting sends a 1280 × 960 JPEG without the data-URL prefix', async () => {
      await chooser.setInputFiles(await picture(page, 1600, 1200));
      const request = page.waitForRequest((r) =>
        r.url().endsWith('/lumocontents/updateProfilePhoto'),
      );
      await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
      const body = (await request).postDataJSON() as { client: string; img: string };
      expect(body.client).toBe('40456789');
      expect(body.img.startsWith('data:')).toBe(false);
      expect(jpegSize(Buffer.from(body.img, 'base64'))).toEqual({ width: 1280, height: 960 });
      const photo = settings(page).locator('app-foto-perfil img.photo');
      // The address handed to this device's sign-in: random, not the subscriber's number.
      await expect(photo).toHaveAttribute('src', /\/__sandbox\/photos\/[A-Za-z0-9_-]{32}\.jpg$/);
      return (await photo.getAttribute('src'))!;
    });

  await test.step('the new photo shows on settings and on home', async () => {
    await expect(settings(page).locator('app-foto-perfil img.photo')).toHaveAttribute('src', url);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const home = page.locator('app-home app-foto-perfil img.photo');
    await expect(home).toHaveAttribute('src', url);
    await expect
      .poll(() => home.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1280);
  });

  await test.step('a refused upload says so and keeps the photo', async () => {
    await openSettings(page);
    // The context's route: once installed, the app's service worker sends its requests.
    await context.route('**/lumocontents/updateProfilePhoto', (route) =>
      route.fulfill({ json: { status_code: '111', message: 'no' } }),
    );
    await chooser.setInputFiles(await picture(page, 800, 600));
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page).getByText('No se pudo cargar la imagen.')).toBeVisible();
    await closeDialog(page);
    await expect(settings(page).locator('app-foto-perfil img.photo')).toHaveAttribute('src', url);
    await context.unroute('**/lumocontents/updateProfilePhoto');
  });
});

test('the password change checks the current password; the kept session keeps the new one', async ({
  page,
}) => {
  await arriveHome(page, { email: demo.demo, keep: true, closePopups: true });
  await openSettings(page);

  await test.step('the three fields, with their autofill hints', async () => {
    await expect(guardar(settings(page))).toBeDisabled();
    await expect(field(page, 'Contraseña actual')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await expect(field(page, 'Contraseña nueva')).toHaveAttribute('autocomplete', 'new-password');
  });

  await test.step("a wrong current password: the backend's message, the form kept", async () => {
    await field(page, 'Contraseña actual').fill('Mal.2026x');
    await field(page, 'Contraseña nueva').fill(NEW_PASSWORD);
    await field(page, 'Confirmar contraseña nueva').fill(NEW_PASSWORD);
    await guardar(settings(page)).click();
    await expect(dialog(page).getByText('La contraseña actual no es correcta.')).toBeVisible();
    await shoot(page, 'configuracion-contrasena-incorrecta');
    await expectAccessible(page);
    await expectTextScales(page);
    await closeDialog(page);
    await expect(field(page, 'Contraseña actual')).toHaveValue('Mal.2026x');
  });

  await test.step('the right one: sent beside the new one in one request; the fields are emptied', async () => {
    await field(page, 'Contraseña actual').fill(demo.password);
    const order: string[] = [];
    let sent: unknown;
    page.on('request', (r) => {
      const name = r.url().split('/lumocontents/')[1];
      if (name === 'login' || name === 'updatePassword') order.push(name);
      if (name === 'updatePassword') sent = r.postDataJSON();
    });
    await field(page, 'Confirmar contraseña nueva').press('Enter');
    await expect(dialog(page).getByText('¡Éxito!')).toBeVisible();
    await expect(dialog(page).getByText('Tu contraseña ha sido cambiada.')).toBeVisible();
    expect(order).toEqual(['updatePassword']);
    expect(sent).toEqual({ email: demo.demo, passw: NEW_PASSWORD, passwActual: demo.password });
    await shoot(page, 'configuracion-contrasena-cambiada');
    await expectAccessible(page);
    await closeDialog(page);
    await expect(page).toHaveURL(/\/update-password$/);
    await expect(field(page, 'Contraseña actual')).toHaveValue('');
    await expect(field(page, 'Contraseña nueva')).toHaveValue('');
    await expect(field(page, 'Confirmar contraseña nueva')).toHaveValue('');
  });

  await test.step('a restart re-signs in with the kept session: still signed in', async () => {
    const relogin = page.waitForRequest((r) => r.url().endsWith('/lumocontents/login'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await relogin).postDataJSON()).toMatchObject({
      usuario: demo.demo,
      password: NEW_PASSWORD,
    });
    await expect(page.locator('app-home app-cliente')).toContainText('María Fernanda');
    await expect(page.getByText('Tu sesión ha caducado.')).toHaveCount(0);
  });
});

test('the data form: length rules, success, then the pending refusal', async ({ page }) => {
  await arriveHome(page, { email: demo.rt, closePopups: true });
  await openSettings(page);
  await settings(page).getByRole('link', { name: 'Actualización de datos' }).click();
  await expect(page).toHaveURL(/\/update-user$/);
  const form = page.locator('app-update-user');
  const input = (label: string) =>
    // .first(): while a field scrolls into view the toolkit shows a disabled copy of it.
    form
      .getByRole('textbox', { name: new RegExp(`^${label.replace(/[.?¿]/g, '\\$&')}( \\*)?$`) })
      .first();

  const values: [string, string][] = [
    ['Nombre', 'Ana Sofía'],
    ['Apellido Paterno', 'Martínez'],
    ['Apellido Materno', 'Cruz'],
    ['Correo electrónico', 'rt@lumo.test'],
    ['Lada', '818'],
    ['Teléfono Celular', '8134567890'],
    ['Ciudad', 'Monterrey'],
    ['Estado', 'Nuevo León'],
    ['Colonia', 'Centro'],
    ['C.P.', '64000'],
    ['Calle', 'Zaragoza'],
    ['Núm. Ext.', '100'],
    ['¿Entre qué calles?', 'Padre Mier y Morelos'],
  ];

  await test.step('sixteen rows in order; "Guardar" waits for the required ones', async () => {
    await expect(form.getByRole('textbox')).toHaveCount(16);
    await expect(guardar(form)).toBeDisabled();
    // Empty, the labels sit in the fields at full size: the longest must still show whole.
    await expectTextScales(page);
    for (const [label, value] of values) await input(label).fill(value);
    await expect(guardar(form)).toBeEnabled();
    await shoot(page, 'actualizar-datos');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('"Teléfono" may stay empty, but takes exactly 7 digits', async () => {
    for (const [tel, enabled] of [
      ['123456', false],
      ['12345678', false],
      ['1234567', true],
      ['', true],
    ] as const) {
      await input('Teléfono').fill(tel);
      await expect(guardar(form), tel).toBeEnabled({ enabled });
    }
    await input('C.P.').fill('6400');
    await expect(guardar(form)).toBeDisabled();
    await input('C.P.').fill('64000');
  });

  await test.step('sent: the values, the fixed members; success leads home', async () => {
    const sent = page.waitForRequest((r) => r.url().endsWith('/lumocontents/updateUserData'));
    await guardar(form).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    expect(Object.keys(body).slice(0, 16)).toEqual([
      'nombre',
      'aPaterno',
      'aMaterno',
      'email',
      'ladaTel',
      'tel',
      'celular',
      'ciudad',
      'estado',
      'delMun',
      'colonia',
      'cp',
      'calle',
      'numExterior',
      'numInterior',
      'calleTransversal',
    ]);
    expect(body).toMatchObject({
      nombre: 'Ana Sofía',
      tel: '',
      numInterior: '',
      cliente: '40345678',
      ladaOfi: 'test',
      telOfi: 'test',
      extofi: 'test',
      complemento: 'test',
    });
    await expect(dialog(page).getByText('¡Felicidades!')).toBeVisible();
    await expect(
      dialog(page).getByText('Se actualizaron los datos de manera exitosa.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await shoot(page, 'actualizar-datos-exito');
    await expectAccessible(page);
    await closeDialog(page);
  });

  await test.step('a second update while the first is pending: "Lo sentimos"', async () => {
    await openSettings(page);
    await settings(page).getByRole('link', { name: 'Actualización de datos' }).click();
    await expect(input('Nombre')).toHaveValue('');
    for (const [label, value] of values) await input(label).fill(value);
    await guardar(form).click();
    await expect(dialog(page).getByText('Lo sentimos')).toBeVisible();
    await expect(
      dialog(page).getByText(
        'Este cliente está en espera de realizar la actualización, imposible modificarlo.',
      ),
    ).toBeVisible();
    await shoot(page, 'actualizar-datos-pendiente');
    await expectAccessible(page);
    await expectTextScales(page);
    await closeDialog(page);
    await expect(page).toHaveURL(/\/update-user$/);
  });
});

import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { animationsDone, closesOn } from './steps';

// The dialogs as real screens open them: the sign-in screen (error, loading indicator) and the
// version check at start-up (update).

const topDialog = (page: Page) => page.locator('ion-modal.show-modal').last();

async function tapOutside(page: Page): Promise<void> {
  await page
    .locator('ion-modal.show-modal ion-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

test('the error dialog: picture, bold title, message, faint logo; a tap outside closes it', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, demo.demo, 'Otra.2026');
  const dialog = topDialog(page);

  await test.step('contents', async () => {
    const picture = dialog.locator('img.response-picture');
    await expect(picture).toHaveAttribute('src', 'assets/icon/sad-face.svg');
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await picture.boundingBox())?.height).toBeCloseTo(60, 0);
    const title = dialog.getByRole('heading', { name: 'Error' });
    await expect(title).toBeVisible();
    expect(
      await title.evaluate((el) => Number(getComputedStyle(el).fontWeight)),
    ).toBeGreaterThanOrEqual(700);
    const message = dialog.locator('.response-message');
    await expect(message).toHaveCSS('white-space', 'pre-line');
    const logo = dialog.locator('img.response-logo');
    await expect(logo).toHaveCSS('opacity', '0.5');
    const [box, logoBox] = [
      await dialog.locator('.response-modal').boundingBox(),
      await logo.boundingBox(),
    ];
    expect(logoBox!.x + logoBox!.width).toBeGreaterThan(box!.x + box!.width - 40);
    expect(logoBox!.y + logoBox!.height).toBeGreaterThan(box!.y + box!.height - 40);
    // Only the close control: the dialog also closes with a tap outside.
    await expect(dialog.getByRole('button')).toHaveText(['']);
    await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    // The sign-in screen closes its loading indicator 100 ms after the dialog is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/screens/dialog-error.png' });
  });

  await test.step('a tap outside closes it', async () => {
    await tapOutside(page);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });
});

test('the loading indicator: one overlay with the picture above the first message, closed after the reply', async ({
  page,
  sandbox,
}) => {
  await page.goto('/login');
  await sandbox.fault({ resource: 'login', mode: 'delay', ms: 1500, times: 1 });
  await signIn(page, demo.demo, 'Otra.2026');

  const loading = page.locator('ion-loading');
  await test.step('shown while the request runs', async () => {
    await expect(loading).toHaveCount(1);
    await expect(loading.getByText('Iniciando sesión')).toBeVisible();
    const picture = loading.locator('img.lumo-loader-picture[alt=""]');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', 'assets/img/load.gif');
    // Picture above the text, no spinner, no dimmed backdrop.
    const [pictureBox, textBox] = [
      await picture.boundingBox(),
      await loading.getByText('Iniciando sesión').boundingBox(),
    ];
    expect(pictureBox!.y + pictureBox!.height).toBeLessThanOrEqual(textBox!.y + 1);
    await expect(loading.locator('ion-spinner')).toHaveCount(0);
    await expect(loading).toHaveJSProperty('showBackdrop', false);
    await expect(loading).toHaveJSProperty('translucent', false);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/screens/loader.png' });
  });

  await test.step('closed once the reply is in; the error dialog is up', async () => {
    await expect(topDialog(page).getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
});

test.describe('the update dialog', () => {
  // The published version stays in the file's database: put the seeded one back.
  test.afterEach(async ({ sandbox }) => sandbox.reset());

  test('cannot be closed; "Actualizar" opens the store page and the dialog stays', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.setVersion('web', '99.0.0');
    await page.goto('/login');
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Atención' })).toBeVisible();
    await expect(dialog.getByText('Es necesario actualizar la aplicación')).toBeVisible();
    await expect(dialog.locator('img.response-picture')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/screens/dialog-update.png' });

    await test.step('a tap outside and the Escape key leave it on screen', async () => {
      const closes = await closesOn(page, dialog, async () => {
        await tapOutside(page);
        await page.keyboard.press('Escape');
      });
      expect(closes).toBe(false);
      await expect(dialog.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    });

    await test.step('"Actualizar" opens the store page for this phone in a new window', async () => {
      // The test phone is an Android phone whose browser vendor is not Huawei.
      const popup = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'Actualizar' }).click();
      await expect(await popup).toHaveURL(/\/__sandbox\/pages\/tienda-google$/);
      await expect(dialog.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    });
  });
});

test.describe('the package strip slides to the package list', () => {
  for (const api of ['with', 'without'] as const) {
    test(`${api} the View Transitions API`, async ({ page }) => {
      if (api === 'without') {
        await page.addInitScript(() => {
          delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
        });
      }
      await signIn(page, demo.demo, demo.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // The home screen stacks its three pop-ups first.
      const popups = page.locator('ion-modal.popups-modal');
      await expect(popups).toHaveCount(3);
      for (let left = 3; left > 0; left--) {
        await popups.last().getByRole('button', { name: 'Cerrar' }).click();
        await expect(popups).toHaveCount(left - 1);
      }
      await page.locator('app-home app-pleca-paquete button').click();
      await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
      await expect(page.locator('html')).not.toHaveClass(/lumo-slide/);
    });
  }
});

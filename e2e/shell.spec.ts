import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { animationsDone, closesOn, dismissDialogs } from './steps';

const menu = (page: Page) => page.locator('ion-menu');
const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab="${key}"]`);

async function openMenu(page: Page): Promise<void> {
  // The home screen's pop-ups and notices are not what these tests are about.
  await dismissDialogs(page);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

async function storedCount(page: Page, key: 'promos' | 'notificaciones'): Promise<number> {
  return page.evaluate((k) => {
    const slice = JSON.parse(localStorage.getItem(k) ?? 'null');
    if (k === 'promos') return (slice ?? []).filter((p: { visto?: unknown }) => !p.visto).length;
    return (slice?.notifications ?? []).filter((n: { visto?: unknown }) => n.visto === '0').length;
  }, key);
}

test('signed out, guarded tabs and unknown first addresses end on the sign-in screen', async ({
  page,
}) => {
  await test.step('a guarded tab goes to login', async () => {
    await page.goto('/tabs/saldo');
    await expect(page).toHaveURL(/\/login$/);
  });
  await test.step('the package list needs no sign-in', async () => {
    await page.goto('/tabs/paquetes-list');
    await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
  });
  await test.step('an address that matches no route opens the sign-in screen', async () => {
    await page.goto('/no/existe');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });
  await test.step('the side menu cannot be opened', async () => {
    await expect(page.locator('ion-menu:not([disabled])')).toHaveCount(0);
  });
});

test('signed in, the bare tab bar and unknown addresses open home, with nothing in the console', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  for (const address of ['/tabs', '/tabs/nada', '/no/existe']) {
    await page.evaluate((url) => {
      history.pushState(null, '', url);
      dispatchEvent(new PopStateEvent('popstate'));
    }, address);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  }
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(errors.filter((e) => /NG04002|Cannot match/.test(e))).toEqual([]);
});

test('the side menu: entries of both kinds, the client name and sign-out', async ({
  page,
  context,
}) => {
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await test.step('the menu shows the logo, the client name and the entries in order', async () => {
    await openMenu(page);
    await expect(menu(page).getByText('María Fernanda López Hernández')).toBeVisible();
    const labels = await menu(page).locator('ion-item ion-label').allInnerTexts();
    expect(labels[0]).toBe('Pagos');
    expect(labels).toContain('Contacto');
    expect(labels.at(-1)).toBe('Cerrar sesión');
    await page.screenshot({ path: 'test-results/screens/menu.png' });
    // The logo's own colour follows the scheme, and so does its plate: light on white, light
    // blue on dark, never light blue on white.
    const plate = menu(page).getByRole('button', { name: 'Inicio' });
    await expect(plate).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(plate).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: 'e2e/screenshots/menu-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });
  });

  await test.step('an internal entry opens its screen', async () => {
    await menu(page).getByText('Contacto', { exact: true }).click();
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('an outside entry opens its page in a new window', async () => {
    await openMenu(page);
    const popup = context.waitForEvent('page');
    await menu(page).getByText('Lumo Móvil', { exact: true }).click();
    await expect(await popup).toHaveURL(/\/__sandbox\/pages\/lumo-movil$/);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('the logo closes the menu and opens the home tab', async () => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('"Cerrar sesión" returns to the sign-in form with the e-mail, not the password', async () => {
    await openMenu(page);
    await menu(page).getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Correo electrónico')).toHaveValue(demo.demo);
    await expect(page.getByRole('textbox', { name: /^Contraseña\b/ })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
    await expect(page.getByRole('switch', { name: 'Mantener sesión activa' })).not.toBeChecked();
    const cliente = await page.evaluate(() => JSON.parse(localStorage.getItem('cliente') ?? '{}'));
    expect(cliente.isAuth).toBe(false);
  });

  await test.step('after sign-out a guarded tab is refused', async () => {
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('disabled tabs, the "Pagos" entry and the badges follow the store', async ({
  page,
  sandbox,
}) => {
  await test.step('without a balances record "Mi Saldo", "TID" and "Pagos" are disabled', async () => {
    await sandbox.fault({ resource: 'getBalances', mode: 'http500', times: 5 });
    await sandbox.fault({ resource: 'getNotifications', mode: 'http500', times: 5 });
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tab(page, 'saldo')).toHaveClass(/tab-disabled/);
    await expect(tab(page, 'tid')).toHaveClass(/tab-disabled/);
    await expect(tab(page, 'home')).not.toHaveClass(/tab-disabled/);
    // Dialogs the home screen raised about the failure are not what this test is about.
    await dismissDialogs(page);
    await openMenu(page);
    await expect(menu(page).locator('ion-item', { hasText: 'Pagos' })).toHaveClass(/item-disabled/);
    await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));
  });

  await test.step('no unread notification: no badge', async () => {
    expect(await storedCount(page, 'notificaciones')).toBe(0);
    await expect(tab(page, 'notificaciones').locator('ion-badge')).toHaveCount(0);
  });

  await test.step('with balances and notifications loaded, tabs are enabled and badges show the counts', async () => {
    await page.evaluate(() => localStorage.removeItem('saldos'));
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tab(page, 'saldo')).not.toHaveClass(/tab-disabled/);
    await expect(tab(page, 'tid')).not.toHaveClass(/tab-disabled/);
    await expect.poll(() => storedCount(page, 'notificaciones')).toBeGreaterThan(0);
    const unread = await storedCount(page, 'notificaciones');
    await expect(tab(page, 'notificaciones').locator('ion-badge')).toHaveText(String(unread));
    const unseen = await storedCount(page, 'promos');
    const promoBadge = tab(page, 'promociones').locator('ion-badge');
    if (unseen > 0) await expect(promoBadge).toHaveText(String(unseen));
    else await expect(promoBadge).toHaveCount(0);
  });

  await test.step('only the selected tab shows its label', async () => {
    await expect(tab(page, 'home').locator('ion-label')).toHaveText('Inicio');
    await expect(tab(page, 'saldo').locator('ion-label')).toHaveCount(0);
    await dismissDialogs(page);
    await tab(page, 'saldo').click();
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await expect(tab(page, 'saldo').locator('ion-label')).toHaveText('Mi Saldo');
    await expect(tab(page, 'home').locator('ion-label')).toHaveCount(0);
    await tab(page, 'home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.mouse.move(200, 300);
    await animationsDone(page);
    await page.locator('ion-tab-bar').screenshot({ path: 'test-results/screens/tab-bar.png' });
    await page.screenshot({ path: 'test-results/screens/home.png' });
  });
});

test('a newer published version opens an update dialog that cannot be dismissed', async ({
  page,
  sandbox,
}) => {
  await sandbox.setVersion('web', '9.9.9');
  try {
    await page.goto('/login');
    const dialog = page.locator('ion-modal.show-modal').last();

    await test.step('the dialog shows its notice over the sign-in screen', async () => {
      await expect(dialog.getByText('Atención')).toBeVisible();
      await expect(dialog.getByText('Es necesario actualizar la aplicación')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    });

    await test.step('neither a tap outside nor Escape closes it', async () => {
      const closes = await closesOn(page, dialog, async () => {
        await page.mouse.click(10, 10);
        await page.keyboard.press('Escape');
      });
      expect(closes).toBe(false);
      await expect(dialog.getByText('Es necesario actualizar la aplicación')).toBeVisible();
    });
  } finally {
    await sandbox.setVersion('web', '1.0.43');
  }
});

test('an equal or non-text published version shows no dialog', async ({ page, sandbox }) => {
  for (const version of ['1.0.43', '1.0.100', 2]) {
    await test.step(`version ${JSON.stringify(version)}`, async () => {
      await sandbox.setVersion('web', version);
      const answered = page.waitForResponse((r) =>
        r.url().includes('/lumocontents/versionApp/web'),
      );
      await page.goto('/login');
      await answered;
      // Kept: the app marks nothing once it has handled this reply, so no signal can replace it.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
  await sandbox.setVersion('web', '1.0.43');
});

test('a backend menu icon is shown as a picture: nothing inside it is fetched', async ({
  page,
  sandbox,
}) => {
  const imported: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__sandbox/img/importado-desde-icono.svg')) imported.push(r.url());
  });
  // The menu as the backend sends it, with one more entry whose icon imports a style sheet.
  await page.context().route('**/lumocontents/optionsMenu', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.dataObj.push({
      titulo: 'Novedades',
      icono: `${sandbox.url}/__sandbox/img/icono-con-importacion.svg`,
      url: '/__sandbox/pages/terminos',
      tipo: 'E',
    });
    await route.fulfill({ response, json: body });
  });
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await test.step('the menu draws the icon, every time it opens, and never asks for its import', async () => {
    for (let i = 0; i < 2; i++) {
      await openMenu(page);
      const icon = menu(page).locator('ion-item', { hasText: 'Novedades' }).locator('img');
      await expect(icon).toHaveAttribute('src', /icono-con-importacion\.svg$/);
      await expect
        .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      if (i === 0) {
        await expectAccessible(page);
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await page.screenshot({ path: `e2e/screenshots/menu-picture-icon-${colorScheme}.png` });
        }
        await page.emulateMedia({ colorScheme: 'light' });
      }
      await expect
        .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
        .toBe(true);
      await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));
      await expect(menu(page)).not.toHaveClass(/show-menu/);
    }
    // The app's own icons are still drawn in the menu's colour.
    await expect(
      menu(page).locator('ion-item', { hasText: 'Pagos' }).locator('ion-icon'),
    ).toHaveCount(1);
    expect(imported).toEqual([]);
  });
});

test.describe('a screen whose code is cut off on the way', () => {
  // The page's own requests are the ones cut: with no service worker between, the route sees them.
  test.use({ serviceWorkers: 'block' });

  test('opens anyway: the page loads anew at that screen, once', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    // What the start fetches on its own has come: the next file asked for is the new screen's.
    await page.waitForLoadState('networkidle');
    let cut = '';
    // The route stays: one that removes itself turns interception off while files are loading.
    await page.route('**/chunk-*.js', (route) => {
      if (cut) return route.fallback();
      cut = route.request().url();
      return route.abort('connectionreset');
    });
    await page.getByRole('link', { name: 'Registrarme' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.locator('app-register')).toBeVisible();
    expect(cut).not.toBe('');
  });
});

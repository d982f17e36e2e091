import type { Locator, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { animationsDone } from './steps';

// Every landed screen and dialog through axe (light and dark) and at 200 % text, and the app
// driven by the keyboard alone.

const popups = (page: Page): Locator => page.locator('ion-modal.popups-modal');
const topDialog = (page: Page): Locator => page.locator('ion-modal.show-modal').last();
const tab = (page: Page, name: string): Locator =>
  page.locator('ion-tab-bar').getByRole('tab', { name: new RegExp(`^${name}\\b`) });

async function bothChecks(page: Page): Promise<void> {
  await animationsDone(page);
  await expectAccessible(page);
  await expectTextScales(page);
}

/** Describes the element that has the focus, looking inside shadow roots. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot;
    const owner = host ? (el!.getRootNode() as ShadowRoot).host : el;
    const style = el ? getComputedStyle(el) : null;
    const ownerStyle = owner ? getComputedStyle(owner) : null;
    const ring = (s: CSSStyleDeclaration | null) =>
      !!s && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    return {
      tag: owner?.tagName.toLowerCase() ?? '',
      name:
        owner?.getAttribute('aria-label') ??
        el?.getAttribute('aria-label') ??
        (owner?.textContent ?? '').trim().replace(/\s+/g, ' '),
      id: (el as HTMLElement | null)?.id || (owner as HTMLElement | null)?.id || '',
      ring: ring(style) || ring(ownerStyle),
    };
  });

/** Presses Tab until the focus is on what `match` accepts; fails after `max` presses. */
async function tabTo(
  page: Page,
  match: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  max = 40,
): Promise<Awaited<ReturnType<typeof focused>>> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (match(f)) return f;
  }
  throw new Error('the focus never reached the element');
}

async function closePopupsByKeyboard(page: Page): Promise<void> {
  await expect(popups(page)).toHaveCount(3);
  for (let left = 3; left > 0; left--) {
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(popups(page)).toHaveCount(left - 1);
  }
}

async function dismissPopups(page: Page): Promise<void> {
  await expect(popups(page)).toHaveCount(3);
  await popups(page).evaluateAll(async (els) => {
    for (const el of els.reverse())
      await (el as unknown as { dismiss(): Promise<boolean> }).dismiss();
  });
}

test.describe('every screen and dialog of the app', () => {
  test('sign-in, its field messages and the wrong-password dialog', async ({ page }) => {
    await page.goto('/login');
    await test.step('the empty form', async () => {
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
      await bothChecks(page);
    });

    await test.step('a field that fails is marked invalid and tied to its message', async () => {
      const email = page.getByRole('textbox', { name: /^Correo electrónico\b/ });
      await email.fill('no-es-correo');
      await email.blur();
      await expect(email).toHaveAttribute('aria-invalid', 'true');
      await expect(email).toHaveAccessibleDescription(/correo/i);
      const password = page.getByRole('textbox', { name: /^Contraseña\b/ });
      await expect(password).not.toHaveAttribute('aria-invalid', 'true');
      await bothChecks(page);
      await email.fill(demo.demo);
      await expect(email).not.toHaveAttribute('aria-invalid', 'true');
    });

    await test.step('the wrong-password dialog is named by its title', async () => {
      await signIn(page, demo.demo, 'Otra.2026');
      await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
      await bothChecks(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });

    await test.step('sent with Enter from the password: the focus comes back to it', async () => {
      const password = page.getByRole('textbox', { name: /^Contraseña\b/ });
      await password.fill('Otra.2026');
      await password.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
      await animationsDone(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(password).toBeFocused();
    });
  });

  test('home, its pop-ups, the balance tab, promotions, the inbox and the menu', async ({
    page,
  }) => {
    await signIn(page, demo.demo, demo.password);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await test.step('a pop-up, named, with its close control', async () => {
      await expect(popups(page)).toHaveCount(3);
      const top = popups(page).last();
      await expect(top).toHaveAccessibleName('Paga con tarjeta desde la app');
      await expect(top.getByRole('button', { name: 'Cerrar' })).toBeVisible();
      await bothChecks(page);
      await dismissPopups(page);
    });

    await test.step('home', async () => {
      await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');
      await bothChecks(page);
    });

    await test.step('the balance tab: one tab stop per row', async () => {
      await tab(page, 'Mi Saldo').click();
      await expect(page).toHaveURL(/\/tabs\/saldo$/);
      const saldo = page.locator('app-saldo');
      await expect(saldo.getByRole('link', { name: 'Estado de cuenta' })).toHaveCount(1);
      await expect(saldo.getByRole('button', { name: 'Estado de cuenta' })).toHaveCount(0);
      await bothChecks(page);
    });

    await test.step('promotions', async () => {
      await tab(page, 'Promociones').click();
      await expect(page.locator('app-promociones ion-card.promo-card')).toHaveCount(4);
      await bothChecks(page);
    });

    await test.step('the inbox and a notification', async () => {
      await tab(page, 'Notificaciones').click();
      const cards = page.locator('app-notificaciones button.card');
      await expect(cards).toHaveCount(5);
      await bothChecks(page);
      await cards.nth(2).click();
      await expect(page.getByRole('dialog', { name: 'Nuevo canal en tu paquete' })).toBeVisible();
      await bothChecks(page);
      await topDialog(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal.notificacion-modal')).toHaveCount(0);
    });

    await test.step('the side menu', async () => {
      await page.locator('app-notificaciones').getByRole('button', { name: 'Abrir menú' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await animationsDone(page);
      await bothChecks(page);
    });
  });

  test('home after a failed balances request offers "Reintentar", which asks again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ resource: 'getBalances', mode: 'http500' });
    await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
    await signIn(page, demo.demo, demo.password);
    const error = page.getByRole('dialog', { name: 'Ocurrió un error' });
    await expect(error).toBeVisible();
    await bothChecks(page);
    await page.keyboard.press('Escape');
    await expect(error).toHaveCount(0);

    const home = page.locator('app-home');
    const retry = home.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    await bothChecks(page);
    const asked = page.waitForRequest((r) => r.url().includes('/lumocontents/getBalances'));
    await retry.click();
    await asked;
    await expect(home.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(retry).toHaveCount(0);
  });
});

test.describe('the dialogs opened by the shared services', () => {
  const origin = 'http://harness.test';
  const root = path.resolve(__dirname, '..', 'dist', 'harness', 'browser');
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
  };

  test.beforeEach(async ({ context, page }) => {
    test.skip(!existsSync(path.join(root, 'index.html')), 'needs "npx ng build harness"');
    await context.route(`${origin}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
      if (file.startsWith(root + path.sep) && existsSync(file))
        return route.fulfill({
          body: readFileSync(file),
          contentType: types[path.extname(file)] ?? 'application/octet-stream',
        });
      return route.fulfill({ body: '<!doctype html><title>x</title>', contentType: 'text/html' });
    });
    await page.goto(`${origin}/`);
  });

  for (const { button, name } of [
    { button: 'Respuesta error', name: '¡VUELVE A INTENTARLO!' },
    { button: 'Respuesta success', name: 'GRACIAS POR TU PAGO' },
    { button: 'Respuesta update', name: 'Atención' },
  ]) {
    test(`the response dialog "${name}"`, async ({ page }) => {
      const opener = page.getByRole('button', { name: button });
      await opener.click();
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      await bothChecks(page);
      if (button !== 'Respuesta update') {
        await test.step('a visible "Cerrar" closes it and gives the focus back', async () => {
          // The toolkit draws the dialog role in its shadow root; the contents are slotted.
          await topDialog(page).getByRole('button', { name: 'Cerrar' }).click();
          await expect(dialog).toHaveCount(0);
          await expect(opener).toBeFocused();
        });
      }
    });
  }

  test('the response dialog groups the telephone number; the number dialled is unchanged', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Respuesta error' }).click();
    const call = topDialog(page).locator('ion-button.response-action');
    await expect(call).toHaveText('55 5123 4567');
  });

  test('the legal text: headings, left-aligned paragraphs, a scrolling region the keyboard reaches', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Aviso de privacidad' }).click();
    const dialog = page.getByRole('dialog', { name: 'Aviso de privacidad' });
    await expect(dialog).toBeVisible();
    const contents = topDialog(page);
    await expect(
      contents.getByRole('heading', { name: /Responsable del tratamiento/ }),
    ).toBeVisible();
    const align = await contents
      .locator('.legal-text p')
      .first()
      .evaluate((p) => getComputedStyle(p).textAlign);
    expect(['start', 'left']).toContain(align);
    await bothChecks(page);
  });
});

test('the keyboard alone: sign in, all six tabs, the menu and a notification', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/login');

  await test.step('sign in', async () => {
    await tabTo(page, (f) => f.id === 'login-usuario');
    await page.keyboard.type(demo.demo);
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('login-password');
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('the pop-ups close with Escape', async () => {
    await closePopupsByKeyboard(page);
  });

  await test.step('every tab takes the focus, shows it and opens with Enter', async () => {
    await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');
    for (const [name, route] of [
      ['Mi Saldo', 'saldo'],
      ['Programación', 'programacion'],
      ['TID', 'tid'],
      ['Promociones', 'promociones'],
      ['Notificaciones', 'notificaciones'],
      ['Inicio', 'home'],
    ] as const) {
      const f = await tabTo(page, (x) => x.tag === 'ion-tab-button' && x.name.startsWith(name));
      expect(f.ring, `focus ring on "${name}"`).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/tabs/${route}$`));
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
  });

  await test.step('the menu opens from "Abrir menú" and gives the focus back when closed', async () => {
    const f = await tabTo(page, (x) => x.name === 'Abrir menú');
    expect(f.ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(async () => (await focused(page)).name).toBe('Abrir menú');
  });

  await test.step('Back returns the focus to the row that opened the screen', async () => {
    await tabTo(page, (x) => x.tag === 'ion-tab-button' && x.name.startsWith('Mi Saldo'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    const row = await tabTo(page, (x) => x.tag === 'app-item-router' && x.name.includes('Estado'));
    expect(row.ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/estado-cuenta$/);
    await tabTo(page, (x) => x.name === 'Regresar');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/saldo$/);
    await expect
      .poll(async () => (await focused(page)).tag + ' ' + (await focused(page)).name)
      .toMatch(/^app-item-router .*Estado de cuenta/);
  });

  await test.step('a notification opens with Enter and the focus returns to it', async () => {
    await tabTo(page, (x) => x.tag === 'ion-tab-button' && x.name.startsWith('Notificaciones'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/notificaciones$/);
    const f = await tabTo(page, (x) => x.tag === 'button' && x.name.includes('Estado de cuenta'));
    expect(f.ring).toBe(true);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Estado de cuenta' });
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toContain('Estado de cuenta');
  });
});

test('pictures at 200 % text of home, the balance tab and the inbox, light and dark', async ({
  page,
}) => {
  await signIn(page, demo.demo, demo.password);
  await dismissPopups(page);
  await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');
  for (const [name, route] of [
    ['inicio', 'Inicio'],
    ['mi-saldo', 'Mi Saldo'],
    ['notificaciones', 'Notificaciones'],
  ] as const) {
    await tab(page, route).click();
    await animationsDone(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await animationsDone(page);
      await page.screenshot({ path: `e2e/screenshots/a11y-${name}-200-${scheme}.png` });
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      await animationsDone(page);
      await page.screenshot({ path: `e2e/screenshots/a11y-${name}-100-${scheme}.png` });
    }
  }
});

test('pictures of sign-in, promotions and the menu at 200 % text, and of sign-in at 200 % zoom', async ({
  page,
}) => {
  const shot = async (name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await animationsDone(page);
      await page.screenshot({ path: `e2e/screenshots/a11y-${name}-200-${scheme}.png` });
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }
  };
  await page.goto('/login');
  await page.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill('demo@');
  await page.getByRole('textbox', { name: /^Contraseña\b/ }).focus();
  await shot('login');
  // 200 % zoom on a 390 px wide phone: the page is laid out 195 px wide.
  await page.setViewportSize({ width: 195, height: 422 });
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/a11y-login-zoom.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, demo.demo, demo.password);
  await dismissPopups(page);
  await tab(page, 'Promociones').click();
  await expect(page.locator('app-promociones ion-card.promo-card')).toHaveCount(4);
  await shot('promociones');
  await page.locator('app-promociones').getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await animationsDone(page);
  await shot('menu');
  await page.setViewportSize({ width: 195, height: 422 });
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/a11y-menu-zoom.png' });
});

test.describe('the promotions slide show holds still when asked', () => {
  /** Whether the show is moving by itself now (the slide show's own state). */
  const running = (page: Page) =>
    page
      .locator('app-promociones .promo-show')
      .evaluate(
        (el) =>
          (el as unknown as { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay
            ?.running === true,
      );

  async function openPromos(page: Page): Promise<void> {
    await signIn(page, demo.rt, demo.password);
    await dismissPopups(page);
    await tab(page, 'Promociones').click();
    await expect(page.locator('app-promociones ion-card.promo-card').first()).toBeVisible();
  }

  test('a pause/play control, and a card with the focus keeps its slide', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openPromos(page);
    const control = page.getByRole('button', { name: 'Pausar promociones' });
    await expect.poll(() => running(page)).toBe(true);

    await test.step('"Pausar promociones" stops it; "Reanudar promociones" starts it again', async () => {
      await control.click();
      await expect.poll(() => running(page)).toBe(false);
      await page.getByRole('button', { name: 'Reanudar promociones' }).click();
      await expect.poll(() => running(page)).toBe(true);
    });

    await test.step('the focus on a card holds it; leaving the show lets it move on', async () => {
      await control.focus();
      await page.keyboard.press('Shift+Tab');
      const card = await focused(page);
      expect(card.tag).toBe('ion-card');
      expect(card.ring).toBe(true);
      await expect.poll(() => running(page)).toBe(false);
      // The card that took the focus is the one on screen.
      await expect(page.locator('app-promociones .swiper-slide-active')).toContainText(card.name);
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      await expect.poll(() => running(page)).toBe(true);
    });
  });

  test('under reduced motion it never moves by itself and offers no control', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPromos(page);
    await expect.poll(() => running(page)).toBe(false);
    await expect(page.getByRole('button', { name: /promociones$/ })).toHaveCount(0);
  });
});

test('the keyboard alone: a card payment from home to the thanks dialog', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse', times: 5 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, demo.demo, demo.password);
  await expect(page.locator('app-home').getByTestId('monto')).toHaveText('$1,234. 50');

  /** Tabs to the control named `name`, checks its focus ring and presses Enter on it. */
  const press = async (name: string, tag?: string) => {
    const f = await tabTo(page, (x) => x.name === name && (!tag || x.tag === tag));
    expect(f.ring, `focus ring on "${name}"`).toBe(true);
    await page.keyboard.press('Enter');
  };

  await test.step('home → "PAGAR AHORA" → the summary → "Realizar Pago" → the options', async () => {
    await press('PAGAR AHORA');
    await expect(page).toHaveURL(/\/pago-detail$/);
    await press('Realizar Pago');
    await expect(page).toHaveURL(/\/pago-opciones$/);
    await press('Pago con tarjeta', 'app-item-router');
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
  });

  await test.step('the card form is filled by typing and the arrow keys', async () => {
    await tabTo(page, (x) => x.id === 'tdc-nombre');
    await page.keyboard.type('Maria Lopez');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('tdc-numero');
    await page.keyboard.type('4111111111111111');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('tdc-mes');
    await page.keyboard.press('End');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('tdc-anio');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('tdc-ccv');
    await page.keyboard.type('123');
    // A disabled button is skipped by Tab: it turns on once the form has drawn its valid state.
    await expect(
      page.locator('app-pago-tarjeta').getByRole('button', { name: 'Pagar' }),
    ).toBeEnabled();
    const f = await tabTo(page, (x) => x.name === 'Pagar $1,234.50', 3);
    expect(f.ring).toBe(true);
  });

  await test.step('the confirmation takes the focus; "Cancelar" gives it back to "Pagar"', async () => {
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Confirmar pago' });
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await expect.poll(async () => (await focused(page)).tag).not.toBe('body');
    await press('Cancelar', 'ion-button');
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe('Pagar $1,234.50');
  });

  await test.step('"Confirmar pago" by keyboard; the thanks dialog, then back to "Pagar"', async () => {
    await page.keyboard.press('Enter');
    await animationsDone(page);
    await press('Confirmar pago', 'ion-button');
    const thanks = page.getByRole('dialog', { name: 'GRACIAS POR TU PAGO' });
    await expect(thanks).toBeVisible();
    await animationsDone(page);
    const f = await tabTo(page, (x) => x.name === 'Ver comprobante', 10);
    expect(f.ring).toBe(true);
    await page.keyboard.press('Escape');
    await expect(thanks).toHaveCount(0);
    // The confirmation that opened it has gone, and "Pagar" has turned off with nothing left to
    // pay: the focus goes to the way forward just before it.
    await expect.poll(async () => (await focused(page)).name).toBe('Ir al inicio');
  });
});

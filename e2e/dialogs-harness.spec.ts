import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { animationsDone, closesOn, watchClosings } from './steps';

// Every dialog case, opened through the app's own services from a page of buttons
// (e2e/harness, built with "ng build harness"), served here without the sandbox.

const origin = 'http://harness.test';
const root = path.resolve(__dirname, '..', 'dist', 'harness', 'browser');
const phone = '5551234567';
/** The number as shown, grouped for reading; the one dialled stays `phone`. */
const phoneShown = '55 5123 4567';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.json': 'application/json',
};

test.beforeAll(() => {
  if (!existsSync(path.join(root, 'index.html')))
    throw new Error(`No harness build at ${root}: run "npx ng build harness" first.`);
});

test.beforeEach(async ({ context, page }) => {
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (file.startsWith(root + path.sep) && existsSync(file)) {
      const type = types[path.extname(file)] ?? 'application/octet-stream';
      return route.fulfill({ body: readFileSync(file), contentType: type });
    }
    // Outside pages (the store pages) only need to exist.
    return route.fulfill({
      body: `<!doctype html><title>${pathname}</title>`,
      contentType: 'text/html',
    });
  });
  await page.addInitScript(countTimers);
  // The dialler is reached through a tel: link: keep its address instead of leaving the page.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (!link) return;
        dialled.push(link.getAttribute('href') ?? '');
        event.preventDefault();
      },
      true,
    );
  });
  await page.goto(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Diálogos' })).toBeVisible();
});

const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
const topDialog = (page: Page) => page.locator('ion-modal.show-modal').last();
const loading = (page: Page) => page.locator('ion-loading');

/** How many indicator loads have answered: one that is not absorbed answers once it is up. */
const loadsAnswered = (page: Page) => page.getByTestId('cargas');

/**
 * Keeps the page's pending timers, for `timersFired`; runs before the page's own scripts, so it
 * sees every timer they set.
 */
function countTimers(): void {
  const pending = new Map<number, (() => void)[]>();
  const settle = (id: number) => {
    for (const done of pending.get(id) ?? []) done();
    pending.delete(id);
  };
  const { setTimeout: set, clearTimeout: clear } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return set(handler, delay, ...args);
    const id = set(() => {
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } finally {
        settle(id);
      }
    }, delay);
    pending.set(id, []);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    clear(id);
    if (id !== undefined) settle(id);
  }) as typeof window.clearTimeout;
  (window as unknown as { timersFired: () => Promise<unknown> }).timersFired = () =>
    Promise.all([...pending.values()].map((waiting) => new Promise<void>((r) => waiting.push(r))));
}

/** Resolves once every timer the page has pending now has fired (or been cleared). */
async function timersFired(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { timersFired: () => Promise<unknown> }).timersFired(),
  );
}

/**
 * Indicator C comes up and stays: once `answered` loads have answered (C is up, so nothing holds a
 * close of it back) and every timer set has fired, no close of it has begun; one dismiss closes it.
 */
async function cStaysUntilDismissed(
  page: Page,
  closing: Awaited<ReturnType<typeof watchClosings>>,
  answered: string,
): Promise<void> {
  const c = loading(page).filter({ hasText: 'Indicador C' });
  await expect(c).toBeVisible();
  const shown = await c.elementHandle();
  await expect(loadsAnswered(page)).toHaveText(answered);
  await timersFired(page);
  expect(await closing(shown)).toBe(false);
  await expect(loading(page)).toHaveCount(1);
  await expect(c).toBeVisible();
  await pressAtOnce(page, 'Cerrar indicador');
  await expect(loading(page)).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/screens/harness-${name}.png` });
}

/** Presses harness buttons in one turn of the event loop, even under an overlay. */
async function pressAtOnce(page: Page, ...names: string[]): Promise<void> {
  await page.evaluate((labels) => {
    const buttons = [...document.querySelectorAll('app-harness button')];
    for (const label of labels) {
      const button = buttons.find((b) => b.textContent?.trim() === label);
      if (!(button instanceof HTMLButtonElement)) throw new Error(`No button ${label}`);
      button.click();
    }
  }, names);
}

async function tapOutside(
  page: Page,
  overlay: 'ion-modal.show-modal' | 'ion-alert',
): Promise<void> {
  await page
    .locator(`${overlay} ion-backdrop`)
    .last()
    .click({ position: { x: 10, y: 10 } });
}

test.describe('response dialog', () => {
  const kinds = [
    {
      button: 'Respuesta error',
      picture: 'assets/icon/sad-face.svg',
      title: '¡VUELVE A INTENTARLO!',
      message: 'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
      buttons: [phoneShown],
      closesOutside: true,
    },
    {
      button: 'Respuesta success',
      picture: 'assets/icon/like.svg',
      title: 'GRACIAS POR TU PAGO',
      message: 'Tu pago se aplicó a tu cuenta.',
      buttons: [],
      closesOutside: true,
    },
    {
      button: 'Respuesta update',
      picture: null,
      title: 'Atención',
      message: 'Es necesario actualizar la aplicación',
      buttons: ['Actualizar'],
      closesOutside: false,
    },
    {
      button: 'Respuesta info',
      picture: null,
      title: null,
      message: 'Contrátalo al:\n55 5987 6543',
      buttons: [],
      closesOutside: true,
    },
    {
      // extraParams without telefono; a backend text with markup stays text.
      button: 'Respuesta sin teléfono',
      picture: 'assets/icon/sad-face.svg',
      title: 'Error',
      message: 'Texto del servidor: <b>111</b>',
      buttons: [],
      closesOutside: true,
    },
  ];

  for (const kind of kinds) {
    test(kind.button, async ({ page }) => {
      await page.getByRole('button', { name: kind.button }).click();
      const dialog = topDialog(page);
      const content = dialog.locator('.response-modal');
      await expect(content).toBeVisible();

      await test.step('picture, title, message and buttons', async () => {
        const picture = dialog.locator('img.response-picture');
        if (kind.picture) {
          await expect(picture).toHaveAttribute('src', kind.picture);
          await expect(picture).toHaveJSProperty('complete', true);
          expect((await picture.boundingBox())?.height).toBeCloseTo(60, 0);
        } else {
          await expect(picture).toHaveCount(0);
        }
        if (kind.title) await expect(dialog.getByRole('heading')).toHaveText(kind.title);
        else await expect(dialog.getByRole('heading')).toHaveCount(0);
        const message = dialog.locator('.response-message');
        await expect(message).toHaveText(kind.message, { useInnerText: true });
        await expect(message.locator('*')).toHaveCount(0);
        if (kind.message.includes('\n')) {
          // One drawn line per line of the text (short enough not to wrap).
          const lines = await message.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          expect(lines).toBe(kind.message.split('\n').length);
        }
        await expect(dialog.locator('ion-button')).toHaveText(kind.buttons);
        await expect(dialog.locator('img.response-logo')).toHaveCSS('opacity', '0.5');
        await shot(
          page,
          kind.button
            .normalize('NFD')
            .replace(/[^a-zA-Z ]/g, '')
            .toLowerCase()
            .replace(/ /g, '-'),
        );
      });

      if (kind.buttons[0] === phoneShown) {
        await test.step('the call button calls at the first tap, with no sheet', async () => {
          await dialog.getByRole('button', { name: phoneShown }).click();
          await expect.poll(() => dialled(page)).toEqual([`tel:${phone}`]);
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        });
      }

      await test.step(`a tap outside ${kind.closesOutside ? 'closes it' : 'leaves it'}`, async () => {
        if (kind.closesOutside) {
          await tapOutside(page, 'ion-modal.show-modal');
          await expect(page.locator('ion-modal')).toHaveCount(0);
        } else {
          const closes = await closesOn(page, dialog, async () => {
            await tapOutside(page, 'ion-modal.show-modal');
            await page.keyboard.press('Escape');
          });
          expect(closes).toBe(false);
          await expect(content).toBeVisible();
        }
      });
    });
  }

  const stores = [
    { device: null, page: 'tienda-apple' },
    { device: 'Equipo HuAwEi', page: 'tienda-huawei' },
    { device: 'Equipo Samsung', page: 'tienda-google' },
    { device: 'Equipo iPhone', page: 'tienda-apple' },
  ];
  for (const { device, page: store } of stores) {
    test(`"Actualizar" on ${device ?? 'a device not yet known'} opens ${store}; the dialog stays`, async ({
      page,
      context,
    }) => {
      if (device) await page.getByRole('button', { name: device }).click();
      await page.getByRole('button', { name: 'Respuesta update' }).click();
      const popup = context.waitForEvent('page');
      await topDialog(page).getByRole('button', { name: 'Actualizar' }).click();
      await expect(await popup).toHaveURL(`${origin}/__sandbox/pages/${store}`);
      await expect(topDialog(page).getByRole('button', { name: 'Actualizar' })).toBeVisible();
    });
  }
});

test.describe('loading indicator', () => {
  test('a second load is absorbed; one dismiss closes it; a second dismiss does nothing', async ({
    page,
  }) => {
    await test.step('A then B in the same turn, and B again once A is up: one indicator with A', async () => {
      await pressAtOnce(page, 'Cargar A', 'Cargar B');
      await expect(loading(page).getByText('Indicador A')).toBeVisible();
      await pressAtOnce(page, 'Cargar B');
      await expect(loadsAnswered(page)).toHaveText('3');
      await expect(loading(page)).toHaveCount(1);
      await expect(loading(page).getByText('Indicador B')).toHaveCount(0);
      await expect(loading(page).locator('img.lumo-loader-picture[alt=""]')).toBeVisible();
      await shot(page, 'loader');
    });

    await test.step('one dismiss closes it', async () => {
      await pressAtOnce(page, 'Cerrar indicador');
      await expect(loading(page)).toHaveCount(0);
    });

    await test.step('a second dismiss leaves nothing pending: the next indicator stays', async () => {
      const closing = await watchClosings(page);
      await pressAtOnce(page, 'Cerrar indicador');
      await pressAtOnce(page, 'Cargar C');
      await cStaysUntilDismissed(page, closing, '4');
    });
  });

  for (const when of ['on screen', 'still being created'] as const) {
    test(`dismiss then load C within 100 ms, A ${when}: A closes, C stays`, async ({ page }) => {
      const closing = await watchClosings(page);
      if (when === 'on screen') {
        await pressAtOnce(page, 'Cargar A');
        await expect(loading(page).getByText('Indicador A')).toBeVisible();
        await pressAtOnce(page, 'Cerrar y cargar C');
      } else {
        await pressAtOnce(page, 'Cargar A', 'Cerrar y cargar C');
      }
      await expect(loading(page).getByText('Indicador A')).toHaveCount(0);
      await cStaysUntilDismissed(page, closing, '2');
    });
  }
});

test('the "Llamada" sheet: "Cancelar" places no call, "Llamar" places one', async ({ page }) => {
  const sheet = page.locator('ion-action-sheet');
  await test.step('header, the number it calls, and the two buttons with their icons', async () => {
    await page.getByRole('button', { name: 'Confirmar llamada' }).click();
    await expect(sheet.locator('.action-sheet-title')).toContainText('Llamada');
    await expect(sheet.locator('.action-sheet-sub-title')).toHaveText(phoneShown);
    const buttons = sheet.locator('button.action-sheet-button');
    await expect(buttons).toHaveText(['Llamar', 'Cancelar']);
    for (const button of await buttons.all())
      await expect(button.locator('ion-icon')).toHaveCount(1);
    await shot(page, 'llamada');
  });

  await test.step('"Cancelar" closes the sheet and places no call', async () => {
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await dialled(page)).toEqual([]);
  });

  await test.step('"Llamar" calls the number', async () => {
    await page.getByRole('button', { name: 'Confirmar llamada' }).click();
    await sheet.getByRole('button', { name: 'Llamar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => dialled(page)).toEqual([`tel:${phone}`]);
  });
});

test.describe('alerts', () => {
  const choices = [
    {
      button: 'Elección',
      header: null,
      order: ['Cancelar', 'Aceptar'],
      press: 'Cancelar',
      answer: false,
    },
    {
      button: 'Elección',
      header: null,
      order: ['Cancelar', 'Aceptar'],
      press: 'Aceptar',
      answer: true,
    },
    {
      button: 'Elección',
      header: null,
      order: ['Cancelar', 'Aceptar'],
      press: null,
      answer: false,
    },
    {
      button: 'Elección Sí/No',
      header: 'Advertencia',
      order: ['No', 'Sí'],
      press: 'Sí',
      answer: true,
    },
    {
      button: 'Elección Sí/No',
      header: 'Advertencia',
      order: ['No', 'Sí'],
      press: 'No',
      answer: false,
    },
  ];
  for (const c of choices) {
    test(`${c.button}: ${c.order.join(' then ')}; ${c.press ?? 'a tap outside'} answers ${c.answer}`, async ({
      page,
    }) => {
      await page.getByRole('button', { name: c.button, exact: true }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('button.alert-button')).toHaveText(c.order);
      if (c.header) await expect(alert.locator('.alert-title')).toHaveText(c.header);
      else await expect(alert.locator('.alert-title')).toHaveCount(0);
      if (c.press === 'Cancelar') await shot(page, 'eleccion');
      if (c.press) await alert.getByRole('button', { name: c.press }).click();
      else await tapOutside(page, 'ion-alert');
      await expect(page.getByTestId('resultado')).toHaveText(`choice: ${c.answer}`);
      await expect(alert).toHaveCount(0);
    });
  }

  test('forceOption stays through a tap outside and Escape; its button answers true', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Opción forzada' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button.alert-button')).toHaveText(['Continuar']);
    const closes = await closesOn(page, alert, async () => {
      await tapOutside(page, 'ion-alert');
      await page.keyboard.press('Escape');
    });
    expect(closes).toBe(false);
    await expect(alert).toBeVisible();
    await shot(page, 'opcion-forzada');
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByTestId('resultado')).toHaveText('forceOption: true');
    await expect(alert).toHaveCount(0);
  });

  test('error and success: one "OK" button; markup in the message stays text', async ({ page }) => {
    for (const [button, header] of [
      ['Alerta error', 'Error'],
      ['Alerta success', 'Listo'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('button.alert-button')).toHaveText(['OK']);
      if (button === 'Alerta error') {
        await expect(alert.locator('.alert-message')).toHaveText('Código <b>111</b>');
        await expect(alert.locator('.alert-message b')).toHaveCount(0);
        await shot(page, 'alerta-error');
      }
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }
  });
});

test.describe('legal-text dialog', () => {
  const documents = [
    { button: 'Aviso de privacidad', title: 'Aviso de privacidad', opening: 'AVISO DE PRIVACIDAD' },
    { button: 'Términos', title: 'Términos y condiciones', opening: 'TÉRMINOS Y CONDICIONES' },
  ];
  for (const doc of documents) {
    test(`${doc.title}: scrolling text; "Entendido" closes it`, async ({ page }) => {
      await page.getByRole('button', { name: doc.button, exact: true }).click();
      const dialog = topDialog(page);
      await expect(dialog.locator('ion-title')).toHaveText(doc.title);
      const text = dialog.locator('.legal-text');
      await expect(text).toContainText(doc.opening);
      // Headings and left-aligned paragraphs, in a region of its own that scrolls.
      await expect(text.locator('h3').first()).toBeVisible();
      await expect(text.locator('p').first()).toHaveCSS('text-align', 'start');
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight + 844)).toBe(true);
      const entendido = dialog.getByRole('button', { name: 'Entendido' });
      await expect(entendido).toBeInViewport();
      await shot(page, doc.button === 'Términos' ? 'terminos' : 'aviso-privacidad');
      await entendido.click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});

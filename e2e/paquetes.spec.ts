/*
 * Drives the app in a real browser through its package screens and checks what the user sees
 * there: the catalogue, a package's detail, its channel grid, the step to contract by phone, and
 * the programming guide. A test starts from the home screen, and the package tests go on through
 * the list to a chosen package, with locators tied to one screen's element at a time. Steps within
 * a test share the page, so each begins where the previous one left it. Sandbox faults and request
 * waits are set up before the action that sends the request, since they cannot affect or see one
 * that has already gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { expect, test } from './fixtures';
import { arriveHome, shoot } from './steps';

/**
 * Lookups go through the screen's own element because controls repeat between screens: the detail
 * and the channels both have a "Regresar" button, and home and the list both have the strip. An
 * unscoped lookup could match two elements, which Playwright refuses to click.
 */
const list = (page: Page): Locator => page.locator('app-paquetes-list');
const detail = (page: Page): Locator => page.locator('app-paquete-detail');
const canales = (page: Page): Locator => page.locator('app-paquete-canales');
/**
 * The name goes into the pattern unescaped, so a caller must escape regex signs itself:
 * 'Infantil\\+' finds the card, while 'Infantil+' would read the plus as "one or more l" and find
 * nothing. The start anchor and the closing space-or-end accept text after the name, such as the
 * price, but not a longer word.
 */
const card = (page: Page, nombre: string): Locator =>
  list(page).getByRole('button', { name: new RegExp(`^${nombre}(\\s|$)`) });

/** Opens the list from the home screen's package strip and waits for the catalogue. */
async function openList(page: Page): Promise<void> {
  // Works from the home screen only: the strip inside the list leads the other way.
  await page.locator('app-home app-pleca-paquete').getByRole('button').click();
  await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
  await expect(card(page, 'Lumo Plus')).toBeVisible();
}

/**
 * Needs the list on screen, and returns once the detail's heading carries the chosen name. The
 * name serves both as a pattern for the card and as literal heading text, so one that needs
 * escaping does not fit here.
 */
async function choose(page: Page, nombre: string): Promise<void> {
  await card(page, nombre).click();
  await expect(page).toHaveURL(/\/paquete-detail$/);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(nombre);
}

/**
 * Gives the logos' file names in page order, so a src ending in "/canal-beisbol.svg" becomes
 * "canal-beisbol.svg". evaluateAll takes whatever matches at that instant without waiting, so wait
 * for the expected number of images before calling it.
 */
const logoSources = (page: Page) =>
  canales(page)
    .getByRole('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()));

test('from home to the catalogue, a package and its channels, and back home', async ({ page }) => {
  await arriveHome(page, { closePopups: true });

  await test.step('the strip opens the list: premium first and alone on its row', async () => {
    await openList(page);
    const groups = list(page).locator('app-paquete-item');
    await expect(groups).toHaveCount(3);
    // The premium group is the one without a heading.
    await expect(groups.nth(0).getByRole('heading')).toHaveCount(0);
    await expect(groups.nth(1).getByRole('heading')).toHaveText('PAQUETES ADICIONALES');
    await expect(groups.nth(2).getByRole('heading')).toHaveText('OTROS PAQUETES');
    // In the order received, hidden and unknown-category packages left out.
    await expect(groups.nth(0).getByRole('button')).toHaveText([/^Lumo Premium HD/, /^Lumo Plus/]);
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts, so one package too many fails here.
    await expect(groups.nth(1).getByRole('button')).toHaveText([
      /^Cine Estreno HD/,
      /^Lumo Deportes/,
      /^Infantil\+/,
      /^Internacional/,
    ]);
    // These absences mean something only because the checks above have already seen the groups
    // filled; an empty list would pass them too.
    await expect(list(page)).not.toContainText('Lumo Noche');
    await expect(list(page)).not.toContainText('Paquete de temporada');
    await expect(card(page, 'Lumo Plus')).toContainText('$599.00/mes');
    await expect(card(page, 'Infantil\\+')).toContainText('$99.50/mes');
    await expect(card(page, 'Internacional')).toContainText('$1,299.00/mes');
  });

  await test.step('the first premium card spans the row; the others pair up', async () => {
    // boundingBox gives null for an element that is not visible; the non-null mark relies on the
    // previous step having seen these cards.
    const box = async (nombre: string) => (await card(page, nombre).boundingBox())!;
    const first = await box('Lumo Premium HD');
    const second = await box('Lumo Plus');
    const cine = await box('Cine Estreno HD');
    const deportes = await box('Lumo Deportes');
    // A card across the row is as wide as two paired cards plus any gap, so about twice the second
    // card or a little more. The factor 1.8 leaves slack for rounding and still fails if the two
    // were equally wide.
    expect(first.width).toBeGreaterThan(second.width * 1.8);
    // The second card starts below the bottom edge of the first; the 1 pixel allows for fractional
    // positions.
    expect(second.y).toBeGreaterThan(first.y + first.height - 1);
    // Tops less than a pixel apart mean the same row.
    expect(Math.abs(cine.y - deportes.y)).toBeLessThan(1);
    expect(Math.abs(cine.width - deportes.width)).toBeLessThan(1);
    await shoot(page, 'paquetes-list');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('with very large text the cards go one to a row', async () => {
    // Doubling the root font size enlarges whatever is sized in rem, as a reader's large text
    // setting would.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const cine = (await card(page, 'Cine Estreno HD').boundingBox())!;
    const deportes = (await card(page, 'Lumo Deportes').boundingBox())!;
    expect(deportes.y).toBeGreaterThan(cine.y + cine.height - 1);
    await page.screenshot({ path: 'e2e/screenshots/paquetes-list-200.png' });
    // Clearing the inline style gives back the normal size. The next steps use the same page and
    // would otherwise run at 200%.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  });

  await test.step('a card opens its detail', async () => {
    await choose(page, 'Lumo Plus');
    await expect(detail(page)).toContainText('$599.00/mes');
    await expect(detail(page).getByRole('heading', { name: 'Incluye' })).toBeVisible();
    // The lines of the detail keep their breaks.
    const lines = await detail(page).locator('.detalle').innerText();
    // innerText follows the rendered line breaks. toHaveText would fold them into spaces, and the
    // loss of a break would go unnoticed.
    expect(lines.split('\n')).toEqual([
      'Canales nacionales en HD',
      'Series, comedia y ciencia',
      'Cine Estreno HD',
    ]);
    await expect(page.getByRole('button', { name: 'CONTRATAR VÍA TELEFÓNICA' })).toBeVisible();
    await shoot(page, 'paquete-detail');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('"VER CANALES" shows the logos under the package colour', async () => {
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    await expect(page).toHaveURL(/\/paquete-canales$/);
    await expect(canales(page).getByRole('img')).toHaveCount(16);
    await expect(canales(page).getByRole('heading', { level: 1 })).toHaveText('Lumo Plus');
    // A custom property is read back as the text it was set to, not converted to rgb(), so the
    // pattern looks for the hex value in either letter case.
    await expect(canales(page).locator('ion-toolbar')).toHaveCSS('--pack-color', /#6A1B9A/i);
    await shoot(page, 'paquete-canales');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('back to the list, and its strip leads home', async () => {
    await canales(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/paquete-detail$/);
    await detail(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
    await list(page).locator('app-pleca-paquete').getByRole('button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test("a search by channel name, accents and capitals aside: in the list and in a package's grid", async ({
  page,
}) => {
  await arriveHome(page, { closePopups: true });
  await openList(page);

  await test.step('the list: the packages that carry the channel, with its name', async () => {
    const search = list(page).getByRole('searchbox', { name: 'Buscar un canal en los paquetes' });
    // Neither the capitals nor the missing accent may matter: this has to find "Fútbol MX".
    await search.fill('FUTBOL');
    const results = list(page)
      .getByRole('list', { name: 'Paquetes con ese canal' })
      .getByRole('button');
    // The end anchor shows that a result holds just the package and the matching channel, with no
    // price. The two names may come from adjacent elements with no space between them, hence \s*.
    await expect(results).toHaveText([
      /^Lumo Premium HD\s*Fútbol MX$/,
      /^Lumo Deportes\s*Fútbol MX$/,
    ]);
    await expect(list(page).locator('.lumo-search-count')).toHaveText(
      '2 paquetes tienen ese canal',
    );
    // The results take the place of the groups instead of joining them.
    await expect(list(page).locator('app-paquete-item')).toHaveCount(0);
    await shoot(page, 'paquetes-buscar');
    await expectAccessible(page);
    await expectTextScales(page);
    // Lumo Deportes carries Béisbol and has "deportes" in its own name, yet it must not match: the
    // words have to occur together in one channel's name.
    await search.fill('beisbol deportes');
    await expect(results).toHaveCount(0);
    await expect(list(page).locator('.lumo-search-count')).toHaveText(
      'Ningún paquete tiene un canal que se llame así.',
    );
    // An empty search is no search, so the three groups return.
    await search.fill('');
    await expect(list(page).locator('app-paquete-item')).toHaveCount(3);
  });

  await test.step('a result opens its package', async () => {
    const search = list(page).getByRole('searchbox', { name: 'Buscar un canal en los paquetes' });
    await search.fill('béisbol');
    await list(page)
      .getByRole('button', { name: /^Lumo Deportes/ })
      .click();
    await expect(page).toHaveURL(/\/paquete-detail$/);
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('Lumo Deportes');
  });

  await test.step('the grid: the logos whose name holds the words, named', async () => {
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    // Seeing all four logos first shows that the later drop to one comes from the search and not
    // from a grid still loading.
    await expect(canales(page).getByRole('img')).toHaveCount(4);
    const search = canales(page).getByRole('searchbox', { name: 'Buscar un canal' });
    await search.fill('BEISBOL');
    await expect(canales(page).getByRole('img')).toHaveCount(1);
    await expect(canales(page).getByRole('img', { name: 'Béisbol' })).toBeVisible();
    await expect(canales(page).locator('.lumo-search-count')).toHaveText('1 canal encontrado');
    await shoot(page, 'canales-buscar');
    await expectAccessible(page);
    await expectTextScales(page);
    await search.fill('telenovelas');
    await expect(canales(page).getByRole('img')).toHaveCount(0);
    await expect(canales(page).locator('.lumo-search-count')).toHaveText(
      'Ningún canal de este paquete se llama así.',
    );
    await expectTextScales(page);
  });
});

test('the list shows placeholders while it loads and keeps the stored packages when a reload fails', async ({
  page,
  sandbox,
}) => {
  await arriveHome(page, { closePopups: true });
  await openList(page);
  // The first visit has left packages in the app. Going home makes the next opening a reload,
  // which is the case under test.
  await page.locator('app-paquetes-list app-pleca-paquete').getByRole('button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await test.step('a slow reply: one wide placeholder, then two rows of two', async () => {
    await sandbox.fault({ resource: 'getPacks', mode: 'delay', ms: 1500 });
    await page.locator('app-home app-pleca-paquete').getByRole('button').click();
    const skeleton = list(page).locator('.skeleton');
    await expect(skeleton).toBeVisible();
    // One wide block plus two rows of two makes 5.
    await expect(skeleton.locator('.block')).toHaveCount(5);
    await expect(skeleton.locator('.block.wide')).toHaveCount(1);
    // Packages received earlier stay out of sight while the reload runs.
    await expect(list(page).locator('app-paquete-item')).toHaveCount(0);
    // The screenshot and the accessibility check have to fit in the 1500 ms delay, or they would
    // look at the loaded list.
    await shoot(page, 'paquetes-list-cargando');
    await expectAccessible(page);
    // Waiting for the slow reply to land ends this load before the next step sets another fault.
    await expect(card(page, 'Lumo Plus')).toBeVisible();
  });

  await test.step('a failed reload: no dialog, the last list received', async () => {
    await page.locator('app-paquetes-list app-pleca-paquete').getByRole('button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await sandbox.fault({ resource: 'getPacks', mode: 'http500' });
    await page.locator('app-home app-pleca-paquete').getByRole('button').click();
    // The groups are absent during loading, so a visible card means that the reload is over. The
    // check for no dialog comes after it for that reason: made earlier, it would pass before the
    // failure had arrived.
    await expect(card(page, 'Lumo Plus')).toBeVisible();
    await expect(list(page).locator('app-paquete-item')).toHaveCount(3);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test('channels: placeholders while they load, a message when there are none', async ({
  page,
  sandbox,
}) => {
  await arriveHome(page, { closePopups: true });
  await openList(page);

  await test.step('a slow reply shows as many tiles as the package has channels', async () => {
    // Choosing a package is enough to request its channels, before the grid is opened, so the
    // fault must come before choose(). The delay also has to outlast the stop at the detail
    // screen.
    await sandbox.fault({ resource: 'getChannels', mode: 'delay', ms: 2000 });
    await choose(page, 'Lumo Esencial');
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    const tiles = canales(page).locator('.placeholder');
    await expect(tiles).toHaveCount(12);
    // Four to a row: three rows.
    const tops = await tiles.evaluateAll(
      (els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))].length,
    );
    // Rounding gives the tiles of one row the same top and the Set drops repeats, so 12 tiles at
    // four to a row leave 3 values.
    expect(tops).toBe(3);
    await shoot(page, 'paquete-canales-cargando');
    await expectAccessible(page);
    // The 12 logos replace the 12 placeholders, so the grid keeps its number of tiles when the
    // reply arrives.
    await expect(canales(page).getByRole('img')).toHaveCount(12);
    await expect(tiles).toHaveCount(0);
  });

  await test.step('a package without channels yet says so, not a failure', async () => {
    await canales(page).getByRole('button', { name: 'Regresar' }).click();
    await detail(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(card(page, 'Internacional')).toBeVisible();
    await choose(page, 'Internacional');
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    await expect(canales(page).getByRole('status')).toHaveText(
      'Este paquete aún no tiene canales publicados.',
    );
    // An empty reply is a valid answer, so the error element must stay away; the refused request
    // below is what brings it up.
    await expect(canales(page).locator('app-error-msg')).toHaveCount(0);
    await shoot(page, 'paquete-canales-vacio');
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('a refused request says the channels could not be loaded', async () => {
    await canales(page).getByRole('button', { name: 'Regresar' }).click();
    await detail(page).getByRole('button', { name: 'Regresar' }).click();
    await sandbox.fault({ resource: 'getChannels', mode: 'refuse' });
    await choose(page, 'Lumo Deportes');
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    await expect(canales(page).locator('app-error-msg')).toHaveText(
      'No se pudieron cargar los canales',
    );
  });
});

test('a reload while the channels load asks for them again', async ({ page, sandbox }) => {
  await arriveHome(page, { closePopups: true });
  await openList(page);
  await sandbox.fault({ resource: 'getChannels', mode: 'delay', ms: 3000 });
  await choose(page, 'Lumo Deportes');
  await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
  // Placeholders on screen prove that the request is still pending when the reload comes.
  await expect(canales(page).locator('.placeholder')).toHaveCount(4);
  // The reload cuts the request; the stored slice must still say "loading" (not "failed"), and
  // as nothing is on its way after the restart, the grid asks again.
  const again = page.waitForRequest((r) => r.url().includes('/getChannels'));
  // The wait for the new request is registered before the reload and awaited after it, because the
  // request may go out while reload() is still waiting for the page to load.
  await page.reload();
  await again;
  await expect(canales(page).getByRole('img')).toHaveCount(4);
  // The chosen package survives the reload; without it the grid would not know what to ask for.
  await expect(canales(page).getByRole('heading', { level: 1 })).toHaveText('Lumo Deportes');
});

test('two quick choices: the late reply of the first never shows under the second', async ({
  page,
  sandbox,
}) => {
  await arriveHome(page, { closePopups: true });
  await openList(page);
  await sandbox.fault({ resource: 'getChannels', mode: 'delay', ms: 2500 });
  // Starts listening before the first choice is made. The quotes around CINE match it as a whole
  // JSON string, not as part of a longer one, and postData() is null for a request without a body,
  // hence the fallback.
  const lateReply = page.waitForResponse(
    (r) => r.url().includes('/getChannels') && (r.request().postData() ?? '').includes('"CINE"'),
  );

  await test.step('choose one package, go back at once and choose another', async () => {
    // The channels of this package are requested here although its grid is never opened, which
    // leaves a reply on its way while the second package is chosen.
    await choose(page, 'Cine Estreno HD');
    await detail(page).getByRole('button', { name: 'Regresar' }).click();
    await choose(page, 'Lumo Deportes');
    await detail(page).getByRole('link', { name: 'VER CANALES' }).click();
    await expect(canales(page).getByRole('heading', { level: 1 })).toHaveText('Lumo Deportes');
    await expect(canales(page).getByRole('img')).toHaveCount(4);
    // The file names tell whose channels are shown; the count alone could not if another package
    // had as many.
    expect(await logoSources(page)).toEqual([
      'canal-lumo-deportes.svg',
      'canal-futbol-mx.svg',
      'canal-deportes-2.svg',
      'canal-beisbol.svg',
    ]);
  });

  await test.step('the first reply arrives and changes nothing', async () => {
    await lateReply;
    // The first frame callback runs before a paint and the second after it, which gives the app
    // time to handle the late reply and draw. Comparing at once could pass before wrong logos had
    // appeared.
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    expect(await logoSources(page)).toEqual([
      'canal-lumo-deportes.svg',
      'canal-futbol-mx.svg',
      'canal-deportes-2.svg',
      'canal-beisbol.svg',
    ]);
  });
});

test.describe('contracting by phone', () => {
  test('elsewhere than iOS: the call sheet', async ({ page }) => {
    await arriveHome(page, { closePopups: true });
    await openList(page);
    await choose(page, 'Lumo Plus');
    await page.getByRole('button', { name: 'CONTRATAR VÍA TELEFÓNICA' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Llamada');
    await expect(sheet.getByRole('button', { name: 'Llamar' })).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectAccessible(page);
    await expectTextScales(page);
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('on iOS: the number in a dialog, no call', async ({ page }) => {
    // The device facility answers as an iPhone's would.
    await page.addInitScript(() => {
      // Must exist before the app's own scripts look for it. An init script runs ahead of them in
      // each new document, so it is registered before arriveHome loads the page.
      (window as unknown as { Capacitor: object }).Capacitor = {
        PluginHeaders: [{ name: 'Device', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
        // Capacitor passes a method listed in PluginHeaders with rtype 'promise' to nativePromise.
        // Device.getInfo is the only one listed, so the answer can ignore which plugin and method
        // were asked for.
        nativePromise: () =>
          Promise.resolve({
            platform: 'ios',
            operatingSystem: 'ios',
            osVersion: '17.5',
            manufacturer: 'Apple',
            model: 'iPhone',
            isVirtual: false,
            webViewVersion: '17.5',
          }),
      };
    });
    await arriveHome(page, { closePopups: true });
    await openList(page);
    await choose(page, 'Lumo Plus');
    await page.getByRole('button', { name: 'CONTRATAR VÍA TELEFÓNICA' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog).toBeVisible();
    const message = dialog.locator('.response-message');
    await expect(message).toHaveText('Haz crecer tu paquete comunicándote al \n5557654321');
    // toHaveText above treats the line break as a space, so this reads the rendered text to make
    // sure the number starts on its own line.
    expect(await message.innerText()).toContain('al\n5557654321');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await shoot(page, 'paquete-contratar-ios');
    await expectAccessible(page);
    await expectTextScales(page);
  });
});

test('the programming guide: a spinner until the listings page has loaded', async ({ page }) => {
  // The promise's executor runs at once, so release already holds the real resolver when the route
  // is set up. The empty function just gives the variable a value the compiler accepts.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Has to be in place before the tab is opened. The closing asterisk takes in the query string,
  // which starts with "?aid=".
  await page.context().route('**/__sandbox/pages/programacion*', async (route) => {
    await held;
    await route.continue();
  });
  await arriveHome(page, { closePopups: true });
  await page.getByRole('tab', { name: 'Programación' }).click();
  await expect(page).toHaveURL(/\/tabs\/programacion$/);
  const screen = page.locator('app-programacion');
  const frame = screen.locator('iframe');

  await test.step('while the page is on its way: the spinner, no frame', async () => {
    await expect(screen.locator('ion-spinner')).toBeVisible();
    // The frame is already in the page, as the attribute checks below need, but stays hidden until
    // its content has loaded.
    await expect(frame).toBeHidden();
    // With allow-scripts alone the listings page can run its scripts, but in an opaque origin,
    // without access to the app's document or storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('src', /\/__sandbox\/pages\/programacion\?aid=/);
    await shoot(page, 'programacion-cargando');
    await expectAccessible(page);
  });

  await test.step('once it has loaded: the frame over the whole content, no spinner', async () => {
    // Lets the held request continue; a later match would pass straight through, since the promise
    // stays resolved.
    release();
    await expect(frame).toBeVisible();
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await expect(page.frameLocator('app-programacion iframe').getByRole('table')).toBeVisible();
    const [f, content] = await Promise.all([
      frame.boundingBox(),
      screen.locator('ion-content').boundingBox(),
    ]);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 pixel.
    expect(f!.width).toBeCloseTo(content!.width, 0);
    expect(f!.height).toBeCloseTo(content!.height, 0);
    await shoot(page, 'programacion');
    await expectAccessible(page);
    await expectTextScales(page);
  });
});

/*
 * Registers browser tests from tables that pair a fault or an altered reply with the outcome
 * expected on screen. The groups cover screens opened from home, restarts with a kept session, a
 * first start with empty storage, and replies changed on their way to the page. In the fault
 * groups the fault is set and the wait for its answer armed before the request goes out; then the
 * row's check runs, and the common end state is asserted last. Rows are shared objects, and some
 * are compared by identity to pick the screen or to split a test. The altered replies come from
 * browser routing instead of sandbox faults.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, signIn, test, type FaultMode, type Sandbox } from './fixtures';
import {
  DELAY_MS,
  MODES,
  answered,
  dialog,
  modal,
  runMatrix,
  settled,
  type Row,
  type ScreenRows,
} from './fault-matrix.helpers';
import { dismissDialogs } from './steps';

/**
 * Every operation a screen calls, under each fault the sandbox can put on it: the screen must
 * end in its own dialog or notice, with no page error, no blank screen, no loader left on, and
 * stay usable. One sign-in serves all the rows of a screen.
 */

const TID_SENT = 'Tu Tarjeta de Identificación Lumo se ha enviado a tu correo electrónico.';
const TID_FAILED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';
const TID_REFUSED = 'No fue posible enviar tu tarjeta en este momento. Intenta más tarde.';
const LINK_FAILED = 'No se pudo descargar archivo, favor de intentar más tarde.';
const HISTORY_FAILED = 'Ocurrió un error, por favor intenta nuevamente.';
const NO_CHANNELS = 'No se pudieron cargar los canales';
const LINK_WAITING = 'Generando enlace de descarga...';

const tab = (page: Page, name: string) => page.locator(`ion-tab-button[tab="${name}"]`).click();
/**
 * Returns an opener for a matrix entry: it goes through the balance tab, clicks the given text,
 * waits for the route and hands back the screen's locator. Waiting for the route keeps the row's
 * check from starting before the navigation.
 */
const fromSaldo = (text: string, route: RegExp, selector: string) => async (page: Page) => {
  await tab(page, 'saldo');
  await page.locator('app-saldo').getByText(text).click();
  await expect(page).toHaveURL(route);
  return page.locator(selector);
};
/**
 * Undoes the single navigation that fromSaldo made, then goes to the home tab. The final URL check
 * matters because the next row begins as soon as this resolves.
 */
const backToHome = async (page: Page) => {
  await page.goBack();
  await tab(page, 'home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
};

const packs = (page: Page) => page.locator('app-paquetes-list');
/**
 * The strip component sits on the home screen and on the list too, so the click is scoped to
 * app-home to hit the one that leads here.
 */
const openPacks = async (page: Page) => {
  await page.locator('app-home app-pleca-paquete').getByRole('button').click();
  await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
  return packs(page);
};
/**
 * The accessible name must begin with nombre and then end or go on with white space: "Lumo Plus"
 * matches a card read as "Lumo Plus" with more text after it, but not "Lumo Plusmax". nombre
 * enters the pattern unescaped, so keep regular expression signs out of it.
 */
const packCard = (page: Page, nombre: string) =>
  packs(page).getByRole('button', { name: new RegExp(`^${nombre}(\\s|$)`) });

// Statement rows: the amount that avoids charges comes from the detail.
const amount = (screen: Locator) => screen.getByTestId('importe-sin-cargo');
const detailHeader = (screen: Locator) => screen.locator('ion-accordion ion-item[slot="header"]');
/**
 * An empty amount and a missing dialog are also true before the reply comes. The row means
 * something only because runMatrix waits for the answer and a quiet network before this check in
 * each mode but delay.
 */
const detailSilent: Row = {
  outcome: 'no message; the amount empty, the panel with headings only',
  check: async (page, screen) => {
    await expect(detailHeader(screen)).toBeVisible();
    await expect(amount(screen)).toHaveText('');
    await expect(modal(page)).toHaveCount(0);
  },
};
/**
 * The dialog is dismissed inside the check because the entry's leave step clicks on the page
 * behind it.
 */
const linkFailed: Row = {
  outcome: 'dialog "Error" with the download text; the waiting text stays',
  check: async (page, screen) => {
    await expect(dialog(page, 'Error')).toContainText(LINK_FAILED);
    await dismissDialogs(page);
    await expect(screen.getByText(LINK_WAITING)).toBeVisible();
  },
};
/**
 * The retry has to reach a request without a fault, so this row counts on the fault set for the
 * mode having been spent by the request that opened the screen.
 */
const historyFailed: Row = {
  outcome: 'the error message with its retry, which loads the payments',
  check: async (_page, screen) => {
    const message = screen.locator('app-error-msg');
    await expect(message).toContainText(HISTORY_FAILED);
    await message.getByRole('button').click();
    await expect(screen.locator('table.pagos tbody tr').first()).toBeVisible();
  },
};
/**
 * Asserts two absences, placeholder and dialog, so it is for modes whose answer has already come;
 * the delay row of the same entry checks the placeholder instead.
 */
const packsSilent: Row = {
  outcome: 'no dialog; the strip and what the store held',
  check: async (page, screen) => {
    await expect(screen.locator('app-pleca-paquete')).toBeVisible();
    await expect(screen.locator('.skeleton')).toHaveCount(0);
    await expect(modal(page)).toHaveCount(0);
  },
};
const channelsFailed: Row = {
  outcome: 'the grid says "No se pudieron cargar los canales"',
  check: async (page, screen) => {
    await expect(screen.locator('app-error-msg')).toHaveText(NO_CHANNELS);
    await expect(modal(page)).toHaveCount(0);
  },
};
/**
 * Shared by the modes that give no usable answer. A refusal carries its own text and so has a
 * separate row in the entry.
 */
const tidFailed: Row = {
  outcome: 'dialog "Error" with the fixed failure text',
  check: async (page) => {
    await expect(dialog(page, 'Error')).toContainText(TID_FAILED);
    await dismissDialogs(page);
  },
};
/**
 * Used both as the healthy row and as the second half of the delay row, so a change to the success
 * dialog is made here once.
 */
const tidSent: Row = {
  outcome: 'dialog "¡Listo!"',
  check: async (page) => {
    await expect(dialog(page, '¡Listo!')).toContainText(TID_SENT);
    await dismissDialogs(page);
  },
};

const inbox = (page: Page) => page.locator('app-notificaciones');
const unreadBadge = (page: Page) => page.locator('ion-tab-button[tab="notificaciones"] ion-badge');
/** The unread count when the inbox opened. */
let unreadBefore = 0;
/**
 * One row for all four faults and for the healthy run: the notification must open whatever happens
 * to the request that reports it. With three unread when the inbox opened, the badge must read "2"
 * after closing.
 */
const notificationOpened: Row = {
  outcome: 'the notification opens, no error dialog; the badge goes down',
  check: async (page) => {
    const opened = page.locator('ion-modal.notificacion-modal');
    await expect(opened).toHaveCount(1);
    await expect(dialog(page, 'Error')).toHaveCount(0);
    await opened.getByRole('button', { name: 'Cerrar' }).click();
    await expect(opened).toHaveCount(0);
    await expect(unreadBadge(page)).toHaveText(String(unreadBefore - 1));
  },
};

/**
 * Each entry becomes one test whose rows share a page, so leave must bring the page back to where
 * open can start again. A screen that sends two requests has an entry for each, which keeps one
 * fault apart from the other.
 */
const matrix: ScreenRows[] = [
  {
    screen: 'tid',
    operation: 'sendTidEmail',
    // Opening this screen does not send the e-mail request; act does, by the button. runMatrix
    // arms its wait before both, so either way the answer is caught.
    open: async (page) => {
      await tab(page, 'tid');
      await expect(page).toHaveURL(/\/tabs\/tid$/);
      return page.locator('app-tid');
    },
    act: (_page, screen) =>
      screen.getByRole('button', { name: 'Enviar TID por correo electrónico' }).click(),
    leave: (page) => tab(page, 'home'),
    rows: {
      http500: tidFailed,
      malformed: tidFailed,
      refuse: {
        outcome: 'dialog "Error" with the backend text',
        check: async (page) => {
          await expect(dialog(page, 'Error')).toContainText(TID_REFUSED);
          await dismissDialogs(page);
        },
      },
      delay: {
        outcome: 'the loader "Realizando envío", then dialog "¡Listo!"',
        // Runs while the reply is still held back, so the loader is looked for first; once the
        // reply lands it is gone and this expectation could no longer pass.
        check: async (page) => {
          await expect(page.locator('ion-loading')).toContainText('Realizando envío');
          await tidSent.check(page, page.locator('app-tid'));
        },
      },
    },
    healthy: tidSent,
  },
  {
    screen: 'notificaciones',
    operation: 'checkNotificacion',
    keep: true,
    open: async (page) => {
      await tab(page, 'notificaciones');
      await expect(page).toHaveURL(/\/tabs\/notificaciones$/);
      // The badge is read once on the next line, with no retry, so the list must have all its
      // cards before that.
      await expect(inbox(page).locator('button.card')).toHaveCount(5);
      unreadBefore = Number(await unreadBadge(page).innerText());
      return inbox(page);
    },
    // Takes the first card still unread, so a row never depends on which card an earlier row
    // opened.
    act: (_page, screen) => screen.locator('button.card.unread').first().click(),
    // The one opened stays unread at the backend when its request failed: a restart shows it so.
    leave: async (page, sandbox) => {
      // The goto below loads the app again, which asks for the pop-ups again; without a new
      // refusal they would cover the home screen for the next row. The entry's keep flag is what
      // lets this load arrive signed in.
      await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
      await page.goto('/tabs/home');
      // home is a constant declared further down. That works because this body runs inside a test,
      // after the whole module has been evaluated.
      await expect(home(page).getByTestId('monto')).toBeVisible();
    },
    rows: {
      http500: notificationOpened,
      malformed: notificationOpened,
      refuse: notificationOpened,
      delay: notificationOpened,
    },
    healthy: notificationOpened,
  },
  {
    screen: 'estado-cuenta',
    operation: 'detailBalances',
    open: fromSaldo('Estado de cuenta', /\/estado-cuenta$/, 'app-estado-cuenta'),
    leave: backToHome,
    rows: {
      http500: detailSilent,
      malformed: detailSilent,
      refuse: detailSilent,
      delay: {
        outcome: 'placeholders, then the amount and the panel',
        // The order follows the screen: placeholders exist only during the delay of DELAY_MS (2500
        // ms), so they are checked before the amount that replaces them.
        check: async (_page, screen) => {
          await expect(screen.locator('ion-skeleton-text').first()).toBeVisible();
          await expect(amount(screen)).toHaveText('$1,299.00');
          await expect(detailHeader(screen)).toBeVisible();
        },
      },
    },
    healthy: {
      outcome: 'the amount',
      check: async (_page, screen) => expect(amount(screen)).toHaveText('$1,299.00'),
    },
  },
  {
    screen: 'estado-cuenta',
    operation: 'statmentAccountLink',
    open: fromSaldo('Estado de cuenta', /\/estado-cuenta$/, 'app-estado-cuenta'),
    leave: backToHome,
    rows: {
      http500: linkFailed,
      malformed: linkFailed,
      refuse: {
        outcome: 'no message; the waiting text stays',
        // A refused link shows no dialog, unlike the other failures, so there is nothing to wait
        // for; the amount, which comes from the screen's other request, serves as the sign that
        // loading is over.
        check: async (page, screen) => {
          await expect(amount(screen)).toHaveText('$1,299.00'); // both requests have ended
          await expect(screen.getByText(LINK_WAITING)).toBeVisible();
          await expect(modal(page)).toHaveCount(0);
        },
      },
      delay: {
        outcome: 'the waiting text, then "Descargar"',
        check: async (_page, screen) => {
          await expect(screen.getByText(LINK_WAITING)).toBeVisible();
          await expect(screen.getByRole('button', { name: 'Descargar' })).toBeVisible();
        },
      },
    },
    healthy: {
      outcome: '"Descargar"',
      check: async (_page, screen) =>
        expect(screen.getByRole('button', { name: 'Descargar' })).toBeVisible(),
    },
  },
  {
    screen: 'historial-pago',
    operation: 'payHistory',
    open: fromSaldo('Historial de pagos', /\/historial-pago$/, 'app-historial-pago'),
    leave: backToHome,
    rows: {
      http500: historyFailed,
      malformed: historyFailed,
      refuse: historyFailed,
      delay: {
        outcome: 'the placeholder rows, then the payments',
        check: async (_page, screen) => {
          await expect(screen.getByRole('status', { name: 'Cargando pagos' })).toBeVisible();
          await expect(screen.locator('table.pagos tbody tr').first()).toBeVisible();
        },
      },
    },
    healthy: {
      outcome: 'the payments',
      check: async (_page, screen) =>
        expect(screen.locator('table.pagos tbody tr').first()).toBeVisible(),
    },
  },
  {
    screen: 'paquetes-list',
    operation: 'getPacks',
    open: openPacks,
    // The strip on the list screen leads back to home, the reverse of openPacks, so no browser
    // history is needed here.
    leave: async (page) => {
      await packs(page).locator('app-pleca-paquete').getByRole('button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    },
    rows: {
      http500: packsSilent,
      malformed: packsSilent,
      refuse: packsSilent,
      delay: {
        outcome: 'the placeholder, then the cards',
        check: async (page, screen) => {
          await expect(screen.locator('.skeleton')).toBeVisible();
          await expect(packCard(page, 'Lumo Plus')).toBeVisible();
        },
      },
    },
    healthy: {
      outcome: 'the cards',
      check: async (page) => expect(packCard(page, 'Lumo Plus')).toBeVisible(),
    },
  },
  {
    screen: 'paquete-canales',
    operation: 'getChannels',
    // Reaches the channels through the list and the package detail, waiting for each route before
    // the next click so that no click lands on a page that is still leaving.
    open: async (page) => {
      await openPacks(page);
      await packCard(page, 'Lumo Esencial').click();
      await expect(page).toHaveURL(/\/paquete-detail$/);
      await page.locator('app-paquete-detail').getByRole('link', { name: 'VER CANALES' }).click();
      await expect(page).toHaveURL(/\/paquete-canales$/);
      return page.locator('app-paquete-canales');
    },
    // Retraces the path of open in reverse. Each button is scoped to its own page component
    // because both pages have one called "Regresar" and the outlet keeps earlier pages in the
    // document.
    leave: async (page) => {
      await page.locator('app-paquete-canales').getByRole('button', { name: 'Regresar' }).click();
      await page.locator('app-paquete-detail').getByRole('button', { name: 'Regresar' }).click();
      await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
      await packs(page).locator('app-pleca-paquete').getByRole('button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    },
    rows: {
      http500: channelsFailed,
      malformed: channelsFailed,
      refuse: channelsFailed,
      delay: {
        outcome: 'as many tiles as the package has channels, then the logos',
        // The placeholders number the same as the logos that follow, 12 for this package, so the
        // count has to be known before the channels' reply arrives.
        check: async (_page, screen) => {
          await expect(screen.locator('.placeholder')).toHaveCount(12);
          await expect(screen.getByRole('img')).toHaveCount(12);
        },
      },
    },
    healthy: {
      outcome: 'the logos',
      check: async (_page, screen) => expect(screen.getByRole('img')).toHaveCount(12),
    },
  },
];

// Lets the tests of this file run at the same time in separate workers. Each worker evaluates the
// module for itself, so unreadBefore is not shared between tests that run side by side.
test.describe.configure({ mode: 'parallel' });

// Only registers the tests; their bodies run later, which is why entries may use constants defined
// below this call.
runMatrix(matrix);

// Start-up with a kept session: the shell's requests and those of the home screen, each faulted
// on a restart.

const ERROR_SALDOS =
  'Por el momento no se puede recuperar tu información, por favor inténtalo más tarde.';
// The outlet keeps hidden pages in the document: only the one on screen counts.
const home = (page: Page) => page.locator('app-home:not(.ion-page-hidden)');
const popups = (page: Page) => page.locator('ion-modal.popups-modal');

/**
 * The amount is the one keptSession waited for before the restart, so seeing it again shows that
 * the balance is there even when the faulted request brought nothing.
 */
const homeQuiet: Row = {
  outcome: 'the home screen with the restored balance, no dialog',
  check: async (page, screen) => {
    await expect(screen.getByTestId('monto')).toHaveText('$1,234. 50');
    await expect(modal(page)).toHaveCount(0);
  },
};
const balanceFailed: Row = {
  outcome: 'dialog "Ocurrió un error"; the restored balance stays',
  check: async (page, screen) => {
    await expect(dialog(page, 'Ocurrió un error')).toContainText(ERROR_SALDOS);
    await dismissDialogs(page);
    await expect(screen.getByTestId('monto')).toHaveText('$1,234. 50');
  },
};
/**
 * Compared by identity in restartRow and in the loop over startup, to expect the sign-in screen
 * and to give the mode a test of its own. Use this very object in a table; a copy with the same
 * text would be treated as a row that stays on home.
 */
const expired: Row = {
  outcome: 'dialog "Lo sentimos", "Tu sesión ha caducado.", the sign-in screen',
  check: async (page) => {
    await expect(dialog(page, 'Lo sentimos')).toContainText('Tu sesión ha caducado.');
    await expect(page).toHaveURL(/\/login$/);
    await dismissDialogs(page);
  },
};
/**
 * The given rows are spread last and so replace the defaults: quietly({ delay: x }) gives
 * homeQuiet for http500, malformed and refuse, and x for delay.
 */
const quietly = (rows: Partial<Record<FaultMode, Row>> = {}): Record<FaultMode, Row> => ({
  http500: homeQuiet,
  malformed: homeQuiet,
  refuse: homeQuiet,
  delay: homeQuiet,
  ...rows,
});

const startup: { operation: string; rows: Record<FaultMode, Row> }[] = [
  { operation: 'privateToken', rows: quietly() },
  { operation: 'allServices', rows: quietly() },
  { operation: 'optionsMenu', rows: quietly() },
  {
    operation: 'login',
    // Only a refusal ends a kept session: no usable answer keeps it, and it is tried again.
    rows: { http500: homeQuiet, malformed: homeQuiet, refuse: expired, delay: homeQuiet },
  },
  {
    operation: 'getBalances',
    rows: {
      http500: balanceFailed,
      malformed: balanceFailed,
      refuse: balanceFailed,
      delay: homeQuiet,
    },
  },
  { operation: 'promos', rows: quietly() },
  {
    operation: 'getPopups',
    rows: quietly({
      delay: {
        outcome: 'the pop-ups, late',
        // The only row that expects pop-ups, so it has to clear them itself before the common
        // checks run.
        check: async (page) => {
          await expect(popups(page)).toHaveCount(3);
          await dismissDialogs(page);
        },
      },
    }),
  },
  { operation: 'getNotifications', rows: quietly() },
  { operation: 'getProfilePhoto', rows: quietly() },
];

/** Signs in with a kept session; on the home screen with the balance, no pop-up. */
async function keptSession(page: Page, sandbox: Sandbox): Promise<void> {
  // Set before signing in, because the home screen asks for the pop-ups as soon as it is reached.
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await signIn(page, demo.demo, demo.password, true);
  // Waiting for the balance makes sure there is one to restore when the page is reloaded.
  await expect(home(page).getByTestId('monto')).toHaveText('$1,234. 50');
}

/** One restart under one fault: its outcome, then the common checks. */
async function restartRow(
  page: Page,
  sandbox: Sandbox,
  errors: string[],
  operation: string,
  mode: FaultMode,
  row: Row,
): Promise<void> {
  // Faults go in before the reload, since the start-up requests leave as soon as the app runs.
  await sandbox.fault({ resource: operation, mode, ms: DELAY_MS });
  // Keeps the pop-ups off the other rows. When getPopups is itself under test this is skipped, or
  // a second fault on the same operation would mix with the row's own.
  if (operation !== 'getPopups') await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  // answered begins listening when it is called, not when its result is awaited; called after the
  // reload, it could miss a quick response.
  const done = answered(page, operation);
  await page.reload();
  const screen = row === expired ? page.locator('app-login') : home(page);
  // Awaited in the delay mode too, unlike in runMatrix: a restart row is judged by where the app
  // ends, not by what it shows while waiting.
  await done();
  await row.check(page, screen);
  await settled(page, screen, errors);
  // A fault the restart did not use up must not hit the next row.
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  await dismissDialogs(page);
}

for (const entry of startup) {
  // A row that ends the session ends its test: each of those signs in afresh.
  const ending = MODES.filter((mode) => entry.rows[mode] === expired);
  // For login, where refuse is the expired row, this gives [http500, malformed, delay] and
  // [refuse], so two tests. An entry with no expired row gives a single group of all four modes.
  const groups = [MODES.filter((mode) => !ending.includes(mode)), ...ending.map((m) => [m])];
  // The first group is empty when every mode of an entry ends the session; without the filter a
  // test with no rows would be registered.
  for (const modes of groups.filter((g) => g.length > 0)) {
    test(`start-up with a kept session · ${entry.operation}: ${modes.join(', ')}`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      // One list serves the sign-in and all restarts of the test, and settled reads it after each
      // row, so an error is reported in the step where it first shows.
      page.on('pageerror', (error) => errors.push(error.message));
      await keptSession(page, sandbox);
      for (const mode of modes) {
        const row = entry.rows[mode];
        await test.step(`${mode}: ${row.outcome}`, () =>
          restartRow(page, sandbox, errors, entry.operation, mode, row));
      }
    });
  }
}

// First start with empty storage: with no token or directory restored, sign-in asks for them
// again first; while they still fail it fails with its generic message, and the next try works.

const SIGN_IN_FAILED = 'Ocurrió un error inesperado, por favor intenta nuevamente.';
/**
 * Its sign-in makes the faulted request a second time, which is why the test below sets the fault
 * for two uses.
 */
const signInFails: Row = {
  outcome: 'the sign-in screen; its sign-in fails with the generic message',
  check: async (page) => {
    await signIn(page, demo.demo, demo.password);
    await expect(dialog(page, 'Error')).toContainText(SIGN_IN_FAILED);
    await dismissDialogs(page);
  },
};
/**
 * Ends on the home screen, and the loop below compares against this object to know that; keep the
 * same reference in the table.
 */
const signInWorks: Row = {
  outcome: 'the sign-in screen, late; sign-in works',
  check: async (page) => {
    await signIn(page, demo.demo, demo.password);
    await expect(home(page).getByTestId('monto')).toHaveText('$1,234. 50');
  },
};
const firstStart: { operation: string; rows: Record<FaultMode, Row> }[] = [
  {
    operation: 'privateToken',
    rows: { http500: signInFails, malformed: signInFails, refuse: signInFails, delay: signInWorks },
  },
  {
    operation: 'allServices',
    rows: { http500: signInFails, malformed: signInFails, refuse: signInFails, delay: signInWorks },
  },
];

for (const entry of firstStart) {
  // Each mode gets a test of its own, since a first start needs empty storage and every Playwright
  // test begins with a fresh browser context.
  for (const mode of MODES) {
    const row = entry.rows[mode];
    test(`first start · ${entry.operation} ${mode}: ${row.outcome}`, async ({ page, sandbox }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The start-up's request and the one the first sign-in makes again.
      await sandbox.fault({ resource: entry.operation, mode, ms: DELAY_MS, times: 2 });
      await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
      const done = answered(page, entry.operation);
      await page.goto('/login');
      await done();
      // settled needs the screen where the row ends: a sign-in that works has moved on to home, a
      // failed one is still on the sign-in page.
      const screen = row === signInWorks ? home(page) : page.locator('app-login');
      await row.check(page, screen);
      await settled(page, screen, errors);
      // A row whose first sign-in worked has nothing left to recover from; the step below is for
      // the failed ones, whose two faults are now used up.
      if (row === signInWorks) return;
      await test.step('the next sign-in asks for them again: sign-in works', async () => {
        await signInWorks.check(page, home(page));
        await settled(page, home(page), errors);
      });
    });
  }
}

// Replies of the wrong shape, planted over the sandbox's own: a "000" that names no client,
// lists holding a null. Each screen ends as its sound reply would, and the app keeps working
// for the rest of the run (an error inside the store would stop it for good).

/** Changes the next reply of `operation` (inside its envelope, when it has one). */
async function plant(page: Page, operation: string, change: (reply: unknown) => unknown) {
  // The route stays for the whole test and lets later requests through: a route that removes
  // itself turns the browser's interception off while the page loads its next files, and a file
  // asked for at that moment can hang for good.
  let planted = false;
  await page.context().route(`**/lumocontents/${operation}`, async (route) => {
    // The flag is set before the first await, so a second request that arrives while the first is
    // being fetched passes through unchanged.
    if (planted) return route.fallback();
    planted = true;
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // With withNulls as the change, { dataObj: [a] } becomes { dataObj: [null, a, 'x', []] }, the
    // other fields kept; a reply without dataObj is handed to the change whole.
    const json = 'dataObj' in body ? { ...body, dataObj: change(body['dataObj']) } : change(body);
    // Passing the fetched response keeps its status and headers, so only the body differs from the
    // sandbox's reply.
    await route.fulfill({ response, json });
  });
}

/** Closes every dialog, those still opening one after another too. */
async function dismissAll(page: Page): Promise<void> {
  // Each round dismisses the modals now in the document and counts again. One that opened
  // meanwhile makes the count non-zero and brings another round; with none present the first round
  // already ends it.
  await expect
    .poll(async () => {
      await modal(page).evaluateAll((els) =>
        Promise.all(els.map((el) => (el as unknown as { dismiss(): Promise<boolean> }).dismiss())),
      );
      return modal(page).count();
    })
    .toBe(0);
}

/** Signs out by the menu and in again: the store still answers every action. */
async function signInAgainWorks(page: Page): Promise<void> {
  // An open dialog would lie over the menu button and take the click.
  await dismissAll(page);
  // Hidden pages in the outlet can hold menu buttons as well, so only a visible one is clicked.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  await signInShowsHome(page);
}
/**
 * Proves the balance only and leaves any pop-ups open; a caller that goes on to click in the page
 * must close them first.
 */
async function signInShowsHome(page: Page): Promise<void> {
  await signIn(page, demo.demo, demo.password);
  await expect(home(page).getByTestId('monto')).toHaveText('$1,234. 50');
}

/**
 * Turns [a, b] into [null, a, b, 'x', []]: a null ahead of the real items, then a string and an
 * array where objects belong. A value that is not a list is returned as it came.
 */
const withNulls = (list: unknown) => (Array.isArray(list) ? [null, ...list, 'x', []] : list);
const planted: {
  name: string;
  operation: string;
  change: (reply: unknown) => unknown;
  /** What happens before the planted reply (held lists are where a null used to break). */
  before?: (page: Page) => Promise<void>;
  check: (page: Page) => Promise<void>;
}[] = [
  ...[{}, 1, 'x', []].map((datos_login) => ({
    name: `login "000" with datos_login ${JSON.stringify(datos_login)}: the generic message, no one signed in`,
    operation: 'login',
    // Replaces datos_login alone, so the reply still reports success while its client data is
    // unusable.
    change: (reply: unknown) => ({ ...(reply as object), datos_login }),
    check: async (page: Page) => {
      await signIn(page, demo.demo, demo.password);
      await expect(dialog(page, 'Error')).toContainText(SIGN_IN_FAILED);
      await expect(page).toHaveURL(/\/login$/);
      // With nothing stored, the fallback {} gives isAuth undefined, which also fails the check
      // below: the app must have written an explicit false.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cliente') ?? '{}'));
      expect(stored.isAuth).toBe(false);
      await dismissDialogs(page);
      // plant changes one reply only, so this second sign-in gets the sandbox's own and must
      // succeed on the same page.
      await signInShowsHome(page);
    },
  })),
  {
    name: 'getPopups with nulls in the list: the real pop-ups show',
    operation: 'getPopups',
    change: (reply) => ({
      ...(reply as object),
      popups: withNulls((reply as { popups?: unknown }).popups),
    }),
    check: async (page) => {
      await signIn(page, demo.demo, demo.password);
      await expect(page.locator('ion-modal.popups-modal').first()).toBeVisible();
      await expect(home(page).getByTestId('monto')).toHaveText('$1,234. 50');
      await signInAgainWorks(page);
    },
  },
  {
    name: 'promos with nulls in the list, over the held ones: the real promotions show',
    operation: 'promos',
    change: withNulls,
    // Signs in and out with sound replies first, so promotions are already held when the altered
    // list arrives at the next sign-in.
    before: async (page) => {
      await signInShowsHome(page);
      await dismissAll(page);
      await page.locator('ion-menu-button:visible').first().click();
      await page.locator('ion-menu').getByText('Cerrar sesión').click();
      await expect(page).toHaveURL(/\/login$/);
    },
    check: async (page) => {
      await signIn(page, demo.demo, demo.password);
      await expect(home(page).getByTestId('monto')).toHaveText('$1,234. 50');
      await dismissAll(page);
      // A tap that lands while the last pop-up's sheet is still leaving is lost, as on a phone:
      // tap again until the tab opens.
      await expect(async () => {
        // The short limit on the URL check makes a lost tap fail quickly, and toPass then repeats
        // tap and check together.
        await tab(page, 'promociones');
        await expect(page).toHaveURL(/\/tabs\/promociones$/, { timeout: 2_000 });
      }).toPass();
      await expect(page.locator('app-promociones ion-card').first()).toBeVisible();
      await tab(page, 'home');
      await signInAgainWorks(page);
    },
  },
];

for (const entry of planted) {
  test(`planted reply · ${entry.name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await entry.before?.(page);
    // Comes after before, so that the sign-in made there does not use up the single altered reply.
    await plant(page, entry.operation, entry.change);
    await entry.check(page);
    expect(errors, 'page errors').toEqual([]);
  });
}

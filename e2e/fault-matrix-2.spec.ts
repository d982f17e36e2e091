/*
 * Runs the help screens through backend faults: the signal refresh, the video tutorials, the
 * contact form, the FAQ lists and the SIM order. An entry in the table ties a screen to one
 * operation, with a way to open it, an optional action, and the result expected for http500,
 * malformed, refuse, delay and the healthy case. Those results are Row objects, an outcome text
 * paired with a check, built by small factories that wrap one another. Checks look at the page for
 * what lies over the screen, such as dialogs and loaders, and at the screen locator for what lies
 * inside it. A check that ends on another screen navigates back itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeDialogs,
  dialog,
  modal,
  runMatrix,
  type Row,
  type ScreenRows,
} from './fault-matrix.helpers';

/**
 * The payment, account and help screens under each fault of every operation they call: the
 * screen's own dialog or notice, no page error, no blank screen, no loader left on, and the
 * screen usable after. One sign-in serves all the rows of an operation.
 */

const loader = (page: Page) => page.locator('ion-loading');
/** An Ionic button's native button (role queries skip the page while a dialog covers it). */
const button = (scope: Locator, text: string): Locator =>
  scope.locator('ion-button', { hasText: text }).locator('button');
/**
 * Matched by its class and not by a title, so signalSent can read the backend's text without
 * depending on a heading.
 */
const response = (page: Page) => page.locator('ion-modal.lumo-dialog');

/** Opens a screen by its address (the session outlives the reload). */
const visit = (path: string, selector: string) => async (page: Page) => {
  await page.goto(path);
  // Anchored at the end alone, so "/contacto" matches behind whatever host and port, while a
  // redirect to another path fails here and not later inside a row. The path goes in unescaped, so
  // a regex character in it would change the match.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  return page.locator(selector);
};
/**
 * Nothing to undo on leaving: the checks have already closed their dialogs or navigated back.
 */
const stay = async () => undefined;

/** A dialog with its title and text, closed; the screen stays where it was. */
const dialogRow = (title: string, text: string, url?: RegExp): Row => ({
  outcome: `dialog "${title}": "${text}"`,
  // The text is a substring match, so "últimas 24 horas" is enough to recognise a longer backend
  // sentence. The address is compared after closing, and just for rows that pass a url.
  check: async (page) => {
    await expect(dialog(page, title)).toContainText(text);
    await closeDialogs(page);
    if (url) await expect(page).toHaveURL(url);
  },
});
/** No dialog: what the screen shows instead. */
const quiet = (outcome: string, check: Row['check']): Row => ({
  outcome: `no dialog; ${outcome}`,
  // The screen's own check has to come first: a count of zero passes at once while no dialog has
  // opened yet, so it means something only when the screen has settled.
  check: async (page, screen) => {
    await check(page, screen);
    await expect(modal(page)).toHaveCount(0);
  },
});
const withLoader = (text: string, then: Row): Row => ({
  outcome: `the loader "${text}", then ${then.outcome}`,
  // The loader is short-lived, so it must be caught before the inner row starts waiting for the
  // final state.
  check: async (page, screen) => {
    await expect(loader(page)).toContainText(text);
    await then.check(page, screen);
  },
});

// ---- Help ------------------------------------------------------------------------------------

const SIGNAL_FAILED = 'Algo no ha salido bien, intenta nuevamente.';
const signalSent: Row = {
  outcome: 'the backend text, the home screen; back on the screen',
  check: async (page) => {
    await expect(response(page)).toContainText('Enviamos el refuerzo de señal');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await closeDialogs(page);
    // The success has left this screen and stay navigates nowhere, so the check itself brings the
    // page back.
    await page.goto('/reactive-signal');
  },
};

const videos = (screen: Locator) => screen.locator('ul.list button.row');
/**
 * The title is awaited first, because both zero counts would also hold on a page that has not
 * rendered yet.
 */
const onlyHeader = quiet('only the header', async (_page, screen) => {
  await expect(screen.locator('ion-title')).toHaveText('Ayuda');
  await expect(videos(screen)).toHaveCount(0);
  await expect(screen.locator('iframe')).toHaveCount(0);
});
/**
 * Five rows but a single iframe: the list shares one player.
 */
const videosShown: Row = {
  outcome: 'the rows and the player',
  check: async (_page, screen) => {
    await expect(videos(screen)).toHaveCount(5);
    await expect(screen.locator('iframe')).toHaveCount(1);
  },
};

const CONTACT_FAILED = 'No se pudo enviar el email, favor de intentar más tarde.';
/**
 * Typed by the contact action and looked for by commentKept, so both must use this same constant.
 */
const COMMENT = 'Me mudo el mes próximo.';
/**
 * Adds to a failure row the rule that the typed comment survives. The inner check runs first
 * because it closes the dialog, and role queries do not see the form behind an open one.
 */
const commentKept = (row: Row): Row => ({
  outcome: `${row.outcome}; the text stays`,
  check: async (page, screen) => {
    await row.check(page, screen);
    await expect(screen.getByRole('textbox', { name: /^Comentario/ })).toHaveValue(COMMENT);
  },
});
const contactSent: Row = {
  outcome: 'dialog "¡Listo!", the form empty',
  check: async (page, screen) => {
    await expect(dialog(page, '¡Listo!')).toContainText('Hemos recibido tu correo electrónico');
    await closeDialogs(page);
    // The emptied field shows that the form was reset, the opposite of what commentKept demands
    // after a failure.
    await expect(screen.getByRole('textbox', { name: /^Comentario/ })).toHaveValue('');
  },
};

const categories = (page: Page) => page.locator('app-faqs-categories app-item-router');
const categoriesShown = (count: number) =>
  quiet(`${count} categories`, async (page) => {
    // Needed for a count of 0 above all: that count could already hold while the placeholder rows
    // are still on screen.
    await expect(page.locator('app-faqs-categories .placeholder')).toHaveCount(0);
    await expect(categories(page)).toHaveCount(count);
  });
const panels = (screen: Locator) => screen.locator('ion-accordion');
/**
 * Title and placeholders are settled before the panels are counted, since zero panels is also true
 * while the questions are loading.
 */
const noQuestions = quiet('the category title, an empty accordion', async (_page, screen) => {
  await expect(screen.locator('ion-title')).toHaveText('Pagos y facturación');
  await expect(screen.locator('.placeholder')).toHaveCount(0);
  await expect(panels(screen)).toHaveCount(0);
});
const questionsShown: Row = {
  outcome: 'the three questions',
  check: async (_page, screen) => expect(panels(screen)).toHaveCount(3),
};

// SIMs: the demo account holds none, so every order below starts with the free main one.
const chips = (screen: Locator) => screen.getByRole('combobox', { name: /^Número de chips/ });
/**
 * Common frame for the SIM form: the loading circle is gone and the phone field is visible before
 * the extra check runs. Without a check argument, the visible form is enough.
 */
const simsForm = (outcome: string, check: Row['check'] = async () => undefined) =>
  quiet(outcome, async (page, screen) => {
    await expect(screen.locator('app-circle-load')).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: /^Número de celular/ })).toBeVisible();
    await check(page, screen);
  });
/**
 * Disabled options are left out of the count, so a list with nothing but a disabled prompt counts
 * as having no choices.
 */
const noChoices = simsForm('the form without choices', async (_page, screen) => {
  await expect(chips(screen).locator('option:not([disabled])')).toHaveCount(0);
});
/**
 * A string given to toHaveText must equal the whole text, so a first choice of "10" would fail.
 * Taking the first option also avoids a strict mode error when there are several.
 */
const someChoices = simsForm('the form with its choices', async (_page, screen) => {
  await expect(chips(screen).locator('option:not([disabled])').first()).toHaveText('1');
});
const simsDialog = (page: Page) => page.locator('ion-modal.confirma-sims-modal');
/**
 * Fills the form and stops with the dialog open, nothing confirmed yet; the caller clicks on from
 * there. selectOption waits for the option "1" to exist, so the order cannot get ahead of the
 * loading choices.
 */
async function orderOne(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('textbox', { name: /^Número de celular/ }).fill('5512345678');
  await screen.getByRole('textbox', { name: /^Correo electrónico/ }).fill('yo@lumo.test');
  await chips(screen).selectOption('1');
  await button(screen, 'Aceptar').click();
  await expect(simsDialog(page)).toHaveCount(1);
}
/**
 * Checks the error and the step together, because a failed call must leave the dialog where it was
 * sent from: "Resumen" for solicitarSims, "Confirmación" for confirmarSims. Closing it lets the
 * following order start from the form.
 */
const dialogText = (text: string, step: string): Row => ({
  outcome: `the dialog says "${text}" on "${step}"`,
  check: async (page) => {
    const sims = simsDialog(page);
    await expect(sims.getByRole('alert')).toHaveText(text);
    await expect(sims.locator('.step.active')).toContainText(step);
    await closeDialogs(page);
  },
});
/**
 * Reaching this step proves that the order was accepted; the dialog is then closed without
 * confirming.
 */
const placed: Row = {
  outcome: 'the dialog moves on to "Confirmación"',
  check: async (page) => {
    await expect(simsDialog(page).locator('.step.active')).toContainText('Confirmación');
    await closeDialogs(page);
  },
};
const ORDER_FAILED = 'Ocurrió un error al realizar la solicitud.';
const CONFIRM_FAILED = 'Ocurrió un error al confirmar el pedido.';
const thanks: Row = {
  outcome: 'the thanks',
  check: async (page) => {
    await expect(simsDialog(page)).toContainText('Tú solicitud ha sido enviada de manera correcta');
    await closeDialogs(page);
  },
};

/**
 * A screen appears once per operation it calls, so solicitud-sim has two entries for the form's
 * own loads and two more for the calls made from its dialog.
 */
const help: ScreenRows[] = [
  {
    screen: 'reactive-signal',
    operation: 'activeSignal',
    open: visit('/reactive-signal', 'app-reactive-signal'),
    act: async (_page, screen, sandbox) => {
      // A success lands on the home screen: its pop-ups would cover the dialog.
      await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
      await button(screen, 'Aceptar').click();
    },
    leave: stay,
    rows: {
      http500: dialogRow('Ups!', SIGNAL_FAILED, /\/reactive-signal$/),
      malformed: dialogRow('Ups!', SIGNAL_FAILED, /\/reactive-signal$/),
      refuse: dialogRow('Error', 'Por el momento no es posible enviar el refuerzo de señal.'),
      delay: withLoader('Ejecutando reactivación, espere...', signalSent),
    },
    // One refresh a day: the next is refused with the backend's reason.
    healthy: dialogRow('Error', 'últimas 24 horas', /\/reactive-signal$/),
  },
  {
    screen: 'tutoriales-ayuda',
    operation: 'videoTutorials',
    open: visit('/tutoriales-ayuda', 'app-tutoriales-ayuda'),
    leave: stay,
    rows: {
      http500: onlyHeader,
      malformed: onlyHeader,
      refuse: onlyHeader,
      delay: {
        outcome: 'the placeholders, then the rows',
        // The skeletons exist only while the answer is held back, so they are looked for before
        // the rows. The end state is then the healthy one.
        check: async (_page, screen) => {
          await expect(screen.locator('ion-skeleton-text').first()).toBeVisible();
          await videosShown.check(_page, screen);
        },
      },
    },
    healthy: videosShown,
  },
  {
    screen: 'contacto',
    operation: 'sendEmailAtc',
    open: visit('/contacto', 'app-contacto'),
    // fill replaces what a field holds, so the action can be repeated although the failure rows
    // leave the old text in place.
    act: async (_page, screen) => {
      await screen.getByRole('textbox', { name: /^Asunto/ }).fill('Cambio de domicilio');
      await screen.getByRole('textbox', { name: /^Comentario/ }).fill(COMMENT);
      await button(screen, 'Enviar').click();
    },
    leave: stay,
    rows: {
      http500: commentKept(dialogRow('Error', CONTACT_FAILED)),
      malformed: commentKept(dialogRow('Error', CONTACT_FAILED)),
      refuse: commentKept(
        dialogRow('Error', 'Por el momento no podemos recibir tu mensaje, intenta más tarde.'),
      ),
      delay: withLoader('Relizando envío...', contactSent),
    },
    healthy: contactSent,
  },
  {
    screen: 'faqs-categories',
    operation: 'faqsCategories',
    open: visit('/faqs-categories', 'app-faqs-categories'),
    leave: stay,
    // Nothing stored yet on the first visit: an empty list, then the stored one.
    rows: {
      http500: categoriesShown(0),
      malformed: categoriesShown(0),
      refuse: categoriesShown(0),
      delay: {
        outcome: 'ten placeholder rows, then the categories',
        check: async (page) => {
          await expect(page.locator('app-faqs-categories .placeholder')).toHaveCount(10);
          await expect(categories(page)).toHaveCount(4);
        },
      },
    },
    healthy: categoriesShown(4),
  },
  {
    screen: 'faqs-questions',
    operation: 'faqsByCategory',
    // The address names no category, so the questions are reached by clicking one. noQuestions
    // expects this same category name as the title.
    open: async (page) => {
      await page.goto('/faqs-categories');
      await categories(page).filter({ hasText: 'Pagos y facturación' }).click();
      await expect(page).toHaveURL(/\/faqs-questions$/);
      return page.locator('app-faqs-questions');
    },
    leave: stay,
    rows: {
      http500: noQuestions,
      malformed: noQuestions,
      refuse: noQuestions,
      delay: {
        outcome: 'the placeholder rows, then the questions',
        check: async (_page, screen) => {
          await expect(screen.locator('.placeholder').first()).toBeVisible();
          await questionsShown.check(_page, screen);
        },
      },
    },
    healthy: questionsShown,
  },
  {
    screen: 'solicitud-sim',
    operation: 'simsDisponibles',
    open: visit('/solicitud-sim', 'app-solicitud-sim'),
    leave: stay,
    rows: {
      http500: noChoices,
      malformed: noChoices,
      refuse: quiet('the backend text in place of the form', async (_page, screen) => {
        // simsForm cannot be used here: it waits for the phone field, and a refusal shows the
        // message where the form would be.
        await expect(screen.locator('app-error-msg')).toContainText(
          'Por el momento no podemos consultar tus SIM, intenta más tarde.',
        );
      }),
      delay: {
        outcome: 'the circle, then the form with its choices',
        check: async (page, screen) => {
          // Must precede someChoices, which begins by waiting for this circle to disappear.
          await expect(screen.locator('app-circle-load')).toBeVisible();
          await someChoices.check(page, screen);
        },
      },
    },
    healthy: someChoices,
  },
  {
    screen: 'solicitud-sim',
    operation: 'fpPrices',
    open: visit('/solicitud-sim', 'app-solicitud-sim'),
    leave: stay,
    rows: { http500: someChoices, malformed: someChoices, refuse: someChoices, delay: someChoices },
    healthy: someChoices,
  },
  {
    screen: 'solicitud-sim dialog',
    operation: 'solicitarSims',
    open: visit('/solicitud-sim', 'app-solicitud-sim'),
    // "Continuar" is what sends solicitarSims; filling in the form and opening the dialog happen
    // before the faulted call.
    act: async (page, screen) => {
      await orderOne(page, screen);
      await button(simsDialog(page), 'Continuar').click();
    },
    leave: stay,
    rows: {
      http500: dialogText(ORDER_FAILED, 'Resumen'),
      malformed: dialogText(ORDER_FAILED, 'Resumen'),
      refuse: dialogText(ORDER_FAILED, 'Resumen'),
      delay: {
        outcome: 'the progress bar, then "Confirmación"',
        check: async (page, screen) => {
          await expect(simsDialog(page).locator('ion-progress-bar')).toBeVisible();
          await placed.check(page, screen);
        },
      },
    },
    healthy: placed,
  },
  {
    screen: 'solicitud-sim dialog',
    operation: 'confirmarSims',
    open: visit('/solicitud-sim', 'app-solicitud-sim'),
    // The order itself has to succeed before it can be confirmed. The second click waits for its
    // button to appear, so the change of step needs no wait of its own.
    act: async (page, screen) => {
      await orderOne(page, screen);
      await button(simsDialog(page), 'Continuar').click();
      await button(simsDialog(page), 'Confirmar pedido').click();
    },
    leave: stay,
    rows: {
      http500: dialogText(CONFIRM_FAILED, 'Confirmación'),
      malformed: dialogText(CONFIRM_FAILED, 'Confirmación'),
      refuse: dialogText(CONFIRM_FAILED, 'Confirmación'),
      delay: {
        outcome: 'the progress bar, then the thanks',
        check: async (page, screen) => {
          await expect(simsDialog(page).locator('ion-progress-bar')).toBeVisible();
          await thanks.check(page, screen);
        },
      },
    },
    healthy: thanks,
  },
];

// Lets the tests of this file run at the same time in separate workers, so module variables cannot
// carry state from one to another.
test.describe.configure({ mode: 'parallel' });

// Playwright collects tests while it loads the file, hence the call at the top level and not
// inside a hook.
runMatrix(help);

/*
 * Pairs backend operations with the screens that call them and states what must be seen on each
 * screen when the operation fails, is refused, is delayed or works. Small factories build the
 * rows: one checks a dialog, one checks that there is none, one expects a loader before handing
 * over to another row. Larger rows wrap smaller ones, so their checks run from the outside in. The
 * rows go into three tables of screens, which also say how to open a screen, act on it and leave
 * it, and the tables are handed to runMatrix at the end. Rows of one operation share the account's
 * state, so checks close what they opened, and a success in the delay row can decide what the
 * healthy row expects.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, test, type Sandbox } from './fixtures';
import {
  arriveHomeWithoutPopups,
  dialog,
  modal,
  runMatrix,
  type Row,
  type ScreenRows,
} from './fault-matrix.helpers';
import { dismissDialogs } from './steps';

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
 * Found by its class and not by a title, so the signal check can match it on the backend text
 * alone.
 */
const response = (page: Page) => page.locator('ion-modal.lumo-dialog');

/** Opens a screen by its address (the session outlives the reload). */
const visit = (path: string, selector: string) => async (page: Page) => {
  // The address is checked right after loading, with the pattern anchored at its end: '/contacto'
  // becomes /\/contacto$/, so a redirect to another screen fails here and not later on a missing
  // field. The path goes into the pattern unescaped, so it must hold no characters special to a
  // regular expression.
  await page.goto(path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  return page.locator(selector);
};
/**
 * Enough for screens whose open step starts with a full page load, since that works from wherever
 * the row ended. A screen reached by a click from another one needs a real leave step.
 */
const stay = async () => undefined;

/** A dialog with its title and text, closed; the screen stays where it was. */
const dialogRow = (title: string, text: string, url?: RegExp): Row => ({
  outcome: `dialog "${title}": "${text}"`,
  // The text is matched as a substring, so a row may give only the telling part of a message, such
  // as 'últimas 24 horas'. It must be read before the dialogs are dismissed.
  check: async (page) => {
    await expect(dialog(page, title)).toContainText(text);
    await dismissDialogs(page);
    // Checked after closing, so a navigation set off by the closing of the dialog counts too. Rows
    // that give no address leave the place unchecked.
    if (url) await expect(page).toHaveURL(url);
  },
});
/** No dialog: what the screen shows instead. */
const quiet = (outcome: string, check: Row['check']): Row => ({
  outcome: `no dialog; ${outcome}`,
  // The row's own check comes first because a count of zero passes at once: asked too early, it
  // would hold before the screen had dealt with the reply. Anything that opens a modal therefore
  // cannot be part of the inner check unless it also closes it.
  check: async (page, screen) => {
    await check(page, screen);
    await expect(modal(page)).toHaveCount(0);
  },
});
/**
 * Meant for delay rows: the reply has to be held long enough for the loader to be seen. The inner
 * row then checks the end result, and its outcome text is joined to this one.
 */
const withLoader = (text: string, then: Row): Row => ({
  outcome: `the loader "${text}", then ${then.outcome}`,
  check: async (page, screen) => {
    // Narrowed by text, so a loader with another message does not satisfy the row.
    await expect(loader(page).filter({ hasText: text })).toBeVisible();
    await then.check(page, screen);
  },
});

// ---- Help ------------------------------------------------------------------------------------

const SIGNAL_FAILED = 'Algo no ha salido bien, intenta nuevamente.';
/**
 * Success moves the app to the home screen, so the row ends by loading the signal screen again;
 * without that, whatever runs next on the screen would not find it.
 */
const signalSent: Row = {
  outcome: 'the backend text, the home screen; back on the screen',
  check: async (page) => {
    await expect(response(page)).toContainText('Enviamos el refuerzo de señal');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The dialog is closed only after the address is checked, so the move home is expected while
    // the dialog is still open.
    await dismissDialogs(page);
    await page.goto('/reactive-signal');
  },
};

const videos = (screen: Locator) => screen.locator('ul.list button.row');
/**
 * The title is awaited first: the two zero counts would also hold on a screen that has not been
 * drawn yet.
 */
const onlyHeader = quiet('only the header', async (_page, screen) => {
  await expect(screen.locator('ion-title')).toHaveText('Ayuda');
  await expect(videos(screen)).toHaveCount(0);
  await expect(screen.locator('iframe')).toHaveCount(0);
});
/**
 * One player serves all five rows, hence five buttons but a single iframe.
 */
const videosShown: Row = {
  outcome: 'the rows and the player',
  check: async (_page, screen) => {
    await expect(videos(screen)).toHaveCount(5);
    await expect(screen.locator('iframe')).toHaveCount(1);
  },
};

const CONTACT_FAILED = 'No se pudo enviar el email, favor de intentar más tarde.';
const COMMENT = 'Me mudo el mes próximo.';
/**
 * Wraps a failure row and then reads the comment field. The inner row must have closed its dialog
 * by then, because role queries skip the page while a dialog covers it.
 */
const commentKept = (row: Row): Row => ({
  outcome: `${row.outcome}; the text stays`,
  check: async (page, screen) => {
    await row.check(page, screen);
    await expect(screen.getByRole('textbox', { name: /^Comentario/ })).toHaveValue(COMMENT);
  },
});
/**
 * The reverse of the failure rows: after a success the comment must be gone, which shows that the
 * form was reset.
 */
const contactSent: Row = {
  outcome: 'dialog "¡Listo!", the form empty',
  check: async (page, screen) => {
    await expect(dialog(page, '¡Listo!')).toContainText('Hemos recibido tu correo electrónico');
    await dismissDialogs(page);
    await expect(screen.getByRole('textbox', { name: /^Comentario/ })).toHaveValue('');
  },
};

/**
 * Searched from the page, because the arrive and open steps of the questions entry use it before
 * they have a screen locator.
 */
const categories = (page: Page) => page.locator('app-faqs-categories app-item-router');
/**
 * Waits for the placeholders to go before counting. For a count of 0 this is what tells a finished
 * empty list from one still loading.
 */
const categoriesShown = (count: number) =>
  quiet(`${count} categories`, async (page) => {
    await expect(page.locator('app-faqs-categories .placeholder')).toHaveCount(0);
    await expect(categories(page)).toHaveCount(count);
  });
const panels = (screen: Locator) => screen.locator('ion-accordion');
/**
 * The title comes from the category clicked in the open step, so it shows that the right screen is
 * up even though its accordion is empty. The placeholders must be gone before zero panels mean
 * anything.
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
 * The circle has to go and the phone field has to appear before the extra check looks at the
 * choices. Being built on quiet, each row made here also ends by requiring that no modal is open.
 */
const simsForm = (outcome: string, check: Row['check'] = async () => undefined) =>
  quiet(outcome, async (page, screen) => {
    await expect(screen.locator('app-circle-load')).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: /^Número de celular/ })).toBeVisible();
    await check(page, screen);
  });
/**
 * Disabled options are not counted, so a select holding nothing but a disabled entry passes as
 * having no choices.
 */
const noChoices = simsForm('the form without choices', async (_page, screen) => {
  await expect(chips(screen).locator('option:not([disabled])')).toHaveCount(0);
});
/**
 * Looks at the first enabled option only, which must read '1'; how many more follow is left open.
 */
const someChoices = simsForm('the form with its choices', async (_page, screen) => {
  await expect(chips(screen).locator('option:not([disabled])').first()).toHaveText('1');
});
const simsDialog = (page: Page) => page.locator('ion-modal.confirma-sims-modal');
/**
 * Fills the form and opens the summary dialog, but places nothing: the order goes out only when a
 * caller presses on in that dialog. The count is turned into a string because selectOption matches
 * a value or label, so 2 picks '2'.
 */
async function order(page: Page, screen: Locator, count = 1): Promise<void> {
  await screen.getByRole('textbox', { name: /^Número de celular/ }).fill('5512345678');
  await screen.getByRole('textbox', { name: /^Correo electrónico/ }).fill('yo@lumo.test');
  await chips(screen).selectOption(String(count));
  await button(screen, 'Aceptar').click();
  // Waits for the dialog, so callers can look into it straight away.
  await expect(simsDialog(page)).toHaveCount(1);
}
/**
 * A single SIM is the free main one, so rows about placing or confirming an order do not depend on
 * the price.
 */
const orderOne = (page: Page, screen: Locator) => order(page, screen);
// Two SIMs: at least one is an additional one, which needs the price.
const noPrice: Row = {
  outcome: 'an order of two: the dialog says the price is missing and will not place it',
  // The form check must come before the order, as it ends by requiring that no modal is open and
  // would fail once the dialog is up. It also shows that a missing price does not block the form
  // itself.
  check: async (page, screen) => {
    await someChoices.check(page, screen);
    await order(page, screen, 2);
    const sims = simsDialog(page);
    await expect(sims.getByRole('alert')).toHaveText(
      'No pudimos obtener el precio de las sims, inténtalo más tarde.',
    );
    // The disabled state is read from the native button that the helper digs out of the Ionic one.
    await expect(button(sims, 'Continuar')).toBeDisabled();
    await dismissDialogs(page);
  },
};
/**
 * Only the start of the total is matched, so a change of price does not break the row. The zero
 * count of alerts follows the total, when the dialog is known to have its content.
 */
const priced: Row = {
  outcome: 'an order of two: the dialog shows its total',
  check: async (page, screen) => {
    await someChoices.check(page, screen);
    await order(page, screen, 2);
    const sims = simsDialog(page);
    await expect(sims.locator('.total')).toContainText('Total: $');
    await expect(sims.getByRole('alert')).toHaveCount(0);
    await dismissDialogs(page);
  },
};
const priceLate: Row = {
  outcome: 'the form at once; once the price comes, an order of two shows its total',
  check: async (page, screen) => {
    // The wait is set up before the form is checked and awaited after it, since waitForResponse
    // sees only responses that arrive after the call. The row needs the delay to outlast the
    // opening of the screen: a price that came earlier would leave this waiting until it times
    // out.
    const price = page.waitForResponse((r) => r.url().endsWith('/lumocontents/fpPrices'));
    await someChoices.check(page, screen);
    await price;
    // Runs the form check a second time, then orders two and expects the total. Ordering before
    // the price had arrived would test the missing price instead.
    await priced.check(page, screen);
  },
};
/**
 * The active step shows that the failure did not move the dialog on: an order that fails stays on
 * "Resumen", a confirmation that fails stays on "Confirmación". The alert must match the whole
 * text, unlike the dialog rows.
 */
const dialogText = (text: string, step: string): Row => ({
  outcome: `the dialog says "${text}" on "${step}"`,
  check: async (page) => {
    const sims = simsDialog(page);
    await expect(sims.getByRole('alert')).toHaveText(text);
    await expect(sims.locator('.step.active')).toContainText(step);
    await dismissDialogs(page);
  },
});
/**
 * Stops at the second step and closes the dialog there, leaving the order unconfirmed.
 */
const placed: Row = {
  outcome: 'the dialog moves on to "Confirmación"',
  check: async (page) => {
    await expect(simsDialog(page).locator('.step.active')).toContainText('Confirmación');
    await dismissDialogs(page);
  },
};
const ORDER_FAILED = 'Ocurrió un error al realizar la solicitud.';
const CONFIRM_FAILED = 'Ocurrió un error al confirmar el pedido.';
const thanks: Row = {
  outcome: 'the thanks',
  check: async (page) => {
    await expect(simsDialog(page)).toContainText('Tu solicitud ha sido enviada de manera correcta');
    await dismissDialogs(page);
  },
};

const help: ScreenRows[] = [
  {
    screen: 'reactive-signal',
    operation: 'activeSignal',
    open: visit('/reactive-signal', 'app-reactive-signal'),
    // The pop-ups are refused in each row, not just where a success is due, because this step does
    // not know which row is running. In the delay row the request does go through and uses up the
    // day's refresh, which is why the healthy row expects a refusal.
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
      delay: withLoader('Reactivando tu señal…', signalSent),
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
        // The placeholder has to be seen while the reply is held, so it is checked before the rows
        // it gives way to.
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
    // The comment comes from the shared constant, so the failure rows can compare the field with
    // exactly what was typed.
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
      delay: withLoader('Realizando envío…', contactSent),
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
        // Exactly ten placeholders must be there while the reply is held. The count of four then
        // waits for the list to replace them.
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
    // The categories screen asks for every category's questions (for its search) when it opens:
    // it is opened once, before the faults, and each row goes back to it.
    arrive: async (page, sandbox) => {
      // Lands on the home screen first, then opens the categories once and waits until all their
      // question requests are answered. A fault set while one of those was still under way could
      // hit it instead of the request a row means to test.
      await arriveHomeWithoutPopups(page, sandbox);
      let held = 0;
      // Attached before the page is loaded, or early replies would be missed. The right side of &&
      // runs only for matching addresses, so other responses leave the counter alone. The listener
      // stays on afterwards, but the count is read only here.
      page.on('response', (r) => r.url().includes('/faqsByCategory') && held++);
      await page.goto('/faqs-categories');
      await expect(categories(page)).toHaveCount(4);
      // One reply for each of the four categories shown. The poll repeats because replies may come
      // in after the list is already drawn.
      await expect.poll(() => held).toBe(4);
    },
    // Clicks through from the list instead of loading an address, so the categories screen is not
    // started again and does not repeat its requests before the row's own.
    open: async (page) => {
      await categories(page).filter({ hasText: 'Pagos y facturación' }).click();
      await expect(page).toHaveURL(/\/faqs-questions$/);
      return page.locator('app-faqs-questions');
    },
    leave: async (page) => {
      // Scoped to the questions screen because Ionic keeps the earlier page in the document, where
      // a back button of its own could match too.
      await page.locator('app-faqs-questions ion-back-button').click();
      // The next row's open step clicks in the list, so leaving is finished only once the list's
      // address is back.
      await expect(page).toHaveURL(/\/faqs-categories$/);
    },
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
        await expect(screen.locator('app-error-msg')).toContainText(
          'Por el momento no podemos consultar tus SIM, intenta más tarde.',
        );
      }),
      delay: {
        outcome: 'the circle, then the form with its choices',
        // The circle must be seen first; the form check that follows waits for it to disappear.
        check: async (page, screen) => {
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
    rows: { http500: noPrice, malformed: noPrice, refuse: noPrice, delay: priceLate },
    healthy: priced,
  },
  {
    screen: 'solicitud-sim dialog',
    operation: 'solicitarSims',
    open: visit('/solicitud-sim', 'app-solicitud-sim'),
    // Runs the form up to the dialog and then presses on, which is what sends the request under
    // test.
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
        // The dialog shows its own progress bar instead of the page loader, so the shared loader
        // wrapper does not fit here.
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
    // Goes one step further than the entry above: the first request has to succeed so that the
    // second can meet the fault. No explicit wait is needed between the two clicks, as Playwright
    // waits for the second button to appear.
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

// ---- Payments --------------------------------------------------------------------------------

const CENTRES_FAILED = 'No pudimos cargar los establecimientos.';
/**
 * The retry has to bring the centres, so these rows need a fault that no longer applies to the
 * second request. The check for no dialog comes after the retry and covers both attempts.
 */
const centresFailed = (list: string): Row =>
  quiet(`"${CENTRES_FAILED}" with its retry, which loads the centres`, async (_page, screen) => {
    const message = screen.locator('app-error-msg');
    await expect(message).toContainText(CENTRES_FAILED);
    await button(message, 'Reintentar').click();
    await expect(screen.getByTestId(list).locator('li').first()).toBeVisible();
  });
/**
 * The first item is enough, so the row does not depend on how many centres the backend holds.
 */
const centresShown = (list: string): Row => ({
  outcome: 'the centres',
  check: async (_page, screen) =>
    expect(screen.getByTestId(list).locator('li').first()).toBeVisible(),
});
const centresLate = (list: string): Row => ({
  outcome: 'the placeholders, then the centres',
  check: async (page, screen) => {
    await expect(screen.getByLabel('Cargando establecimientos')).toBeVisible();
    await centresShown(list).check(page, screen);
  },
});
/**
 * The kind feeds the screen name, the address and the element: 'inmediato' gives pago-inmediato,
 * /pago-inmediato and app-pago-inmediato. The list's test id does not follow that pattern and is
 * passed separately.
 */
const centres = (kind: 'inmediato' | 'mediato', list: string): ScreenRows => ({
  screen: `pago-${kind}`,
  operation: 'paymentCenters',
  open: visit(`/pago-${kind}`, `app-pago-${kind}`),
  leave: stay,
  rows: {
    http500: centresFailed(list),
    malformed: centresFailed(list),
    refuse: centresFailed(list),
    delay: centresLate(list),
  },
  healthy: centresShown(list),
});

// Every payment below uses the card the processor declines: the balance stays due, so each row
// can pay again.
const DECLINED = 'Tu banco rechazó el pago. Comunícate con tu banco o usa otra tarjeta.';
// No usable reply: the history is asked, and shows no such payment.
const SIN_CONFIRMAR =
  'No recibimos la respuesta de tu pago. Revisa tu historial de pagos antes de intentarlo de nuevo.';
const cardForm = (page: Page) => page.locator('app-pago-tarjeta');
/**
 * Worked out at run time so that the card's expiry stays in the future: a run in 2030 picks
 * December 2031. It is a string because the year is chosen by its label.
 */
const nextYear = String(new Date().getFullYear() + 1);
/**
 * The confirmation must be gone before the result dialog is read, so the two are not open
 * together. The default title covers both a decline and a refusal; only an unconfirmed payment
 * passes its own.
 */
const paymentRow = (text: string, title = 'LO SENTIMOS'): Row => ({
  outcome: `the confirmation closes; "${title}": "${text}"; the form keeps its values`,
  check: async (page, screen) => {
    await expect(page.locator('ion-modal.pago-confirma-modal')).toHaveCount(0);
    await expect(dialog(page, title)).toContainText(text);
    await dismissDialogs(page);
    // The card number is the value read back, and it must equal the one typed in the act step. It
    // is read after the dialog is closed, when the form can be used again.
    await expect(screen.getByLabel('16 dígitos de tu tarjeta')).toHaveValue('4000000000000002');
  },
});

const payments: ScreenRows[] = [
  centres('inmediato', 'con-comision'),
  centres('mediato', 'establecimientos'),
  {
    screen: 'pago-tarjeta',
    operation: 'payTDC',
    // Reaches the form through the options screen, as a customer would, and not by its own
    // address.
    open: async (page) => {
      await page.goto('/pago-opciones');
      await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
      await expect(page).toHaveURL(/\/pago-tarjeta$/);
      return cardForm(page);
    },
    act: async (page, f) => {
      await f.getByLabel('Nombre').fill('Maria Lopez');
      await f.getByLabel('16 dígitos de tu tarjeta').fill('4000000000000002');
      await f.getByLabel('Mes').selectOption('12');
      await f.getByLabel('Año').selectOption({ label: nextYear });
      await f.getByLabel('CVV (3 dígitos al reverso)').fill('123');
      await f.getByRole('button', { name: 'Pagar' }).click();
      // The confirmation is a modal outside the form's element, so it is looked up from the page.
      // The payment goes out on this second button, not on 'Pagar'.
      const confirmation = page.locator('ion-modal.pago-confirma-modal');
      await confirmation.locator('ion-button', { hasText: 'Confirmar pago' }).click();
    },
    leave: stay,
    rows: {
      http500: paymentRow(SIN_CONFIRMAR, 'No pudimos confirmar tu pago'),
      malformed: paymentRow(SIN_CONFIRMAR, 'No pudimos confirmar tu pago'),
      refuse: paymentRow(
        'El servicio de pagos no está disponible por el momento, inténtalo más tarde.',
      ),
      delay: withLoader('Realizando el pago...', paymentRow(DECLINED)),
    },
    healthy: paymentRow(DECLINED),
  },
];

// ---- Account ---------------------------------------------------------------------------------

const UNEXPECTED = 'Ocurrió un error inesperado. Favor de intentar nuevamente.';

/**
 * The start anchor keeps 'Contraseña nueva' from also matching 'Confirmar contraseña nueva'. The
 * word boundary lets a label carry more text after the name, but not a longer word.
 */
const passwordField = (screen: Locator, name: string) =>
  screen.getByRole('textbox', { name: new RegExp(`^${name}\\b`) });
/** The "new" password is the current one: the account can sign in the same afterwards. */
async function changePassword(_page: Page, screen: Locator): Promise<void> {
  await passwordField(screen, 'Contraseña actual').fill(demo.password);
  await passwordField(screen, 'Contraseña nueva').fill(demo.password);
  await passwordField(screen, 'Confirmar contraseña nueva').fill(demo.password);
  await button(screen, 'Guardar').click();
}
const passwordChanged: Row = {
  outcome: 'dialog "¡Éxito!"',
  check: async (page) => {
    await expect(dialog(page, '¡Éxito!')).toContainText('Tu contraseña ha sido cambiada.');
    await dismissDialogs(page);
  },
};

/**
 * Draws a small plain image in the browser, which yields a real PNG without a file on disk. Only
 * serialisable values can come back from evaluate, so the bytes travel as base64 text and become a
 * Buffer on the Node side.
 */
async function picture(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#2a6';
    c.fillRect(0, 0, 64, 48);
    // A data URL reads 'data:image/png;base64,' followed by the content, so the part after the
    // comma, at index 1, is the image.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
const PHOTO_FAILED = 'No se pudo cargar la imagen.';
const photoSaved = quiet('the photo shown', async (_page, screen) => {
  await expect(screen.locator('app-foto-perfil img').first()).toBeVisible();
});

/**
 * Position decides the field: '8134567890' at index 6 goes into the seventh input. The list must
 * follow the order of the inputs on the screen, and adding or dropping an entry shifts all the
 * later ones.
 */
const USER_DATA = [
  'Ana',
  'Martínez',
  'Cruz',
  'demo@lumo.test',
  '818',
  '',
  '8134567890',
  'Monterrey',
  'Nuevo León',
  '',
  'Centro',
  '64000',
  'Zaragoza',
  '100',
  '',
  'Padre Mier y Morelos',
];
/**
 * Expected in two rows: as the answer to a refusal, and in the healthy row, where the update sent
 * by the delay row is still pending.
 */
const PENDING = 'Este cliente está en espera de realizar la actualización, imposible modificarlo.';
/**
 * A success leads to the home screen, which is checked with the dialog still open; the row then
 * loads the form again so that the screen is there for what follows.
 */
const dataSaved: Row = {
  outcome: 'dialog "¡Felicidades!", the home screen; back on the screen',
  check: async (page) => {
    await expect(dialog(page, '¡Felicidades!')).toContainText(
      'Se actualizaron los datos de manera exitosa.',
    );
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await dismissDialogs(page);
    await page.goto('/update-user');
  },
};

// Signed out: the registration and the recovery.
const signedOut = async (page: Page, sandbox: Sandbox) => {
  // Used as the arrive step of entries that work without a session: it stops at the sign-in page
  // and enters nothing.
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await page.goto('/login');
};

/**
 * A numeric input has the role spinbutton and not textbox, so both roles are tried and callers
 * need not know which kind a field is. The name has to fit one field only, or filling it fails as
 * ambiguous.
 */
const registerField = (screen: Locator, name: RegExp) =>
  screen.getByRole('textbox', { name }).or(screen.getByRole('spinbutton', { name }));
/**
 * Each row sends the same customer number. The delay row really registers it, so the healthy row,
 * sending it again, expects to be told that it is already registered.
 */
async function register(page: Page, screen: Locator): Promise<void> {
  await registerField(screen, /^Correo electrónico\b/).fill('lupita@lumo.test');
  await registerField(screen, /^Contraseña\b/).fill('Lupita.2026');
  await registerField(screen, /^Confirmar contraseña\b/).fill('Lupita.2026');
  await registerField(screen, /^Número de cliente\b/).fill('50123456');
  await registerField(screen, /^Clave\b/).fill('K4M9Z');
  const terms = page.getByRole('switch', { name: /^Acepto aviso de privacidad/ });
  // A click toggles the switch, so its state is read first: clicking one that is already on would
  // withdraw the consent.
  if (!(await terms.isChecked())) await terms.click();
  await screen.getByRole('button', { name: 'Enviar' }).click();
}
const RETRY = '¡VUELVE A INTENTARLO!';
/**
 * The dialog is closed before the address is checked, as the sign-in screen is expected after it.
 * Loading the registration again puts the screen back for what follows.
 */
const registered: Row = {
  outcome: 'dialog "¡Bienvenido!", the sign-in screen; back on the screen',
  check: async (page) => {
    await expect(dialog(page, '¡Bienvenido!')).toContainText('Tus datos han sido registrados.');
    await dismissDialogs(page);
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/register');
  },
};
/**
 * The same expectation serves all the rows of the options menu: whatever happens to that request,
 * the form is there and no dialog opens.
 */
const formShown = quiet('the form', async (_page, screen) => {
  await expect(registerField(screen, /^Correo electrónico\b/)).toBeVisible();
});

/**
 * The name must match in full, unlike in the registration fields, so a label that merely contains
 * the words is not taken.
 */
const recoverInput = (screen: Locator, name: string) =>
  screen.getByRole('textbox', { name, exact: true });
async function recoverEmail(_page: Page, screen: Locator): Promise<void> {
  await recoverInput(screen, 'Correo electrónico').fill(demo.cero);
  await screen.getByRole('button', { name: 'Continuar' }).click();
}
/** The code of the last recovery e-mail: read from the outbox once the e-mail step is done. */
async function codeStep(page: Page, screen: Locator, sandbox: Sandbox): Promise<void> {
  await recoverEmail(page, screen);
  // The code field appears once the e-mail step is done. Reading the outbox before that could find
  // no message, or only the one left by an earlier row.
  await expect(recoverInput(screen, 'Código')).toBeVisible();
  const mails = await sandbox.outbox<{ data: { code?: string } | null }[]>();
  // Each row asks for a new code and so adds a message; the last one belongs to this row. If the
  // message or its code were missing, the row would fail here.
  await recoverInput(screen, 'Código').fill(mails.at(-1)!.data!.code!);
  await screen.getByRole('button', { name: 'Continuar' }).click();
}
/**
 * The first argument is text shown on the new step, the second the exact name of its input. The
 * input is awaited first, since its appearance marks the change of step.
 */
const onStep = (label: string, field: string): Row => ({
  outcome: `the next step: "${field}"`,
  check: async (_page, screen) => {
    await expect(recoverInput(screen, field)).toBeVisible();
    await expect(screen).toContainText(label);
  },
});
/**
 * Ends on the sign-in screen like the registration, so the recovery is loaded again from its first
 * step.
 */
const recovered: Row = {
  outcome: 'dialog "¡Éxito!", the sign-in screen; back on the screen',
  check: async (page) => {
    await expect(dialog(page, '¡Éxito!')).toContainText('Tu contraseña ha sido cambiada.');
    await dismissDialogs(page);
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/recover-password');
  },
};

const account: ScreenRows[] = [
  {
    screen: 'update-password',
    operation: 'updatePassword',
    open: visit('/update-password', 'app-update-password'),
    act: changePassword,
    leave: stay,
    rows: {
      http500: dialogRow('Error', UNEXPECTED),
      malformed: dialogRow('Error', UNEXPECTED),
      refuse: dialogRow('Error', 'No fue posible actualizar la contraseña.'),
      delay: withLoader('Actualizando contraseña...', passwordChanged),
    },
    healthy: passwordChanged,
  },
  {
    screen: 'update-password photo',
    operation: 'updateProfilePhoto',
    open: visit('/update-password', 'app-update-password'),
    // Choosing the file is not the end of it: an alert outside the screen's element asks for
    // confirmation, so its button is looked up from the page.
    act: async (page, screen) => {
      await screen.getByLabel('Cambiar foto de perfil').setInputFiles(await picture(page));
      await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    },
    leave: stay,
    rows: {
      http500: dialogRow('Error', PHOTO_FAILED),
      malformed: dialogRow('Error', PHOTO_FAILED),
      refuse: dialogRow('Error', PHOTO_FAILED),
      delay: withLoader('Guardando imagen…', photoSaved),
    },
    healthy: photoSaved,
  },
  {
    screen: 'update-user',
    operation: 'updateUserData',
    open: visit('/update-user', 'app-update-user'),
    act: async (_page, screen, sandbox) => {
      // A success lands on the home screen: its pop-ups would cover the dialog.
      await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
      const inputs = screen.locator('.lumo-field input');
      // Fills the inputs one after another by index. The locator is resolved anew for each one, so
      // it still finds them if the form redraws in between.
      for (const [i, value] of USER_DATA.entries()) await inputs.nth(i).fill(value);
      await button(screen, 'Guardar').click();
    },
    leave: stay,
    rows: {
      http500: dialogRow('Lo sentimos', SIGNAL_FAILED),
      malformed: dialogRow('Lo sentimos', SIGNAL_FAILED),
      refuse: dialogRow('Lo sentimos', PENDING),
      delay: withLoader('Procesando información...', dataSaved),
    },
    // The update just sent waits for the provider.
    healthy: dialogRow('Lo sentimos', PENDING),
  },
  {
    screen: 'register',
    operation: 'register',
    arrive: signedOut,
    open: visit('/register', 'app-register'),
    act: register,
    leave: stay,
    rows: {
      http500: dialogRow(RETRY, 'Si el problema persiste'),
      malformed: dialogRow(RETRY, 'Si el problema persiste'),
      refuse: dialogRow('Error', 'No fue posible completar el registro.'),
      delay: withLoader('Realizando registro', registered),
    },
    healthy: dialogRow('Error', 'Este número de cliente ya está registrado.'),
  },
  {
    screen: 'register',
    operation: 'optionsMenu',
    arrive: signedOut,
    open: visit('/register', 'app-register'),
    leave: stay,
    rows: { http500: formShown, malformed: formShown, refuse: formShown, delay: formShown },
    healthy: formShown,
  },
  {
    screen: 'recover-password',
    operation: 'recoverEmail',
    arrive: signedOut,
    open: visit('/recover-password', 'app-recover-password'),
    act: recoverEmail,
    leave: stay,
    rows: {
      http500: dialogRow('Error', UNEXPECTED),
      malformed: dialogRow('Error', UNEXPECTED),
      refuse: dialogRow('Error', 'No fue posible enviar el código.'),
      delay: withLoader(
        'Verificando la dirección de correo electrónico...',
        onStep('código de verificación', 'Código'),
      ),
    },
    healthy: onStep('código de verificación', 'Código'),
  },
  {
    screen: 'recover-password',
    operation: 'validRecoverCode',
    arrive: signedOut,
    open: visit('/recover-password', 'app-recover-password'),
    act: codeStep,
    leave: stay,
    rows: {
      http500: dialogRow('Error', UNEXPECTED),
      malformed: dialogRow('Error', UNEXPECTED),
      refuse: dialogRow(
        'Error',
        'El código de verificación es incorrecto o ya expiró. Revísalo o solicita uno nuevo.',
      ),
      delay: withLoader(
        'Validando código...',
        onStep('¡Actualiza tu contraseña!', 'Nueva contraseña'),
      ),
    },
    healthy: onStep('¡Actualiza tu contraseña!', 'Nueva contraseña'),
  },
  {
    screen: 'recover-password',
    operation: 'updatePassword',
    arrive: signedOut,
    open: visit('/recover-password', 'app-recover-password'),
    // The password fields come only after a code has been accepted, so each row goes through the
    // e-mail and code steps with working replies and meets its fault on the last request alone.
    act: async (page, screen, sandbox) => {
      await codeStep(page, screen, sandbox);
      // The account's own password again: nothing changes for the other rows.
      await recoverInput(screen, 'Nueva contraseña').fill(demo.password);
      await recoverInput(screen, 'Repetir contraseña').fill(demo.password);
      await screen.getByRole('button', { name: 'Aceptar' }).click();
    },
    leave: stay,
    rows: {
      http500: dialogRow('Error', UNEXPECTED),
      malformed: dialogRow('Error', UNEXPECTED),
      refuse: dialogRow('Error', 'No fue posible actualizar la contraseña.'),
      delay: withLoader('Actualizando contraseña...', recovered),
    },
    healthy: recovered,
  },
];

// Tests of this file may run at the same time in several workers, so no entry can count on another
// having run before it. What carries over, such as the used-up signal refresh, has to stay among
// the rows of one entry.
test.describe.configure({ mode: 'parallel' });

// Called at the top level because Playwright collects its tests while the file loads.
runMatrix([...payments, ...account, ...help]);

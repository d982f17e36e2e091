import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test } from './fixtures';
import { shoot } from './steps';

const secrets = [
  '10.0.0.11',
  '0123456789abcdef0123456789abcdef01234567a',
  '0123456789abcdef0123456789abcdef',
];

/**
 * The shared header's title does not wrap at 200 % (the toolkit's title keeps one line); that is
 * the header's to mend, so only this screen's own texts are looked at here.
 */

/** An Ionic button's native button (role queries skip the page while a dialog covers it). */
const button = (scope: Locator, text: string): Locator =>
  scope.locator('ion-button', { hasText: text }).locator('button');
const responseDialog = (page: Page): Locator => page.locator('ion-modal.lumo-dialog');
const simsDialog = (page: Page): Locator => page.locator('ion-modal.confirma-sims-modal');

/** Signs in and opens a screen by its address, past the home screen and its pop-ups. */
async function openScreen(page: Page, email: string, path: string): Promise<void> {
  await signIn(page, email, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto(path);
  await expect(page).toHaveURL(new RegExp(path + '$'));
}

async function closeResponse(page: Page): Promise<void> {
  await responseDialog(page).evaluate((m) => (m as HTMLIonModalElement).dismiss());
  await expect(responseDialog(page)).toHaveCount(0);
}

test('signal reactivation: success, refusal on the same day, failure; no credential shown or logged', async ({
  page,
  sandbox,
}) => {
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  await openScreen(page, demo.demo, '/reactive-signal');
  const screen = page.locator('app-reactive-signal');

  await test.step('the confirmation screen', async () => {
    await expect(screen).toContainText(
      'Te enviaremos un refuerzo de señal para que puedas seguir disfrutando de tu programación.',
    );
    await expect(screen.getByRole('heading', { name: '¿Deseas continuar?' })).toBeVisible();
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'reactive-signal');
  });

  await test.step('success: the backend text without a title, the home screen behind', async () => {
    await button(screen, 'Aceptar').click();
    await expect(responseDialog(page)).toContainText('Enviamos el refuerzo de señal');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(responseDialog(page).locator('.title, h2, strong')).toHaveCount(0);
    await closeResponse(page);
  });

  await test.step('a second request the same day: the backend refusal under "Error"', async () => {
    await page.goto('/reactive-signal');
    await button(screen, 'Aceptar').click();
    await expect(responseDialog(page)).toContainText('Error');
    await expect(responseDialog(page)).toContainText('últimas 24 horas');
    await expect(page).toHaveURL(/\/reactive-signal$/);
    await closeResponse(page);
  });

  await test.step('a failure: "Ups!", and the screen stays', async () => {
    await sandbox.fault({ resource: 'activeSignal', mode: 'http500' });
    await button(screen, 'Aceptar').click();
    await expect(responseDialog(page)).toContainText('Ups!');
    await expect(responseDialog(page)).toContainText('Algo no ha salido bien, intenta nuevamente.');
    await expect(page).toHaveURL(/\/reactive-signal$/);
  });

  await test.step('the address and the credentials never reach the screen or the console', async () => {
    const shown = await page.locator('body').innerText();
    for (const secret of secrets) {
      expect(shown).not.toContain(secret);
      expect(consoleText.join('\n')).not.toContain(secret);
    }
  });
});

test('help videos: the first plays on arrival, the third row replaces it, leaving stops it', async ({
  page,
}) => {
  await openScreen(page, demo.demo, '/tutoriales-ayuda');
  const screen = page.locator('app-tutoriales-ayuda');
  const frame = screen.locator('iframe');

  await test.step('the first video plays', async () => {
    await expect(frame).toHaveAttribute(
      'src',
      /\/__sandbox\/pages\/video-control-remoto\?enablejsapi=1$/,
    );
    await expect(page.frameLocator('app-tutoriales-ayuda iframe').locator('main')).toHaveAttribute(
      'data-state',
      'playing',
    );
    await expect(screen.locator('.row')).toHaveCount(5);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'tutoriales-ayuda');
  });

  await test.step('the frame can neither move the app window nor open a window that escapes', async () => {
    // A player of the app's own origin never gets that origin back: it cannot lift its sandbox.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    const player = page.frames().find((f) => f.url().includes('/__sandbox/pages/video-'));
    if (!player) throw new Error('the player frame is not there');
    const tried = await player.evaluate(() => {
      let top: string;
      try {
        window.top!.location.href = '/__sandbox/';
        top = 'moved';
      } catch {
        top = 'blocked';
      }
      return { top, popup: window.open('/__sandbox/', '_blank') === null ? 'blocked' : 'opened' };
    });
    expect(tried).toEqual({ top: 'blocked', popup: 'blocked' });
    await expect(page).toHaveURL(/\/tutoriales-ayuda$/);
    expect(page.context().pages()).toHaveLength(1);
  });

  await test.step('the third row replaces it', async () => {
    await screen.locator('.row').nth(2).click();
    await expect(frame).toHaveAttribute('src', /video-pago-tarjeta\?enablejsapi=1$/);
    await expect(page.frameLocator('app-tutoriales-ayuda iframe').locator('h1')).toContainText(
      'Paga tu mensualidad',
    );
    await expect(screen.locator('.row').nth(2)).toHaveAttribute('aria-current', 'true');
  });

  await test.step('leaving the screen stops it', async () => {
    await page.locator('app-tutoriales-ayuda ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect
      .poll(() => page.frames().filter((f) => f.url().includes('/__sandbox/pages/video-')).length)
      .toBe(0);
  });

  await test.step('a new visit starts again with the first video', async () => {
    await page.goto('/tutoriales-ayuda');
    await expect(frame).toHaveAttribute('src', /video-control-remoto\?enablejsapi=1$/);
  });
});

test('contact: send, refusal and failure keep the text; the numbers grouped as everywhere', async ({
  page,
  sandbox,
}) => {
  await openScreen(page, demo.demo, '/contacto');
  const screen = page.locator('app-contacto');
  const asunto = screen.getByRole('textbox', { name: /^Asunto/ });
  const comentario = screen.getByRole('textbox', { name: /^Comentario/ });
  const enviar = button(screen, 'Enviar');

  await test.step('"Enviar" waits for both fields', async () => {
    await expect(screen).toContainText('Atención a clientes: 55 5123 4567');
    await expect(screen.locator('app-whatsapp-card')).toContainText('WhatsApp 55 5000 1122');
    await expect(screen.locator('app-whatsapp-card a')).toHaveAttribute(
      'href',
      'https://wa.me/525550001122',
    );
    await asunto.fill('Cambio de domicilio');
    await expect(enviar).toBeDisabled();
    await comentario.fill('Me mudo el mes próximo.\nGracias.');
    await expect(enviar).toBeEnabled();
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'contacto');
  });

  await test.step('a refusal shows the backend text; the text stays', async () => {
    await sandbox.fault({ resource: 'sendEmailAtc', mode: 'refuse' });
    await enviar.click();
    await expect(responseDialog(page)).toContainText(
      'Por el momento no podemos recibir tu mensaje',
    );
    await closeResponse(page);
    await expect(asunto).toHaveValue('Cambio de domicilio');
  });

  await test.step('a failure shows the fixed text; the text stays', async () => {
    await sandbox.fault({ resource: 'sendEmailAtc', mode: 'http500' });
    await enviar.click();
    await expect(responseDialog(page)).toContainText(
      'No se pudo enviar el email, favor de intentar más tarde.',
    );
    await closeResponse(page);
    await expect(comentario).toHaveValue('Me mudo el mes próximo.\nGracias.');
    expect(await sandbox.outbox<unknown[]>()).toEqual([]);
  });

  await test.step('sent: "¡Listo!", the mail in the outbox, the form empty', async () => {
    await enviar.click();
    await expect(responseDialog(page)).toContainText('¡Listo!');
    await closeResponse(page);
    await expect(asunto).toHaveValue('');
    await expect(comentario).toHaveValue('');
    const mails = await sandbox.outbox<{ subject: string; body: string }[]>();
    expect(mails).toEqual([
      expect.objectContaining({
        subject: 'Cambio de domicilio',
        body: 'Me mudo el mes próximo.\nGracias.',
      }),
    ]);
  });
});

test('FAQs: categories, questions with the first open, and the stored list after a failed fetch', async ({
  page,
  sandbox,
}) => {
  await openScreen(page, demo.demo, '/faqs-categories');
  const categories = page.locator('app-faqs-categories app-item-router');

  await test.step('the categories', async () => {
    await expect(categories).toHaveCount(4);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'faqs-categories');
  });

  await test.step('a category: its name as title, the first panel open with its lines', async () => {
    await categories.filter({ hasText: 'Pagos y facturación' }).click();
    await expect(page).toHaveURL(/\/faqs-questions$/);
    const screen = page.locator('app-faqs-questions');
    await expect(screen.locator('ion-title')).toHaveText('Pagos y facturación');
    const panels = screen.locator('ion-accordion');
    await expect(panels).toHaveCount(3);
    await expect(panels.first()).toHaveClass(/accordion-expanded/);
    const answer = panels.first().locator('.respuesta');
    await expect(answer).toBeVisible();
    expect((await answer.boundingBox())!.height).toBeGreaterThan(40);
    await panels.nth(1).locator('ion-item').click();
    await expect(panels.nth(1)).toHaveClass(/accordion-expanded/);
    await expect(panels.first()).not.toHaveClass(/accordion-expanded/);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'faqs-questions');
  });

  await test.step('another category shows only its questions', async () => {
    await page.locator('app-faqs-questions ion-back-button').click();
    await categories.filter({ hasText: 'Lumo Móvil' }).click();
    await expect(page.locator('app-faqs-questions ion-title')).toHaveText('Lumo Móvil');
    await expect(page.locator('app-faqs-questions ion-accordion')).toHaveCount(2);
  });

  await test.step('the search finds questions and answers of every category, accents aside', async () => {
    await page.locator('app-faqs-questions ion-back-button').click();
    const screen = page.locator('app-faqs-categories');
    const search = screen.getByRole('searchbox', { name: 'Buscar en las preguntas' });
    // "senal" and "señal", "CUANDO" and "¿Cuándo": one category's question, another's answer.
    await search.fill('senal');
    const found = screen.getByRole('list', { name: 'Resultados' }).getByRole('group');
    await expect(found.locator('summary .pregunta')).toHaveText([
      'Mi televisión dice "sin señal", ¿qué hago?',
      '¿Cada cuánto puedo reactivar mi señal?',
    ]);
    await expect(screen.locator('.lumo-search-count')).toHaveText('2 preguntas encontradas');
    await search.fill('CUANDO vence');
    await expect(found).toHaveCount(1);
    await found.first().locator('summary').click();
    await expect(found.first()).toContainText('Tu fecha de pago aparece en la pantalla de inicio.');
    await shoot(page, 'faqs-buscar');
    await expectAccessible(page);
    await expectTextScales(page);
    await search.fill('efectivo');
    await expect(found.locator('summary .pregunta')).toHaveText([
      '¿Cuánto tarda en reflejarse mi pago?',
    ]);
    await search.fill('xyz');
    await expect(screen.locator('.lumo-search-count')).toHaveText(
      'No encontramos preguntas con esas palabras.',
    );
    await search.fill('');
    await expect(categories).toHaveCount(4);
  });

  await test.step('started again with the backend unreachable, the search reads what is held', async () => {
    await sandbox.fault({ resource: 'faqsCategories', mode: 'http500' });
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/faqsByCategory') && asked.push(r.url()));
    await page.goto('/faqs-categories');
    const screen = page.locator('app-faqs-categories');
    await screen.getByRole('searchbox', { name: 'Buscar en las preguntas' }).fill('Señal');
    await expect(screen.locator('.lumo-search-count')).toHaveText('2 preguntas encontradas');
    expect(asked).toEqual([]);
  });

  await test.step('a slow fetch shows ten placeholder rows until the reply', async () => {
    await sandbox.fault({ resource: 'faqsCategories', mode: 'delay', ms: 1500 });
    await page.goto('/faqs-categories');
    await expect(page.locator('app-faqs-categories .placeholder')).toHaveCount(10);
    await expect(categories).toHaveCount(4);
    await expect(page.locator('app-faqs-categories .placeholder')).toHaveCount(0);
  });

  await test.step('a failed fetch shows the categories from the store', async () => {
    await sandbox.fault({ resource: 'faqsCategories', mode: 'http500' });
    await page.goto('/faqs-categories');
    await expect(categories).toHaveCount(4);
    await expect(responseDialog(page)).toHaveCount(0);
  });
});

/** Chooses the number of SIMs and opens the confirmation. */
async function orderSims(page: Page, chips: number): Promise<Locator> {
  const screen = page.locator('app-solicitud-sim');
  await screen.getByRole('textbox', { name: /^Número de celular/ }).fill('5512345678');
  await screen.getByRole('textbox', { name: /^Correo electrónico/ }).fill('yo@lumo.test');
  await screen.getByRole('combobox', { name: /^Número de chips/ }).selectOption(String(chips));
  await button(screen, 'Aceptar').click();
  await expect(simsDialog(page)).toHaveCount(1);
  return simsDialog(page);
}

const rows = (dialog: Locator) => dialog.locator('tbody tr');

test('SIM order for an account without SIMs: summary, the cross in each state, confirmation', async ({
  page,
}) => {
  await openScreen(page, demo.demo, '/solicitud-sim');
  const screen = page.locator('app-solicitud-sim');
  const chips = screen.getByRole('combobox', { name: /^Número de chips/ });

  await test.step('1 to 5 offered; "Aceptar" waits for a valid number', async () => {
    await expect(chips.locator('option:not([disabled])')).toHaveText(['1', '2', '3', '4', '5']);
    const phone = screen.getByRole('textbox', { name: /^Número de celular/ });
    await phone.fill('551234567');
    await phone.blur();
    await expect(screen).toContainText(
      'El número debe contener 10 dígitos, sin letras ni caracteres especiales',
    );
    await expect(button(screen, 'Aceptar')).toBeDisabled();
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'solicitud-sim');
  });

  const dialog = simsDialog(page);
  await test.step('3 SIMs: the main one free, two at the price; the cross closes while new', async () => {
    await orderSims(page, 3);
    await expect(rows(dialog)).toHaveCount(2);
    await expect(rows(dialog).nth(0)).toHaveText(/1\s*SIM principal\s*\$0\.00/);
    await expect(rows(dialog).nth(1)).toHaveText(/2\s*SIM adicionales\s*\$298\.00/);
    await expect(dialog.locator('.total')).toHaveText('Total: $298.00');
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'confirma-sims');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(chips).toHaveValue('3');
  });

  await test.step('placed: the cross asks, "No" keeps it, "Sí" closes it', async () => {
    await button(screen, 'Aceptar').click();
    await button(dialog, 'Continuar').click();
    await expect(dialog.locator('.step.active')).toContainText('Confirmación');
    await expectAccessible(page);
    await expectTextScales(page);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Seguro que quieres cancelar tu solicitud?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/solicitud-sim$/);
  });

  await test.step('confirmed: thanks, and the cross goes home', async () => {
    await button(screen, 'Aceptar').click();
    await button(dialog, 'Continuar').click();
    await button(dialog, 'Confirmar pedido').click();
    await expect(dialog).toContainText('Tu solicitud ha sido enviada de manera correcta');
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'confirma-sims-gracias');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  await test.step('the confirmed three now count: 1 to 2 offered', async () => {
    await page.goto('/solicitud-sim');
    await expect(chips.locator('option:not([disabled])')).toHaveText(['1', '2']);
  });
});

test('SIM order for an account with 2 SIMs: additional SIMs only', async ({ page }) => {
  await openScreen(page, demo.rt, '/solicitud-sim');
  const chips = page.getByRole('combobox', { name: /^Número de chips/ });
  await expect(chips.locator('option:not([disabled])')).toHaveText(['1', '2', '3']);
  const dialog = await orderSims(page, 2);
  await expect(rows(dialog)).toHaveCount(1);
  await expect(rows(dialog).first()).toHaveText(/2\s*SIM adicionales\s*\$298\.00/);
  await expect(dialog.locator('.total')).toHaveText('Total: $298.00');
});

test('a SIM order the backend refuses at confirmation (past five SIMs): its reason, and the order ends', async ({
  page,
  context,
}) => {
  await openScreen(page, demo.rt, '/solicitud-sim');
  const dialog = await orderSims(page, 3);
  await button(dialog, 'Continuar').click();
  await expect(dialog.locator('.step.active')).toContainText('Confirmación');

  await test.step('meanwhile another order of the account is confirmed', async () => {
    // Another tab signs in of its own: a session that was not kept stays with its tab.
    const other = await context.newPage();
    await openScreen(other, demo.rt, '/solicitud-sim');
    const otherDialog = await orderSims(other, 1);
    await button(otherDialog, 'Continuar').click();
    await button(otherDialog, 'Confirmar pedido').click();
    await expect(otherDialog).toContainText('Tu solicitud ha sido enviada de manera correcta');
    await other.close();
  });

  await test.step('"Confirmar pedido" shows the reason and gives way to "Salir"', async () => {
    await button(dialog, 'Confirmar pedido').click();
    await expect(dialog.getByRole('alert')).toHaveText('La cuenta superaría 5 SIM');
    await expect(button(dialog, 'Confirmar pedido')).toHaveCount(0);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'confirma-sims-rechazo');
    await button(dialog, 'Salir').click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test('SIM order for an account with 5 SIMs: no form', async ({ page }) => {
  await openScreen(page, demo.sims, '/solicitud-sim');
  await expect(page.locator('app-solicitud-sim app-error-msg')).toContainText(
    'No puedes solicitar más de 5 SIM',
  );
  await expect(page.locator('app-solicitud-sim form')).toHaveCount(0);
  await expectAccessible(page);
  await expectTextScales(page);
});

test('SIM order without a price: additional SIMs cannot go on, the free one alone can', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'fpPrices', mode: 'http500', times: 5 });
  await openScreen(page, demo.cero, '/solicitud-sim');
  const dialog = await orderSims(page, 3);
  await expect(dialog).toContainText(
    'No pudimos obtener el precio de las sims, inténtalo más tarde.',
  );
  await expect(dialog.locator('.total')).toHaveCount(0);
  await expect(button(dialog, 'Continuar')).toBeDisabled();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog).toHaveCount(0);

  await orderSims(page, 1);
  await expect(dialog.locator('.total')).toHaveText('Total: $0.00');
  await button(dialog, 'Continuar').click();
  await expect(dialog.locator('.step.active')).toContainText('Confirmación');
});

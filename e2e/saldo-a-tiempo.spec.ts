/*
 * Signs in to seeded accounts against the sandbox backend and follows one saving sentence across
 * home, the payment summary and the identification card, then checks that it and the reminder
 * button are absent when nothing is due. The last test takes the calendar file from the reminder
 * button, once online and once offline. Every test enters through arrive, which returns the home
 * locator that later steps search within. Dates are computed from the day of the run, so the
 * expected texts move along with the seeded due date.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { calendarDay, dayInSentence } from './dates';
import { demo, expect, signIn, test, type Sandbox } from './fixtures';
import { reportNetworkOurselves, setDeviceOffline } from './network';
import { shoot } from './steps';
import { appInstalled } from './web-app';

// The amount in sight (what paying on time saves) and "Recordármelo", on the seeded accounts:
// demo@lumo.test owes $1,234.50 with the discount and $1,299.00 without it, due in 5 days;
// cero@lumo.test owes nothing.

const ionButton = (scope: Locator, label: string) =>
  scope.locator('ion-button', { hasText: label });

/**
 * The fault has to be in place before the sign-in, because the pop-ups are requested once the
 * subscriber is in. Waiting for the amount means callers start on a home that has loaded its
 * balance, not on an empty one.
 */
async function arrive(page: Page, sandbox: Sandbox, email: string): Promise<Locator> {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' }); // nothing over the screens
  await signIn(page, email, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const home = page.locator('app-home');
  await expect(home.getByTestId('monto')).toBeVisible();
  return home;
}

test('what paying on time saves: on home, the summary and the card; the form charges the amount', async ({
  page,
  sandbox,
}) => {
  // The saving is the difference between the two seeded amounts: 1,299.00 - 1,234.50 = 64.50.
  const saving = `Ahorras $64.50 si pagas antes del ${dayInSentence(5)}`;
  const home = await arrive(page, sandbox, demo.demo);

  await test.step('home', async () => {
    await expect(home.getByTestId('ahorro')).toHaveText(saving);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'ahorro-inicio');
  });

  await test.step('the payment summary', async () => {
    await ionButton(home, 'PAGAR AHORA').click();
    const summary = page.locator('app-pago-detail');
    await expect(summary.getByTestId('ahorro')).toHaveText(saving);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'ahorro-resumen');
  });

  await test.step('the card form\u2019s button says what it charges', async () => {
    // Continues from the summary opened by the previous step. The button must carry the discounted
    // 1,234.50, not the 1,299.00 owed without the discount.
    await ionButton(page.locator('app-pago-detail'), 'Realizar Pago').click();
    await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
    await expect(
      page.locator('app-pago-tarjeta').getByRole('button', { name: 'Pagar $1,234.50' }),
    ).toBeVisible();
  });

  await test.step('the identification card', async () => {
    // A full page load instead of a tap on the tab, so the sentence must also come out right after
    // the app starts again.
    await page.goto('/tabs/tid');
    await expect(page.locator('app-tid').getByTestId('ahorro')).toHaveText(saving);
    await expectAccessible(page);
    await expectTextScales(page);
  });
});

test('nothing saved, nothing said: no saving line and no reminder when nothing is due', async ({
  page,
  sandbox,
}) => {
  const home = await arrive(page, sandbox, demo.cero);
  // Home puts a blank between the point and the cents, unlike the balance tab below. A string
  // given to toHaveText must match the whole text, so the blank matters.
  await expect(home.getByTestId('monto')).toHaveText('$0. 00');
  await page
    .locator('ion-modal')
    .filter({ hasText: 'Atención' })
    .getByRole('button', { name: 'Cerrar' })
    .click();
  // A count of zero passes at once on a screen that is still loading. That is why each absence
  // check in this test follows a wait for an amount on the same screen.
  await expect(home.getByTestId('ahorro')).toHaveCount(0);
  await expect(ionButton(home, 'Recordármelo')).toHaveCount(0);
  await page.goto('/pago-detail');
  await expect(page.locator('app-pago-detail').getByTestId('saldo-con-descuento')).toBeVisible();
  await expect(page.locator('app-pago-detail').getByTestId('ahorro')).toHaveCount(0);
  await page.goto('/tabs/tid');
  await expect(page.locator('app-tid').getByTestId('tid-saldo')).toBeVisible();
  await expect(page.locator('app-tid').getByTestId('ahorro')).toHaveCount(0);
  await page.goto('/tabs/saldo');
  await expect(page.locator('app-saldo').getByTestId('saldo-con-descuento')).toHaveText('$0.00');
  await expect(ionButton(page.locator('app-saldo'), 'Recordármelo')).toHaveCount(0);
});

/** Taps "Recordármelo" and reads the calendar file the browser is handed, unfolded. */
async function remind(page: Page, scope: Locator): Promise<string[]> {
  // Listening starts before the click; a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await ionButton(scope, 'Recordármelo').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('recordatorio-lumo.ics');
  const text = await readFile(await file.path(), 'utf8');
  // Every line ends in CRLF; a folded line goes on after CRLF and a blank.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Unfolding must precede the split: "DESCRIPTION:Pa", CRLF, blank, "ga" becomes
  // "DESCRIPTION:Paga" and stays one element. Otherwise a long description would be cut and the
  // searches in it would fail.
  return text.replace(/\r\n /g, '').split('\r\n');
}

test('"Recordármelo" in a browser: a calendar event with both alarms, also offline', async ({
  page,
  sandbox,
  context,
}) => {
  await reportNetworkOurselves(context);
  const home = await arrive(page, sandbox, demo.demo);

  await test.step('home: the event on the discount\u2019s last day, alarms the day before and on the day', async () => {
    const lines = await remind(page, home);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    // 10:00 in Mexico City.
    expect(lines).toContain(`DTSTART:${calendarDay(5)}T160000Z`);
    // Both triggers count from the event's start: -P1D rings at 10:00 the day before, PT0S at
    // 10:00 on the day. The filter keeps file order, so the earlier alarm must be written first.
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual(['TRIGGER:-P1D', 'TRIGGER:PT0S']);
    // The prefix includes the first word of the text, so another DESCRIPTION line, such as an
    // alarm's, is not picked by mistake. With no match, the empty string lets the next assertion
    // fail readably.
    const description = lines.find((l) => l.startsWith('DESCRIPTION:Paga')) ?? '';
    // Calendar text escapes commas with a backslash, so 1,234.50 stands in the file as 1\,234.50;
    // the literal here doubles that backslash.
    expect(description).toContain('$1\\,234.50');
    expect(description).toContain(`antes del ${dayInSentence(5)}`);
    expect(description).toContain('Referencia de pago: 04012345620261200018');
    await expect(home.getByRole('status').filter({ hasText: 'calendario' })).toHaveText(
      'Abre el archivo descargado para agregar el recordatorio a tu calendario.',
    );
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'recordatorio-inicio');
  });

  await test.step('the balance tab, offline: made from the stored balance', async () => {
    await page.locator('ion-tab-button[tab="saldo"]').click();
    const saldo = page.locator('app-saldo');
    await expect(ionButton(saldo, 'Recordármelo')).toBeVisible();
    // The app must be installed before the network goes away, and the balance tab has already been
    // opened while online.
    await appInstalled(page);
    await setDeviceOffline(page, true);
    const lines = await remind(page, saldo);
    expect(lines).toContain(`DTSTART:${calendarDay(5)}T160000Z`);
    await expectAccessible(page);
    await expectTextScales(page);
    await shoot(page, 'recordatorio-saldo');
    await setDeviceOffline(page, false);
  });
});

import type { Locator, Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { pdfTexts } from '../sandbox/src/pdf-text';
import { expectAccessible, expectTextScales } from './a11y';
import { demo, expect, signIn, test, type Sandbox } from './fixtures';

// The tab bar belongs to the shell, checked with it.

const MONTHS =
  'Enero Febrero Marzo Abril Mayo Junio Julio Agosto Septiembre Octubre Noviembre Diciembre'.split(
    ' ',
  );
const SHORT = 'Ene Feb Mar Abr May Jun Jul Ago Sep Oct Nov Dic'.split(' ');

/** The day `offset` days from today in Mexico City, as the sandbox counts days. */
function day(offset: number): { y: number; m: number; d: number } {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + offset));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth(), d: date.getUTCDate() };
}
const dd = (n: number) => String(n).padStart(2, '0');
const ymmmd = (o: number) => ((x) => `${x.y}/${SHORT[x.m]}/${dd(x.d)}`)(day(o));
const ymmmmd = (o: number) => ((x) => `${x.y}/${MONTHS[x.m]}/${dd(x.d)}`)(day(o));
const ddmmm = (o: number) => ((x) => `${dd(x.d)}/${SHORT[x.m]}`)(day(o));
const dmy = (o: number) => ((x) => `${dd(x.d)}/${dd(x.m + 1)}/${x.y}`)(day(o));

// The demo client's cut-off is 9 days ago; the billing period is the 30 days before it.
const CORTE = -9;
const DESDE = CORTE - 30;
const HASTA = CORTE - 1;

async function openStatement(page: Page, sandbox: Sandbox): Promise<Locator> {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button[tab="saldo"]').click();
  await page.locator('app-saldo').getByText('Estado de cuenta').click();
  await expect(page).toHaveURL(/\/estado-cuenta$/);
  return page.locator('app-estado-cuenta');
}

const panelHeader = (screen: Locator) => screen.locator('ion-accordion ion-item[slot="header"]');

test('the statement: period, due date, reference, movements and its PDF', async ({
  page,
  sandbox,
  context,
}) => {
  const link = page.waitForRequest((r) => r.url().includes('/lumocontents/statmentAccountLink'));
  const screen = await openStatement(page, sandbox);

  await test.step('the document asked for is that of the cut-off month', async () => {
    const cut = day(CORTE);
    expect((await link).postDataJSON()).toEqual({
      idClient: '40123456',
      mes: dd(cut.m + 1),
      anio: String(cut.y),
      app: 'LUMO',
    });
  });

  await test.step('the card: period, due date, amount that avoids charges, reference', async () => {
    await expect(screen.getByTestId('periodo')).toHaveText(
      `Del ${ymmmd(DESDE)} al ${ymmmd(HASTA)}`,
    );
    await expect(screen.getByTestId('fecha-limite')).toHaveText(ymmmmd(12));
    await expect(screen.getByTestId('importe-sin-cargo')).toHaveText('$1,299.00');
    await expect(screen.getByTestId('referencia')).toHaveText('0401 2345 6202 6120 0018');
    await expect(screen.getByRole('button', { name: 'Descargar' })).toBeVisible();
  });

  await test.step('"VER DETALLE" is closed at first and opens onto the movements', async () => {
    const table = screen.locator('table.movimientos');
    await expect(table).toBeHidden();
    await panelHeader(screen).click();
    await expect(table).toBeVisible();
    await expect(table.locator('thead th')).toHaveText(['Periodo', 'Concepto', 'Importe']);
    const rows = table.locator('tbody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0).locator('td')).toHaveText([
      ddmmm(DESDE),
      'Saldo anterior',
      '$1,299.00',
    ]);
    await expect(rows.nth(1).locator('td')).toHaveText([
      ddmmm(DESDE + 6),
      'Tu pago, gracias',
      '-$1,299.00',
    ]);
    await expect(rows.nth(2).locator('td')).toHaveText([
      `${ddmmm(DESDE)} - ${ddmmm(HASTA)}`,
      'Mensualidad Lumo Plus',
      '$1,099.00',
    ]);
    await expect(screen.locator('ion-accordion')).toHaveClass(/accordion-expanded/);
    await page.screenshot({ path: 'e2e/screenshots/estado-cuenta-light.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'e2e/screenshots/estado-cuenta-dark.png', fullPage: true });
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('the layout follows the text size at once: the halves and the movements stack at 200 %', async () => {
    // Read at once, with no frame in between: nothing waits for a later evaluation.
    const layout = () =>
      screen.evaluate((el) => {
        const [first, second] = [...el.querySelectorAll('.fila')[0]!.children].map((h) =>
          h.getBoundingClientRect(),
        );
        const row = el.querySelector('table.movimientos tbody tr')!;
        return { stacked: second!.top >= first!.bottom - 1, row: getComputedStyle(row).display };
      });
    const setText = (size: string) =>
      page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
    expect(await layout()).toEqual({ stacked: false, row: 'table-row' });
    await setText('200%');
    expect(await layout()).toEqual({ stacked: true, row: 'grid' });
    await setText('');
    expect(await layout()).toEqual({ stacked: false, row: 'table-row' });
  });

  await test.step('"Descargar" opens a PDF of that period, with its movements and reference', async () => {
    let pdf: { type: string; body: Buffer } | undefined;
    await context.route('**/__sandbox/docs/estado-cuenta/**', async (route) => {
      const response = await route.fetch();
      pdf = { type: response.headers()['content-type'] ?? '', body: await response.body() };
      await route.fulfill({ response });
    });
    const opened = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Descargar' }).click();
    await opened;
    await expect.poll(() => pdf?.body.length ?? 0).toBeGreaterThan(0);
    expect(pdf!.type).toBe('application/pdf');
    const doc = await PDFDocument.load(pdf!.body);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getSubject()).toBe(`Periodo del ${dmy(DESDE)} al ${dmy(HASTA)}`);
    const texts = pdfTexts(pdf!.body);
    expect(texts).toContain(`${dmy(DESDE)} al ${dmy(HASTA)}`);
    expect(texts).toEqual(
      expect.arrayContaining(['04012345620261200018', 'Mensualidad Lumo Plus', '$1,099.00']),
    );
  });
});

test('a failed detail and a failed address: placeholders, the dialog, headings only', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ resource: 'detailBalances', mode: 'delay', ms: 2500 });
  await sandbox.fault({ resource: 'statmentAccountLink', mode: 'http500' });
  const screen = await openStatement(page, sandbox);

  await test.step('placeholders stand in for the amount and the panel', async () => {
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(2);
    await expect(panelHeader(screen)).toHaveCount(0);
  });

  await test.step('the address failure says so; the waiting text stays', async () => {
    const error = page.locator('ion-modal').filter({ hasText: 'Error' });
    await expect(error).toContainText('No se pudo descargar archivo, favor de intentar más tarde.');
    await expectAccessible(page);
    await error.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(screen.getByText('Generando enlace de descarga...')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Descargar' })).toHaveCount(0);
  });

  await test.step('the detail, once it arrives, fills the panel', async () => {
    await expect(screen.getByTestId('importe-sin-cargo')).toHaveText('$1,299.00');
    await expect(panelHeader(screen)).toBeVisible();
  });

  await test.step('a refused detail: nothing said, the amount empty, only the headings', async () => {
    await sandbox.fault({ resource: 'detailBalances', mode: 'refuse' });
    await page.goBack();
    await page.locator('app-saldo').getByText('Estado de cuenta').click();
    const again = page.locator('app-estado-cuenta');
    await expect(again.getByTestId('importe-sin-cargo')).toHaveText('');
    await panelHeader(again).click();
    await expect(again.locator('table.movimientos thead th')).toHaveCount(3);
    await expect(again.locator('table.movimientos tbody tr')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectTextScales(page);
  });
});

/**
 * How fast the app answers a tap, and whether a long session leaks, on the production build
 * served by the sandbox. Run: npm run bench:interact (not part of npm test).
 *   --no-build   measure the build already in dist/ (or in --dir)
 *   --dir D      measure the build in D (say, another branch's, to compare in one sitting)
 *   --runs N     taps of each kind (5 by default)
 *
 * Taps, with the processor slowed 4 times: from the tap (its pointerdown) to the frame that shows
 * the answer, the frame after the one in which it is first on screen: "Pagar" → the confirmation
 * dialog; a tab → its screen (its first visit apart: its code is fetched then); the menu button →
 * the menu coming in; a notification → its dialog.
 * Heap, at full speed: signed in, then 100 tab switches, 20 dialogs opened and closed and one
 * payment; the JS heap in use after a forced collection, before and after.
 */
import path from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { chromeFlags, findChrome } from '../e2e/chrome';
import { buildToMeasure, median } from './runs';
import { startSandboxProcess } from '../e2e/fixtures';
import { phone } from './phone';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const CPU_SLOWDOWN = 4;
const TAB_SWITCHES = 100;
const DIALOGS = 20;

const TABS = { saldo: 'app-saldo', notificaciones: 'app-notificaciones', home: 'app-home' };
const confirmation = 'ion-modal.pago-confirma-modal';
interface ToolkitMenu {
  isOpen(): Promise<boolean>;
  close(animated: boolean): Promise<boolean>;
}
const notification = 'ion-modal.notificacion-modal';

/**
 * In the page: `answer` resolves with the ms from the next pointerdown to the frame after the first one in
 * which `selector` is on screen (inside the viewport, not hidden, not fully transparent).
 * Plain text, so the page runs it as written (the TypeScript runner would wrap named functions).
 */
const answerWatch = (selector: string): string => `({ answer: new Promise((resolve) => {
  let tap;
  addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
  const seen = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth &&
      r.top < innerHeight && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const tick = () => {
    if (tap !== undefined && seen()) requestAnimationFrame(() => resolve(performance.now() - tap));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}) })`;

/** Taps `target` and resolves with the time to the frame showing `answer`. */
async function timeTap(page: Page, target: Locator, answer: string): Promise<number> {
  await target.waitFor();
  const handle = await page.evaluateHandle(answerWatch(answer));
  await target.click();
  return handle.evaluate((watch: { answer: Promise<number> }) => watch.answer);
}

const button = (page: Page, scope: string, label: string) =>
  page.locator(scope).locator('ion-button', { hasText: label });

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill('demo@lumo.test');
  await page.getByRole('textbox', { name: /^Contraseña\b/ }).fill('Demo.2026');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  // The sandbox's three announcements, one over the other: closed from the top down.
  const popups = page.locator('ion-modal.popups-modal');
  for (let left = 3; left > 0; left--) {
    await popups
      .nth(left - 1)
      .getByRole('button', { name: 'Cerrar' })
      .click();
    await page.waitForFunction((n) => document.querySelectorAll('ion-modal').length < n, left);
  }
}

/** A tab's screen, once shown. */
async function openTab(page: Page, tab: keyof typeof TABS): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.locator(`${TABS[tab]}:not(.ion-page-hidden)`).waitFor();
}

async function toCardForm(page: Page): Promise<void> {
  await openTab(page, 'home');
  await button(page, 'app-home', 'PAGAR AHORA').click();
  await button(page, 'app-pago-detail', 'Realizar Pago').click();
  await page.locator('app-pago-opciones').getByText('Pago con tarjeta').click();
  const form = page.locator('app-pago-tarjeta');
  await form.getByLabel('Nombre').fill('Maria Lopez');
  await form.getByLabel('16 dígitos de tu tarjeta').fill('4111111111111111');
  await form.getByLabel('Mes').selectOption('12');
  await form.getByLabel('Año').selectOption({ label: String(new Date().getFullYear() + 1) });
  await form.getByLabel('CVV (3 dígitos al reverso)').fill('123');
  await form.getByLabel('CVV (3 dígitos al reverso)').blur();
}

const closed = (page: Page, selector: string) =>
  page.waitForFunction((s) => !document.querySelector(s), selector);

async function openNotification(page: Page, nth: number): Promise<Locator> {
  const card = page.locator('app-notificaciones button.card').nth(nth);
  await card.click();
  return page.locator(notification);
}

async function closeNotification(page: Page): Promise<void> {
  await page.locator(notification).getByRole('button', { name: 'Cerrar' }).click();
  await closed(page, notification);
}

async function taps(page: Page): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = {};
  const add = (kind: string, ms: number) => (times[kind] ??= []).push(ms);
  const tabs = Object.keys(TABS) as (keyof typeof TABS)[];
  for (let run = 0; run < runs; run++)
    for (const tab of tabs) {
      const ms = await timeTap(
        page,
        page.locator(`ion-tab-button[tab="${tab}"]`),
        `${TABS[tab]}:not(.ion-page-hidden)`,
      );
      add(run === 0 && tab !== 'home' ? `tab ${tab}, first visit` : `tab ${tab}`, ms);
    }

  // The menu's own content, which slides in with its panel (in the toolkit's shadow root).
  const menu = 'ion-menu.show-menu ion-content';
  for (let run = 0; run < runs; run++) {
    add('menu', await timeTap(page, page.locator('ion-menu-button:visible').first(), menu));
    // A menu still coming in ignores close(): closed once it is open.
    const toolkitMenu = page.locator('ion-menu');
    while (!(await toolkitMenu.evaluate((m: HTMLElement & ToolkitMenu) => m.isOpen())));
    await toolkitMenu.evaluate((m: HTMLElement & ToolkitMenu) => m.close(false));
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  }

  await openTab(page, 'notificaciones');
  for (let run = 0; run < runs; run++) {
    const card = page.locator('app-notificaciones button.card').nth(run % 5);
    add('notification', await timeTap(page, card, notification));
    await closeNotification(page);
  }

  await toCardForm(page);
  const pay = page.locator('app-pago-tarjeta').getByRole('button', { name: 'Pagar' });
  for (let run = 0; run < runs; run++) {
    add('Pagar', await timeTap(page, pay, confirmation));
    await button(page, confirmation, 'Cancelar').click();
    await closed(page, confirmation);
  }
  return times;
}

async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The heap in use at each step of the long session, the first visits apart from the repeats. */
async function longSession(page: Page, cdp: CDPSession): Promise<[string, number][]> {
  const steps: [string, number][] = [['signed in', await heapInUse(cdp)]];
  const step = async (name: string) => steps.push([name, await heapInUse(cdp)]);
  const tabs = Object.keys(TABS) as (keyof typeof TABS)[];
  for (const tab of tabs) await openTab(page, tab);
  await openTab(page, 'notificaciones');
  await (await openNotification(page, 0)).waitFor();
  await closeNotification(page);
  await step('each tab and a dialog once');
  for (let i = tabs.length + 1; i < TAB_SWITCHES; i++) await openTab(page, tabs[i % tabs.length]!);
  await step(`${TAB_SWITCHES} tab switches`);
  await openTab(page, 'notificaciones');
  for (let i = 1; i < DIALOGS; i++) {
    await (await openNotification(page, i % 5)).waitFor();
    await closeNotification(page);
  }
  await step(`${DIALOGS} dialogs`);
  await toCardForm(page);
  await page.locator('app-pago-tarjeta').getByRole('button', { name: 'Pagar' }).click();
  await button(page, confirmation, 'Confirmar pago').click();
  const thanks = page.getByRole('dialog', { name: 'GRACIAS POR TU PAGO' });
  await thanks.waitFor();
  await page.keyboard.press('Escape');
  await thanks.waitFor({ state: 'detached' });
  await step('a payment');
  return steps;
}

async function main(): Promise<void> {
  const dir = buildToMeasure(args, root);
  const sandbox = await startSandboxProcess(
    dir ? { E2E_STATIC_DIR: path.join(dir, 'browser') } : {},
  );
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: [...chromeFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const tapping = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await tapping.newPage();
    await signIn(page, sandbox.url);
    console.log('Signed in; tapping…');
    const cdp = await tapping.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = await taps(page);
    await tapping.close();
    console.log(
      `\nTaps, ${CPU_SLOWDOWN}× slower processor, Chromium ${browser.version()}: tap to the frame showing the answer, median (min–max)`,
    );
    for (const [kind, ms] of Object.entries(times))
      console.log(
        `  ${kind.padEnd(32)} ${median(ms).toFixed(0).padStart(5)} ms  (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}, ${ms.length} taps)`,
      );

    const session = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const long = await session.newPage();
    await signIn(long, sandbox.url);
    console.log('Signed in again; the long session…');
    const steps = await longSession(long, await session.newCDPSession(long));
    await session.close();

    const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
    const first = steps[0]![1];
    console.log('\nJS heap in use after a forced collection (growth since signed in):');
    for (const [name, bytes] of steps)
      console.log(`  ${name.padEnd(32)} ${mb(bytes).padStart(6)} MB  (+${mb(bytes - first)} MB)`);
  } finally {
    await browser.close();
    if (sandbox.child.connected) sandbox.child.disconnect();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

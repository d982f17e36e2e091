import type { Locator, Page } from '@playwright/test';
import { expect, test, type FaultMode, type Sandbox } from './fixtures';
import { arriveHome } from './steps';

/** Long enough that the loader or the placeholders are on screen first. */
export const DELAY_MS = 2500;
export const MODES: FaultMode[] = ['http500', 'malformed', 'refuse', 'delay'];

export const modal = (page: Page): Locator => page.locator('ion-modal');
export const dialog = (page: Page, title: string): Locator =>
  modal(page).filter({ has: page.getByRole('heading', { name: title }) });

const PATHS: Record<string, string> = {
  privateToken: '/core/get-private-token',
  allServices: '/lumocontents/all-services',
};
/**
 * The faulted request's answer, then a quiet network: what the screen does with it is done when
 * the checks that nothing (more) is shown run.
 */
export function answered(page: Page, operation: string): () => Promise<void> {
  const path = PATHS[operation] ?? `/lumocontents/${operation}`;
  const response = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path));
  return async () => {
    await response;
    await page.waitForLoadState('networkidle');
  };
}

/** The state every row ends in, whatever its fault. */
export async function settled(page: Page, screen: Locator, errors: string[]): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect((await screen.innerText()).trim(), 'blank screen').not.toBe('');
  expect(errors, 'page errors').toEqual([]);
}

export interface Row {
  /** What the subscriber sees, in words. */
  outcome: string;
  check: (page: Page, screen: Locator) => Promise<void>;
}

export interface ScreenRows {
  screen: string;
  operation: string;
  /** Signed in, on the home screen: reaches the screen (and sends the request, for most). */
  open: (page: Page) => Promise<Locator>;
  /** The subscriber's action that sends the request, when opening does not. */
  act?: (page: Page, screen: Locator, sandbox: Sandbox) => Promise<void>;
  /** From the screen back to where the next row opens it. */
  leave: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** Signs in with a kept session (the rows restart the app). */
  keep?: boolean;
  /** Where the rows start instead of the home screen (e.g. signed out). */
  arrive?: (page: Page, sandbox: Sandbox) => Promise<void>;
  rows: Record<FaultMode, Row>;
  /** With no fault: what shows the screen works after the faults. */
  healthy: Row;
}

/** Signed in, on the home screen, with no pop-up over it. */
export async function arriveHomeWithoutPopups(
  page: Page,
  sandbox: Sandbox,
  keep = false,
): Promise<void> {
  await sandbox.fault({ resource: 'getPopups', mode: 'refuse' });
  await arriveHome(page, { keep });
  await expect(page.locator('app-home').getByTestId('monto')).toBeVisible();
}

/** One test per entry: its four faults in turn, then a request with none. */
export function runMatrix(matrix: ScreenRows[]): void {
  for (const entry of matrix) {
    test(`${entry.screen} · ${entry.operation}: ${MODES.join(', ')}, then usable`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await (entry.arrive ?? ((p, s) => arriveHomeWithoutPopups(p, s, entry.keep)))(page, sandbox);

      for (const mode of MODES) {
        const row = entry.rows[mode];
        await test.step(`${mode}: ${row.outcome}`, async () => {
          await sandbox.fault({ resource: entry.operation, mode, ms: DELAY_MS });
          const done = answered(page, entry.operation);
          const screen = await entry.open(page);
          await entry.act?.(page, screen, sandbox);
          // A late reply is watched while it is on its way; the others once they have come.
          if (mode !== 'delay') await done();
          await row.check(page, screen);
          await done();
          await settled(page, screen, errors);
          await entry.leave(page, sandbox);
        });
      }

      await test.step(`no fault: ${entry.healthy.outcome}`, async () => {
        const screen = await entry.open(page);
        await entry.act?.(page, screen, sandbox);
        await entry.healthy.check(page, screen);
        await settled(page, screen, errors);
      });
    });
  }
}

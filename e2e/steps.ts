import type { ElementHandle, Locator, Page } from '@playwright/test';
import { demo, expect, signIn } from './fixtures';

/** The steps many journeys share; a spec keeps only the steps of its own screens. */

const popups = (page: Page) => page.locator('ion-modal.popups-modal');

/** Closes the dialog on top by a tap on its backdrop, as a subscriber would. */
export async function closeDialog(page: Page): Promise<void> {
  await page.locator('ion-modal.show-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** Closes every dialog from the top down, whatever they are (a late one is closed too). */
export async function dismissDialogs(page: Page): Promise<void> {
  const dialogs = page.locator('ion-modal');
  await expect
    .poll(async () => {
      await dialogs.evaluateAll(async (els) => {
        for (const el of els.reverse()) await (el as HTMLIonModalElement).dismiss();
      });
      return dialogs.count();
    })
    .toBe(0);
}

export interface Arrival {
  email?: string;
  password?: string;
  /** "Mantener sesión iniciada". */
  keep?: boolean;
  /** Closes the sandbox's three pop-up announcements, which come on every arrival. */
  closePopups?: boolean;
}

/** Signs in and lands on home. */
export async function arriveHome(
  page: Page,
  { email = demo.demo, password = demo.password, keep = false, closePopups = false }: Arrival = {},
): Promise<void> {
  await signIn(page, email, password, keep);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  if (!closePopups) return;
  // They open one over the other: closed from the top down.
  await expect(popups(page)).toHaveCount(3);
  for (let left = 3; left > 0; left--) {
    await popups(page).last().getByRole('button', { name: 'Cerrar' }).click();
    await expect(popups(page)).toHaveCount(left - 1);
  }
}

/** Pictures to look at, light and dark, under e2e/screenshots/ (not committed). */
export async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // Colour transitions finish before the picture is taken.
    await animationsDone(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Waits, from the next frame on, until no animation or transition with an end is running, in the
 * document or in any shadow root (the toolkit animates its dialogs inside theirs). Endless ones
 * (spinners, placeholders) do not count. Reading the animations applies pending style changes
 * first, so a transition that a change of scheme or text size starts is seen.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
}

/**
 * Watches, from now on, which overlays (dialogs, alerts, loading indicators, popovers) begin to
 * close; the answer for one is read in a later turn than what closes it.
 */
export async function watchClosings(
  page: Page,
): Promise<(overlay: Locator | ElementHandle<Node>) => Promise<boolean>> {
  const seen = await page.evaluateHandle(() => {
    const closing = new Set<EventTarget>();
    for (const kind of ['Modal', 'Alert', 'Loading', 'Popover'])
      document.addEventListener(`ion${kind}WillDismiss`, (e) => e.target && closing.add(e.target), {
        capture: true,
      });
    return closing;
  });
  return async (overlay) => {
    const el = 'elementHandle' in overlay ? await overlay.elementHandle() : overlay;
    return el.evaluate((target, closing) => closing.has(target), seen);
  };
}

/**
 * Does `act` (a tap outside, a key) to an open overlay and tells whether that began to close it.
 * The toolkit starts a close in the same turn as the input that asks for it, unless the overlay
 * is still opening (then it starts it once the overlay is open): so the overlay is let finish
 * opening first, and the answer is read in a turn after the input.
 */
export async function closesOn(
  page: Page,
  overlay: Locator,
  act: () => Promise<void>,
): Promise<boolean> {
  await expect(overlay).toBeVisible();
  await animationsDone(page);
  const began = await watchClosings(page);
  // Held from before the input: an overlay already gone still answers.
  const el = await overlay.elementHandle();
  await act();
  return began(el);
}

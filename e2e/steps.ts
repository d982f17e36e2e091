import type { Page } from '@playwright/test';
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
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

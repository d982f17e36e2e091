import { demo, expect, signIn, test } from './fixtures';

interface SlideSeen {
  /** When the update (the navigation) ended, the list was in the page and no page was hidden. */
  listAtCapture: boolean;
  /** The transition ran to its end (a timed-out or skipped one rejects). */
  finished: boolean;
}

test('the package strip slide captures the list on screen and runs to its end', async ({
  page,
}) => {
  // What the browser's transition captures as the new page: the state when its update ends.
  await page.addInitScript(() => {
    const native = Document.prototype.startViewTransition;
    const w = window as unknown as { slideSeen?: Partial<SlideSeen> };
    Document.prototype.startViewTransition = function (
      this: Document,
      update?: ViewTransitionUpdateCallback | StartViewTransitionOptions,
    ) {
      const seen: Partial<SlideSeen> = {};
      w.slideSeen = seen;
      const run = update as ViewTransitionUpdateCallback;
      const transition = native.call(this, async () => {
        await run();
        seen.listAtCapture =
          !!document.querySelector('ion-router-outlet app-paquetes-list') &&
          !document.querySelector('ion-router-outlet > .ion-page-invisible');
      });
      transition.finished.then(
        () => (seen.finished = true),
        () => (seen.finished = false),
      );
      return transition;
    } as typeof Document.prototype.startViewTransition;
  });
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const popups = page.locator('ion-modal.popups-modal');
  await expect(popups).toHaveCount(3);
  for (let left = 3; left > 0; left--) {
    await popups.last().getByRole('button', { name: 'Cerrar' }).click();
    await expect(popups).toHaveCount(left - 1);
  }
  await page.locator('app-home app-pleca-paquete button').click();
  await expect(page).toHaveURL(/\/tabs\/paquetes-list$/);
  await expect(page.locator('html')).not.toHaveClass(/lumo-slide/);
  await expect(page.locator('app-paquetes-list')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page-invisible')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { slideSeen: SlideSeen }).slideSeen))
    .toEqual({ listAtCapture: true, finished: true });
});

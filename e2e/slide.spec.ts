import { demo, expect, signIn, test } from './fixtures';

interface SlideTimes {
  /** From the start of the transition to the end of its update (the navigation). */
  update: number;
  /** From the start of the transition to its end, the animation included. */
  finished: number;
}

test('the package strip slide ends with the list on screen, within the animation and a margin', async ({
  page,
}) => {
  // The page's own clock around the browser's transition: timestamps, not a stopwatch.
  await page.addInitScript(() => {
    const native = Document.prototype.startViewTransition;
    const w = window as unknown as { slideTimes?: Partial<SlideTimes> };
    Document.prototype.startViewTransition = function (
      this: Document,
      update?: ViewTransitionUpdateCallback | StartViewTransitionOptions,
    ) {
      const start = performance.now();
      const times: Partial<SlideTimes> = {};
      w.slideTimes = times;
      const run = update as ViewTransitionUpdateCallback;
      const transition = native.call(this, async () => {
        await run();
        times.update = performance.now() - start;
      });
      void transition.finished.then(() => (times.finished = performance.now() - start));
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
  const times = await page.evaluate(
    () => (window as unknown as { slideTimes: SlideTimes }).slideTimes,
  );
  // The navigation no longer waits out a limit for frames the transition holds back...
  expect(times.update).toBeLessThan(150);
  // ...so the slide ends with its 400 ms animation and a margin for the page's own work.
  expect(times.finished).toBeLessThan(400 + 250);
});

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { findTextProblems, finiteAnimationsEnded, WCAG_TAGS } from './page-checks';

/** Two animation frames: styles of a media or font-size change have been applied and drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  await page.evaluate(finiteAnimationsEnded);
}

/**
 * axe with the WCAG 2.2 A/AA rules on what is on screen now, in the light and the dark scheme:
 * fails on any serious or critical violation. Leaves the page in the light scheme.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await settle(page);
    if (process.env['E2E_SHOTS']) await shot(page, colorScheme);
    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
    expect(serious, `axe in the ${colorScheme} scheme`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await settle(page);
}

let shots = 0;
/** With E2E_SHOTS set, every checked state is also kept as a picture to look at. */
async function shot(page: Page, kind: string): Promise<void> {
  const info = test.info();
  const title = info.titlePath
    .slice(0, 2)
    .join('-')
    .replace(/\.spec\.ts/, '')
    .replace(/[^\w-]+/g, '_')
    .slice(0, 70);
  const name = `${title}-${++shots}-${kind}`;
  await page.screenshot({ path: `e2e/screenshots/checked/${name}.png` });
}

/**
 * Sets the text to 200 % (the root font size, as the phone's text size setting does) and fails
 * where a text is cut by any box around it that clips or by an ellipsis, lies off the screen
 * where no scroller can bring it, overlaps another text, or splits a word or a date ("04/01/2027",
 * "29 / Diciembre / 2026", also when its parts are elements of their own) that would fit on a
 * line of its own. The toolkit's floating labels count although they are hidden from screen
 * readers (the input is named by them). Only the topmost dialog is looked at while one is open.
 * Restores 100 %.
 */
export async function expectTextScales(page: Page, options: { ignore?: string[] } = {}) {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  try {
    await settle(page);
    // What counts is the layout the page settles into: a busy machine may still be laying out a
    // panel that opened just before, so the check is looked at again until it holds.
    await expect
      .poll(() => page.evaluate(findTextProblems, options.ignore ?? []), {
        message: 'text at 200 %',
        intervals: [150, 250, 500],
        timeout: 5_000,
      })
      .toEqual([]);
    if (process.env['E2E_SHOTS']) await shot(page, '200');
  } finally {
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await settle(page);
  }
}

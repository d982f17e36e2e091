import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';

const badge = (page: Page) => page.locator('ion-tab-button[tab="promociones"] ion-badge');

async function dismissPopups(page: Page): Promise<void> {
  const popups = page.locator('ion-modal.popups-modal');
  await expect(popups).toHaveCount(3);
  await popups.evaluateAll(async (els) => {
    for (const el of els.reverse())
      await (el as unknown as { dismiss(): Promise<boolean> }).dismiss();
  });
  await expect(popups).toHaveCount(0);
}

test('opening a promotion marks it viewed with a green line and lowers the badge', async ({
  page,
}) => {
  await signIn(page, demo.demo, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await dismissPopups(page);
  await expect(badge(page)).toHaveText('4');

  await page.locator('ion-tab-button[tab="promociones"]').click();
  await expect(page).toHaveURL(/\/tabs\/promociones$/);
  const show = page.locator('app-promociones');
  const cards = show.locator('ion-card.promo-card');

  await test.step('every promotion, in the order received, the first one showing', async () => {
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('ion-card-title')).toHaveText([
      'Fútbol en vivo',
      'Cine en casa',
      'Lumo Móvil',
      'Paga a tiempo',
    ]);
    await expect(cards.first()).toBeInViewport();
    await expect(show.locator('.swiper-pagination-bullet')).toHaveCount(4);
    const pic = cards.first().locator('img');
    await expect(pic).toHaveAttribute('alt', 'Fútbol en vivo');
    expect((await pic.boundingBox())?.width).toBe(180);
    await page.screenshot({ path: 'test-results/screens/promociones.png' });
  });

  await test.step('a tap opens the outside page and marks the card viewed', async () => {
    const before = await cards.first().evaluate((el) => getComputedStyle(el).borderBottomColor);
    const opened = page.waitForEvent('popup');
    await cards.first().click();
    const outside = await opened;
    await expect(outside).toHaveURL(/\/__sandbox\/pages\/promo-futbol$/);
    await outside.close();
    await expect(cards.first()).toHaveClass(/promo-visto/);
    const after = await cards.first().evaluate((el) => getComputedStyle(el).borderBottomColor);
    expect(after).not.toBe(before);
    await expect(badge(page)).toHaveText('3');
  });

  await test.step('the mark survives the next fetch and a restart', async () => {
    await page.reload();
    await page.goto('/tabs/home');
    await dismissPopups(page).catch(() => undefined);
    await expect(badge(page)).toHaveText('3');
  });
});

test('the slide show moves on by itself', async ({ page }) => {
  await signIn(page, demo.rt, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await dismissPopups(page);
  await page.locator('ion-tab-button[tab="promociones"]').click();
  const active = page.locator('app-promociones .swiper-slide-active');
  await expect(active).toHaveAttribute('data-id', '1');
  await expect(active).toHaveAttribute('data-id', '2', { timeout: 9_000 });
});

test('when every promotion has been opened the badge disappears', async ({ page, context }) => {
  await signIn(page, demo.sims, demo.password);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await dismissPopups(page);
  context.on('page', (p) => void p.close());
  await page.locator('ion-tab-button[tab="promociones"]').click();
  const cards = page.locator('app-promociones ion-card.promo-card');
  await expect(cards).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    // Tap through each slide; the show is driven by the dots-less API here, so slide first.
    await page.locator('app-promociones .promo-show').evaluate((el, index) => {
      (el as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(
        index,
        0,
      );
    }, i);
    await cards.nth(i).click();
  }
  await expect(page.locator('app-promociones ion-card.promo-visto')).toHaveCount(4);
  await expect(badge(page)).toHaveCount(0);
});

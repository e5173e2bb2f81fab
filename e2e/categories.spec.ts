/*
 * Checks the categories tab in a browser: the names and layout of the grid, its pictures, its late
 * filling and the way from a tile to a product list. The tests start at the root path and reach
 * the tab through the tab bar, so the grid may open before the start-up answer has arrived.
 * `TOP_LEVEL` is the shared expectation for names, order and count, and `cell` picks a tile by the
 * name it contains.
 */
import { Page } from '@playwright/test';
import { tabButton } from './app-page';
import { expect, test } from './fixtures';
import { STORE_ACTION, addFault } from './shop-test-api';

const CATEGORIES_TAB = 'دسته‌بندی‌ها';
// The top-level categories in the shop's order, "&amp;" decoded, without "Uncategorized".
const TOP_LEVEL = ['گوشی موبایل', 'لوازم جانبی', 'تبلت', 'ساعت & مچ‌بند هوشمند', 'کارت هدیه'];

const cells = (page: Page) => page.locator('app-categories ion-col.category');
const cell = (page: Page, name: string) => cells(page).filter({ hasText: name });

test.describe('categories tab', () => {
  test('shows the top-level categories with decoded names, two to a row', async ({ page }) => {
    await page.goto('/');
    await tabButton(page, CATEGORIES_TAB).click();
    await expect(page).toHaveURL(/\/tabs\/categories$/);
    await expect(page.locator('app-categories ion-title')).toHaveText(CATEGORIES_TAB);
    await expect(cells(page).locator('ion-card-title')).toHaveText(TOP_LEVEL);
    await expect(tabButton(page, CATEGORIES_TAB)).toHaveAttribute('aria-selected', 'true');

    const [first, second, third] = await Promise.all(
      [0, 1, 2].map(async (i) => (await cells(page).nth(i).boundingBox())!),
    );
    // Tiles of one row share a top edge; precision 0 accepts a difference under half a pixel.
    expect(second.y).toBeCloseTo(first.y, 0);
    // The third tile must start a new row, with one pixel of slack for rounding. With a first tile
    // at y 100 and 150 high, it must lie below 249.
    expect(third.y).toBeGreaterThan(first.y + first.height - 1);
    const row = (await page.locator('app-categories ion-row').boundingBox())!;
    expect(first.width).toBeCloseTo(row.width / 2, 0);
  });

  test('shows each picture, and the placeholder for the category without one', async ({ page }) => {
    await page.goto('/');
    await tabButton(page, CATEGORIES_TAB).click();
    await expect(cells(page)).toHaveCount(TOP_LEVEL.length);
    await expect(cell(page, 'ساعت & مچ‌بند هوشمند').locator('img')).toHaveAttribute(
      'src',
      /\/wp-content\/uploads\/2026\/11\/cat-smart-watches\.svg$/,
    );
    // Gift cards (26) has no picture.
    const giftCards = cell(page, 'کارت هدیه').locator('img');
    await expect(giftCards).toHaveAttribute('src', 'assets/image/logo.png');
    // `complete` is also true for an image that failed to load, so the natural width above zero is
    // what proves the placeholder loaded.
    await expect(giftCards).toHaveJSProperty('complete', true);
    expect(await giftCards.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    );
    const sources = await cells(page)
      .locator('img')
      .evaluateAll((all) => all.map((i) => i.getAttribute('src')));
    expect(sources.every((src) => typeof src === 'string' && src !== '')).toBe(true);
  });

  test('fills the grid when the start-up answer lands after the tab was opened', async ({
    page,
    request,
  }) => {
    await addFault(request, { path: `${STORE_ACTION}keys`, delay: 2500 });
    await page.goto('/');
    await tabButton(page, CATEGORIES_TAB).click();
    await expect(page).toHaveURL(/\/tabs\/categories$/);
    // `count()` reads once without retrying, so it has to run while the 2.5 second delay still
    // holds the answer back.
    expect(await cells(page).count()).toBe(0);
    await expect(page.locator('app-categories ion-content')).toHaveText('');
    await expect(cells(page).locator('ion-card-title')).toHaveText(TOP_LEVEL, {
      timeout: 10_000,
    });
  });

  test('a tile opens the product list of its category in the categories tab', async ({ page }) => {
    await page.goto('/');
    await tabButton(page, CATEGORIES_TAB).click();
    await cell(page, 'ساعت & مچ‌بند هوشمند').click();
    await expect(page).toHaveURL(/\/tabs\/categories\/products\/19$/);
    await expect(tabButton(page, CATEGORIES_TAB)).toHaveAttribute('aria-selected', 'true');
  });
});

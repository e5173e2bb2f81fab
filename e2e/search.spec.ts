import { Page, Response } from '@playwright/test';
import { tabButton } from './app-page';
import { expect, test } from './fixtures';
import { LogEntry, addFault, queryValue, shopLog } from './shop-test-api';

const PRODUCTS = '/wp-json/wc/v3/products';
const SEARCH_TAB = 'جستجو';
const SIGNING = /^(oauth_.*|lang)$/;

const bar = (page: Page) => page.locator('app-search ion-searchbar input');
const names = (page: Page) => page.locator('app-search app-product-card .name');
const noProducts = (page: Page) => page.locator('app-search .no-products');
const searchIcon = (page: Page) => page.locator('app-search .search-empty ion-icon');

async function openSearch(page: Page) {
  await page.goto('/');
  await tabButton(page, SEARCH_TAB).click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
}

async function searches(page: Page): Promise<LogEntry[]> {
  return (await shopLog(page.request)).filter(
    (e) => e.method === 'GET' && e.path === PRODUCTS && queryValue(e, 'search') !== undefined,
  );
}

/** The answer the shop gives the app for `text`, once it has come. */
function answerFor(page: Page, text: string): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().includes(PRODUCTS) && new URL(r.url()).searchParams.get('search') === text,
    { timeout: 15_000 },
  );
}

test.describe('search tab', () => {
  test("typed fast, shows the newest text's products although the shop answers an older text last", async ({
    page,
    request,
  }) => {
    // The first letter alone matches far more products, and is answered last.
    await addFault(request, { path: `${PRODUCTS}?search=${encodeURIComponent('ت')}`, delay: 3000 });
    await openSearch(page);
    const older = answerFor(page, 'ت');
    const newest = answerFor(page, 'تبلت');
    await bar(page).pressSequentially('تبلت', { delay: 40 });
    const newestNames = ((await (await newest).json()) as { name: string }[]).map((p) => p.name);
    const olderNames = ((await (await older).json()) as { name: string }[]).map((p) => p.name);
    expect(newestNames.length).toBeGreaterThan(0);
    expect(olderNames).not.toEqual(newestNames);
    // The older answer has landed and changed nothing.
    await expect(names(page)).toHaveText(newestNames);
    await expect(page.locator('app-search div.spinner')).toHaveCount(0);

    const sent = await searches(page);
    expect(sent.map((e) => queryValue(e, 'search'))).toEqual(['ت', 'تب', 'تبل', 'تبلت']);
    for (const entry of sent) {
      const keys = entry.query.map(([key]) => key).filter((key) => !SIGNING.test(key));
      expect(keys).toEqual(['page', 'search', 'status']);
      expect(queryValue(entry, 'page')).toBe('1');
      expect(queryValue(entry, 'status')).toBe('publish');
    }
  });

  test('says "No Products found" only for a typed text without results; an empty text sends nothing', async ({
    page,
  }) => {
    await openSearch(page);
    await expect(searchIcon(page)).toBeVisible();
    await expect(noProducts(page)).toHaveCount(0);

    await bar(page).fill('qqqzzz');
    await expect(noProducts(page)).toHaveText('محصولی یافت نشد!');
    await expect(searchIcon(page)).toHaveCount(0);

    await bar(page).fill('');
    await expect(searchIcon(page)).toBeVisible();
    await expect(noProducts(page)).toHaveCount(0);
    expect((await searches(page)).map((e) => queryValue(e, 'search'))).toEqual(['qqqzzz']);
  });

  test('keeps its text, its results and its page when the shopper comes back to the tab', async ({
    page,
  }) => {
    await openSearch(page);
    await bar(page).fill('گوشی');
    await expect(names(page)).toHaveCount(10);
    // The next page, by scrolling to the end of the grid.
    await page
      .locator('app-search ion-content')
      .evaluate((c) =>
        (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(() => names(page).count()).toBeGreaterThan(10);
    const shown = await names(page).allTextContents();
    const asked = (await searches(page)).map((e) => queryValue(e, 'page'));
    expect(asked).toEqual(['1', '2']);

    await tabButton(page, 'خانه').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await tabButton(page, SEARCH_TAB).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(bar(page)).toHaveValue('گوشی');
    await expect(names(page)).toHaveText(shown);
    expect((await searches(page)).map((e) => queryValue(e, 'page'))).toEqual(asked);
  });

  test('a result opens its product below the search tab', async ({ page }) => {
    await openSearch(page);
    await bar(page).fill('تبلت');
    const first = page.locator('app-search app-product-card').first();
    await expect(first).toBeVisible();
    await first.locator('.picture').click();
    await expect(page).toHaveURL(/\/tabs\/search\/product\/\d+$/);
    await expect(tabButton(page, SEARCH_TAB)).toHaveAttribute('aria-selected', 'true');
  });
});

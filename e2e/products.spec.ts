import { openInApp } from './app-page';
import { expect, test } from './fixtures';
import {
  PRODUCTS_PATH,
  applyFilter,
  clearLog,
  filterSheet,
  listCards,
  listQueries,
  openCategory,
  openFilter,
  scrollToEnd,
  shownIds,
  shownList,
  stepKnob,
  tickTerm,
} from './products-list';
import { STORE_ACTION, addFault, expectOpenAttempt, shopLog } from './shop-test-api';

const PHONES = { id: 16, name: 'گوشی موبایل' };
// The shop's max_price; the range then steps by 5,000,000.
const MAX_PRICE = '900000000';
const STEP = 5_000_000;

test.describe('product lists', () => {
  test('a sub-category narrowed by price and a term shows only the matching products', async ({
    page,
    request,
  }) => {
    const way = await openCategory(page, PHONES.id, PHONES.name);
    test.info().annotations.push({ type: 'opened by', description: way });
    const list = shownList(page);
    await expect(list.locator('.sub-category-name')).toHaveText(['سامسونگ', 'اپل', 'شیائومی']);
    await expect(listCards(page)).toHaveCount(10);

    await clearLog(request);
    await list.locator('.sub-category', { hasText: 'سامسونگ' }).click();
    await expect(page).toHaveURL(/\/tabs\/categories\/products\/20$/);
    await expect(shownList(page)).toHaveCount(1);
    // Samsung's five products, newest first.
    await expect.poll(() => shownIds(page)).toEqual(['105', '104', '103', '102', '101']);
    const attributesAsked = (await shopLog(request)).filter((e) =>
      e.query.some(([k, v]) => k === 'action' && v === 'varnokite-product-attributes'),
    );
    expect(attributesAsked.map((e) => e.form)).toEqual([
      [
        ['category', '20'],
        ['lang', 'ar'],
      ],
    ]);

    await openFilter(page);
    // Over the whole app, tab bar included.
    expect(
      await page.evaluate(() => Boolean(document.elementFromPoint(180, 770)?.closest('ion-modal'))),
    ).toBe(true);
    const sheet = filterSheet(page);
    await expect(sheet.locator('.lower')).toHaveText('0');
    await expect(sheet.locator('.upper')).toHaveText('900,000,000');
    await stepKnob(page, 'a', 100_000_000 / STEP);
    await expect(sheet.locator('.lower')).toHaveText('100,000,000');
    await tickTerm(page, 'آبی');
    await clearLog(request);
    await applyFilter(page);

    // Blue is the third colour of Samsung's terms: number 2; the other terms send nothing.
    await expect
      .poll(() => listQueries(request))
      .toEqual([
        {
          category: '20',
          page: '1',
          status: 'publish',
          min_price: '100000000',
          max_price: MAX_PRICE,
          attributes2: 'pa_color',
          attribute_term2: '33',
        },
      ]);
    // 103 is blue but cheaper, 102 and 104 cost enough but are not blue.
    await expect.poll(() => shownIds(page)).toEqual(['101']);

    // The sheet opens again where it was left, and closing it reloads nothing.
    await openFilter(page);
    await expect(sheet.locator('.lower')).toHaveText('100,000,000');
    await expect(
      sheet.locator('ion-item.term', { hasText: 'آبی' }).locator('ion-checkbox'),
    ).toHaveClass(/checkbox-checked/);
    await sheet.locator('.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await listQueries(request)).toHaveLength(1);

    await expectOpenAttempt(page, '/tabs/categories/products/20/product/101', () =>
      listCards(page).first().locator('.picture').click(),
    );
  });

  test('pages to the end, and again after a new filter', async ({ page, request }) => {
    await openCategory(page, PHONES.id, PHONES.name);
    await expect(listCards(page)).toHaveCount(10);
    await scrollToEnd(page);
    // 16 phones at 10 a page: the empty third page ends the paging.
    await expect(listCards(page)).toHaveCount(16);
    const phonePages = (await listQueries(request)).filter((q) => q['category'] === '16');
    expect(phonePages.map((q) => q['page'])).toEqual(['1', '2', '3']);

    await openFilter(page);
    await stepKnob(page, 'a', 50_000_000 / STEP);
    await clearLog(request);
    await applyFilter(page);
    await expect.poll(() => listQueries(request)).toHaveLength(1);
    await expect(listCards(page)).toHaveCount(10);
    await scrollToEnd(page);
    // 114 and 105 cost less than 50,000,000.
    await expect(listCards(page)).toHaveCount(14);
    const filtered = await listQueries(request);
    expect(filtered.map((q) => [q['page'], q['min_price'], q['max_price']])).toEqual([
      ['1', '50000000', MAX_PRICE],
      ['2', '50000000', MAX_PRICE],
      ['3', '50000000', MAX_PRICE],
    ]);
    expect(await shownIds(page)).not.toContain('105');
  });

  test('numbers the terms of an attribute object by rising attribute id', async ({
    page,
    request,
  }) => {
    await openCategory(page, 17, 'لوازم جانبی');
    await expect(listCards(page)).toHaveCount(10);
    await openFilter(page);
    const sheet = filterSheet(page);
    // Material has no terms, so no heading.
    await expect(sheet.locator('.attribute-heading')).toHaveText(['رنگ', 'نوع درگاه']);
    await tickTerm(page, 'سفید');
    await tickTerm(page, 'لایتنینگ');
    await clearLog(request);
    await applyFilter(page);
    await expect
      .poll(() => listQueries(request))
      .toEqual([
        expect.objectContaining({
          attributes3: 'pa_color',
          attribute_term3: '35',
          attributes7: 'pa_connector',
          attribute_term7: '72',
        }),
      ]);
    await expect.poll(() => shownIds(page)).toEqual(['121']);
  });

  test('searches inside the category from its header', async ({ page, request }) => {
    await openCategory(page, PHONES.id, PHONES.name);
    await expect(listCards(page)).toHaveCount(10);
    await clearLog(request);
    await shownList(page).locator('ion-searchbar input').fill('Galaxy');
    await expect
      .poll(async () => (await listQueries(request)).at(-1))
      .toEqual({ category: '16', page: '1', status: 'publish', search: 'Galaxy' });
    await expect.poll(() => shownIds(page)).toEqual(['105', '104', '103', '102', '101']);
  });

  test('a failed first load offers a retry that loads the grid', async ({ page, request }) => {
    await addFault(request, { path: `${PRODUCTS_PATH}?category=18`, status: 500, times: 1 });
    await page.goto('/');
    await expect(page.locator('.home-block').first()).toBeVisible({ timeout: 10_000 });
    await openInApp(page, '/tabs/categories/products/18');
    const failure = shownList(page).locator('.failure');
    await expect(failure).toContainText('متأسفیم!');
    await expect(shownList(page).locator('.no-results')).toHaveCount(0);
    await failure.locator('.retry').click();
    await expect(failure).toHaveCount(0);
    // The four tablets.
    await expect(listCards(page)).toHaveCount(4);
  });

  test('an answer to an older search text that lands last is dropped', async ({
    page,
    request,
  }) => {
    await openCategory(page, PHONES.id, PHONES.name);
    await expect(listCards(page)).toHaveCount(10);
    // The first text's answer is held back until after the second one's.
    await addFault(request, {
      path: `${PRODUCTS_PATH}?search=Redmi`,
      delay: 2000,
      times: 1,
    });
    const search = shownList(page).locator('ion-searchbar input');
    await search.fill('Redmi');
    await search.fill('Galaxy');
    await expect.poll(() => shownIds(page)).toEqual(['105', '104', '103', '102', '101']);
    await page.waitForResponse((r) => r.url().includes('search=Redmi'));
    await expect(shownList(page).locator('.list-spinner')).toHaveCount(0);
    expect(await shownIds(page)).toEqual(['105', '104', '103', '102', '101']);
  });
});

test.describe('product lists under other tabs', () => {
  test('a home category list offers its sub-categories in the home tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.home-block').first()).toBeVisible({ timeout: 10_000 });
    await openInApp(page, '/tabs/home/products/17');
    await expect(shownList(page).locator('.sub-category-name')).toHaveText([
      'قاب و محافظ',
      'شارژر و کابل',
      'هدفون و هندزفری',
    ]);
    await shownList(page).locator('.sub-category').first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/products\/23$/);
  });
});

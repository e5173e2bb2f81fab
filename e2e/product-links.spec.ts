/*
 * Follows the links that lead away from a product page: vendor chips, cards in the product rows,
 * the reviews link and links inside the description. Tests that need particular neighbours or
 * texts change the shop's record with alterProduct first, so the app gets it already changed.
 * openProduct then starts at home and moves inside the running app, which leaves the home screen
 * below the product.
 */
import { expect, test } from './fixtures';
import { openInApp } from './app-page';
import { alterProduct, productPage, waitForProduct } from './product-page';
import { PRODUCTS_PATH, shownIds } from './products-list';
import { queryValue, shopLog } from './shop-test-api';

const A15 = 'گوشی سامسونگ Galaxy A15 ظرفیت 128 گیگابایت';
const CASE = 'قاب سیلیکونی مناسب iPhone 15';
const REDMI = 'گوشی شیائومی Redmi Note 13 ظرفیت 256 گیگابایت';

/** The vendors of the product lists the shop was asked for, in order. */
async function listedVendors(request: import('@playwright/test').APIRequestContext) {
  // Lists asked without a vendor give undefined and are dropped, such as those not opened by a
  // chip. Repeats stay in, so the caller reduces them with a Set: ['3', '3', '4'] becomes ['3',
  // '4'], still in order of first use.
  return (await shopLog(request))
    .filter((e) => e.method === 'GET' && e.path === PRODUCTS_PATH)
    .map((e) => queryValue(e, 'vendor'))
    .filter((v) => v !== undefined);
}

/** Starts the app on the home screen, then opens a product inside it. */
async function openProduct(page: import('@playwright/test').Page, id: number, name: string) {
  await page.goto('/');
  await expect(page.locator('.startup-spinner')).toHaveCount(0, { timeout: 10_000 });
  await openInApp(page, `/tabs/home/product/${id}`);
  await waitForProduct(page, name);
}

test.describe('product page links', () => {
  test("each vendor chip shows that vendor's products, also from a related product", async ({
    page,
    request,
  }) => {
    // Vendor 3's A15 gets vendor 4's case as its related product.
    await alterProduct(page, 103, (record) => {
      // All three lists are replaced, so product 116 is the one neighbour the record names.
      record['related_ids'] = [116];
      record['upsell_ids'] = [];
      record['cross_sell_ids'] = [];
    });
    await openProduct(page, 103, A15);
    await productPage(page).locator('ion-chip.vendor').click();
    await expect(page).toHaveURL(/\/tabs\/home\/vendor-products$/);
    await expect.poll(() => shownIds(page)).toContain('103');

    await page.locator('app-products ion-col[data-product="103"] .picture').click();
    await expect(page).toHaveURL(/\/tabs\/home\/vendor-products\/product\/103$/);
    await waitForProduct(page, A15);
    await productPage(page).locator('.related app-product-card .picture').first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/vendor-products\/product\/116$/);
    await waitForProduct(page, CASE);

    // productPage takes the last app-product, now the case's page, so this is vendor 4's chip and
    // not the one tapped before.
    await productPage(page).locator('ion-chip.vendor').click();
    await expect(page).toHaveURL(/\/tabs\/home\/vendor-products$/);
    await expect.poll(() => shownIds(page)).toContain('116');
    // The address is the same for both vendors; the missing 103 shows that the list itself was
    // replaced.
    expect(await shownIds(page)).not.toContain('103');
    // Page 1 of each list (a short list also asks its empty next page).
    expect([...new Set(await listedVendors(request))]).toEqual(['3', '4']);
  });

  test('row cards open their products, but a "You might love" picture does not', async ({
    page,
  }) => {
    await alterProduct(page, 110, (record) => {
      record['related_ids'] = [116];
      record['upsell_ids'] = [103];
      record['cross_sell_ids'] = [];
    });
    await openProduct(page, 110, REDMI);
    const upsell = productPage(page).locator('.upsell app-product-card').first();
    // The picture is no control in this row: a tap reaches it and does nothing.
    await upsell.locator('.picture').click({ force: true });
    // Nothing signals that a navigation did not happen. Without the pause the address check would
    // pass at once, before a wrong navigation could show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/tabs\/home\/product\/110$/);
    // The same card opens its product from the text, which shows that the tap on the picture
    // failed to navigate by design of the row and not for want of a target.
    await upsell.locator('.text').click();
    await expect(page).toHaveURL(/\/tabs\/home\/product\/103$/);
    await waitForProduct(page, A15);
  });

  test('the reviews link opens the reviews below the product', async ({ page }) => {
    await openProduct(page, 110, REDMI);
    await productPage(page).locator('.reviews-link').click();
    await expect(page).toHaveURL(/\/tabs\/home\/product\/110\/review\/110$/);
    await expect(page.locator('app-review .review').first()).toBeVisible();
  });

  test("a description's relative link opens the shop's page outside the app", async ({ page }) => {
    await alterProduct(page, 110, (record) => {
      // The address has no host, so the app has to complete it before it can be opened outside.
      record['description'] = '<p><a href="/about-us/">درباره ما</a></p>';
    });
    await openProduct(page, 110, REDMI);
    // Listening starts before the click, or the popup's event could be missed.
    const popup = page.waitForEvent('popup');
    await productPage(page).locator('.description a').click();
    const outside = await popup;
    // Only the path is compared, so the test does not depend on the host the shop runs on.
    expect(new URL(outside.url()).pathname).toBe('/about-us/');
    await expect(page).toHaveURL(/\/tabs\/home\/product\/110$/);
  });
});

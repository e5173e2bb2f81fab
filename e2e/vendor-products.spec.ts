/*
 * Walks a vendor through changing and adding products: opening the editor from the list, saving or
 * being refused, editing a variation, and adding a product with a picture. The hook signs the
 * browser in as the vendor before each test, which the helpers rely on. Results are checked on the
 * app's own screens, and for the variation in the shop's request log.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shopLog, signInShop } from './shop-test-api';

const VENDOR_ID = 3;
const PICTURE = 'public/assets/image/logo.png';

/** Picks a choice of a select's alert. */
async function choose(page: Page, select: string, label: string) {
  await page.locator(select).click();
  // The alert is looked up on the whole page, because Ionic presents overlays outside the select
  // that opened them.
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'تأیید' }).click();
  await expect(alert).toHaveCount(0);
}

/** The editor of the vendor's first listed product, or the first whose name holds `name`. */
async function openEditor(page: Page, name?: string) {
  await page.goto('/tabs/account/vendor-products');
  const lines = page.locator('app-vendor-product-list .line');
  const line = name ? lines.filter({ hasText: name }).first() : lines.first();
  await expect(line).toBeVisible();
  await line.locator('.edit').click();
  await expect(page).toHaveURL(/\/vendor-products\/edit-product\/\d+$/);
  await expect(page.locator('app-edit-product .product-form')).toBeVisible();
  // page.url() is a snapshot, so the address check above must come first; it also ensures that the
  // last segment is digits: /edit-product/42 gives 42.
  return Number(page.url().split('/').pop());
}

/**
 * The screen's tag is part of the selector because Ionic keeps earlier screens of a stack in the
 * DOM: regular_price is a field of both the product and the variation editor, and two matches
 * would make fill fail.
 */
const field = (page: Page, screen: string, name: string) =>
  // Ionic clones a focused input while it scrolls it into view; the clone takes no typing.
  page.locator(`${screen} ion-input[name="${name}"] input:not(.cloned-input)`);

test.describe('the vendor product tools', () => {
  test.beforeEach(async ({ page }) => signInShop(page.request, VENDOR_ID));

  test('a new price saved in the editor is what shoppers see', async ({ page }) => {
    const id = await openEditor(page);
    await field(page, 'app-edit-product', 'regular_price').fill('123450000');
    await page.locator('app-edit-product ion-button.save').click();
    await expect(page).toHaveURL(/\/tabs\/account\/vendor-products$/);
    // A full load starts the app afresh, so the price cannot come from what the editor still held
    // in memory.
    await page.goto(`/tabs/home/product/${id}`);
    await expect(page.locator('app-product')).toContainText('123,450,000');
  });

  test('a save the shop refuses keeps the edits and shows its message', async ({
    page,
    request,
  }) => {
    const id = await openEditor(page);
    await request.post('/__test/refuse-product-save', { data: { productId: id } });
    const price = field(page, 'app-edit-product', 'regular_price');
    await price.fill('99990000');
    await page.locator('app-edit-product ion-button.save').click();
    // The address and the field already hold the expected values before the shop answers, so the
    // outcome has to show first for the two checks after it to mean anything.
    await expect(page.locator('app-edit-product .save-outcome')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/edit-product/${id}$`));
    await expect(price).toHaveValue('99990000');
  });

  test('a variation edited from its product', async ({ page, request }) => {
    await openEditor(page, 'Poco X6 Pro');
    const tiles = page.locator('app-edit-product .variation');
    await expect(tiles.first()).toBeVisible();
    await tiles.first().click();
    await expect(page).toHaveURL(/\/edit-variation-product\/\d+$/);
    await field(page, 'app-edit-variation', 'regular_price').fill('77700000');
    await page.locator('app-edit-variation ion-button.save').click();
    await expect(page).toHaveURL(/\/edit-product\/\d+$/);
    const put = (await shopLog(request)).find(
      (e) => e.method === 'PUT' && /\/variations\/\d+$/.test(e.path),
    );
    expect(put).toBeDefined();
  });

  test('a product added through the wizard with a picture shows in the vendor list', async ({
    page,
  }) => {
    await page.goto('/tabs/account');
    await page
      .locator('app-account ion-list.vendor-entries ion-item')
      .filter({ hasText: /افزودن/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/account\/add-products$/);
    await page.locator('app-add-product-category .category').first().click();
    // A category may lead to a subcategory or straight to the details, so either address ends the
    // wait and the branch below takes the extra step.
    await page.waitForURL(/\/(subcategory|details)\/[^/]+$/);
    if (page.url().includes('/subcategory/')) {
      await page.locator('app-add-product-subcategory .category').first().click();
      await page.waitForURL(/\/details\/[^/]+$/);
    }
    const details = 'app-add-product-details';
    await field(page, details, 'name').fill('ساعت آزمایشی نوروز');
    await choose(page, `${details} ion-select[name="type"]`, 'ساده');
    await field(page, details, 'regular_price').fill('45000000');
    await page.locator(`${details} .next`).click();
    await expect(page).toHaveURL(/\/photos$/);

    // Starts listening before the click and is awaited only after it; a chooser opened before the
    // listener exists would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-add-product-photos .add-photo').click();
    await (await chooser).setFiles(PICTURE);
    await page.locator('.cropper-done').click();
    await expect(page.locator('app-add-product-photos .photo')).toHaveCount(1);
    await page.locator('app-add-product-photos .publish').click();
    await expect(page).toHaveURL(/\/tabs\/account\/vendor-products$/);
    await expect(page.locator('app-vendor-product-list .line').first()).toContainText(
      'ساعت آزمایشی نوروز',
    );
  });
});

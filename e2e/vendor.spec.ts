/*
 * Covers what a vendor does with orders and listed products, and what a shopper or guest meets at
 * the store directory and at a vendor address. The vendor tests sign in themselves instead of in a
 * shared hook, so the last two run without a session. The saved order and the deleted product are
 * checked both on screen and in the shop's request log.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shopLog, signInShop } from './shop-test-api';

const VENDOR_ID = 3;

/** Picks a choice of an open select's alert. */
async function choose(page: Page, select: string, label: string) {
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'تأیید' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The caller must sign the vendor in first; a guest does not get to the vendor screens, as the
 * last test shows. The id returned comes from the address, so /edit-order/1001 gives 1001.
 */
async function openFirstOrderEditor(page: Page) {
  await page.goto('/tabs/account');
  const group = page.locator('app-account ion-list.vendor-entries');
  await expect(group.locator('ion-list-header')).toHaveText('فروشنده');
  await group.locator('ion-item', { hasText: 'سفارش‌ها' }).click();
  await expect(page).toHaveURL(/\/tabs\/account\/vendor-orders$/);
  const card = page.locator('app-order-list .order').first();
  await expect(card).toBeVisible();
  await card.locator('.edit').click();
  await expect(page).toHaveURL(/\/tabs\/account\/vendor-orders\/edit-order\/\d+$/);
  return Number(page.url().split('/').pop());
}

test.describe('the vendor tools', () => {
  test('an order saved with a new status shows it in the list', async ({ page, request }) => {
    await signInShop(page.request, VENDOR_ID);
    const id = await openFirstOrderEditor(page);
    await choose(page, 'app-edit-order ion-select[name="status"]', 'تکمیل شده');
    await page.locator('app-edit-order ion-button.save').click();
    await expect(page).toHaveURL(/\/tabs\/account\/vendor-orders$/);
    await expect(page.locator('app-order-list .order', { hasText: String(id) })).toContainText(
      /completed|تکمیل/i,
    );
    const put = (await shopLog(request)).find(
      (e) => e.method === 'PUT' && e.path === `/wp-json/wc/v3/orders/${id}`,
    );
    // Fails in two cases: no PUT for this order was logged (undefined is not an empty list), or
    // the PUT carried cookies.
    expect(put?.cookies).toEqual([]);
  });

  test('a save the shop refuses keeps the edits and shows its message', async ({
    page,
    request,
  }) => {
    await signInShop(page.request, VENDOR_ID);
    const id = await openFirstOrderEditor(page);
    // The id is known only once the editor is open, and the refusal must be set before the save is
    // tapped.
    await request.post('/__test/refuse-order-save', { data: { orderId: id } });
    const phone = page.locator('app-edit-order ion-input[name="billing_phone"] input');
    await phone.fill('09120000099');
    await page.locator('app-edit-order ion-button.save').click();
    // Waiting for the outcome first matters: the address and the phone number would match even
    // before the shop had answered.
    await expect(page.locator('app-edit-order .save-outcome')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/edit-order/${id}$`));
    await expect(phone).toHaveValue('09120000099');
  });

  test('a product deleted from the list goes to the bin', async ({ page, request }) => {
    await signInShop(page.request, VENDOR_ID);
    await page.goto('/tabs/account/vendor-products');
    const lines = page.locator('app-vendor-product-list .line');
    await expect(lines.first()).toBeVisible();
    // count() reads at once without waiting, so a line must be visible first; otherwise this could
    // be 0 and the check below would expect -1.
    const before = await lines.count();
    await lines.first().locator('.delete').click();
    await page.locator('ion-alert button.alert-button', { hasText: 'حذف' }).click();
    await expect(lines).toHaveCount(before - 1);
    // Exactly one DELETE may stand in the log: a repeated request fails here even if the list
    // looks right.
    const deleted = (await shopLog(request)).filter((e) => e.method === 'DELETE');
    expect(deleted).toHaveLength(1);
  });

  test('a shopper opens a store of the directory and sees its products', async ({ page }) => {
    await page.goto('/tabs/vendor');
    const stores = page.locator('app-vendor-list .store');
    await expect(stores.first()).toBeVisible();
    await stores.first().click();
    await expect(page).toHaveURL(/\/tabs\/vendor\/products$/);
    await expect(page.locator('app-products ion-col[data-product]').first()).toBeVisible();
  });

  test('a vendor route opened by a guest lands on the account menu', async ({ page }) => {
    await page.goto('/tabs/account/vendor-orders');
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(page.locator('app-account')).toContainText('ورود');
  });
});

/*
 * Drives the pages reached from the account tab (wallet, points, wishlist, store map and blog) in
 * a browser against the demo shop. Tests that need a customer sign in through `page.request`,
 * which shares its cookies with the page, so this has to come before the page is opened. What the
 * shop received is then read from its log through the separate `request` fixture. Two tests also
 * collect dialogs, to show that script in shop content did not run.
 */
import { Page } from '@playwright/test';
import { tabButton } from './app-page';
import { expect, test } from './fixtures';
import { shopLog, signInShop } from './shop-test-api';

/**
 * Call this before `goto`, or an early dialog is missed. Once a listener exists Playwright no
 * longer closes dialogs itself, so each one is dismissed here; otherwise the page would hang. The
 * returned array keeps filling while the test runs.
 */
const noDialogs = (page: Page) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
};

test.describe('the account extras', () => {
  test('a wallet top-up lands on the cart below the account tab with the top-up line', async ({
    page,
    request,
  }) => {
    await signInShop(page.request);
    await page.goto('/tabs/account');
    await page.locator('app-account .header-entries ion-button', { hasText: 'کیف پول' }).click();
    await expect(page).toHaveURL(/\/tabs\/account\/wallet$/);
    const wallet = page.locator('app-wallet');
    await expect(wallet.locator('.balance')).toContainText('250,000,000');
    await expect(wallet.locator('.transaction')).toHaveCount(3);

    await wallet.locator('.toggle').click();
    await wallet.locator('ion-input[name="amount"] input').fill('5000000');
    await wallet.locator('.add').click();
    await expect(page).toHaveURL(/\/tabs\/account\/wallet\/cart$/);
    await expect(page.locator('app-cart')).toContainText('شارژ کیف پول');
    // The cart opened below the account tab, so that tab has to stay the selected one.
    await expect(tabButton(page, 'حساب کاربری')).toHaveAttribute('aria-selected', 'true');
    // Other calls can share this path; the top-up is told apart by its empty query.
    const topUp = (await shopLog(request)).find(
      (e) => e.path === '/wp-admin/admin-ajax.php' && e.query.length === 0,
    );
    // Comparing arrays checks the order of the form fields as well as their names.
    expect(topUp?.form?.map(([k]) => k)).toEqual([
      'woo_wallet_balance_to_add',
      'woo_wallet_topup',
      '_wp_http_referer',
      'woo_add_to_wallet',
    ]);
  });

  test('points in the price format, and a vendor without points sees the no-points text', async ({
    page,
  }) => {
    await signInShop(page.request);
    await page.goto('/tabs/account/points');
    await expect(page.locator('app-points .points-line')).toContainText('1250');
    await expect(page.locator('app-points .entry').first()).toBeVisible();

    // Signing in again in the same browser context changes the customer, and the `goto` below
    // reloads the app with that session.
    await signInShop(page.request, 3);
    await page.goto('/tabs/account/points');
    await expect(page.locator('app-points .no-points')).toBeVisible();
  });

  test('a removal on the wishlist page empties the heart on the product page too', async ({
    page,
  }) => {
    await signInShop(page.request);
    await page.goto('/tabs/home/product/125');
    // A locator is looked up anew at each use, so this one still works after the trip to the
    // wishlist.
    const heart = page.locator('app-product .heart').first();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await tabButton(page, 'حساب کاربری').click();
    await page
      .locator('app-account .header-entries ion-button', { hasText: 'علاقه‌مندی‌ها' })
      .click();
    const rows = page.locator('app-wishlist .wish');
    await expect(rows).toHaveCount(3);
    // The list keeps the order the shop gives: product 125 first.
    await rows.first().locator('.trash').click();
    await expect(rows).toHaveCount(2);

    // The tab returns to the product page where it was left, without a reload, so the heart can
    // only be right if the removal reached that page's state.
    await tabButton(page, 'خانه').click();
    await expect(page).toHaveURL(/\/tabs\/home\/product\/125$/);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('the store map shows the stand-in markers and runs nothing of a markup title', async ({
    page,
    request,
  }) => {
    const dialogs = noDialogs(page);
    await page.goto('/tabs/account/map');
    const markers = page.locator('app-map .stand-in-marker');
    await expect(markers).toHaveCount(4);
    await markers.nth(1).click();
    const window = page.locator('app-map .stand-in-info-window');
    await expect(window).toContainText('تجریش');
    // The title's tags must not have become elements in the info window.
    await expect(window.locator('img, b')).toHaveCount(0);
    const scripts = (await shopLog(request)).filter((e) => e.path === '/__maps/maps/api/js');
    // Four markers and an opened window must still need just one load of the maps script.
    expect(scripts).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  test('the blog list leads to a post whose script runs nothing', async ({ page }) => {
    const dialogs = noDialogs(page);
    await page.goto('/tabs/account');
    await page.locator('app-account ion-item', { hasText: 'وبلاگ' }).click();
    const cards = page.locator('app-blogs .post');
    await expect(cards).toHaveCount(10);
    await cards.first().click();
    await expect(page).toHaveURL(/\/tabs\/account\/blogs\/blog\/\d+$/);
    await expect(page.locator('app-blog .post-title')).toBeVisible();
    // Checked in the DOM as well as by dialogs, since an inert script tag would open none.
    await expect(page.locator('app-blog script, app-blog [onerror]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

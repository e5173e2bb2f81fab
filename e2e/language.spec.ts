/*
 * Picks English on the language screen and checks that the page direction, the texts and the
 * stored settings change with it and survive a reload. The tests meet in one storage entry,
 * CapacitorStorage.settings, a JSON object with lang and dir: the first test lets the app write it
 * and reads it back, the other two plant it before the app starts. The last test turns from the
 * screen to the shop's request log, to see which language the start-up requests carry.
 */
import { openInApp, startupSpinner, tabButton } from './app-page';
import { expect, test } from './fixtures';
import { shopLog } from './shop-test-api';

test.describe('the language screen', () => {
  test('switches to English, left to right, and keeps it after a reload', async ({ page }) => {
    // The home screen brings the shop's languages; the account menu leads here.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('.startup-spinner')).toHaveCount(0);
    await tabButton(page, 'حساب کاربری').click();
    await page.locator('app-account ion-item', { hasText: 'زبان' }).click();
    await expect(page).toHaveURL(/\/tabs\/account\/setting$/);

    const screen = page.locator('app-setting');
    await expect(screen.locator('ion-title')).toHaveText('تنظیمات');
    const rows = screen.locator('ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('ion-radio')).toHaveText(['فارسی', 'English']);
    // all() takes the images present at this moment without waiting, so the awaited row count
    // above has to come first.
    for (const flag of await rows.locator('img').all()) {
      await expect(flag).toHaveAttribute('src', /^https?:\/\/.*flag-(ir|gb)\.svg$/);
      expect((await flag.boundingBox())?.width).toBe(20);
    }
    // The group holds 'ar' although the row reads فارسی; the stored and sent code is not the one
    // the label suggests.
    await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'ar');

    await rows.locator('ion-radio', { hasText: 'English' }).click();
    // Choosing alone changes neither the texts nor the direction.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screen.locator('ion-button', { hasText: 'اعمال' }).click();

    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(page.locator('app-account')).toContainText('Login');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'));
    // A missing entry becomes the text 'null' and parses to null, so the comparison fails with a
    // plain difference.
    expect(JSON.parse(stored ?? 'null')).toEqual({ lang: 'en', dir: 'ltr' });

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabButton(page, 'Account')).toBeVisible();
    await openInApp(page, '/tabs/account/setting');
    // Locators are looked up anew at each use, so `screen`, made before the reload, finds the
    // element of the new document.
    await expect(screen.locator('ion-title')).toHaveText('Settings');
    await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'en');
  });

  test('gives the back button the text of the stored language', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds English at its
    // first read.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ lang: 'en', dir: 'ltr' })),
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await openInApp(page, '/tabs/account/setting');
    await expect(page.locator('app-setting ion-back-button')).toHaveJSProperty('text', 'Back');
  });

  test('a launch straight onto a product page in English starts as the home screen would', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ lang: 'en', dir: 'ltr' })),
    );
    await page.goto('/tabs/home/product/102');
    await expect(page.locator('app-product h1.name')).toHaveText(/\S/, { timeout: 10_000 });
    await expect(startupSpinner(page)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabButton(page, 'Home')).toBeVisible();
    // Each logged request becomes an [action, lang] pair. A field that was not sent gives
    // undefined, which fails the comparisons below.
    const actions = (await shopLog(request))
      .filter((e) => e.path === '/wp-admin/admin-ajax.php')
      .map((e) => [
        e.query.find(([k]) => k === 'action')?.[1],
        e.form?.find(([k]) => k === 'lang')?.[1],
      ]);
    // The start-up's requests leave first and in order, all in the shopper's language.
    expect(actions.slice(0, 2)).toEqual([
      ['varnokite-keys', 'en'],
      ['varnokite-fcm', 'en'],
    ]);
    expect(actions.every(([, lang]) => lang === 'en')).toBe(true);
    // The page's own early request of the document is the launch's only one.
    expect(actions.filter(([action]) => action === 'varnokite-keys')).toHaveLength(1);
  });
});

/*
 * Drives the app in a browser and checks what surrounds the screens: launch address, text
 * direction, tab bar, start-up spinner, back button and cart badge. State a test needs, such as a
 * delayed answer or a filled cart, is put into the shop through its test endpoints before the page
 * loads. The pixel figures rest on the 360 by 780 viewport set in playwright.config.ts.
 */
import { pathsShown, startupSpinner, tabButton } from './app-page';
import { expect, test } from './fixtures';
import { STORE_ACTION, addFault } from './shop-test-api';

test.describe('the app shell', () => {
  for (const path of ['/', '/tabs/home', '/some/deep/path']) {
    test(`starts from ${path}, right to left`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // No entry serves the deep path, so the launch lands on the home screen.
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  test('serves the Persian translation table beside the app', async ({ page }) => {
    const table = await (await page.request.get('/assets/i18n/ar.json')).json();
    expect(table['Back']).toBe('بازگشت');
  });

  test('shows the five tab buttons, named in Persian, at the bottom', async ({ page }) => {
    await page.goto('/');
    const names = ['خانه', 'جستجو', 'دسته‌بندی‌ها', 'سبد خرید', 'حساب کاربری'];
    const boxes = [];
    for (const name of names) {
      const button = tabButton(page, name);
      await expect(button).toBeVisible();
      boxes.push((await button.boundingBox())!);
    }
    // Right to left: the first tab is at the right edge; all sit on the bottom line.
    const lefts = boxes.map((b) => b.x);
    // The copy matters: sort works in place, so sorting lefts itself would compare the array with
    // itself. Lefts of 288, 216, 144 pass; 0, 72, 144 sort to 144, 72, 0 and fail.
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
    for (const box of boxes) expect(box.y + box.height).toBeCloseTo(780, 0);
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the start-up spinner at the centre until the home screen has loaded, letting taps through', async ({
    page,
    request,
  }) => {
    // A slow push registration keeps the spinner long enough to look at it.
    await addFault(request, { path: `${STORE_ACTION}fcm`, delay: 1500 });
    await page.goto('/');
    const spinner = startupSpinner(page);
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveAttribute('name', 'bubbles');
    const box = (await spinner.boundingBox())!;
    expect(box.width).toBe(28);
    expect(box.height).toBe(28);
    expect(box.x + box.width / 2).toBeCloseTo(180, 0);
    expect(box.y + box.height / 2).toBeCloseTo(390, 0);
    // elementFromPoint passes over elements that take no pointer events, so a visible spinner that
    // is not found at its own centre lets a tap reach what lies beneath.
    const hit = await page.evaluate(() =>
      Boolean(document.elementFromPoint(180, 390)?.closest('.startup-spinner')),
    );
    expect(hit).toBe(false);
    await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  });

  test('opens the account menu from its button, above the screens of other tabs', async ({
    page,
  }) => {
    await page.goto('/tabs/account/setting');
    await expect(page.locator('app-setting ion-title')).toHaveText('تنظیمات');
    // Taken once the language screen is up, so the expected list below starts with the home tab
    // and not with this first address.
    const paths = pathsShown(page);
    await tabButton(page, 'خانه').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The tab comes back with its own stack: the language screen it was left on.
    await tabButton(page, 'حساب کاربری').click();
    await expect(page).toHaveURL(/\/tabs\/account\/setting$/);
    await page.locator('app-setting ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(page.locator('app-account')).toContainText('ورود');
    expect(paths).toEqual(['/tabs/home', '/tabs/account/setting', '/tabs/account']);
  });

  test('shows the cart count on the cart button', async ({ page }) => {
    // page.request shares the browser's cookies, which ties this cart to the app's session. The
    // badge counts units, not lines: 2 + 1 = 3.
    await page.request.post('/__test/cart', {
      data: {
        items: [
          { product_id: 101, quantity: 2 },
          { product_id: 110, quantity: 1 },
        ],
      },
    });
    await page.goto('/');
    const badge = page.locator('ion-tab-button[tab="cart"] ion-badge');
    await expect(badge).toHaveText('3');
    const button = (await page.locator('ion-tab-button[tab="cart"]').boundingBox())!;
    const mark = (await badge.boundingBox())!;
    // The badge starts 3 pixels right of the button's middle, within half a pixel: a button at 72
    // that is 72 wide gives 72 + 36 + 3 = 111.
    expect(mark.x).toBeCloseTo(button.x + button.width / 2 + 3, 0);
    expect(mark.width).toBeGreaterThanOrEqual(18);
    await expect(badge).toHaveCSS('font-size', '12px');
  });

  test('leads back from the language screen to the account menu when it is first in its stack', async ({
    page,
  }) => {
    // Loading this address directly leaves no earlier screen in the tab's stack, so the back
    // button needs a default target to go to.
    await page.goto('/tabs/account/setting');
    await page.locator('app-setting ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(tabButton(page, 'حساب کاربری')).toHaveAttribute('aria-selected', 'true');
  });
});

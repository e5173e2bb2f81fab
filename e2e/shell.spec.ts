import { expect, test } from './fixtures';

test.describe('the app shell', () => {
  for (const path of ['/', '/tabs/home', '/some/deep/path']) {
    test(`starts from ${path}, right to left`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }

  test('serves the Persian translation table beside the app', async ({ page }) => {
    const table = await (await page.request.get('/assets/i18n/ar.json')).json();
    expect(table['Back']).toBe('بازگشت');
  });
});

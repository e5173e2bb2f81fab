import { pathsShown, postNotification } from './app-page';
import { expect, test } from './fixtures';

test.describe('push notifications', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('open the landing page followed by the id', async ({ page }) => {
    await postNotification(page, {
      landing_page: '/tabs/account',
      id: 'setting',
      wasTapped: false,
    });
    await expect(page).toHaveURL(/\/tabs\/account\/setting$/);
    await expect(page.locator('app-setting ion-title')).toHaveText('تنظیمات');
  });

  test('open nothing without both a landing page and an id, or for a path without a screen', async ({
    page,
  }) => {
    const paths = pathsShown(page);
    for (const data of [
      { landing_page: '/tabs/account/setting' },
      { id: 'setting' },
      { landing_page: '/tabs/nowhere', id: 12 },
      // The id is one segment: "account/setting" names no entry under /tabs.
      { landing_page: 'tabs', id: 'account/setting' },
    ]) {
      await postNotification(page, data);
    }
    // Notifications are handled in turn: once this one has opened, the others were handled.
    await postNotification(page, { landing_page: 'tabs/account/', id: 'setting', wasTapped: true });
    await expect(page).toHaveURL(/\/tabs\/account\/setting$/);
    expect(paths.filter((path) => path !== '/tabs/home')).toEqual(['/tabs/account/setting']);
  });
});

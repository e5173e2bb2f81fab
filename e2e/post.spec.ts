/*
 * Opens the shop's content pages from banners and by address, and checks the card shown, the
 * links, the handling of hostile markup and the failure state. Two locators, screen and content,
 * separate the page's frame (title, picture, failure text) from the shop's own markup inside it.
 * What the app asked for is read from the shop's log through pageRequests. Banner targets and
 * faults are set at the shop before the app loads, since the app meets them while loading.
 */
import { Page } from '@playwright/test';
import { tabButton } from './app-page';
import { expect, test } from './fixtures';
import { pointPostBannerAt, tapSliderBanner } from './home-banners';
import { STORE_ACTION, addFault, shopLog } from './shop-test-api';

const PAGE_CONTENT = `${STORE_ACTION}page_content`;
const OUTSIDE = 'https://example.com/';

const screen = (page: Page) => page.locator('app-post');
const content = (page: Page) => screen(page).locator('.post-content');

/** The forms of the page_content requests the shop received, in order. */
async function pageRequests(page: Page) {
  // The filter accepts the action name as the value of any query field, then keeps just the form:
  // a list of [name, value] pairs in the order sent.
  return (await shopLog(page.request))
    .filter(
      (e) =>
        e.path === '/wp-admin/admin-ajax.php' &&
        e.query.some(([, v]) => v === 'varnokite-page_content'),
    )
    .map((e) => e.form);
}

// The outside site is answered here: the tests reach no host beyond the demo shop.
test.beforeEach(async ({ context }) => {
  // Routing on the context also covers pages opened later. A route on the first page alone would
  // miss the new tab that a link with target _blank opens.
  await context.route(`${OUTSIDE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

test.describe('shop pages', () => {
  test('a banner opens its page with the title, the picture and the content', async ({ page }) => {
    await page.goto('/');
    await tapSliderBanner(page, 2);
    await expect(page).toHaveURL(/\/tabs\/home\/post\/201$/);
    await expect(screen(page).locator('ion-toolbar ion-title')).toHaveText('درباره ما');
    await expect(screen(page).locator('ion-card-title')).toHaveText('درباره ما');
    await expect(screen(page).locator('.post-picture')).toHaveAttribute(
      'src',
      /banner-about\.svg$/,
    );
    await expect(content(page).locator('h2')).toHaveText('چرا ما؟');
    await expect(content(page).locator('li')).toHaveCount(3);
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
    // The outer list has one entry, so a second request for the same page would fail here, as
    // would another field or field order.
    expect(await pageRequests(page)).toEqual([
      [
        ['page_id', '201'],
        ['lang', 'ar'],
      ],
    ]);

    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a link of the page opens outside the app', async ({ page, context }) => {
    await page.goto('/tabs/home/post/201');
    const link = content(page).getByRole('link', { name: 'وب‌سایت همکار ما' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    // The wait starts before the click; started afterwards, it could miss the event of a page that
    // opens at once.
    const outside = context.waitForEvent('page');
    await link.click();
    expect((await outside).url()).toBe(OUTSIDE);
    await expect(page).toHaveURL(/\/tabs\/home\/post\/201$/);
  });

  test('page 204 from a banner runs none of its payloads', async ({ page, request }) => {
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer dismisses dialogs itself, and an open one
    // blocks the page. Each is therefore recorded and dismissed here.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The banner is changed before the home screen loads, and the returned index tells which slide
    // to tap.
    const index = await pointPostBannerAt(request, '204');
    await page.goto('/');
    await tapSliderBanner(page, index);
    await expect(page).toHaveURL(/\/tabs\/home\/post\/204$/);
    await expect(screen(page).locator('ion-toolbar ion-title')).toHaveText('اطلاعیه تعطیلات');
    await expect(content(page)).toContainText('سفارش‌های روزهای تعطیل از شنبه ارسال می‌شوند.');

    // Its picture address is a script: no picture at the top of the card.
    await expect(screen(page).locator('.post-picture')).toHaveCount(0);
    await expect(content(page).locator('script')).toHaveCount(0);
    await expect(content(page).locator('[onerror]')).toHaveCount(0);
    // Every picture has tried to load, so an onerror handler would have run by now.
    const pictures = content(page).locator('img');
    await expect(pictures).toHaveCount(2);
    // `complete` turns true when loading has ended, also for a broken picture, so the poll
    // finishes even if both addresses fail.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    expect(
      await page.evaluate(
        () =>
          [...document.querySelectorAll('[href], [src]')].filter((e) =>
            /^\s*javascript:/i.test(e.getAttribute('href') ?? e.getAttribute('src') ?? ''),
          ).length,
      ),
    ).toBe(0);

    // The text stays while its href is gone, so the click below must neither navigate nor raise a
    // dialog.
    const track = content(page).getByText('پیگیری سفارش');
    await expect(track).not.toHaveAttribute('href');
    await track.click();
    const link = content(page).getByRole('link', { name: 'example.com' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    await expect(page).toHaveURL(/\/tabs\/home\/post\/204$/);
    // Checked last, so that it covers loading as well as the click on the text.
    expect(dialogs).toEqual([]);
  });

  test('the same page below the account tab sends the same request and shows the same card', async ({
    page,
  }) => {
    // Each goto loads the app afresh, so each pass sends its own request; that is why the same
    // form is expected twice below.
    for (const path of ['/tabs/home/post/202', '/tabs/account/post/202']) {
      await page.goto(path);
      await expect(screen(page).locator('ion-card-title')).toHaveText('قوانین و مقررات');
      // Page 202 has no picture.
      await expect(screen(page).locator('ion-card img')).toHaveCount(0);
      await expect(content(page).getByRole('link', { name: 'حریم خصوصی' })).toHaveAttribute(
        'target',
        '_blank',
      );
    }
    const form = [
      ['page_id', '202'],
      ['lang', 'ar'],
    ];
    expect(await pageRequests(page)).toEqual([form, form]);
    // The loop ended on the account path, so that tab is the selected one.
    await expect(tabButton(page, 'حساب کاربری')).toHaveAttribute('aria-selected', 'true');
  });

  // An undefined fault leaves the shop to answer by itself, as it does for page 999; the other
  // case replaces its answer with a status 500.
  const failures = [
    { name: 'a page the shop does not have', path: '/tabs/home/post/999', fault: undefined },
    {
      name: 'a failed request',
      path: '/tabs/home/post/201',
      fault: { status: 500, body: 'error' },
    },
  ];
  for (const { name, path, fault } of failures) {
    test(`${name} shows the failure state instead of a spinner`, async ({ page, request }) => {
      // The spread adds status and body to the path. The fault has to be in place before the goto
      // that triggers the request.
      if (fault) await addFault(request, { path: PAGE_CONTENT, ...fault });
      await page.goto(path);
      await expect(screen(page).locator('.failure h2')).toHaveText('متأسفیم!');
      await expect(screen(page).locator('.failure p')).toHaveText('نتیجه‌ای یافت نشد');
      await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
      await expect(screen(page).locator('ion-card')).toHaveCount(0);
      // First in its stack: back leads to the home tab.
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});

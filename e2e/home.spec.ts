/*
 * Tests the home screen from its first load to the taps that leave it: spinners, cached and failed
 * start-up answers, the blocks, hearts, paging and banners. Faults on the start-up and fcm calls
 * are set before a load or reload, because the app makes those calls while starting. Tests of the
 * saved copy wait until the first load has written it to localStorage. Parts further down the
 * screen are drawn on scrolling, so tests that need them call `revealHome` first, and the tap
 * tests use `backHome` between taps.
 */
import { Page } from '@playwright/test';
import { revealHome } from './app-page';
import { expect, test } from './fixtures';
import { STORE_ACTION, addFault, expectOpenAttempt, latestPages } from './shop-test-api';

const KEYS = `${STORE_ACTION}keys`;
const FCM = `${STORE_ACTION}fcm`;
const WELCOME = 'خوش آمدید!';
const CHECK_NOTICE = 'پلاگین fcm را چک کنید';
const UPDATE_NOTICE = 'پلاگین fcm را بروز کنید';

const firstBlock = (page: Page) => page.locator('.home-block').first();
const block = (page: Page, type: string) => page.locator(`[data-block-type="${type}"]`);

/** Back to the home screen when a tap opened a screen over it. */
async function backHome(page: Page) {
  // If the tap left the address at the home screen there is nothing to undo, and going back would
  // leave the app's start page instead.
  if (new URL(page.url()).pathname === '/tabs/home') return;
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Ionic keeps a covered page in the document and marks it hidden. The address changes before the
  // page is shown again, so the next tap has to wait for this class to go.
  await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);
}

test.describe('home screen start-up', () => {
  test('a cold start shows the spinners, then the blocks in the order the shop gave', async ({
    page,
    request,
  }) => {
    await addFault(request, { path: KEYS, delay: 1500 });
    await page.goto('/');
    await expect(page.locator('.block-spinner')).toBeVisible();
    await expect(firstBlock(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.block-spinner')).toHaveCount(0);
    await expect(page.locator('.startup-spinner')).toHaveCount(0);
    // Reads the types once, which is enough after the first block is visible. The first five are
    // compared, as later blocks may not be drawn yet.
    const types = await page
      .locator('.home-block')
      .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-block-type')));
    expect(types.slice(0, 5)).toEqual([
      'banner_block',
      'category_block',
      'flash_sale_block',
      'banner_block',
      'product_block',
    ]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('a second start draws the cached blocks while the shop holds keys back', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(firstBlock(page)).toBeVisible({ timeout: 10_000 });
    // The blocks can be on the screen before their copy is stored, and a reload in between would
    // find no cache to draw from.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.blocks') !== null);

    await addFault(request, { path: KEYS, delay: 3000 });
    // The listener is set up before the reload so that the answer cannot be missed. The flag is
    // still false when the blocks are checked, which proves they came from the cache; afterwards
    // the answer is awaited to see that it does not remove them.
    let keysAnswered = false;
    const answer = page
      .waitForResponse((r) => r.url().includes('varnokite-keys'), { timeout: 15_000 })
      .then(() => (keysAnswered = true));
    await page.reload();
    await expect(firstBlock(page)).toBeVisible();
    await expect(block(page, 'category_block').first().locator('.tile-name').first()).toHaveText(
      'گوشی موبایل',
    );
    expect(keysAnswered).toBe(false);
    await answer;
    await expect(firstBlock(page)).toBeVisible();
  });

  // Without a fault the shop's own fcm answer is used. An empty record and a failed call lead to
  // different notices, but all three outcomes must end the spinner and greet.
  const outcomes = [
    { name: 'success', fault: undefined, notice: undefined },
    { name: 'an empty record', fault: { body: '{}' }, notice: UPDATE_NOTICE },
    { name: 'a failure', fault: { status: 500, body: 'error' }, notice: CHECK_NOTICE },
  ];
  for (const { name, fault, notice } of outcomes) {
    test(`fcm answered with ${name} ends the start-up spinner and greets`, async ({
      page,
      request,
    }) => {
      if (fault) await addFault(request, { path: FCM, ...fault });
      await page.goto('/');
      const welcome = page.locator('.welcome');
      await expect(welcome.locator('.welcome-title')).toHaveText(WELCOME, { timeout: 10_000 });
      await expect(page.locator('.startup-spinner')).toHaveCount(0);
      // A list compares the number of elements too: one entry demands exactly one notice, and an
      // empty list demands none.
      await expect(welcome.locator('.notice')).toHaveText(notice ? [notice] : []);
    });
  }
});

test.describe('home screen blocks', () => {
  test('a flash sale counts down and the ended one goes at the first tick', async ({ page }) => {
    // Counts the flash sales ever drawn, since the ended one lasts only one second.
    await page.addInitScript(() => {
      // The observer's callback sees the same elements again at each change, and a set counts each
      // of them once. An ended sale stays in the set after it has left the page.
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const b of document.querySelectorAll('[data-block-type="flash_sale_block"]')) {
          seen.add(b);
        }
        (window as unknown as { flashSalesSeen: number }).flashSalesSeen = seen.size;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await revealHome(page);
    const sales = block(page, 'flash_sale_block');
    await expect(sales).toHaveCount(1, { timeout: 10_000 });
    // One sale is left on the screen, so a count of two or more proves that the ended one was
    // drawn before it went.
    expect(
      await page.evaluate(() => (window as never as { flashSalesSeen: number }).flashSalesSeen),
    ).toBeGreaterThanOrEqual(2);
    const squares = sales.locator('.square');
    await expect(squares.nth(0)).toHaveText('3');
    await expect(squares.nth(1)).toHaveText('4');
    await expect(squares.nth(2)).toHaveText('59');
    // The last square depends on the moment of reading, so no fixed value is expected: the text
    // read now must simply be replaced by another.
    const seconds = await squares.nth(3).textContent();
    await expect(squares.nth(3)).not.toHaveText(seconds ?? '');
  });

  test('a guest tapping a heart is asked to sign in', async ({ page }) => {
    await page.goto('/');
    const heart = block(page, 'product_block').first().locator('.heart').first();
    await heart.click();
    await expect(page.locator('ion-toast')).toContainText(
      'برای این کار لطفا از حساب کاربری گزینه ی ورود یا عضویت اقدام کنید',
    );
    await expect(heart.locator('app-icon')).toHaveAttribute('data-icon', 'heart-outline');
  });

  test('a heart the shop did not keep goes back, and the shopper is told', async ({
    page,
    request,
  }) => {
    // The sign-in has to go through the page's cookies and come before the load, or the tap would
    // be treated as a guest's.
    await page.request.post('/__test/sign-in', { data: {} });
    await addFault(request, {
      path: `${STORE_ACTION}add_wishlist`,
      status: 500,
      body: 'error',
      times: 1,
    });
    await page.goto('/');
    const heart = block(page, 'product_block').first().locator('.heart').first();
    const toast = page.locator('ion-toast');
    await heart.click();
    await expect(toast).toContainText('فهرست علاقه‌مندی‌ها به‌روز نشد');
    await expect(heart.locator('app-icon')).toHaveAttribute('data-icon', 'heart-outline');

    // The sign-in ended at the shop: it refuses, and the heart goes back again.
    await page.request.post('/__test/sign-out');
    // Both refusals use a toast, so the first must be gone before the second tap; otherwise the
    // next check could look at the old one.
    await expect(toast).toHaveCount(0, { timeout: 5_000 });
    await heart.click();
    await expect(toast).toContainText('برای این کار لطفا از حساب کاربری');
    await expect(heart.locator('app-icon')).toHaveAttribute('data-icon', 'heart-outline');
    const state = await (await request.get('/__test/state')).json();
    // The shop keeps only what user 2 wished for before.
    expect(state.wishlists['2']).toEqual([125, 107, 114]);
  });

  test('a keys answer that is no start-up document keeps the screen and its saved copy', async ({
    page,
    request,
  }) => {
    const saved = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.blocks'));
    await page.goto('/');
    await expect(firstBlock(page)).toBeVisible({ timeout: 10_000 });
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.blocks') !== null);
    const before = await saved();

    // The answer is valid JSON with a success status but has no blocks, so the app must judge its
    // content. It is given once, which lets the notice's button fetch the real document later.
    await addFault(request, { path: KEYS, body: '{"success":false,"data":"busy"}', times: 1 });
    await page.reload();
    const notice = page.locator('.refresh-failed');
    await expect(notice).toContainText('صفحه اصلی به‌روز نشد');
    await expect(firstBlock(page)).toBeVisible();
    expect(await saved()).toBe(before);

    await notice.locator('ion-button').click();
    await expect(notice).toHaveCount(0);
    await expect(firstBlock(page)).toBeVisible();
  });

  test('the chat button links to WhatsApp with the shop number', async ({ page }) => {
    await page.goto('/');
    const chat = page.locator('ion-fab-button.chat a');
    await expect(chat).toHaveAttribute('href', 'https://wa.me/989121234567');
    await expect(chat).toHaveAttribute('target', '_blank');
    await expect(chat).toHaveAttribute('rel', 'noopener');
  });

  test('endless scrolling asks the next pages until an empty one', async ({ page, request }) => {
    await page.goto('/');
    await revealHome(page);
    await expect(page.locator('.latest app-product-card').first()).toBeVisible({
      timeout: 10_000,
    });
    const scroll = page.locator('ion-infinite-scroll');
    // The loop ends as soon as the scroll element is removed. The limit of 20 turns keeps a list
    // that never ends from hanging the test; the check after the loop then fails.
    for (let turn = 0; turn < 20 && (await scroll.count()) > 0; turn++) {
      await page
        .locator('ion-content')
        .evaluate((c) =>
          (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await page.waitForTimeout(300);
    }
    await expect(scroll).toHaveCount(0);
    // 45 products at 10 a page: pages 1 to 5, then the empty page 6 ends paging.
    expect(await latestPages(request)).toEqual(['1', '2', '3', '4', '5', '6']);
    await expect(page.locator('.latest app-product-card')).toHaveCount(45);
  });
});

test.describe('home screen taps', () => {
  test('banners of each kind try to open their screens', async ({ page }) => {
    await page.goto('/');
    type Slides = HTMLElement & {
      swiper?: {
        initialized: boolean;
        realIndex: number;
        animating: boolean;
        autoplay: { stop(): void };
        slideToLoop(i: number, ms: number): void;
      };
    };
    const slider = page.locator('app-home swiper-container');
    await page.waitForFunction(
      () =>
        (document.querySelector('app-home swiper-container') as Slides | null)?.swiper?.initialized,
      null,
      { timeout: 10_000 },
    );
    // Held still, so that the banner under the pointer is the one asked for.
    await slider.evaluate((s) => (s as Slides).swiper!.autoplay.stop());
    const activeBanner = page.locator('app-home swiper-slide.swiper-slide-active .banner');
    // Autoplay may start again when the screen comes back, so it is held still before each tap.
    const slideTo = async (index: number) => {
      await slider.evaluate((s, i) => {
        const swiper = (s as Slides).swiper!;
        swiper.autoplay.stop();
        swiper.slideToLoop(i, 0);
      }, index);
      // The active-slide class moves with the slider, so the tap waits for both the right index
      // and the end of the movement. `realIndex` counts the slides without regard to looping, the
      // same numbering that `slideToLoop` takes.
      await page.waitForFunction((i) => {
        const swiper = (document.querySelector('app-home swiper-container') as Slides).swiper!;
        return swiper.realIndex === i && !swiper.animating;
      }, index);
    };

    await expectOpenAttempt(page, '/tabs/home/products/16', () => activeBanner.click());
    await backHome(page);
    await slideTo(1);
    await expectOpenAttempt(page, '/tabs/home/product/102', () => activeBanner.click());
    await backHome(page);
    await slideTo(2);
    await expectOpenAttempt(page, '/tabs/home/post/201', () => activeBanner.click());
    await backHome(page);
    await revealHome(page);
    // Positions count from zero: this is the third banner block, and the tap below goes to its
    // fourth banner. Both are there to find because `revealHome` has run.
    const grid = block(page, 'banner_block').nth(2).locator('.banner');
    await expectOpenAttempt(page, '/tabs/home/product/125', () => grid.nth(3).click());
  });

  test('a category tile and a product card try to open their screens', async ({ page }) => {
    await page.goto('/');
    await revealHome(page);
    // The second category block on the screen; it is looked up by position, so a new category
    // block above it would change which tile is tapped.
    const brands = block(page, 'category_block').nth(1);
    await expectOpenAttempt(page, '/tabs/home/products/20', () =>
      brands.locator('.tile').first().click(),
    );
    await backHome(page);
    const newest = block(page, 'product_block').first();
    await expectOpenAttempt(page, '/tabs/home/product/115', () =>
      newest.locator('.picture').first().click(),
    );
  });
});

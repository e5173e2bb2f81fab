import { createHash } from 'node:crypto';
import { ConsoleMessage, Page } from '@playwright/test';
import { openInApp } from './app-page';
import { expect, test } from './fixtures';
import { addFault, queryValue, shopLog } from './shop-test-api';

// Digests worked out apart from the app: node's MD5 over the text's UTF-8, which the app's
// byte rule matches for every text inside the basic plane.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const reviewsPath = (id: number) => `/wp-json/wc/v2/products/${id}/reviews`;
const screen = (page: Page) => page.locator('app-review');
const rows = (page: Page) => screen(page).locator('ion-item.review');
const content = (page: Page) => screen(page).locator('ion-content');
const scrollToEnd = (page: Page) =>
  content(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom());

// The demo shop's reviews of product 110, oldest first: twelve, with letter-case twins.
const P110 = {
  count: 12,
  first: { name: 'علی رضایی', email: 'ali.rezaei@example.com', date: 'Nov 5, 2026 09:00 AM' },
  twins: ['Reza.Karimi@Example.com', 'reza.karimi@example.com'],
  emails: [
    'ali.rezaei@example.com',
    'Sara.Ahmadi@Example.com',
    'Reza.Karimi@Example.com',
    'reza.karimi@example.com',
    'maryam@demo-shop.example',
    'dariush@example.com',
    'NEGAR.M@EXAMPLE.COM',
    'omid@example.com',
    'farhad.k@example.com',
    'leila.hosseini@example.com',
    'kaveh@example.com',
    'tester@example.com',
  ],
};

function review(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date_created: '2026-12-26T09:39:55',
    review: `نظر شماره ${id}`,
    rating: 4,
    name: `Reviewer ${id}`,
    email: `reviewer${id}@example.com`,
    ...extra,
  };
}

/** Starts the app, then opens the reviews of a product inside it, as its reviews link does. */
async function openReviews(page: Page, id: number | string, tab = 'home') {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('.startup-spinner')).toHaveCount(0);
  await openInApp(page, `/tabs/${tab}/product/${id}/review/${id}`);
  await expect(screen(page)).toBeVisible();
}

function consoleTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on('console', (message: ConsoleMessage) => texts.push(message.text()));
  return texts;
}

function dialogsOf(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

const starsOf = (page: Page, row: number) =>
  rows(page)
    .nth(row)
    .locator('.stars ion-icon')
    .evaluateAll((all) => all.map((i) => (i as HTMLIonIconElement).name));

test.describe('the reviews screen', () => {
  test("lists the shop's reviews with their avatars, stars and dates, oldest first", async ({
    page,
    request,
    baseURL,
  }) => {
    const logged = consoleTexts(page);
    await openReviews(page, 110);

    await expect(screen(page).locator('ion-title')).toHaveText('نظر');
    await expect(rows(page)).toHaveCount(P110.count);
    await expect(rows(page).first().locator('.name')).toHaveText(P110.first.name);
    await expect(rows(page).first().locator('.date')).toHaveText(P110.first.date);
    const avatars = rows(page).locator('img.avatar');
    const sources = await avatars.evaluateAll((all) => all.map((i) => i.getAttribute('src')));
    expect(sources).toEqual(P110.emails.map((email) => `${baseURL}/__test/avatar/${md5(email)}`));
    const reads = (await shopLog(request)).filter((e) => e.path === reviewsPath(110));
    // Before any scrolling: the first read alone.
    expect(reads).toHaveLength(1);
    expect(reads[0].status).toBe(200);
    expect(queryValue(reads[0], 'page')).toBeUndefined();
    expect(queryValue(reads[0], 'product')).toBeUndefined();

    // The stand-in draws a reviewer's initial only for the digest of an e-mail it holds.
    for (const src of sources) {
      expect(await (await request.get(src!)).text()).toContain('</text>');
    }
    // E-mails that differ only in letter case give different pictures.
    const [upper, lower] = P110.twins.map(md5);
    expect(upper).not.toBe(lower);
    for (const avatar of await avatars.all()) {
      await avatar.scrollIntoViewIfNeeded();
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // 5, then 3.5 (third) and 4.5 (eighth).
    expect(await starsOf(page, 0)).toEqual(Array(5).fill('star'));
    expect(await starsOf(page, 2)).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
    expect(await starsOf(page, 7)).toEqual(['star', 'star', 'star', 'star', 'star-half']);

    const html = (await page.content()).toLowerCase();
    for (const email of P110.emails) {
      expect(html).not.toContain(email.toLowerCase());
      expect(logged.join('\n').toLowerCase()).not.toContain(email.toLowerCase());
    }
  });

  test('ends the list when a further page brings no review that is not shown yet', async ({
    page,
    request,
  }) => {
    // The shop's read is not paged: page 2 answers the same twelve reviews.
    await openReviews(page, 110);
    await expect(rows(page)).toHaveCount(P110.count);
    const scroll = screen(page).locator('ion-infinite-scroll');
    await expect(scroll).toHaveCount(1);
    await scrollToEnd(page);
    await expect(scroll).toHaveCount(0);
    await expect(rows(page)).toHaveCount(P110.count);
    await content(page).evaluate((c: HTMLIonContentElement) => c.scrollToTop());
    await scrollToEnd(page);

    const reads = (await shopLog(request)).filter((e) => e.path === reviewsPath(110));
    expect(reads.map((e) => [queryValue(e, 'page'), queryValue(e, 'product'), e.status])).toEqual([
      [undefined, undefined, 200],
      ['2', '110', 200],
    ]);
  });

  test('appends the new reviews of a further page, then ends on a failed one', async ({
    page,
    request,
  }) => {
    const first = Array.from({ length: 10 }, (_, i) => review(i + 1));
    await addFault(request, { path: reviewsPath(104), body: JSON.stringify(first), times: 1 });
    await addFault(request, {
      path: `${reviewsPath(104)}?page=2`,
      body: JSON.stringify([review(10), review(11, { name: 'تازه' })]),
    });
    await addFault(request, { path: `${reviewsPath(104)}?page=3`, status: 500, body: '' });
    await openReviews(page, 104);
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(11);
    await expect(rows(page).last().locator('.name')).toHaveText('تازه');
    await scrollToEnd(page);
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(11);
  });

  test("runs nothing that the shop's hostile review carries, and shows it as text", async ({
    page,
  }) => {
    const dialogs = dialogsOf(page);
    await openReviews(page, 110);
    const hostile = rows(page).last();
    await expect(hostile.locator('.name')).toHaveText('Tester <b>X</b>');
    await expect(hostile.locator('.text')).toHaveText(
      '<img src=x onerror=alert(1)><script>alert("review")</script>Not what I expected.',
    );
    await expect(rows(page).nth(1).locator('.text')).toHaveText(
      'Good screen, <b>fast</b> charging &amp; a decent camera.',
    );
    await expect(rows(page).locator('.text, .name').locator('*')).toHaveCount(0);
    await hostile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  test('runs none of a table of payloads in review texts and names', async ({ page, request }) => {
    const dialogs = dialogsOf(page);
    const payloads = [
      '<img src=x onerror="window.__xss=1">',
      '<script>window.__xss=2</script>',
      '<svg onload="window.__xss=3"></svg><a href="javascript:window.__xss=4">link</a>',
      '"><iframe src="javascript:alert(5)"></iframe>',
      '{{constructor.constructor("window.__xss=6")()}}',
    ];
    await addFault(request, {
      path: reviewsPath(102),
      body: JSON.stringify(
        payloads.map((text, i) =>
          review(i + 1, { review: text, name: `<b onmouseover=x>${i}</b>` }),
        ),
      ),
    });
    await openReviews(page, 102);
    await expect(rows(page)).toHaveCount(payloads.length);
    await expect(rows(page).locator('.text')).toHaveText(payloads);
    await expect(rows(page).first().locator('.name')).toHaveText('<b onmouseover=x>0</b>');
    await expect(rows(page).locator('.text, .name').locator('*')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  for (const [title, id, sent] of [
    ['a product without reviews', 103, true],
    ['an unknown product', 999999, true],
    ['an id that is not all digits', '10x', false],
  ] as const) {
    test(`shows no review for ${title}`, async ({ page, request }) => {
      await openReviews(page, id);
      await expect(screen(page).locator('ion-title')).toHaveText('نظر');
      await page.waitForTimeout(500);
      await expect(rows(page)).toHaveCount(0);
      const reads = (await shopLog(request)).filter((e) => e.path.startsWith('/wp-json/wc/v2/'));
      expect(reads.map((e) => e.path)).toEqual(
        sent ? [`/wp-json/wc/v2/products/${id}/reviews`] : [],
      );
      await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(sent ? 1 : 0);
    });
  }

  test('shows its title in English, left to right', async ({ page, request }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ lang: 'en', dir: 'ltr' })),
    );
    await openReviews(page, 101, 'search');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(screen(page).locator('ion-title')).toHaveText('Review');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('.name')).toHaveText(['حمید رضوی', 'Elham']);
    const reads = (await shopLog(request)).filter((e) => e.path === reviewsPath(101));
    expect(queryValue(reads[0], 'lang')).toBe('en');
  });
});

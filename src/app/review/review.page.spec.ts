/*
 * Opens the reviews page through the router, with a double answering its shop calls, and checks
 * what it asks for, shows and keeps. `open` navigates and leaves the first read unanswered; a test
 * then calls `answer`, which flushes a body into the pending read and renders, or `scroll`, which
 * calls for a further page. These helpers share one `current` request, so reads are inspected and
 * answered one at a time. Where an id sends no read, the test has to call `render` itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../testing/test-settings';
import { Settings } from '../data/settings';
import { md5 } from './avatar';
import { ReviewPage } from './review.page';
import { provideShopDouble, ShopDouble, TestRequest } from '../../testing/shop-double';

/**
 * The prefix stops before the product id, so a read for the wrong product is still found and then
 * fails on its path.
 */
const REVIEWS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v2/products/`;
const FAIL = { status: 500, statusText: 'Server Error' };

/**
 * `extra` is spread last, so a test can replace any default. Each id gives its own name, text and
 * e-mail, which makes rows and digests tell reviews apart.
 */
function review(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date_created: '2026-12-26T09:39:55',
    review: `Review ${id}`,
    rating: 4,
    name: `Reviewer ${id}`,
    email: `reviewer${id}@example.com`,
    verified: false,
    ...extra,
  };
}

/**
 * Both route patterns name their two parameters `id`, as the product page and the review page
 * below it each have one. The default path uses 101 for both; a test that must tell them apart
 * passes its own path.
 */
async function open(path = '/tabs/home/product/101/review/101') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/home/product/:id/review/:id', component: ReviewPage },
        { path: 'tabs/search/vendor-products/product/:id/review/:id', component: ReviewPage },
      ]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'ar' }),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideMemoryStore(),
    ],
  });
  // 'ar' is the fallback language, so its table has to hold the title before the page is drawn.
  TestBed.inject(TranslateService).setTranslation('ar', { Review: 'نظر' });
  TestBed.inject(Settings).theme.header = 'primary';
  const http = TestBed.inject(ShopDouble);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(path, ReviewPage);
  const root = harness.routeNativeElement as HTMLElement;
  // Draws first and then waits for the fixture to settle; without it the rows read from the DOM
  // would be those from before the answer.
  const render = async () => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // A matched request leaves the testing queue, so it is kept until it is answered.
  let current: TestRequest | undefined;
  /** The one pending reviews read, with its query keys other than the signature's. */
  const pending = () => {
    if (!current) {
      // Exactly one read must be open: none, or a second one sent at the same time, fails here.
      const found = http.match((r) => r.url.startsWith(REVIEWS));
      expect(found, 'one reviews read').toHaveLength(1);
      current = found[0];
    }
    const url = new URL(current.request.url);
    // The signature's keys are left out; `lang` stays, so the tests expect it first in each key
    // list.
    const keys = [...url.searchParams].filter(([k]) => !k.startsWith('oauth_'));
    return { req: current, path: url.pathname, keys };
  };
  const answer = async (body: unknown, options?: { status: number; statusText: string }) => {
    const { req } = pending();
    // Cleared before the flush, so that the next `pending()` looks for a new read and does not
    // return the answered one.
    current = undefined;
    req.flush(body as never, options);
    await render();
  };
  // Calls `loadData` directly, so it works even when the scroll element is not drawn. Each call
  // makes a new `complete`, which lets a test count completions for one scroll alone.
  const scroll = async () => {
    const complete = vi.fn();
    page.loadData({ target: { complete } });
    return complete;
  };
  // Reads the rows back from the DOM, in the order shown. A row without a picture gives a null
  // avatar, and star names come from the icon's `name` property.
  const rows = () =>
    [...root.querySelectorAll('ion-item.review')].map((item) => ({
      name: item.querySelector('.name')?.textContent?.trim(),
      avatar: item.querySelector('img.avatar')?.getAttribute('src') ?? null,
      date: item.querySelector('.date')?.textContent?.trim(),
      text: item.querySelector('.text')?.textContent?.trim(),
      stars: [...item.querySelectorAll('.stars ion-icon')].map(
        (i) => (i as HTMLIonIconElement).name,
      ),
    }));
  const scrolling = () => root.querySelector('ion-infinite-scroll') !== null;
  return { page, root, http, pending, answer, scroll, render, rows, scrolling };
}

afterEach(() => {
  TestBed.inject(ShopDouble).verify();
});

describe('ReviewPage', () => {
  // The back link is the path without its last two segments:
  // `/tabs/search/vendor-products/product/7/review/7` loses `review/7`, so the way back stays in
  // the tab it was opened from.
  it('shows the header with the translated title and back to the product page', async () => {
    const { root, answer } = await open('/tabs/search/vendor-products/product/7/review/7');
    await answer([]);
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('نظر');
    const back = root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/search/vendor-products/product/7');
  });

  // The ids 5 and 101 differ on purpose here: the read must use the last one in the route, not the
  // first.
  it('reads the reviews of the route id with no query keys and lists them in answer order', async () => {
    const { page, pending, answer, rows, scrolling } = await open(
      '/tabs/home/product/5/review/101',
    );
    expect(page.id).toBe('101');
    expect(page.filter).toEqual({ page: 1, product: '101' });
    const { path, keys } = pending();
    expect(path).toBe('/wp-json/wc/v2/products/101/reviews');
    expect(keys).toEqual([['lang', 'ar']]);
    // Id 3 comes before id 1, so sorting by id or date would fail. A rating of 4.5 fills four
    // stars and makes the fifth half, as 5 - 0.5 = 4.5; a rating of 0 leaves five outlines.
    await answer([
      review(3, { rating: 0, name: 'سارا', email: 'sara@example.com' }),
      review(1, { rating: 4.5, date_created: '2026-01-05T17:04:00', email: 'Sara@Example.com' }),
    ]);
    expect(rows()).toEqual([
      {
        name: 'سارا',
        avatar: `${TEST_SETTINGS.gravatarUrl}/d0aab53eb63d94f445acc519f4f6102a`,
        date: 'Dec 26, 2026 09:39 AM',
        text: 'Review 3',
        stars: Array(5).fill('star-outline'),
      },
      {
        name: 'Reviewer 1',
        // Letter case is kept: another avatar.
        avatar: `${TEST_SETTINGS.gravatarUrl}/e7af1406ef77246b7868167b46f4b803`,
        date: 'Jan 5, 2026 05:04 PM',
        text: 'Review 1',
        stars: ['star', 'star', 'star', 'star', 'star-half'],
      },
    ]);
    // The first answer does not end the list, however short it is; that is left to a further page
    // that adds nothing.
    expect(scrolling()).toBe(true);
  });

  // Looks for the shared domain and not for one address, so a leak from either review is found in
  // the text, the attributes, the kept records or the console.
  it('never shows, logs or keeps a reviewer e-mail', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args));
    }
    const { page, root, answer } = await open();
    await answer([review(1), review(2)]);
    expect(root.textContent).not.toContain('@example.com');
    expect(root.innerHTML).not.toContain('@example.com');
    expect(JSON.stringify(page.reviews)).not.toContain('@example.com');
    expect(JSON.stringify(logged)).not.toContain('@example.com');
    // The digests must be there too; otherwise a page that ignored the e-mails altogether would
    // pass.
    expect(page.reviews?.map((r) => r.avatar)).toEqual([
      md5('reviewer1@example.com'),
      md5('reviewer2@example.com'),
    ]);
  });

  // The payload must come back character for character as text and create no element. The search
  // stays inside the label, since the avatar beside it is an `img` of its own.
  it('shows markup in a review and a name as its characters', async () => {
    const payload = '<img src=x onerror="window.hit=1"><script>window.hit=2</script><b>bold</b>';
    const { root, answer, rows } = await open();
    await answer([review(1, { review: payload, name: '<i>name</i>' })]);
    expect(rows()[0]).toMatchObject({ text: payload, name: '<i>name</i>' });
    const label = root.querySelector('ion-item.review ion-label')!;
    expect(label.querySelectorAll('img, script, b, i')).toHaveLength(0);
  });

  // The last row answers without an error status, but its body is an object with the key 0 and not
  // an array, so `reviewRecords` gives no list and it counts as a failure.
  it.each<[string, unknown, { status: number; statusText: string } | undefined]>([
    ['a failed read', null, FAIL],
    [
      'an unknown product',
      { code: 'woocommerce_rest_product_invalid_id' },
      { status: 404, statusText: 'Not Found' },
    ],
    ['an answer of another shape', { 0: review(1) }, undefined],
  ])('shows no review after %s, and still offers scrolling', async (_title, body, status) => {
    const { page, answer, rows, scrolling } = await open();
    await answer(body, status);
    // Undefined, not an empty array: this is how a failed first read differs from a product
    // without reviews.
    expect(page.reviews).toBeUndefined();
    expect(rows()).toEqual([]);
    expect(scrolling()).toBe(true);
  });

  // The router decodes the last two to a superscript two and to `1/2`. Neither matches `^\d+$`,
  // where `\d` means the ASCII digits only, so no such id gets into a REST path.
  it.each(['abc', '12a', '-1', '1.5', '%C2%B2', '1%2F2'])(
    'sends nothing and offers no scrolling for the id %s',
    async (id) => {
      const { page, http, rows, scrolling, render } = await open(
        `/tabs/home/product/${id}/review/${id}`,
      );
      // There is no read to answer, and `answer` would fail looking for one, so the page is drawn
      // directly.
      await render();
      expect(http.match(() => true)).toEqual([]);
      expect(rows()).toEqual([]);
      expect(scrolling()).toBe(false);
      // A scroll event that arrives anyway must still be completed, and must not send a read.
      const complete = vi.fn();
      page.loadData({ target: { complete } });
      expect(complete).toHaveBeenCalled();
      expect(http.match(() => true)).toEqual([]);
    },
  );

  describe('further pages', () => {
    it('asks page 2, 3, ... with the product, and appends only reviews not shown yet', async () => {
      const { page, pending, answer, scroll, rows, scrolling } = await open();
      await answer([review(1), review(2)]);

      let complete = await scroll();
      expect(pending().keys).toEqual([
        ['lang', 'ar'],
        ['page', '2'],
        ['product', '101'],
      ]);
      // Review 2 comes again, as the shop's read is not paged. It is dropped by its id and only
      // review 3 is appended, so three rows remain and not four.
      await answer([review(2), review(3, { email: 'Third@example.com' })]);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(rows().map((r) => [r.name, r.avatar])).toEqual([
        ['Reviewer 1', `${TEST_SETTINGS.gravatarUrl}/${md5('reviewer1@example.com')}`],
        ['Reviewer 2', `${TEST_SETTINGS.gravatarUrl}/${md5('reviewer2@example.com')}`],
        ['Reviewer 3', `${TEST_SETTINGS.gravatarUrl}/${md5('Third@example.com')}`],
      ]);
      expect(scrolling()).toBe(true);

      complete = await scroll();
      expect(pending().keys).toContainEqual(['page', '3']);
      // Page 3 holds only ids already shown, in another order. Nothing is new, so the list ends,
      // though the answer was neither empty nor a failure.
      await answer([review(3), review(1), review(2)]);
      expect(page.filter['page']).toBe(3);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(rows()).toHaveLength(3);
      expect(scrolling()).toBe(false);
    });

    // Each row leaves nothing to append. Records without an id are dropped because they cannot be
    // compared with those shown, and `review(9)` is a single record where a list is expected.
    it.each<[string, unknown, { status: number; statusText: string } | undefined]>([
      ['a failed page', null, FAIL],
      ['an empty page', [], undefined],
      ['a page of records without ids', [{ name: 'x', review: 'y' }], undefined],
      ['a page of another shape', review(9), undefined],
    ])('ends the list after %s, keeping what is shown', async (_title, body, status) => {
      const { answer, scroll, rows, scrolling } = await open();
      await answer([review(1)]);
      const complete = await scroll();
      await answer(body, status);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(rows().map((r) => r.name)).toEqual(['Reviewer 1']);
      expect(scrolling()).toBe(false);
    });

    it('asks no further page while the first read is on its way', async () => {
      const { pending, answer, scroll } = await open();
      // The event is completed at once, before any answer, and the scroll leaves no second read
      // behind.
      const whileReading = await scroll();
      expect(whileReading).toHaveBeenCalledTimes(1);
      // The one read out is still the first, without paging keys.
      expect(pending().keys).toEqual([['lang', 'ar']]);
      await answer([review(1)]);
    });

    // Scrolling is still offered after a failed first read, yet the scroll only completes its
    // event: page 2 is not asked for without a page 1.
    it('shows no review after a failed first read, and scrolls for none', async () => {
      const { http, answer, scroll, rows } = await open();
      await answer(null, FAIL);
      const complete = await scroll();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(http.match((r) => r.url.startsWith(REVIEWS))).toEqual([]);
      expect(rows()).toEqual([]);
    });
  });
});

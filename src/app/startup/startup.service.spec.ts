/*
 * Drives the whole launch through a test harness with faked device services and a shop double,
 * answering each request by hand and then reading `Data`, `Settings` and the paging state. `setUp`
 * builds a harness, `begin` runs the launch up to its first requests, and `start` also answers
 * those, so that the cart, wishlist and product requests that follow stay open for the test.
 * Anything the launch reads from a store has to be put there before it begins. `getBlocks` stands
 * for a later refresh and needs no new launch.
 */
import { TestBed } from '@angular/core/testing';
import { Data } from '../data/data';
import { CategoryRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { PassService } from '../services/pass.service';
import { PlatformFakes, platformFakes } from '../../testing/platform-fakes';
import { CATEGORIES, USER, startupDocument } from '../../testing/startup-fakes';
import { MemoryStore } from '../../testing/test-settings';
import { STARTUP_CACHE_KEY } from './startup-document';
import { beginLaunch, launchTestBed, settle } from '../../testing/launch-testing';
import { TestRequest } from '../../testing/shop-double';

const FAIL = { status: 500, statusText: 'Server Error' };

interface SetUpOptions {
  width?: number;
  store?: MemoryStore;
  token?: string;
}

/**
 * Every option has a default, so a plain call gives a narrow screen, an empty store and no push
 * token. A test that needs a cache or a stored language passes in a store it has filled itself.
 */
function setUp({ width = 360, store = new MemoryStore(), token }: SetUpOptions = {}) {
  const fakes: PlatformFakes = platformFakes();
  // The token has to be stored before the test bed is built: `StartupService` reads it in a field
  // initializer, so a later write would go unnoticed. Without a token the key stays absent and the
  // service falls back to `fcmFallbackToken`.
  if (token !== undefined) fakes.syncStore.setItem('fcmToken', token);
  const bed = launchTestBed({
    width,
    store,
    fakes,
    settings: { fcmFallbackToken: 'fallback-token' },
  });
  return {
    ...bed,
    data: TestBed.inject(Data),
    settings: TestBed.inject(Settings),
    holder: TestBed.inject(Product),
    pass: TestBed.inject(PassService),
  };
}

type Harness = ReturnType<typeof setUp>;

const begin = (h: Harness) => beginLaunch(h.startup);

/** Starts the launch and answers `keys` (and `fcm`, so that only later requests stay open). */
async function start(h: Harness, doc: unknown = startupDocument()) {
  // Both requests leave only once the stored language is restored, so they can be answered only
  // after this wait. Answering `keys` applies the document, which opens the cart request and,
  // depending on the document, those for products and the wishlist.
  await begin(h);
  h.action('fcm').flush({ success: true });
  h.action('keys').flush(doc as object);
}

/** Asks the next page of the latest products, as a scroll would. */
function more(h: Harness, event: { target: { complete(): unknown } }) {
  h.startup.loadMoreLatest(() => event.target.complete());
}

/**
 * The page and the filters are read from the address itself, and `URL` accepts only an absolute
 * one.
 */
const query = (request: TestRequest) => new URL(request.request.url).searchParams;

beforeEach(() => {
  // The launch logs on ordinary paths too, for example when no cache is stored yet; the spies keep
  // that out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StartupService start-up', () => {
  it.each([
    ['the stored token', 'stored-token', 'stored-token'],
    ['the fallback token when none is stored', undefined, 'fallback-token'],
  ])('sends keys and fcm at once with %s', async (_, token, sent) => {
    const h = setUp({ token });
    await begin(h);
    // With no stored language the requests carry `ar`.
    expect(h.action('keys').request.body).toBe('lang=ar');
    expect(h.action('fcm').request.body).toBe(`fcmtoken=${sent}&lang=ar`);
  });

  it('sends keys and fcm in the stored language, once however often it is started', async () => {
    const store = new MemoryStore();
    // Stored ahead of the launch, because `restoreLanguage` has to finish before `keys` and `fcm`
    // are sent and both carry its result.
    await store.set('settings', { lang: 'en', dir: 'ltr' });
    const h = setUp({ store });
    h.startup.start();
    // The second call returns at the `started` flag, so it repeats neither the cache read nor the
    // requests.
    h.startup.start();
    await settle();
    expect(h.action('keys').request.body).toBe('lang=en');
    expect(h.action('fcm').request.body).toBe('fcmtoken=fallback-token&lang=en');
  });

  it('draws the cached document, without any of its user parts, until the fresh one lands', async () => {
    const store = new MemoryStore();
    const cached = startupDocument({ blocks: [{ block_type: 'flash_sale_block' }] });
    // The cache holds categories that were filtered before they were saved, and `readCache` does
    // not filter them again. The seeded list therefore leaves out the first entry itself.
    await store.set(STARTUP_CACHE_KEY, { blocks: cached, categories: CATEGORIES.slice(1) });
    const h = setUp({ store, width: 768 });
    await begin(h);
    // `keys` stays unanswered here, so everything checked below comes from the cache alone.
    await settle();
    expect(h.data.blocks).toEqual(cached);
    expect(h.data.categories.map((c) => c.id)).toEqual([16, 17, 20, 21]);
    expect(h.data.mainCategories.map((c) => c.id)).toEqual([16, 17]);
    expect(h.settings.currency).toBe(' تومان ');
    expect(h.settings.pages).toEqual(cached.pages);
    expect(h.settings.colWidthLatest).toBe(4);
    // At a width of 768 `calc` gives `colWidthLatest` 4, and `layOut` turns exactly that value
    // into 15 products a page.
    expect(h.startup.latest.query.per_page).toBe(15);
    expect(h.fakes.splash.hidden).toBe(1);
    // OneSignal and the cart belong to the steps of a fresh document; drawing the cache must not
    // set them off.
    expect(h.fakes.oneSignal.starts).toEqual([]);
    h.noAction('cart');
  });

  it('ignores a cache that lands after the fresh answer', async () => {
    const store = new MemoryStore();
    let land!: () => void;
    const cached = startupDocument({ pages: [{ title: 'old', url: 1 }] });
    const read = store.get.bind(store);
    // Only the read of the cache is held back until `land` is called. Other keys go to the real
    // `get`, bound beforehand, since the launch waits for the stored language before it sends
    // anything.
    vi.spyOn(store, 'get').mockImplementation((key) =>
      key === STARTUP_CACHE_KEY
        ? new Promise((resolve) => (land = () => resolve({ blocks: cached } as never)))
        : read(key),
    );
    const h = setUp({ store });
    const fresh = startupDocument();
    await start(h, fresh);
    // The fresh document has set `fresh` by now, so `readCache` returns before it touches `Data`
    // or `Settings`.
    land();
    await settle();
    expect(h.data.blocks).toBe(fresh);
    expect(h.settings.pages).toEqual(fresh.pages);
  });

  it('writes the cache without the signed-in user, with the kept categories', async () => {
    const h = setUp();
    await start(h, startupDocument({ user: USER }));
    await settle();
    const cache = JSON.parse(h.store.values.get(STARTUP_CACHE_KEY)!);
    expect(cache.blocks.user).toBeUndefined();
    expect(cache.blocks.pages).toEqual([{ title: 'درباره ما', url: 201 }]);
    expect(cache.categories.map((c: CategoryRecord) => c.id)).toEqual([16, 17, 20, 21]);
    // `cacheOf` leaves the user out of a copy, so the document in memory keeps it.
    expect(h.data.blocks?.user).toEqual(USER);
  });

  it.each([
    ['fails', (r: TestRequest) => r.flush('', FAIL)],
    ['answers a refusal', (r: TestRequest) => r.flush({ success: false, data: 'no' })],
    ['answers a list', (r: TestRequest) => r.flush([])],
  ])('keeps the shown document and its saved copy when keys %s, and says so', async (_, answer) => {
    const store = new MemoryStore();
    const cached = startupDocument({ blocks: [{ block_type: 'banner_block' }] });
    await store.set(STARTUP_CACHE_KEY, { blocks: cached, categories: [] });
    // The raw stored text, taken before the launch, to compare with what is there after the bad
    // answer.
    const saved = store.values.get(STARTUP_CACHE_KEY);
    const h = setUp({ store });
    await begin(h);
    await settle();
    // None of the three answers has an array under `blocks`, so `getBlocks` sets `refreshFailed`
    // and returns before `applyDocument`, which is also what would ask for the cart and write the
    // cache.
    answer(h.action('keys'));
    await settle();
    expect(h.data.blocks).toEqual(cached);
    expect(h.settings.currency).toBe(' تومان ');
    expect(store.values.get(STARTUP_CACHE_KEY)).toBe(saved);
    expect(h.startup.refreshFailed).toBe(true);
    h.noAction('cart');

    // A later good answer clears the flag; `getBlocks` sends its request at once, so no wait is
    // needed.
    h.startup.getBlocks();
    h.action('keys').flush(startupDocument());
    expect(h.startup.refreshFailed).toBe(false);
  });

  it('takes no saved copy that is not a start-up document', async () => {
    const store = new MemoryStore();
    // The outer record has the right shape, but its `blocks` is a refusal. `readCache` checks the
    // inner document as well and stops before it hides the splash screen.
    await store.set(STARTUP_CACHE_KEY, { blocks: { success: false }, categories: [] });
    const h = setUp({ store });
    await begin(h);
    await settle();
    expect(h.data.blocks).toBeUndefined();
    expect(h.fakes.splash.hidden).toBe(0);
  });

  it('keeps the cached document when keys fails, and hides no splash screen without one', async () => {
    const h = setUp();
    await begin(h);
    h.action('keys').flush('', FAIL);
    await settle();
    expect(h.data.blocks).toBeUndefined();
    expect(h.fakes.splash.hidden).toBe(0);
    h.noAction('cart');
  });
});

describe('StartupService applying the start-up document', () => {
  it('drops "Uncategorized" and takes parent 0 or "0" as top level', async () => {
    const h = setUp();
    await start(h);
    expect(h.data.categories.map((c) => c.id)).toEqual([16, 17, 20, 21]);
    // 20 and 21 have another parent, so they stay in the full list and are missing only here.
    expect(h.data.mainCategories.map((c) => c.id)).toEqual([16, 17]);
  });

  it('spreads the settings, pages, languages and sizes, and hides the splash screen', async () => {
    const h = setUp();
    const languages = {
      fa: { language_code: 'ar', native_name: 'فارسی' },
      en: { language_code: 'en', native_name: 'English' },
    };
    const doc = startupDocument({ languages });
    await start(h, doc);
    expect(h.settings.settings).toBe(doc.settings);
    expect(h.settings.currency).toBe(' تومان ');
    expect(h.settings.pages).toEqual(doc.pages);
    expect(h.settings.languages.map((l) => l.language_code)).toEqual(['ar', 'en']);
    expect(h.settings.dimensions.homeGridViewHeight).toBe(172);
    expect(h.fakes.splash.hidden).toBe(1);
  });

  it.each([
    [768, 15],
    [360, undefined],
    [1024, undefined],
  ])('at a width of %i px asks %s latest products a page', async (width, perPage) => {
    const h = setUp({ width });
    await start(h);
    const request = h.products();
    // `get` gives null for a parameter that is not in the address. Only a `colWidthLatest` of
    // exactly 4 sets `per_page`, so the wider 1024 leaves it out just as 360 does.
    expect(query(request).get('per_page')).toBe(perPage === undefined ? null : String(perPage));
    expect(query(request).get('page')).toBe('1');
    expect(query(request).get('status')).toBe('publish');
  });

  it('leaves the sign-in, vendor flag and reward alone and asks no wishlist without a user', async () => {
    const h = setUp();
    // Values set beforehand show that a document without a user overwrites none of them, rather
    // than resetting them to a default.
    h.settings.customer.id = 9;
    h.settings.vendor = true;
    h.settings.reward = 5;
    await start(h);
    expect(h.settings.customer.id).toBe(9);
    expect(h.settings.vendor).toBe(true);
    expect(h.settings.reward).toBe(5);
    h.noAction('get_wishlist');
  });

  it('signs the user in, keeps the points and adds the wishlist marks', async () => {
    const h = setUp();
    // The mark for 3 exists before the shop answers and must survive: the shop's marks for 5 and 9
    // are merged in, each stored under its id with the id as value.
    h.settings.wishlist = { 3: true };
    await start(h, startupDocument({ user: USER }));
    expect(h.settings.customer.id).toBe(2);
    expect(h.settings.reward).toBe(120);
    h.action('get_wishlist').flush([{ id: 5 }, { id: 9 }]);
    expect(h.settings.wishlist).toEqual({ 3: true, 5: 5, 9: 9 });
  });

  it.each([
    [{ dc_vendor: true }, true],
    [{ seller: 1 }, true],
    [{ wcfm_vendor: true }, true],
    [{ dc_vendor: false, customer: true }, false],
    [undefined, false],
  ])('the capabilities %j make a vendor: %s', async (allcaps, vendor) => {
    const h = setUp();
    // `allcaps` comes after the spread, so it replaces the one in `USER`, even with undefined. Any
    // truthy value counts, as `seller: 1` shows, while a `dc_vendor` that is false does not.
    await start(h, startupDocument({ user: { ...USER, allcaps } }));
    expect(h.settings.vendor).toBe(vendor);
  });

  it('loads the cart count and the latest products', async () => {
    const h = setUp();
    await start(h);
    // The quantity arrives as text, and one line with '2' has to count as 2.
    h.action('cart').flush({ cart_contents: { a: { product_id: 7, quantity: '2' } } });
    h.products().flush([{ id: 1 }, { id: 2 }]);
    expect(h.data.count).toBe(2);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it('loads no latest products without show_latest, and leaves them empty when they fail', async () => {
    const h = setUp();
    // Without a truthy `show_latest` the list is never started, so no products request leaves; the
    // second document below does start it.
    await start(h, startupDocument({ settings: {} }));
    expect(h.productsOpen()).toEqual([]);
    h.startup.getBlocks();
    h.action('keys').flush(startupDocument());
    h.products().flush('', FAIL);
    expect(h.data.products).toEqual([]);
  });

  it.each([
    ['a list instead of a document', []],
    [
      'lists as records and a record as a list',
      { blocks: {}, categories: {}, pages: {}, user: [] },
    ],
    ['no keys at all', {}],
  ])('survives %s', async (_, doc) => {
    const h = setUp();
    h.data.categories = CATEGORIES;
    await expect(start(h, doc)).resolves.toBeUndefined();
    // No case has an array under `blocks`, so `getBlocks` turns each away. The check is for the
    // same object, which shows that the categories were not even replaced by an equal list.
    expect(h.data.categories).toBe(CATEGORIES);
    h.noAction('get_wishlist');
  });

  it('keeps the cart count when the cart answer has no lines', async () => {
    const h = setUp();
    h.data.count = 3;
    await start(h);
    // An answer without the key `cart_contents` never reaches `updateCart`, so the count of 3
    // stands.
    h.action('cart').flush({ errors: { x: ['no'] } });
    expect(h.data.count).toBe(3);
  });
});

describe('StartupService push notifications', () => {
  it('starts OneSignal with the shop ids after every fresh document', async () => {
    const h = setUp();
    await start(h);
    h.startup.getBlocks();
    h.action('keys').flush(startupDocument());
    // One start for each document applied, two in all. The project id is text, since
    // `processOnsignal` passes on an empty string for any other type.
    expect(h.fakes.oneSignal.starts).toEqual([
      { appId: 'app', googleProjectId: '42' },
      { appId: 'app', googleProjectId: '42' },
    ]);
  });

  it.each([
    ['category before product', { category: 12, product: 5 }, ['/tabs/home/products/12']],
    ['a product', { product: '5' }, ['/tabs/home/product/5']],
    ['a post', { post: 201 }, ['/tabs/home/post/201']],
    ['an order', { order: 7 }, ['/tabs/account/orders/order/7']],
    ['an id as one segment', { category: 'a/b?c' }, ['/tabs/home/products/a%2Fb%3Fc']],
    ['nothing it knows', { coupon: 3 }, []],
    ['no data', undefined, []],
  ])('an opened notification with %s opens %j', async (_, data, paths) => {
    const h = setUp();
    // Stands for a product some screen left in the holder. A product notification must empty it,
    // or the product page would show 99 instead of the pushed one.
    h.holder.product = { id: 99 };
    await start(h);
    // This calls the handler that was handed over when OneSignal started, so a fresh document must
    // have been applied first.
    h.fakes.oneSignal.open(data);
    expect(h.opened()).toEqual(paths);
    if (paths[0]?.includes('/product/')) expect(h.holder.product).toEqual({});
  });
});

describe('StartupService push registration', () => {
  it.each([
    ['success', (r: TestRequest) => r.flush({ success: true }), 'registered'],
    ['an empty record', (r: TestRequest) => r.flush({}), 'outdated'],
    ['a failure', (r: TestRequest) => r.flush('', FAIL), 'failed'],
  ])('answered with %s ends the start-up spinner and is %s', async (_, answer, registration) => {
    const h = setUp();
    const heard: string[] = [];
    // Subscribed before the launch, so that a message sent during it is not missed.
    h.pass.getMessage().subscribe((m) => heard.push(m.text));
    await begin(h);
    expect(h.startup.registration).toBe('waiting');
    answer(h.action('fcm'));
    // The message goes out before the answer is judged, so the spinner ends even when the
    // registration fails. An empty record counts as outdated because it lacks a truthy `success`.
    expect(heard).toEqual(['loaded']);
    expect(h.startup.registration).toBe(registration);
  });
});

describe('StartupService endless paging and refresh', () => {
  const scrollEvent = () => ({ target: { complete: vi.fn() } });

  // Page 1 is loaded and holds product 1, so the next scroll asks for page 2.
  async function withLatest() {
    const h = setUp();
    await start(h);
    h.products().flush([{ id: 1 }]);
    return h;
  }

  it('appends each next page, and an empty page ends paging until a refresh', async () => {
    const h = await withLatest();
    const event = scrollEvent();
    more(h, event);
    const second = h.products();
    expect(query(second).get('page')).toBe('2');
    second.flush([{ id: 2 }]);
    more(h, event);
    const third = h.products();
    expect(query(third).get('page')).toBe('3');
    third.flush([]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
    expect(h.startup.latest.lastPage).toEqual([]);
    expect(h.startup.latest.hasMore).toBe(false);
    // Once for page 2 and once for the empty page 3: the scroll's spinner closes either way.
    expect(event.target.complete).toHaveBeenCalledTimes(2);

    h.startup.getBlocks();
    h.action('keys').flush(startupDocument());
    // Applying the document restarts the list at once, so paging is open again and back at page 1
    // before the new first page has been answered.
    expect(h.startup.latest.hasMore).toBe(true);
    expect(h.startup.latest.query.page).toBe(1);
  });

  /** Two pages of latest products shown, then a pull. */
  async function pulledAfterTwoPages() {
    const h = await withLatest();
    const event = scrollEvent();
    more(h, event);
    h.products().flush([{ id: 2 }]);
    // The `keys` request is left open, so each test decides how the refresh ends.
    h.startup.getBlocks();
    return { h, event };
  }

  it.each([
    ['keys fails', (r: TestRequest) => r.flush('', FAIL)],
    ['keys answers a refusal', (r: TestRequest) => r.flush({ success: false })],
    [
      'the new document has no latest list',
      (r: TestRequest) => r.flush(startupDocument({ settings: { show_latest: 0 } })),
    ],
  ])('keeps the grid and its page together when %s', async (_, answer) => {
    const { h, event } = await pulledAfterTwoPages();
    answer(h.action('keys'));
    // In none of these cases is the list started again, so products 1 and 2 stay and the scroll
    // goes on with page 3. A reset of either the grid or the page alone would repeat or skip
    // products.
    more(h, event);
    const next = h.products();
    expect(query(next).get('page')).toBe('3');
    next.flush([{ id: 3 }]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('starts the grid and its page again with a fresh latest list, and scrolls nothing meanwhile', async () => {
    const { h, event } = await pulledAfterTwoPages();
    h.action('keys').flush(startupDocument());
    const first = h.products();
    expect(query(first).get('page')).toBe('1');
    // A scroll while the first page is still on its way sends nothing; once that page has landed,
    // the next scroll asks for page 2.
    more(h, event);
    expect(h.productsOpen()).toEqual([]);
    first.flush([{ id: 1 }]);
    more(h, event);
    const second = h.products();
    expect(query(second).get('page')).toBe('2');
    second.flush([{ id: 2 }]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it.each([
    ['fails', (r: TestRequest) => r.flush('', FAIL)],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'x' })],
  ])('asks the same page again when it %s', async (_, answer) => {
    const h = await withLatest();
    const event = scrollEvent();
    more(h, event);
    answer(h.products());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // Only an empty list ends the paging. A failure or an answer that is no list closes the
    // spinner but does not use up the page, so page 2 is asked for again.
    expect(h.startup.latest.hasMore).toBe(true);
    more(h, event);
    expect(query(h.products()).get('page')).toBe('2');
  });

  it('drops a page of a list that started again', async () => {
    const h = await withLatest();
    const event = scrollEvent();
    more(h, event);
    // Page 2 is still open when the refresh starts the list again. Its late answer closes the
    // spinner but must not be added, as it belongs to the earlier run of the list.
    const stale = h.products();
    h.startup.getBlocks();
    h.action('keys').flush(startupDocument());
    stale.flush([{ id: 2 }]);
    expect(event.target.complete).toHaveBeenCalled();
    // Product 1 is still the one shown before the refresh, since the new first page has not been
    // answered.
    expect(h.data.products.map((p) => p.id)).toEqual([1]);
    expect(h.startup.latest.query.page).toBe(1);
  });
});

import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Data } from '../data/data';
import { CategoryRecord, StartupDocument } from '../data/models';
import { Product } from '../data/product';
import { FIRST_DIMENSIONS, Settings } from '../data/settings';
import { PassService } from '../services/pass.service';
import { PlatformFakes, platformFakes, providePlatformFakes } from '../../testing/platform-fakes';
import {
  MemoryStore,
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../testing/test-settings';
import { BlockRecord } from './home-models';
import { HomePage, STARTUP_CACHE_KEY } from './home.page';
import { SLIDE_SHOW } from './slides.directive';

const ACTION = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-`;
const PRODUCTS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/products?`;
const FAIL = { status: 500, statusText: 'Server Error' };

const CATEGORIES: CategoryRecord[] = [
  { id: 15, name: 'Uncategorized', parent: 0 },
  { id: 16, name: 'گوشی موبایل', parent: 0 },
  { id: 17, name: 'لوازم جانبی', parent: '0' },
  { id: 20, name: 'سامسونگ', parent: 16 },
  { id: 21, name: 'اپل', parent: '16' },
];

function startupDocument(extra: Record<string, unknown> = {}): StartupDocument {
  return {
    blocks: [],
    featured: [],
    on_sale: [],
    categories: CATEGORIES,
    settings: {
      currency: ' تومان ',
      show_latest: 1,
      onesignal_app_id: 'app',
      google_project_id: '42',
    },
    dimensions: { ...FIRST_DIMENSIONS, productPadding: 4 },
    pages: [{ title: 'درباره ما', url: 201 }],
    ...extra,
  } as StartupDocument;
}

const USER = { ID: 2, data: { points_vlaue: 120 }, allcaps: { customer: true } };

interface SetUpOptions {
  width?: number;
  store?: MemoryStore;
  token?: string;
}

function setUp({ width = 360, store = new MemoryStore(), token }: SetUpOptions = {}) {
  const fakes: PlatformFakes = platformFakes();
  if (token !== undefined) fakes.syncStore.setItem('fcmToken', token);
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings({ fcmFallbackToken: 'fallback-token' }),
      provideHttpClient(withFetch()),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideFakeToasts(),
      providePlatformFakes(fakes),
      provideMemoryStore(store),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: SLIDE_SHOW, useValue: () => new Promise(() => undefined) },
    ],
  });
  vi.spyOn(TestBed.inject(Platform), 'width').mockReturnValue(width);
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // Not drawn until a test asks for it; the logic tests drive the page by hand.
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  return {
    page,
    fixture,
    http,
    fakes,
    store,
    nav,
    data: TestBed.inject(Data),
    settings: TestBed.inject(Settings),
    holder: TestBed.inject(Product),
    pass: TestBed.inject(PassService),
    /** The paths the page asked to open, as the router writes them. */
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    action: (name: string) => http.expectOne(`${ACTION}${name}`),
    noAction: (name: string) => http.expectNone(`${ACTION}${name}`),
    products: () => http.expectOne((r) => r.url.startsWith(PRODUCTS)),
  };
}

type Harness = ReturnType<typeof setUp>;

/** Starts the page and answers `keys` (and `fcm`, so that only later requests stay open). */
function start(h: Harness, doc: unknown = startupDocument()) {
  h.page.ngOnInit();
  h.action('fcm').flush({ success: true });
  h.action('keys').flush(doc as object);
}

const query = (request: TestRequest) => new URL(request.request.urlWithParams).searchParams;

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomePage start-up', () => {
  it.each([
    ['the stored token', 'stored-token', 'stored-token'],
    ['the fallback token when none is stored', undefined, 'fallback-token'],
  ])('sends keys and fcm at once with %s', (_, token, sent) => {
    const h = setUp({ token });
    h.page.ngOnInit();
    expect(h.action('keys').request.body).toBe('lang=ar');
    expect(h.action('fcm').request.body).toBe(`fcmtoken=${sent}&lang=ar`);
  });

  it('draws the cached document, without any of its user parts, until the fresh one lands', async () => {
    const store = new MemoryStore();
    const cached = startupDocument({ blocks: [{ block_type: 'flash_sale_block' }] });
    await store.set(STARTUP_CACHE_KEY, { blocks: cached, categories: CATEGORIES.slice(1) });
    const h = setUp({ store, width: 768 });
    h.page.ngOnInit();
    await settle();
    expect(h.data.blocks).toEqual(cached);
    expect(h.data.categories.map((c) => c.id)).toEqual([16, 17, 20, 21]);
    expect(h.data.mainCategories.map((c) => c.id)).toEqual([16, 17]);
    expect(h.settings.currency).toBe(' تومان ');
    expect(h.settings.pages).toEqual(cached.pages);
    expect(h.settings.colWidthLatest).toBe(4);
    expect(h.page.filter.per_page).toBe(15);
    expect(h.fakes.splash.hidden).toBe(1);
    expect(h.fakes.oneSignal.starts).toEqual([]);
    h.noAction('cart');
  });

  it('ignores a cache that lands after the fresh answer', async () => {
    const store = new MemoryStore();
    let land!: () => void;
    const cached = startupDocument({ pages: [{ title: 'old', url: 1 }] });
    vi.spyOn(store, 'get').mockImplementation(
      (key) =>
        new Promise((resolve) => {
          land = () =>
            resolve(key === STARTUP_CACHE_KEY ? ({ blocks: cached } as never) : undefined);
        }),
    );
    const h = setUp({ store });
    const fresh = startupDocument();
    start(h, fresh);
    land();
    await settle();
    expect(h.data.blocks).toBe(fresh);
    expect(h.settings.pages).toEqual(fresh.pages);
  });

  it('writes the cache without the signed-in user, with the kept categories', async () => {
    const h = setUp();
    start(h, startupDocument({ user: USER }));
    await settle();
    const cache = JSON.parse(h.store.values.get(STARTUP_CACHE_KEY)!);
    expect(cache.blocks.user).toBeUndefined();
    expect(cache.blocks.pages).toEqual([{ title: 'درباره ما', url: 201 }]);
    expect(cache.categories.map((c: CategoryRecord) => c.id)).toEqual([16, 17, 20, 21]);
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
    const saved = store.values.get(STARTUP_CACHE_KEY);
    const h = setUp({ store });
    h.page.ngOnInit();
    await settle();
    answer(h.action('keys'));
    await settle();
    expect(h.data.blocks).toEqual(cached);
    expect(h.settings.currency).toBe(' تومان ');
    expect(store.values.get(STARTUP_CACHE_KEY)).toBe(saved);
    expect(h.page.refreshFailed).toBe(true);
    h.noAction('cart');

    h.page.getBlocks();
    h.action('keys').flush(startupDocument());
    expect(h.page.refreshFailed).toBe(false);
  });

  it('takes no saved copy that is not a start-up document', async () => {
    const store = new MemoryStore();
    await store.set(STARTUP_CACHE_KEY, { blocks: { success: false }, categories: [] });
    const h = setUp({ store });
    h.page.ngOnInit();
    await settle();
    expect(h.data.blocks).toBeUndefined();
    expect(h.fakes.splash.hidden).toBe(0);
  });

  it('keeps the cached document when keys fails, and hides no splash screen without one', async () => {
    const h = setUp();
    h.page.ngOnInit();
    h.action('keys').flush('', FAIL);
    await settle();
    expect(h.data.blocks).toBeUndefined();
    expect(h.fakes.splash.hidden).toBe(0);
    h.noAction('cart');
  });
});

describe('HomePage applying the start-up document', () => {
  it('drops "Uncategorized" and takes parent 0 or "0" as top level', () => {
    const h = setUp();
    start(h);
    expect(h.data.categories.map((c) => c.id)).toEqual([16, 17, 20, 21]);
    expect(h.data.mainCategories.map((c) => c.id)).toEqual([16, 17]);
  });

  it('spreads the settings, pages, languages and sizes, and hides the splash screen', () => {
    const h = setUp();
    const languages = {
      fa: { language_code: 'ar', native_name: 'فارسی' },
      en: { language_code: 'en', native_name: 'English' },
    };
    const doc = startupDocument({ languages });
    start(h, doc);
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
  ])('at a width of %i px asks %s latest products a page', (width, perPage) => {
    const h = setUp({ width });
    start(h);
    const request = h.products();
    expect(query(request).get('per_page')).toBe(perPage === undefined ? null : String(perPage));
    expect(query(request).get('page')).toBe('1');
    expect(query(request).get('status')).toBe('publish');
  });

  it('leaves the sign-in, vendor flag and reward alone and asks no wishlist without a user', () => {
    const h = setUp();
    h.settings.customer.id = 9;
    h.settings.vendor = true;
    h.settings.reward = 5;
    start(h);
    expect(h.settings.customer.id).toBe(9);
    expect(h.settings.vendor).toBe(true);
    expect(h.settings.reward).toBe(5);
    h.noAction('get_wishlist');
  });

  it('signs the user in, keeps the points and adds the wishlist marks', () => {
    const h = setUp();
    h.settings.wishlist = { 3: true };
    start(h, startupDocument({ user: USER }));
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
  ])('the capabilities %j make a vendor: %s', (allcaps, vendor) => {
    const h = setUp();
    start(h, startupDocument({ user: { ...USER, allcaps } }));
    expect(h.settings.vendor).toBe(vendor);
  });

  it('loads the cart count and the latest products', () => {
    const h = setUp();
    start(h);
    h.action('cart').flush({ cart_contents: { a: { product_id: 7, quantity: '2' } } });
    h.products().flush([{ id: 1 }, { id: 2 }]);
    expect(h.data.count).toBe(2);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it('loads no latest products without show_latest, and leaves them empty when they fail', () => {
    const h = setUp();
    start(h, startupDocument({ settings: {} }));
    h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
    h.page.doRefresh({ target: { complete: () => undefined } });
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
  ])('survives %s', (_, doc) => {
    const h = setUp();
    h.data.categories = CATEGORIES;
    expect(() => start(h, doc)).not.toThrow();
    expect(h.data.categories).toBe(CATEGORIES);
    h.noAction('get_wishlist');
  });

  it('keeps the cart count when the cart answer has no lines', () => {
    const h = setUp();
    h.data.count = 3;
    start(h);
    h.action('cart').flush({ errors: { x: ['no'] } });
    expect(h.data.count).toBe(3);
  });
});

describe('HomePage push notifications', () => {
  it('starts OneSignal with the shop ids after every fresh document', () => {
    const h = setUp();
    start(h);
    h.page.doRefresh({ target: { complete: () => undefined } });
    h.action('keys').flush(startupDocument());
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
  ])('an opened notification with %s opens %j', (_, data, paths) => {
    const h = setUp();
    h.holder.product = { id: 99 };
    start(h);
    h.fakes.oneSignal.open(data);
    expect(h.opened()).toEqual(paths);
    if (paths[0]?.includes('/product/')) expect(h.holder.product).toEqual({});
  });
});

describe('HomePage flash-sale countdowns', () => {
  const DAY = 86_400_000;

  function flashSale(endsIn: number): BlockRecord {
    const end = new Date(Date.now() + endsIn);
    const two = (n: number) => String(n).padStart(2, '0');
    const text = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(
      end.getHours(),
    )}:${two(end.getMinutes())}:${two(end.getSeconds())}`;
    return { block_type: 'flash_sale_block', sale_ends: text, products: [{ id: 1 }] };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 10, 30, 12, 0, 0, 0));
  });

  it('shows 1 day 1 hour 1 minute 0 seconds at the first firing, one second after the answer', () => {
    const h = setUp();
    const block = flashSale(DAY + 3_600_000 + 60_000 + 1500);
    // The shop writes whole seconds; the half second stays.
    vi.setSystemTime(Date.now() - 500);
    start(h, startupDocument({ blocks: [block] }));
    vi.advanceTimersByTime(999);
    expect(block.days).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([block.days, block.hours, block.minutes, block.seconds]).toEqual([1, 1, 1, 0]);
    expect(block.hide).toBeUndefined();
  });

  it('hides a sale that has passed at the first firing, not before', () => {
    const h = setUp();
    const block = flashSale(-DAY);
    start(h, startupDocument({ blocks: [block] }));
    vi.advanceTimersByTime(999);
    expect(block.hide).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(block.hide).toBe(true);
  });

  it('stops the countdowns of a replaced document', () => {
    const h = setUp();
    const old = flashSale(DAY);
    start(h, startupDocument({ blocks: [old] }));
    vi.advanceTimersByTime(1000);
    const seconds = old.seconds;
    h.page.doRefresh({ target: { complete: () => undefined } });
    const fresh = flashSale(DAY);
    h.action('keys').flush(startupDocument({ blocks: [fresh] }));
    vi.advanceTimersByTime(5000);
    expect(old.seconds).toBe(seconds);
    expect(fresh.seconds).toBeDefined();
  });

  it('leaves a sale without a readable end on screen', () => {
    const h = setUp();
    const block: BlockRecord = { block_type: 'flash_sale_block', sale_ends: 'soon' };
    start(h, startupDocument({ blocks: [block] }));
    vi.advanceTimersByTime(3000);
    expect(block.hide).toBeUndefined();
    expect(block.days).toBeUndefined();
  });
});

describe('HomePage push registration', () => {
  it.each([
    ['success', (r: TestRequest) => r.flush({ success: true }), [true, false, false]],
    ['an empty record', (r: TestRequest) => r.flush({}), [true, false, true]],
    ['a failure', (r: TestRequest) => r.flush('', FAIL), [true, true, false]],
  ])(
    'answered with %s ends the start-up spinner and sets the welcome flags',
    (_, answer, flags) => {
      const h = setUp();
      const heard: string[] = [];
      h.pass.getMessage().subscribe((m) => heard.push(m.text));
      h.page.ngOnInit();
      expect(h.page.loaded).toBe(false);
      answer(h.action('fcm'));
      expect(heard).toEqual(['loaded']);
      expect([Boolean(h.page.loaded), h.page.loaded2, h.page.loaded3]).toEqual(flags);
    },
  );
});

describe('HomePage endless paging and refresh', () => {
  const scrollEvent = () => ({ target: { complete: vi.fn() } });

  function withLatest() {
    const h = setUp();
    start(h);
    h.products().flush([{ id: 1 }]);
    return h;
  }

  it('appends each next page, and an empty page ends paging until a refresh', () => {
    const h = withLatest();
    const event = scrollEvent();
    h.page.loadData(event);
    const second = h.products();
    expect(query(second).get('page')).toBe('2');
    second.flush([{ id: 2 }]);
    h.page.loadData(event);
    const third = h.products();
    expect(query(third).get('page')).toBe('3');
    third.flush([]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
    expect(h.page.tempProducts).toEqual([]);
    expect(h.page.hasMoreItems).toBe(false);
    expect(event.target.complete).toHaveBeenCalledTimes(2);

    h.page.doRefresh(scrollEvent());
    h.action('keys').flush(startupDocument());
    expect(h.page.hasMoreItems).toBe(true);
    expect(h.page.filter.page).toBe(1);
  });

  /** Two pages of latest products shown, then a pull. */
  function pulledAfterTwoPages() {
    const h = withLatest();
    const event = scrollEvent();
    h.page.loadData(event);
    h.products().flush([{ id: 2 }]);
    h.page.doRefresh(scrollEvent());
    return { h, event };
  }

  it.each([
    ['keys fails', (r: TestRequest) => r.flush('', FAIL)],
    ['keys answers a refusal', (r: TestRequest) => r.flush({ success: false })],
    [
      'the new document has no latest list',
      (r: TestRequest) => r.flush(startupDocument({ settings: { show_latest: 0 } })),
    ],
  ])('keeps the grid and its page together when %s', (_, answer) => {
    const { h, event } = pulledAfterTwoPages();
    answer(h.action('keys'));
    h.page.loadData(event);
    const next = h.products();
    expect(query(next).get('page')).toBe('3');
    next.flush([{ id: 3 }]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('starts the grid and its page again with a fresh latest list, and scrolls nothing meanwhile', () => {
    const { h, event } = pulledAfterTwoPages();
    h.action('keys').flush(startupDocument());
    const first = h.products();
    expect(query(first).get('page')).toBe('1');
    h.page.loadData(event);
    h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
    first.flush([{ id: 1 }]);
    h.page.loadData(event);
    const second = h.products();
    expect(query(second).get('page')).toBe('2');
    second.flush([{ id: 2 }]);
    expect(h.data.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it.each([
    ['fails', (r: TestRequest) => r.flush('', FAIL)],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'x' })],
  ])('asks the same page again when it %s', (_, answer) => {
    const h = withLatest();
    const event = scrollEvent();
    h.page.loadData(event);
    answer(h.products());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(h.page.hasMoreItems).toBe(true);
    h.page.loadData(event);
    expect(query(h.products()).get('page')).toBe('2');
  });

  it('drops a page of a list that started again', () => {
    const h = withLatest();
    const event = scrollEvent();
    h.page.loadData(event);
    const stale = h.products();
    h.page.doRefresh(scrollEvent());
    h.action('keys').flush(startupDocument());
    stale.flush([{ id: 2 }]);
    expect(event.target.complete).toHaveBeenCalled();
    expect(h.data.products.map((p) => p.id)).toEqual([1]);
    expect(h.page.filter.page).toBe(1);
  });

  it('asks keys again and closes the refresher 2000 ms after the pull', () => {
    vi.useFakeTimers();
    const h = withLatest();
    const event = scrollEvent();
    h.page.doRefresh(event);
    h.action('keys');
    vi.advanceTimersByTime(1999);
    expect(event.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage taps', () => {
  it.each([
    ['category', '16', ['/tabs/home/products/16']],
    ['product', '102', ['/tabs/home/product/102']],
    ['post', '201', ['/tabs/home/post/201']],
    ['product', '1/2', ['/tabs/home/product/1%2F2']],
    ['vendor', '3', []],
    ['category', '', []],
    ['category', '..', []],
  ])('a banner of kind %s with url %j opens %j', (description, url, paths) => {
    const h = setUp();
    h.page.goto({ description, url });
    expect(h.opened()).toEqual(paths);
  });

  it('opens two different products for two product banners, whatever a card held', () => {
    const h = setUp();
    h.page.getProduct({ id: 7, name: 'held' });
    h.page.goto({ description: 'product', url: '102' });
    expect(h.holder.product).toEqual({});
    h.page.goto({ description: 'product', url: '125' });
    expect(h.opened()).toEqual([
      '/tabs/home/product/7',
      '/tabs/home/product/102',
      '/tabs/home/product/125',
    ]);
  });

  it('hands the tapped product to the product page', () => {
    const h = setUp();
    const record = { id: 7, name: 'گلکسی' };
    h.page.getProduct(record);
    expect(h.holder.product).toBe(record);
  });

  it('logs a path that no screen serves yet, and throws nothing', async () => {
    const h = setUp();
    h.nav.navigateForward.mockResolvedValue(false);
    h.page.getCategory(16);
    await settle();
    expect(console.error).toHaveBeenCalledWith('getCategory: /tabs/home/products/16 not opened');
  });

  it.each([
    [0, [16, 17]],
    ['16', [20, 21]],
    [undefined, []],
    ['x', []],
  ])('the sub-categories of link_id %j are %j', (linkId, ids) => {
    const h = setUp();
    start(h);
    expect(h.page.getSubCategories(linkId).map((c) => c.id)).toEqual(ids);
  });
});

describe('HomePage screen', () => {
  function render(doc: Record<string, unknown>, products: unknown[] = []) {
    const h = setUp();
    const fixture = h.fixture;
    fixture.detectChanges();
    h.action('fcm').flush({ success: true });
    h.action('keys').flush(startupDocument(doc));
    if (products.length) h.products().flush(products);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { ...h, root };
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('shows the block spinner until a document with blocks arrives', () => {
    const h = setUp();
    const fixture = h.fixture;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.block-spinner')).not.toBeNull();
    h.action('keys').flush(startupDocument({ blocks: [] }));
    fixture.detectChanges();
    expect(root.querySelector('.block-spinner')).toBeNull();
  });

  it('shows the top-level categories for link_id 0, and the heading alone without link_id', () => {
    const { root } = render({
      blocks: [
        { block_type: 'category_block', style: 'scroll', title: 'همه', link_id: 0 },
        { block_type: 'category_block', style: 'grid', title: 'بدون پدر' },
      ],
    });
    const [top, none] = [...root.querySelectorAll<HTMLElement>('.category-block')];
    expect(texts(top, '.tile-name')).toEqual(['گوشی موبایل', 'لوازم جانبی']);
    expect(texts(none, '.block-heading')).toEqual(['بدون پدر']);
    expect(none.querySelectorAll('.tile').length).toBe(0);
  });

  it('decodes category names through the sanitiser and shows pictures only when present', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = setUp();
    const fixture = h.fixture;
    fixture.detectChanges();
    h.action('keys').flush(
      startupDocument({
        blocks: [{ block_type: 'category_block', style: 'grid', link_id: '0' }],
        categories: [
          { id: 1, name: 'Cases &amp; covers<script>alert(1)</script>', parent: 0, slug: 'cases' },
          { id: 2, name: 'Chargers', parent: 0, image: { src: 'https://shop.test/c.svg' } },
          { id: 3, name: 'Cables', parent: 0, image: { src: 'javascript:alert(1)' } },
        ],
      }),
    );
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(texts(root, '.tile-name')).toEqual(['Cases & covers', 'Chargers', 'Cables']);
    expect(root.querySelector('.tile-name script')).toBeNull();
    expect([...root.querySelectorAll('.tile img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://shop.test/c.svg',
    ]);
    expect(root.querySelector('.tile-item.cases')).not.toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['an https link outside the app', 'https://blog.test/a', ['https://blog.test/a']],
    ['a script link nowhere', 'javascript:alert(1)', []],
  ])('opens %s, and the tile around it stays put', (_, href, windows) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { root, opened } = render({
      blocks: [{ block_type: 'category_block', style: 'scroll', link_id: 0 }],
      categories: [{ id: 16, name: `<a href="${href}">Phones</a>`, parent: 0 }],
    });
    const link = root.querySelector<HTMLAnchorElement>('.tile-name a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open.mock.calls.map(([address]) => address)).toEqual(windows);
    expect(opened()).toEqual([]);
  });

  it('shows featured amounts with three decimals and the other rows with at most two', () => {
    const product = { id: 1, name: 'گوشی', price: '1500', regular_price: '1500', sale_price: '' };
    const { root } = render({ featured: [product], on_sale: [product] });
    expect(texts(root, '.featured .amount')).toEqual(['1,500.000 تومان']);
    expect(texts(root, '.on-sale .amount')).toEqual(['1,500 تومان']);
  });

  it('draws the blocks of known types in order, each marked for finding', () => {
    const { root } = render({
      blocks: [
        {
          block_type: 'banner_block',
          style: 'grid',
          children: [{ image: 'https://s.test/b.svg' }],
        },
        { block_type: 'unknown_block' },
        { block_type: 'product_block', style: 'scroll', products: [] },
        { block_type: 'product_block', style: 'grid', products: [{ id: 3, name: 'x' }] },
      ],
    });
    expect(
      [...root.querySelectorAll('.home-block')].map((b) => b.getAttribute('data-block-type')),
    ).toEqual(['banner_block', 'product_block']);
  });

  it('hides a flash sale whose end has passed at the first tick', () => {
    vi.useFakeTimers();
    const { root, fixture } = render({
      blocks: [
        {
          block_type: 'flash_sale_block',
          style: 'scroll',
          title: 'حراج',
          sale_ends: '2000-01-01 00:00:00',
          products: [{ id: 1, name: 'x', stock_status: 'outofstock' }],
        },
      ],
    });
    expect(texts(root, '.square')).toEqual(['', '', '', '']);
    expect(texts(root, '.ribbon')).toEqual(['No Stock']);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(root.querySelector('.flash-sale')).toBeNull();
  });

  it('opens a product from a scroll card name but not from a product-block grid card name', () => {
    const product = { id: 4, name: 'x', price: '10' };
    const { root, opened } = render({
      blocks: [
        { block_type: 'product_block', style: 'scroll', products: [product] },
        { block_type: 'product_block', style: 'grid', products: [{ ...product, id: 5 }] },
      ],
    });
    const [scroll, grid] = [...root.querySelectorAll<HTMLElement>('.product-block')];
    scroll.querySelector<HTMLElement>('.name')!.click();
    grid.querySelector<HTMLElement>('.name')!.click();
    grid.querySelector<HTMLElement>('.picture')!.click();
    expect(opened()).toEqual(['/tabs/home/product/4', '/tabs/home/product/5']);
  });

  it.each([
    [{ enable_home_chat: 1, whatsapp_number: '+98 912-123 4567' }, 'https://wa.me/989121234567'],
    [{ enable_home_chat: 0, whatsapp_number: '98912' }, null],
    [{ enable_home_chat: 1, whatsapp_number: 'none' }, null],
  ])('with %j links the chat button to %s', (settings, href) => {
    const { root } = render({ settings });
    const button = root.querySelector<HTMLElement & { href?: string }>('ion-fab-button');
    expect(button?.href ?? null).toBe(href);
    if (button) expect(button.getAttribute('rel')).toBe('noopener');
  });

  it('shows the latest grid and endless scrolling only while there are products', () => {
    const { root } = render({}, [{ id: 1, name: 'x' }]);
    expect(root.querySelectorAll('.latest app-product-card').length).toBe(1);
    expect(root.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});

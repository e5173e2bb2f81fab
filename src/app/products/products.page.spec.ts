/*
 * Drives the product list page through a real router with a fake shop, fake sheets and a fake
 * navigation controller, and checks the queries it sends, the cards it keeps and what it draws.
 * The paths come from the app's own tab table, collected once before the tests run. Each test
 * builds its page with `setUp`, or with `loaded` when the first answers should already be in, then
 * takes open requests from the shop double and answers them by hand. That hand control lets a test
 * land answers late or in reverse order. The holders for vendor, categories and settings must be
 * filled before navigation, because the page reads them as it starts.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Data } from '../data/data';
import { CategoryRecord, ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { FilterPage } from '../filter/filter.page';
import { tabRoutes } from '../tabs/tabs.routes';
import {
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
} from '../../testing/test-settings';
import { ProductsPage, ScrollEvent } from './products.page';
import { provideShopDouble, ShopDouble, TestRequest } from '../../testing/shop-double';

/**
 * A prefix, since the signature and the query's keys follow it. The closing "?" keeps out requests
 * to addresses below `products`, such as a single record.
 */
const PRODUCTS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/products?`;
const ATTRIBUTES = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-product-attributes`;
const FAIL = { status: 500, statusText: 'Server Error' };

/**
 * Each row carries a case: 20, 21 and 22 belong to 16, with 21 naming its parent as text; 30
 * belongs to 17 and sits between them, so a filtered result must skip it and keep the order. The
 * pictures cover a usable address, a `javascript:` one and none at all.
 */
const CATEGORIES: CategoryRecord[] = [
  { id: 16, name: 'گوشی موبایل', parent: 0 },
  { id: 20, name: 'سامسونگ', parent: 16, image: { src: 'https://shop.test/cat-20.svg' } },
  { id: 30, name: 'کیف &amp; قاب', parent: 17 },
  { id: 21, name: 'اپل', parent: '16', image: { src: 'javascript:alert(1)' } },
  { id: 22, name: 'شیائومی', parent: 16 },
];

const ATTRIBUTE_ANSWER = [{ id: 'pa_color', name: 'رنگ', terms: [{ term_id: 31, name: 'مشکی' }] }];

/** Records each sheet opened; the test closes it with or without a result. */
class FakeModals {
  readonly opened: { component: Type<unknown>; componentProps: Record<string, unknown> }[] = [];
  /**
   * Resolvers of the sheets still open, oldest first, in step with the order of `create` calls.
   */
  private closers: ((data?: unknown) => void)[] = [];

  async create(options: { component: Type<unknown>; componentProps: Record<string, unknown> }) {
    this.opened.push(options);
    // The promise's executor runs at once, so `close` is assigned before it is pushed below; the
    // `!` tells the type checker so.
    let close!: (data?: unknown) => void;
    const closed = new Promise<{ data?: unknown }>(
      (resolve) => (close = (data) => resolve({ data })),
    );
    this.closers.push(close);
    // `onDidDismiss` hands out one promise made at creation, so a close that comes before the page
    // asks for it is not lost.
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  /**
   * Closes the oldest open sheet and does nothing when none is open. Without an argument the page
   * receives `{ data: undefined }`, which it takes as a sheet dismissed without a result.
   */
  close(data?: unknown) {
    this.closers.shift()?.(data);
  }
}

// The paths of the tab table that serve the product list, each under its tab frame here.
let productPaths: string[] = [];
// Runs before the first test but after the `it.each` tables are built, so `productPaths` can be
// read inside a test body and not as a table.
beforeAll(async () => {
  // A tab whose table loads with it (the account tab) is read as well.
  async function collect(routes: Route[], base: string): Promise<void> {
    for (const child of routes) {
      // Dropping empty parts avoids stray slashes: base "" with path "a" gives "a", and base "a"
      // with path "b" gives "a/b".
      const path = [base, child.path].filter(Boolean).join('/');
      // Lazy tables and components are really loaded here. A path is kept when it loads the very
      // `ProductsPage` class, whatever its text says.
      if (child.loadChildren) await collect((await child.loadChildren()) as Route[], path);
      else if (child.loadComponent && (await child.loadComponent()) === ProductsPage) {
        productPaths.push(path);
      }
    }
  }
  // Without a `tabs` route the list stays empty, which the first test then reports as missing
  // paths.
  await collect(tabRoutes.find((r) => r.path === 'tabs')?.children ?? [], '');
  productPaths = productPaths.map((p) => `/tabs/${p}`);
});

/**
 * Mounts the page at the collected paths, less their "/tabs/" prefix because the parent route
 * supplies it. The parent has no component, so the page is drawn straight into the harness's
 * outlet. Must be called after `productPaths` is filled.
 */
function routes(): Route[] {
  const children = productPaths.map((p) => ({
    path: p.slice('/tabs/'.length),
    component: ProductsPage,
  }));
  return [{ path: 'tabs', children }];
}

interface SetUpOptions {
  url?: string;
  vendor?: Record<string, unknown>;
  colWidthProducts?: number;
  categories?: CategoryRecord[];
}

/**
 * Shows the page at `url` and returns handles to it. On return the first products query and the
 * attributes query are both open and unanswered. The default column size of 6 keeps `per_page` out
 * of the query, so tests that don't care about it can compare whole queries.
 */
async function setUp({
  url = '/tabs/categories/products/16',
  vendor = {},
  colWidthProducts = 6,
  categories = CATEGORIES,
}: SetUpOptions = {}) {
  // Resolves true as an accepted navigation would; a test that needs a refusal changes the answer
  // to false.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideTranslateService(),
      provideFakeToasts(),
      provideRouter(routes()),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
    ],
  });
  // All four values are set before `navigateByUrl`: `ngOnInit` builds the query and the
  // sub-categories from them once, so later changes to the column size or categories would not
  // reach the list.
  const settings = TestBed.inject(Settings);
  settings.colWidthProducts = colWidthProducts;
  settings.settings = { product_shadow: 'border' };
  TestBed.inject(Vendor).vendor = vendor;
  TestBed.inject(Data).categories = categories;
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, ProductsPage);
  const root = harness.routeNativeElement as HTMLElement;
  return {
    page,
    harness,
    root,
    http,
    nav,
    modals,
    settings,
    vendorHolder: TestBed.inject(Vendor),
    holder: TestBed.inject(Product),
    // Serialized addresses show the encoding of each segment, so an id with a slash can be told
    // from two segments.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** The one products query now open. */
    products: () => http.expectOne((r) => r.url.startsWith(PRODUCTS)),
    /** Every products query now open, oldest first. */
    allProducts: () => http.match((r) => r.url.startsWith(PRODUCTS)),
    attributes: () => http.expectOne(ATTRIBUTES),
    redraw: () => harness.detectChanges(),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** The query's own keys, without the signature's and the language. */
function listQuery(request: TestRequest): Record<string, string> {
  // Values are read back from the address, so numbers come out as text: page 1 is "1". A key whose
  // value is undefined is expected to be absent here, even though it exists on the page's
  // `filter`.
  const pairs = [...new URL(request.request.url).searchParams];
  return Object.fromEntries(pairs.filter(([k]) => !k.startsWith('oauth_') && k !== 'lang'));
}

/**
 * `satisfies` checks the shape against `ScrollEvent` but keeps the mock's own type, so tests can
 * count the calls of `complete`.
 */
const scrollEvent = () => ({ target: { complete: vi.fn<() => unknown>() } }) satisfies ScrollEvent;

const cards = (ids: number[]): ProductRecord[] =>
  ids.map((id) => ({ id, name: `p${id}`, price: '1000', stock_status: 'instock' }));

/**
 * A failed first load leaves `products` undefined and reads as an empty list here; tests that must
 * tell the two apart look at `h.page.products` itself.
 */
const shownIds = (h: Harness) => (h.page.products ?? []).map((p) => p.id);

/** Shows a list whose first page (and attributes) arrived. */
async function loaded(options: SetUpOptions = {}, first = cards([1, 2])) {
  const h = await setUp(options);
  h.products().flush(first);
  h.attributes().flush(ATTRIBUTE_ANSWER);
  h.redraw();
  return h;
}

/**
 * Lets ten rounds of pending promise callbacks run. It serves where the page's awaits must finish
 * but there may be no visible effect for `vi.waitFor` to wait on.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Keeps expected failures out of the test output; the `console.error` spy is also what the
// refused-path test reads.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ProductsPage list query', () => {
  it('serves every path of the tab table that the product list is entered by', () => {
    expect(productPaths.sort()).toEqual([
      '/tabs/account/store-products',
      '/tabs/cart/vendor-products',
      '/tabs/categories/products/:id',
      '/tabs/categories/vendor-products',
      '/tabs/home/products/:id',
      '/tabs/home/vendor-products',
      '/tabs/search/vendor-products',
      '/tabs/vendor/products',
      '/tabs/vendor/vendor-products',
    ]);
  });

  it('sends the first page with the category of the route, or without one', async () => {
    // A loop inside the test, as the paths are not known when tests are declared. The testing
    // module is reset on each round because `setUp` configures a new one, and the address sits in
    // the compared arrays so that a failure names its path.
    for (const path of productPaths) {
      TestBed.resetTestingModule();
      const url = path.replace(':id', '16');
      const h = await setUp({ url });
      const withId = path.endsWith(':id');
      expect([url, listQuery(h.products())]).toEqual([
        url,
        withId
          ? { page: '1', status: 'publish', category: '16' }
          : { page: '1', status: 'publish' },
      ]);
      expect([url, h.attributes().request.body]).toEqual([
        url,
        withId ? 'category=16&lang=ar' : 'lang=ar',
      ]);
    }
  });

  // The second column is the vendor expected in the address. For `{ id: '', ID: 5 }` the blank
  // `id` counts as absent and `ID` is used, giving "5"; for `{ id: { x: 1 } }` neither key yields
  // an id and nothing is sent.
  it.each([
    ['no vendor held', undefined, {}],
    ['a vendor by its id', '3', { id: 3 }],
    ['a directory record with only ID', '4', { ID: 4, store_name: 'آوا' }],
    ['an empty id beside ID', '5', { id: '', ID: 5 }],
    ['both, where id wins', '3', { id: 3, ID: 9 }],
    ['an id of the wrong shape', undefined, { id: { x: 1 } }],
  ])('with %s sends vendor %s', async (_, sent, vendor) => {
    const h = await setUp({ url: '/tabs/vendor/products', vendor });
    expect(listQuery(h.products())['vendor']).toBe(sent);
    // The key exists even when its value is undefined and is left out of the address.
    expect('vendor' in h.page.filter).toBe(true);
  });

  it.each([
    [4, '15'],
    [6, undefined],
    [3, undefined],
  ])('with a column size of %i asks per_page %s', async (colWidthProducts, perPage) => {
    const h = await setUp({ colWidthProducts });
    expect(listQuery(h.products())['per_page']).toBe(perPage);
  });

  // The column size is read when the query is built. A search changes that same query object in
  // place, so a list begun at 4 still asks for 15 after the setting moves to 6, and one begun at 6
  // never gains the key.
  it.each([
    [4, 6, '15'],
    [6, 4, undefined],
  ])(
    'decides per_page once: %i when shown, %i later, keeps %s',
    async (atStart, later, perPage) => {
      const h = await loaded({ colWidthProducts: atStart });
      h.settings.colWidthProducts = later;
      h.page.onInput({ detail: { value: 'گلکسی' } });
      expect(listQuery(h.products())['per_page']).toBe(perPage);
      h.page.loadData(scrollEvent());
      // The search's first page is still on its way: no further page yet.
      h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
    },
  );

  it('sends the search text, and clearing it reloads page 1 without a search', async () => {
    const h = await loaded();
    // Moves the list on to page 2 first, so the "1" expected after the search proves that the page
    // number was reset.
    h.page.loadData(scrollEvent());
    h.products().flush(cards([3]));
    h.page.onInput({ detail: { value: 'گلکسی' } });
    expect(h.page.products).toEqual([]);
    const searched = h.products();
    expect(listQuery(searched)).toEqual({
      page: '1',
      status: 'publish',
      category: '16',
      search: 'گلکسی',
    });
    searched.flush(cards([7]));
    h.page.onInput({ detail: { value: '' } });
    expect(listQuery(h.products())).toEqual({ page: '1', status: 'publish', category: '16' });
    // Clearing the text sets `search` to undefined and does not delete the key.
    expect('search' in h.page.filter).toBe(true);
  });

  it('carries the filter keys into every later page, and drops the unticked ones', async () => {
    const h = await loaded({ url: '/tabs/vendor/products', vendor: { id: 3 } });
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    // Plays the sheet's part by writing into the page's own query object. The 0 must still be
    // sent, being a value, while the undefined keys of an unticked term must drop out.
    Object.assign(h.page.filter, {
      min_price: 0,
      max_price: 900000000,
      attributes0: undefined,
      attribute_term0: undefined,
      attributes1: 'pa_color',
      attribute_term1: 31,
    });
    h.modals.close(h.page.filter);
    // The page starts the reload only after its awaits resume, so the lookup is retried until the
    // request is open and is then answered once.
    await vi.waitFor(() => h.products().flush(cards([5])));
    h.page.loadData(scrollEvent());
    expect(listQuery(h.products())).toEqual({
      page: '2',
      status: 'publish',
      vendor: '3',
      min_price: '0',
      max_price: '900000000',
      attributes1: 'pa_color',
      attribute_term1: '31',
    });
  });
});

describe('ProductsPage sub-categories', () => {
  // "x" is not a number and a vendor route has no id, so both give no parent to look for; 99 is a
  // valid parent that no category names.
  it.each([
    ['/tabs/categories/products/16', [20, 21, 22]],
    ['/tabs/home/products/17', [30]],
    ['/tabs/categories/products/99', []],
    ['/tabs/categories/products/x', []],
    ['/tabs/categories/vendor-products', []],
  ])('on %s are %j, in the order of the categories', async (url, ids) => {
    const h = await setUp({ url });
    expect(h.page.subCategories.map((c) => c.id)).toEqual(ids);
  });

  it('shows each chip with its safe picture and decoded name, and opens its list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const categories = CATEGORIES.map((c) => (c.id === 22 ? { ...c, name: 'Mi &amp; Poco' } : c));
    const h = await setUp({ url: '/tabs/home/products/16', categories });
    h.settings.dimensions.suCatBorderRadius = 16;
    h.redraw();
    const chips = [...h.root.querySelectorAll<HTMLElement>('.sub-category')];
    expect(chips.map((c) => c.querySelector('.sub-category-name')?.textContent)).toEqual([
      'سامسونگ',
      'اپل',
      'Mi & Poco',
    ]);
    const pictures = chips.map((c) => c.querySelector('img'));
    // The second picture's `javascript:` address never reaches `src`, and the third category has
    // no image, so both read as null.
    expect(pictures.map((img) => img?.getAttribute('src') ?? null)).toEqual([
      'https://shop.test/cat-20.svg',
      null,
      null,
    ]);
    expect(pictures[0]?.style.borderRadius).toBe('16px');
    // The chip replaces the last segment of the page's own path: "/tabs/home/products/16" becomes
    // "/tabs/home/products/22", staying in the same tab.
    chips[2].click();
    expect(h.opened()).toEqual(['/tabs/home/products/22']);
  });

  it('shows no strip on a list without sub-categories', async () => {
    const h = await setUp({ url: '/tabs/categories/products/99' });
    expect(h.root.querySelector('.sub-categories')).toBeNull();
  });
});

describe('ProductsPage endless paging and late answers', () => {
  // Page 2 brings card 3 and page 3 comes back empty, which turns `hasMoreItems` off without
  // touching the three cards. The scroll event is completed once per answer, the empty one
  // included, and a search opens paging again at page 1.
  it('appends each next page, and an empty page ends paging until a new query', async () => {
    const h = await loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    const second = h.products();
    expect(listQuery(second)['page']).toBe('2');
    second.flush(cards([3]));
    h.page.loadData(event);
    const third = h.products();
    expect(listQuery(third)['page']).toBe('3');
    third.flush([]);
    expect(shownIds(h)).toEqual([1, 2, 3]);
    expect(h.page.list.lastPage).toEqual([]);
    expect(h.page.hasMoreItems).toBe(false);
    expect(event.target.complete).toHaveBeenCalledTimes(2);

    h.page.onInput({ detail: { value: 'a' } });
    expect(h.page.hasMoreItems).toBe(true);
    expect(listQuery(h.products())['page']).toBe('1');
  });

  it.each([
    ['fails', (r: TestRequest) => r.flush('', FAIL)],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'rest_invalid_param' })],
  ])('asks the same page again when a further page %s', async (_, answer) => {
    const h = await loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    answer(h.products());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // The page number moves on only with a usable answer. It is still 1 after the failure, so the
    // next scroll asks for page 2 again and no page is skipped.
    expect([h.page.hasMoreItems, h.page.filter.page]).toEqual([true, 1]);
    h.page.loadData(event);
    const again = h.products();
    expect(listQuery(again)['page']).toBe('2');
    again.flush(cards([3]));
    expect(shownIds(h)).toEqual([1, 2, 3]);
  });

  // The second scroll comes while page 2 is open: it sends nothing, yet its event is completed at
  // once so the scroll control is not left waiting.
  it('asks one further page at a time', async () => {
    const h = await loaded();
    const second = scrollEvent();
    h.page.loadData(scrollEvent());
    h.page.loadData(second);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    expect(h.allProducts()).toHaveLength(1);
  });

  // An action that starts a newer query while an older request may still be open. It may be
  // asynchronous, so the tests await it.
  type Supersede = (h: Harness) => Promise<void> | void;
  const searchChange: Supersede = (h) => h.page.onInput({ detail: { value: 'جدید' } });
  // Goes through a whole sheet: waits until it is open, changes the shared query, closes with it,
  // then lets `getFilter` resume and send the reload.
  const filterResult: Supersede = async (h) => {
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened.length).toBeGreaterThan(0));
    h.page.filter['min_price'] = 100;
    h.modals.close(h.page.filter);
    await settle();
  };

  describe.each([
    ['a search change', searchChange],
    ['a filter result', filterResult],
  ])('after %s', (_, supersede) => {
    // The stale page 2 still completes its scroll event, but neither adds card 9 nor raises the
    // page number. The newer query therefore keeps page 1, shows card 5 and goes on to page 2.
    it('drops a further page of the older query, and pages the newer one from 2', async () => {
      const h = await loaded();
      const event = scrollEvent();
      h.page.loadData(event);
      const stale = h.products();
      await supersede(h);
      stale.flush(cards([9]));
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(h.page.filter.page).toBe(1);
      h.products().flush(cards([5]));
      expect(shownIds(h)).toEqual([5]);
      h.page.loadData(scrollEvent());
      expect(listQuery(h.products())['page']).toBe('2');
    });

    it('drops the older first page that lands last, keeping the spinner for the newer', async () => {
      const h = await setUp();
      // Taking the older request now removes it from the open ones, so the next `products()` finds
      // exactly the newer one.
      const older = h.products();
      await supersede(h);
      const newer = h.products();
      newer.flush(cards([5]));
      older.flush(cards([1]));
      expect(shownIds(h)).toEqual([5]);
      expect(h.page.loader).toBe(false);
    });

    it('drops the older first page that lands first, and spins on', async () => {
      const h = await setUp();
      const older = h.products();
      await supersede(h);
      // The older answer must not end the loading state, or the page would stop spinning with
      // nothing to show for the newer query.
      older.flush(cards([1]));
      expect(h.page.loader).toBe(true);
      h.redraw();
      expect(h.root.querySelector('app-product-card')).toBeNull();
      expect(h.root.querySelector('.list-spinner')).not.toBeNull();
      h.products().flush(cards([5]));
      expect(shownIds(h)).toEqual([5]);
      expect(h.page.loader).toBe(false);
    });
  });

  it('drops the answer to an older search text whichever order they land in', async () => {
    const h = await loaded();
    h.page.onInput({ detail: { value: 'a' } });
    h.page.onInput({ detail: { value: 'ab' } });
    const [a, ab] = h.allProducts();
    expect([listQuery(a)['search'], listQuery(ab)['search']]).toEqual(['a', 'ab']);
    // The newer text is answered first, so a page that took whatever landed last would end with
    // card 11.
    ab.flush(cards([12]));
    a.flush(cards([11]));
    expect(shownIds(h)).toEqual([12]);
  });
});

describe('ProductsPage failures', () => {
  it.each([
    ['fails', (r: TestRequest) => r.flush('', FAIL)],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'rest_no_route' })],
  ])('shows a failure line with a retry when the first load %s', async (_, answer) => {
    const h = await setUp();
    answer(h.products());
    h.attributes().flush(ATTRIBUTE_ANSWER);
    h.redraw();
    // Undefined marks a failed first load, while an empty array means an empty answer; the page
    // draws a failure line for the one and "No Results" for the other.
    expect(h.page.products).toBeUndefined();
    expect(h.root.querySelector('.failure')).not.toBeNull();
    expect(h.root.querySelector('.no-results')).toBeNull();
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
    expect(h.root.querySelector('.list-spinner')).toBeNull();

    h.root.querySelector<HTMLElement>('.failure .retry')!.click();
    const again = h.products();
    expect(listQuery(again)).toEqual({ page: '1', status: 'publish', category: '16' });
    // The attributes arrived; they are not asked again.
    h.http.expectNone(ATTRIBUTES);
    again.flush(cards([1]));
    h.redraw();
    expect(h.root.querySelector('.failure')).toBeNull();
    expect(h.root.querySelectorAll('app-product-card')).toHaveLength(1);
  });

  // `retry` asks for the attributes only while they are undefined, which is what a failed request
  // leaves behind.
  it('asks the attributes again with the retry when they failed too', async () => {
    const h = await setUp();
    h.products().flush('', FAIL);
    h.attributes().flush('', FAIL);
    expect(h.page.attributes).toBeUndefined();
    h.page.retry();
    h.products().flush(cards([1]));
    h.attributes().flush(ATTRIBUTE_ANSWER);
    expect(h.page.attributes).toEqual(ATTRIBUTE_ANSWER);
  });

  // A text such as "error" arrives with a success status but is neither an array nor a record, so
  // the page discards it just as it does a failure.
  it.each([
    ['fails', '', FAIL],
    ['answers no collection', 'error', undefined],
  ])('hands the sheet no attributes when product-attributes %s', async (_, body, options) => {
    const h = await setUp();
    h.products().flush(cards([1]));
    h.attributes().flush(body, options);
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    expect(h.modals.opened[0].componentProps['attributes']).toBeUndefined();
  });
});

describe('ProductsPage filter sheet', () => {
  it('hands the sheet its own query object and attribute records', async () => {
    const h = await loaded();
    void h.page.getFilter();
    // The page marks the sheet as open before its first await, so this second call in the same
    // turn returns without creating another.
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    const [{ component, componentProps }] = h.modals.opened;
    expect(component).toBe(FilterPage);
    // Identity matters, not equality: the sheet writes its choices into this object, and a copy
    // would cut the page off from them.
    expect(componentProps['filter']).toBe(h.page.filter);
    expect(componentProps['attributes']).toBe(h.page.attributes);
  });

  it('reloads from page 1 on a result, the old cards staying until the answer', async () => {
    const h = await loaded();
    // An empty page 2 ends paging first, so the later check shows that a filter result switches it
    // on again.
    h.page.loadData(scrollEvent());
    h.products().flush([]);
    expect(h.page.hasMoreItems).toBe(false);
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    h.page.filter['max_price'] = 500;
    h.modals.close(h.page.filter);
    const reload = await vi.waitFor(() => h.products());
    expect(listQuery(reload)).toMatchObject({ page: '1', max_price: '500' });
    expect(h.page.hasMoreItems).toBe(true);
    h.redraw();
    // Unlike a search, which empties the grid at once, a filter result leaves the two old cards
    // beside the spinner until the reload is answered.
    expect(h.root.querySelectorAll('app-product-card')).toHaveLength(2);
    expect(h.root.querySelector('.list-spinner')).not.toBeNull();
    reload.flush(cards([8]));
    h.redraw();
    expect(h.root.querySelectorAll('app-product-card')).toHaveLength(1);
  });

  it('reloads nothing when the sheet closes without a result', async () => {
    const h = await loaded();
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    h.modals.close();
    await settle();
    h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
    // A second sheet opens only if the first, dismissed without a result, released the page's open
    // mark.
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(2));
  });
});

describe('ProductsPage leaving and taps', () => {
  // The view hooks are called by hand, in the order Ionic uses when leaving a page. The vendor is
  // copied into the query at the start, so emptying the holder does not change what page 2 asks
  // for.
  it('hides the search bar while leaving, then frees the vendor holder but keeps its key', async () => {
    const h = await loaded({ url: '/tabs/vendor/products', vendor: { id: 3 } });
    expect(h.root.querySelector('ion-searchbar')).not.toBeNull();
    h.page.ionViewWillLeave();
    h.redraw();
    expect(h.root.querySelector('ion-searchbar')).toBeNull();
    h.page.ionViewDidLeave();
    h.redraw();
    expect(h.root.querySelector('ion-searchbar')).not.toBeNull();
    expect(h.vendorHolder.vendor).toEqual({});
    h.page.loadData(scrollEvent());
    expect(listQuery(h.products())['vendor']).toBe('3');
  });

  it("shows another vendor's products when the tab brings the list back for that vendor", async () => {
    const h = await loaded({ url: '/tabs/home/vendor-products', vendor: { id: 3 } });
    // A search is left in place so that its absence after the change of vendor means something.
    h.page.onInput({ detail: { value: 'گوشی' } });
    h.products().flush([{ id: 1 }]);
    h.page.ionViewWillLeave();
    h.page.ionViewDidLeave();
    // Back from a product: the holder is empty and the list stays as it was.
    h.page.ionViewWillEnter();
    h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
    // Another vendor's chip further up the stack leads to the same address.
    h.vendorHolder.vendor.id = 4;
    h.page.ionViewWillEnter();
    const query = listQuery(h.products());
    expect(query['vendor']).toBe('4');
    expect(query['search']).toBeUndefined();
    expect(query['page']).toBe('1');
    // The list now belongs to vendor 4, the same as the holder, so entering again reloads nothing.
    h.page.ionViewWillEnter();
    h.http.expectNone((r) => r.url.startsWith(PRODUCTS));
  });

  // The product's address is the page's own path plus "product" and the id. The slash in "1/2" is
  // encoded, keeping the id one segment.
  it.each([
    ['/tabs/categories/products/16', 102, '/tabs/categories/products/16/product/102'],
    ['/tabs/home/vendor-products', 102, '/tabs/home/vendor-products/product/102'],
    ['/tabs/vendor/products', '1/2', '/tabs/vendor/products/product/1%2F2'],
  ])('on %s opens product %s at %s with the record itself', async (url, id, path) => {
    const h = await loaded({ url });
    const record = { id, name: 'گلکسی' };
    h.page.getProduct(record);
    expect(h.holder.product).toBe(record);
    expect(h.opened()).toEqual([path]);
  });

  // None of these can serve as a path segment, and ".." would point to a parent path, so both
  // openers return before navigating.
  it.each([[''], ['..'], [undefined]])('opens nothing for the id %j', async (id) => {
    const h = await loaded();
    h.page.getProduct({ id });
    h.page.getCategory(id);
    expect(h.opened()).toEqual([]);
  });

  it('opens a product from its card, and logs a path the router refuses', async () => {
    const h = await loaded();
    h.nav.navigateForward.mockResolvedValue(false);
    h.root.querySelector<HTMLElement>('app-product-card .picture')!.click();
    // The refusal is known only once the navigation promise resolves, so the log line is waited
    // for.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'getProduct: /tabs/categories/products/16/product/1 not opened',
      ),
    );
  });
});

describe('ProductsPage screen', () => {
  it('shows "No Results" only once an empty answer is in, never while loading', async () => {
    const h = await setUp();
    expect(h.root.querySelector('.no-results')).toBeNull();
    expect(h.root.querySelector('.list-spinner')).not.toBeNull();
    h.products().flush([]);
    h.redraw();
    expect(h.root.querySelector('.no-results')?.textContent?.trim()).toBe('No Results');
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
    // The search empties the grid too, but a query is on its way, so the empty list must not be
    // reported as no results.
    h.page.onInput({ detail: { value: 'x' } });
    h.redraw();
    expect(h.root.querySelector('.no-results')).toBeNull();
  });

  it('lays the cards out in the product grid of the layout band', async () => {
    const h = await setUp({ colWidthProducts: 4 });
    h.settings.dimensions.productPadding = 5;
    h.settings.dimensions.productBorderRadius = 8;
    h.products().flush(cards([1, 2, 3]));
    h.redraw();
    const cols = [...h.root.querySelectorAll<HTMLElement>('ion-col')];
    expect(cols).toHaveLength(3);
    const col = cols[0] as HTMLElement & { size?: string; sizeSm?: string; sizeMd?: string };
    expect([col.size, col.sizeSm, col.sizeMd, col.style.padding]).toEqual(['4', '4', '3', '5px']);
    const card = h.root.querySelector<HTMLElement>('.product-card')!;
    // "border" is the `product_shadow` value stored by `setUp`.
    expect(card.classList).toContain('border');
    expect(card.style.borderRadius).toBe('8px');
    expect(h.root.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});

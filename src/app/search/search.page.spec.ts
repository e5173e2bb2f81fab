/*
 * Drives the search page with a double for the shop and a stub for navigation, and checks its
 * queries, its answers, its paging and its screen. `setUp` builds the page; a test then types
 * through `onInput` or `searchFor`, takes the open request with `products()` and flushes an answer
 * into it. Page fields can be read right after a flush, but the DOM only after `draw()`. Many
 * cases turn on order: a request is held back while the text changes, to show which answer may
 * still reach the grid.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
} from '../../testing/test-settings';
import { ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { SearchPage } from './search.page';
import { provideShopDouble, ShopDouble, TestRequest } from '../../testing/shop-double';

/**
 * The question mark keeps the match to the list read; a path such as `products/7` does not start
 * with this.
 */
const PRODUCTS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/products?`;
const FAIL = { status: 500, statusText: 'Server Error' };
// The keys of the signing and the language, which every signed call carries.
const SIGNING = [
  'lang',
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_version',
];

/**
 * The settings are changed before the component is created, because the page fixes its page size
 * at that moment; setting `colWidthProducts` later would have no effect on the queries.
 */
function setUp({ colWidthProducts = 6 } = {}) {
  // Stands in for the navigation: it records the target and reports success, so a tap can be
  // checked without a route for the product page.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: nav },
    ],
  });
  // The text has no exclamation mark here; the screen adds it, as the test for an empty answer
  // shows.
  TestBed.inject(TranslateService).setTranslation('ar', {
    'No Products found': 'محصولی یافت نشد',
    Search: 'جستجو',
  });
  const settings = TestBed.inject(Settings);
  settings.colWidthProducts = colWidthProducts;
  settings.theme.header = 'primary';
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(SearchPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // `products()` fails unless exactly one request is open, and takes it out of the queue. A test
  // with two texts under way must therefore keep the first request before it types the second.
  return {
    page,
    fixture,
    root,
    http,
    nav,
    settings,
    holder: TestBed.inject(Product),
    /** The one products request still open. */
    products: () => http.expectOne((r) => r.url.startsWith(PRODUCTS)),
    noProducts: () => http.expectNone((r) => r.url.startsWith(PRODUCTS)),
    // The targets are written out as addresses, so the tests see the escaping of an id too.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    draw: () => {
      fixture.detectChanges();
      return root;
    },
  };
}

type Harness = ReturnType<typeof setUp>;

const query = (request: TestRequest) => new URL(request.request.url).searchParams;
/**
 * The keys stay in the order they were sent, and the tests compare them in that order.
 */
const ownKeys = (request: TestRequest) =>
  [...query(request).keys()].filter((key) => !SIGNING.includes(key));
const ids = (h: Harness) => h.page.products.map((p) => p.id);
const scrollEvent = () => ({ target: { complete: vi.fn() } });
const cards = (root: HTMLElement) => root.querySelectorAll('app-product-card').length;

/** Types `text` and answers its first page with `answer`. */
function searchFor(h: Harness, text: string, answer: unknown = [{ id: 1 }]) {
  h.page.onInput(text);
  // The flush is handled before the call returns, so callers can check the products without
  // waiting.
  h.products().flush(answer as object);
}

/**
 * Ten turns of the microtask queue let the promise chain behind a navigation run to its end; no
 * timer is involved.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Keeps expected failures out of the test output, and lets the last test see what was logged.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('SearchPage query', () => {
  // A width of 4 asks for 15 products a page, while 6 sends no `per_page` and leaves the size to
  // the shop; `null` is what `get` returns for a missing key.
  it.each([
    [6, ['page', 'search', 'status'], null],
    [4, ['page', 'per_page', 'search', 'status'], '15'],
  ])('with colWidthProducts %i sends only the keys %j', (colWidthProducts, keys, perPage) => {
    const h = setUp({ colWidthProducts });
    h.page.onInput('گلکسی');
    const request = h.products();
    expect(request.request.method).toBe('GET');
    expect(ownKeys(request)).toEqual(keys);
    expect(Object.fromEntries(query(request))).toMatchObject({
      page: '1',
      status: 'publish',
      search: 'گلکسی',
    });
    expect(query(request).get('per_page')).toBe(perPage);
  });

  // The width changes to 6 after the page is made, yet the search still sends 15. A size that
  // changed between two pages of one list would skip or repeat products.
  it('decides the page size once, when the page is made', () => {
    const h = setUp({ colWidthProducts: 4 });
    h.settings.colWidthProducts = 6;
    h.page.onInput('a');
    expect(query(h.products()).get('per_page')).toBe('15');
  });

  // Page 2 has been reached when the text changes; carrying the number over would miss the first
  // products of the new text.
  it('starts every change of the text at page 1', () => {
    const h = setUp();
    searchFor(h, 'a');
    h.page.loadData(scrollEvent());
    h.products().flush([{ id: 2 }]);
    h.page.onInput('ab');
    expect(query(h.products()).get('page')).toBe('1');
  });

  it('sends a request for every change, with no delay and no minimum length', () => {
    const h = setUp();
    for (const text of ['a', 'ab', 'abc']) h.page.onInput(text);
    // All three requests are open at once, so `match` collects them; `products()` accepts only
    // one.
    const sent = h.http.match((r) => r.url.startsWith(PRODUCTS));
    expect(sent.map((r) => query(r).get('search'))).toEqual(['a', 'ab', 'abc']);
  });

  it('sends nothing for an empty text, empties the grid and shows the search icon again', () => {
    const h = setUp();
    searchFor(h, 'a', [{ id: 1 }, { id: 2 }]);
    // No request goes out, so no answer will come to end the loading state: clearing the text has
    // to do that itself. The screen goes back to the search icon and not to the message for a
    // search without results.
    h.page.onInput('');
    h.noProducts();
    expect(h.page.products).toEqual([]);
    expect(h.page.loading).toBe(false);
    const root = h.draw();
    expect(root.querySelector('.search-empty ion-icon')).not.toBeNull();
    expect(root.querySelector('.no-products')).toBeNull();
  });
});

describe('SearchPage answers', () => {
  // The answers land in reverse order. The older one is dropped whole, so the grid keeps product 2
  // and does not change to 1 and 3.
  it('shows the answer of the newest text when an older one lands last', () => {
    const h = setUp();
    h.page.onInput('a');
    const older = h.products();
    h.page.onInput('ab');
    const newer = h.products();
    newer.flush([{ id: 2 }]);
    expect(h.page.loading).toBe(false);
    older.flush([{ id: 1 }, { id: 3 }]);
    expect(ids(h)).toEqual([2]);
  });

  // The other order: the older answer must neither fill the grid nor stop the spinner, as the
  // newest text is still waiting.
  it('keeps loading while only an older text has been answered', () => {
    const h = setUp();
    h.page.onInput('a');
    const older = h.products();
    h.page.onInput('ab');
    const newer = h.products();
    older.flush([{ id: 1 }]);
    expect(h.page.loading).toBe(true);
    expect(h.draw().querySelector('.spinner ion-spinner')).not.toBeNull();
    newer.flush([{ id: 2 }]);
    expect(ids(h)).toEqual([2]);
    expect(h.page.loading).toBe(false);
  });

  // No newer request replaces the old one here, so clearing the text must by itself make the
  // pending answer out of date.
  it('drops an answer that lands after the text was cleared', () => {
    const h = setUp();
    h.page.onInput('a');
    const pending = h.products();
    h.page.onInput('');
    pending.flush([{ id: 1 }]);
    expect(h.page.products).toEqual([]);
    expect(h.draw().querySelector('.no-products')).toBeNull();
  });

  // The screen does not tell these apart: a failed search reads the same as one without results.
  // It must also not fall back to the search icon, since a text is typed.
  it.each<[string, (r: TestRequest) => void]>([
    ['no product', (r) => r.flush([])],
    ['a failure', (r) => r.flush('', FAIL)],
    ['a record instead of a list', (r) => r.flush({ code: 'rest_invalid_param' })],
  ])('shows "No Products found!" for a typed text answered with %s', (_, answer) => {
    const h = setUp();
    h.page.onInput('zzz');
    answer(h.products());
    const root = h.draw();
    expect(root.querySelector('.no-products')?.textContent?.trim()).toBe('محصولی یافت نشد!');
    expect(root.querySelector('.search-empty')).toBeNull();
    expect(cards(root)).toBe(0);
  });

  it('skips entries of the answer that are not records', () => {
    const h = setUp();
    // The array `[3]` is skipped along with null and the text, although `typeof` calls it an
    // object.
    searchFor(h, 'a', [{ id: 1 }, null, 'x', [3], { id: 4 }]);
    expect(ids(h)).toEqual([1, 4]);
  });
});

describe('SearchPage endless paging', () => {
  // One event serves both scrolls, so two completions mean one for each page, the empty last page
  // included. Only that empty page ends the paging, and the products already shown stay.
  it('appends each next page and an empty page ends paging', () => {
    const h = setUp();
    searchFor(h, 'a', [{ id: 1 }]);
    const event = scrollEvent();
    h.page.loadData(event);
    const second = h.products();
    expect(Object.fromEntries(query(second))).toMatchObject({ page: '2', search: 'a' });
    second.flush([{ id: 2 }]);
    h.page.loadData(event);
    const third = h.products();
    expect(query(third).get('page')).toBe('3');
    third.flush([]);
    expect(ids(h)).toEqual([1, 2]);
    expect(h.page.list.lastPage).toEqual([]);
    expect(h.page.hasMoreItems).toBe(false);
    expect(event.target.complete).toHaveBeenCalledTimes(2);
    expect(h.draw().querySelector('ion-infinite-scroll')).toBeNull();
  });

  // Unlike an empty page, a failed one does not end the list or use up its number: the next scroll
  // asks for page 2 again and not for page 3, so no products are skipped.
  it.each<[string, (r: TestRequest) => void]>([
    ['fails', (r) => r.flush('', FAIL)],
    ['answers a record', (r) => r.flush({ code: 'x' })],
  ])('asks the same page again when it %s', (_, answer) => {
    const h = setUp();
    searchFor(h, 'a');
    const event = scrollEvent();
    h.page.loadData(event);
    answer(h.products());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(h.page.hasMoreItems).toBe(true);
    expect(ids(h)).toEqual([1]);
    h.page.loadData(event);
    expect(query(h.products()).get('page')).toBe('2');
  });

  // The stale page must not add product 9 to the new results, but its event still has to be
  // completed, or the scroll spinner would stay open. The new text has already put the page number
  // back to 1.
  it('drops a further page of an older text, but closes its spinner', () => {
    const h = setUp();
    searchFor(h, 'a');
    const event = scrollEvent();
    h.page.loadData(event);
    const stale = h.products();
    h.page.onInput('ab');
    const fresh = h.products();
    stale.flush([{ id: 9 }]);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    fresh.flush([{ id: 5 }]);
    expect(ids(h)).toEqual([5]);
    expect(h.page.filter.page).toBe(1);
  });

  // The end of paging belongs to one text: the empty page for 'a' must not stop the scrolling for
  // 'b'.
  it('offers endless scrolling again for a new text after the paging had ended', () => {
    const h = setUp();
    searchFor(h, 'a');
    h.page.loadData(scrollEvent());
    h.products().flush([]);
    expect(h.page.hasMoreItems).toBe(false);
    searchFor(h, 'b');
    expect(h.page.hasMoreItems).toBe(true);
    expect(h.draw().querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});

describe('SearchPage screen', () => {
  it('shows only the translated search bar in the header, in the theme colour', () => {
    const root = setUp().draw();
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    const bar = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.animated).toBe(true);
    expect(bar.placeholder).toBe('جستجو');
    expect(root.querySelector('ion-title')).toBeNull();
    expect(root.querySelector('ion-back-button')).toBeNull();
  });

  // The third state beside loading and no results: nothing has been asked yet, so neither the
  // message nor the spinner may show.
  it('shows the search icon in the light colour before anything is typed', () => {
    const root = setUp().draw();
    const icon = root.querySelector('.search-empty ion-icon') as HTMLIonIconElement;
    expect([icon.name, icon.color]).toEqual(['search', 'light']);
    expect(root.querySelector('.no-products')).toBeNull();
    expect(root.querySelector('.spinner ion-spinner')).toBeNull();
  });

  it('runs a search for each input event of the bar, with the text it holds', () => {
    const h = setUp();
    const bar = h.draw().querySelector('ion-searchbar')!;
    // Sent on the element itself, so the template's binding is tested and not just `onInput`.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'اپل' } }));
    expect(h.page.searchInput).toBe('اپل');
    expect(query(h.products()).get('search')).toBe('اپل');
  });

  // The old cards go as soon as the text changes, so they are not taken for results of 'ab'. The
  // scroll element goes with them, which leaves nothing to ask for a further page meanwhile.
  it('hides the grid under a spinner while a search runs', () => {
    const h = setUp();
    searchFor(h, 'a', [{ id: 1 }, { id: 2 }]);
    expect(cards(h.draw())).toBe(2);
    h.page.onInput('ab');
    const root = h.draw();
    expect(root.querySelector('.spinner ion-spinner')).not.toBeNull();
    expect(cards(root)).toBe(0);
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // These settings are changed after the page is made and still count, unlike the page size: the
  // width 4 reaches the column sizes, and the padding 3 becomes `3px`.
  it('lays the cards out by colWidthSearch and the shop sizes', () => {
    const h = setUp();
    h.settings.colWidthSearch = 4;
    h.settings.dimensions.productPadding = 3;
    searchFor(h, 'a', [{ id: 1, name: 'x', images: [{ src: 'https://shop.test/p.svg' }] }]);
    const root = h.draw();
    const col = root.querySelector('ion-col') as HTMLIonColElement;
    expect([col.size, col.sizeSm, col.sizeMd, col.style.padding]).toEqual(['4', '4', '3', '3px']);
    expect(root.querySelector('app-product-card img')?.getAttribute('src')).toBe(
      'https://shop.test/p.svg',
    );
    expect(root.querySelector('ion-infinite-scroll')?.getAttribute('threshold')).toBe('100px');
  });
});

describe('SearchPage product taps', () => {
  it('hands the record itself to the product page and opens it below the search tab', () => {
    const h = setUp();
    const record: ProductRecord = { id: 7, name: 'گلکسی' };
    searchFor(h, 'a', [record]);
    h.draw().querySelector<HTMLElement>('app-product-card .picture')!.click();
    expect(h.holder.product).toEqual(record);
    // The same object as in the grid and not just an equal one, so the product page starts from
    // the record already loaded.
    expect(h.holder.product).toBe(h.page.products[0]);
    expect(h.opened()).toEqual(['/tabs/search/product/7']);
  });

  // The slash is escaped, so `1/2` stays one segment and cannot lead to another route. The ids
  // `..`, undefined and the empty text open nothing, as none of them can name a product page.
  it.each<[unknown, string[]]>([
    ['1/2', ['/tabs/search/product/1%2F2']],
    ['..', []],
    [undefined, []],
    ['', []],
  ])('a product with id %j opens %j', (id, paths) => {
    const h = setUp();
    h.page.getProduct({ id: id as string });
    expect(h.opened()).toEqual(paths);
  });

  it('logs a product page that is not opened, and throws nothing', async () => {
    const h = setUp();
    // A navigation that is turned down resolves to false and does not reject, so the page has to
    // check the value to notice it.
    h.nav.navigateForward.mockResolvedValue(false);
    h.page.getProduct({ id: 7 });
    // The message is written only after the navigation's promise has resolved, so the check has to
    // wait for it.
    await settle();
    expect(console.error).toHaveBeenCalledWith('getProduct: /tabs/search/product/7 not opened');
  });
});

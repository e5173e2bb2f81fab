/*
 * Runs the store directory page against a faked shop and a navigation that only records its
 * targets. `setUp` creates the page and leaves its first request open, and `loaded` answers that
 * request and redraws. From there a test taps cells or calls `loadData`, answers each request
 * through `vendors()`, and calls `draw()` before it reads changed markup. The tests cover the
 * cards, the record handed to the product list, paging, and the empty and failed states.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Vendor, VendorRecord } from '../../data/vendor';
import { firstQuery } from '../../products/products-query';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { TEST_SETTINGS, provideAppTesting } from '../../../testing/test-settings';
import { ScrollEvent, VendorListPage } from './vendor-list.page';

const VENDORS = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-wcfm-vendor-list`;
const FAIL = { status: 500, statusText: 'Server Error' };

// Stores as the marketplace lists them: with and without pictures and store details.
const STORES: Record<string, VendorRecord> = {
  full: {
    ID: 3,
    id: 3,
    banner: 'https://shop.test/banners/3.jpg',
    gravatar: 'https://shop.test/avatars/3.png',
    store_info: { store_name: 'Ava &amp; Co', phone: '0912', banner: 41 },
  },
  avatarOnly: {
    ID: 4,
    banner: 'javascript:alert(1)',
    gravatar: 'https://shop.test/avatars/4.png',
    store_info: { store_name: 'فروشگاه نیما' },
  },
  noPicture: { ID: 5, store_info: { store_name: 'Sara', gravatar: 12 } },
  noInfo: { ID: 6, banner: 'https://shop.test/banners/6.jpg' },
  onlyId: { ID: 7 },
  noId: { store_info: { store_name: 'Ghost' } },
};

/**
 * Makes `n` stores with the ids `from` to `from + n - 1`: `page(30)` gives 100 to 129, so `page(2,
 * 200)` adds 200 and 201 without repeating an id.
 */
const page = (n: number, from = 100): VendorRecord[] =>
  Array.from({ length: n }, (_, i) => ({ ID: from + i, store_info: { store_name: `s${i}` } }));

function setUp() {
  // Keeps the target of each navigation and goes nowhere, so the empty route table is enough for
  // `/tabs/vendor/products`.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([]),
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(VendorListPage);
  // The first change detection runs `ngOnInit`, which starts the list, so the request for page 1
  // is already open when `setUp` returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    root,
    http,
    holder: TestBed.inject(Vendor),
    // A function rather than a stored request, because each page load posts to this same address;
    // call it once after each step that sends one.
    vendors: () => http.expectOne(VENDORS),
    draw: () => fixture.detectChanges(),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

type Harness = ReturnType<typeof setUp>;

function loaded(first: VendorRecord[] = Object.values(STORES)): Harness {
  const h = setUp();
  h.vendors().flush(first);
  h.draw();
  return h;
}

/**
 * `satisfies` checks the shape against `ScrollEvent` but keeps the mock's own type, so a test can
 * count the calls of `complete`.
 */
const scrollEvent = () => ({ target: { complete: vi.fn<() => unknown>() } }) satisfies ScrollEvent;
const cells = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('ion-col.store')];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('VendorListPage cards', () => {
  it('asks the first page with the directory fields', () => {
    const h = setUp();
    // `lang` is not among the fields the page gives its list; the other three are.
    expect(h.vendors().request.body).toBe('page=1&per_page=30&wc_vendor=true&lang=ar');
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows each store with its safe picture and its name', () => {
    const h = loaded();
    // A missing element becomes null, while an empty name element would give an empty text, so
    // null also proves that no name element was drawn.
    const shown = cells(h.root).map((cell) => [
      cell.querySelector('img')?.getAttribute('src') ?? null,
      cell.querySelector('.store-name')?.textContent?.trim() ?? null,
    ]);
    // The second store's banner is no http(s) address, so its avatar is used. Pictures are read
    // from the record itself and not from `store_info`, so Sara's `gravatar` of 12 there gives
    // none. The entity in the first name is shown as a plain `&`.
    expect(shown).toEqual([
      ['https://shop.test/banners/3.jpg', 'Ava & Co'],
      ['https://shop.test/avatars/4.png', 'فروشگاه نیما'],
      [null, 'Sara'],
      ['https://shop.test/banners/6.jpg', null],
      [null, null],
      [null, 'Ghost'],
    ]);
    expect(cells(h.root)[0].getAttribute('size')).toBe('4');
    expect(cells(h.root)[0].getAttribute('sizeMd')).toBe('3');
  });

  it.each<[string, string | undefined]>([
    ['full', '3'],
    ['avatarOnly', '4'],
    ['onlyId', '7'],
  ])('hands the %s record itself to the store list, which asks vendor %s', (key, vendor) => {
    const h = loaded();
    // Cells follow the order of the keys in `STORES`, since `storeCards` keeps the order and drops
    // no record here: `onlyId` is cell 4.
    const at = Object.keys(STORES).indexOf(key);
    cells(h.root)[at].click();
    // `toBe` asks for the very same object: the card keeps the record it was made from, not a
    // copy.
    expect(h.holder.vendor).toBe(STORES[key]);
    expect(h.opened()).toEqual(['/tabs/vendor/products']);
    // Builds the product query from the held record, to show that both sides read the same id;
    // `onlyId` has just `ID`, and still gives 7.
    const query = firstQuery({ routeId: null, vendor: h.holder.vendor, colWidthProducts: 6 });
    expect(String(query.vendor)).toBe(vendor);
  });

  it('replaces the held store at each tap, and a store without an id opens nothing', () => {
    const h = loaded();
    // The two gaps skip `noInfo` and `onlyId`.
    const [full, , sara, , , ghost] = cells(h.root);
    full.click();
    sara.click();
    expect(h.holder.vendor).toBe(STORES['noPicture']);
    // `getDetail` returns before it touches the holder or the router, so Sara stays held and the
    // count of opened pages stays at two.
    ghost.click();
    expect(h.holder.vendor).toBe(STORES['noPicture']);
    expect(h.opened()).toEqual(['/tabs/vendor/products', '/tabs/vendor/products']);
  });
});

describe('VendorListPage paging and states', () => {
  it('appends the next page, asks a failed one again, and ends on an empty one', () => {
    const h = loaded(page(30));
    const event = scrollEvent();
    h.page.loadData(event);
    h.vendors().flush('', FAIL);
    // A failed page leaves the query at page 1 and paging open, so the next scroll asks for page 2
    // again instead of skipping it.
    expect([h.page.hasMoreItems, h.page.filter.page]).toEqual([true, 1]);
    h.page.loadData(event);
    const again = h.vendors();
    expect(again.request.body).toBe('page=2&per_page=30&wc_vendor=true&lang=ar');
    again.flush(page(2, 200));
    // Two stores are fewer than the thirty asked for, yet page 3 is still requested: the empty
    // answer ends the list, not a short one.
    h.page.loadData(event);
    const third = h.vendors();
    expect(third.request.body).toContain('page=3&');
    third.flush([]);
    h.draw();
    // 30 from the first page and 2 from the second; the failed and the empty answers add nothing.
    expect(h.page.vendors).toHaveLength(32);
    expect(h.page.hasMoreItems).toBe(false);
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
    // Once each for the failed, the filled and the empty answer, so the scroll indicator is
    // released whatever the outcome.
    expect(event.target.complete).toHaveBeenCalledTimes(3);
  });

  it('ends paging when thirty stores are followed by none', () => {
    const h = loaded(page(30));
    expect(h.root.querySelector('ion-infinite-scroll')).not.toBeNull();
    h.page.loadData(scrollEvent());
    h.vendors().flush([]);
    expect(h.page.hasMoreItems).toBe(false);
  });

  it('says so when the shop has no stores', () => {
    // An empty array is still a list, so the page shows "No Results" and not the failure message.
    const h = loaded([]);
    expect(h.root.querySelector('.no-results')?.textContent?.trim()).toBe('No Results');
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // `storeCards` gives undefined for an answer that is no array, so an object or a 0 sent with a
  // success status ends in the same state as a network error.
  it.each<[string, (r: TestRequest) => void]>([
    ['fails', (r) => r.error()],
    ['answers no list', (r) => r.flush({ success: false })],
    ['answers the unknown-action 0', (r) => r.flush(0)],
  ])('offers "Try again" when the first page %s', (_, answer) => {
    const h = setUp();
    answer(h.vendors());
    h.draw();
    expect(h.root.querySelector('.failure p')?.textContent?.trim()).toBe('Oops!');
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    h.root.querySelector<HTMLElement>('.failure .retry')!.click();
    const again = h.vendors();
    // The retry starts over at page 1, as the failed first load did not move the query on.
    expect(again.request.body).toContain('page=1&');
    again.flush([STORES['full']]);
    h.draw();
    expect(cells(h.root)).toHaveLength(1);
  });
});

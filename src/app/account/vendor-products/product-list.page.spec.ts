/*
 * Drives the vendor's product list through a real router outlet, with the shop, the sheets, the
 * alerts and the toasts replaced by recorders. Navigation in setUp creates the page, which for a
 * valid customer leaves a list request and an attributes request open; each test answers them by
 * hand and so decides the order in which answers land. Helpers build on one another: loaded
 * answers both first requests, askDelete and applyFilter go as far as an open alert or sheet, and
 * closing that lets the page carry on. The DOM is read after a redraw, while the page's own fields
 * can be read straight after an answer.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { FilterPage } from '../../filter/filter.page';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { FakeToasts, TEST_SETTINGS, provideAppTesting } from '../../../testing/test-settings';
import { PRODUCT_EDITOR } from './product-editor';
import { ProductListPage, ScrollEvent } from './product-list.page';

const SHOP = TEST_SETTINGS.shopUrl;
const PRODUCTS = `${SHOP}/wp-json/wc/v3/products?`;
const ATTRIBUTES = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-product-attributes`;
/**
 * The prefix ends in "?", so only the collection matches: a path such as products/2? belongs to a
 * single product and is not counted as a list read.
 */
const isList = (r: { url: string; method: string }) =>
  r.method === 'GET' && r.url.startsWith(PRODUCTS);
const isDelete = (r: { url: string; method: string }) => r.method === 'DELETE';
const FAIL = { status: 500, statusText: 'Server Error' };

/** Records each sheet opened; the test closes it with or without a result. */
class FakeModals {
  readonly opened: { component: Type<unknown>; componentProps: Record<string, unknown> }[] = [];
  /**
   * Waiting closers, oldest first: close() ends the sheet opened earliest and does nothing when
   * none is open.
   */
  private closers: ((data?: unknown) => void)[] = [];

  async create(options: { component: Type<unknown>; componentProps: Record<string, unknown> }) {
    this.opened.push(options);
    // The definite assignment holds because a Promise runs its executor at once, so close is set
    // before it is pushed below.
    let close!: (data?: unknown) => void;
    const closed = new Promise<{ data?: unknown }>(
      (resolve) => (close = (data) => resolve({ data })),
    );
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  close(data?: unknown) {
    this.closers.shift()?.(data);
  }
}

interface AlertButton {
  text: string;
  role?: string;
}

/** Records each alert; the test closes it with the role of the way it was closed. */
class FakeConfirms {
  readonly shown: { header?: string; message?: string; buttons: AlertButton[] }[] = [];
  /**
   * Same queue as for the sheets, but an alert resolves with a role, since the page decides on the
   * role alone.
   */
  private closers: ((role?: string) => void)[] = [];

  async create(options: { header?: string; message?: string; buttons: AlertButton[] }) {
    this.shown.push(options);
    let close!: (role?: string) => void;
    const closed = new Promise<{ role?: string }>(
      (resolve) => (close = (role) => resolve({ role })),
    );
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  close(role?: string) {
    this.closers.shift()?.(role);
  }
}

interface SetUpOptions {
  customerId?: unknown;
  colWidthProducts?: number;
  editor?: boolean;
}

async function setUp(options: SetUpOptions = {}) {
  // The editor is off unless a test asks for it, whatever the app's own token says, so the tests
  // do not depend on that constant.
  const { colWidthProducts = 6, editor = false } = options;
  // A destructuring default would also replace an explicit undefined with 7, and the "no customer"
  // case would then run with a customer. The "in" check keeps undefined when the test passes it.
  const customerId = 'customerId' in options ? options.customerId : 7;
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const modals = new FakeModals();
  const confirms = new FakeConfirms();
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({}, toasts),
      provideRouter([
        {
          path: 'tabs',
          children: [{ path: 'account/vendor-products', component: ProductListPage }],
        },
      ]),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: confirms },
      { provide: PRODUCT_EDITOR, useValue: editor },
    ],
  });
  const settings = TestBed.inject(Settings);
  // Customer and column size must be set before the navigation below: the page reads the vendor id
  // once, in a field initializer, and later changes do not reach it. The cast lets tests store ids
  // of a wrong type.
  settings.customer.id = customerId as number;
  settings.colWidthProducts = colWidthProducts;
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/tabs/account/vendor-products', ProductListPage);
  const root = harness.routeNativeElement as HTMLElement;
  return {
    page,
    root,
    http,
    modals,
    confirms,
    toasts,
    holder: TestBed.inject(Product),
    // The page navigates with UrlTree objects; serializing them lets tests compare plain paths, in
    // the order of the calls.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** The one list read now open. */
    products: () => http.expectOne(isList),
    allProducts: () => http.match(isList),
    redraw: () => harness.detectChanges(),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** The query's own keys, without the signature's and the language. */
function listQuery(request: TestRequest): Record<string, string> {
  // Dropping the signature and language keys leaves exactly what the page asked for, so a toEqual
  // on the result also fails on an unexpected extra key.
  const pairs = [...new URL(request.request.url).searchParams];
  return Object.fromEntries(pairs.filter(([k]) => !k.startsWith('oauth_') && k !== 'lang'));
}

const lines = (ids: number[]): ProductRecord[] =>
  ids.map((id) => ({ id, name: `p${id}`, price: '1000', status: 'draft' }));

/**
 * A failed first load (undefined) and an empty list both give [] here; tests that must tell them
 * apart look at the DOM.
 */
const shownIds = (h: Harness) => (h.page.products ?? []).map((p) => p.id);
const scrollEvent = () => ({ target: { complete: vi.fn<() => unknown>() } }) satisfies ScrollEvent;
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

async function settle() {
  // Ten microtask turns let the page's awaits run on after a sheet closes. No timer advances, so
  // this covers promise chains only.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A list whose first page (and attributes) arrived. */
async function loaded(options: SetUpOptions = {}, first = lines([1, 2])) {
  const h = await setUp(options);
  h.products().flush(first);
  // Needs a valid customer: without one the page sends neither request and these expectations
  // fail.
  h.http.expectOne(ATTRIBUTES).flush([]);
  h.redraw();
  return h;
}

/** Taps the trash of the line with `id` and waits for its alert; `done` ends with the tap. */
async function askDelete(h: Harness, id: number): Promise<{ done: Promise<void> }> {
  const record = h.page.products!.find((p) => p.id === id)!;
  // Not awaited here, because delete() stays pending until the alert is closed.
  const done = h.page.delete(record);
  // The alert comes only after its texts are resolved, hence the wait. It is meant for the first
  // alert of a test; with an earlier one recorded it would pass at once.
  await vi.waitFor(() => expect(h.confirms.shown.length).toBeGreaterThan(0));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and the tap ends only after the caller closes the alert, so both would hang.
  return { done };
}

/** Confirms the open alert and gives the DELETE it sent. */
async function confirmDelete(h: Harness, id: number): Promise<TestRequest> {
  const { done } = await askDelete(h, id);
  h.confirms.close('destructive');
  // delete() ends once the request is sent, not once it is answered, so the DELETE is still open
  // for the caller to answer.
  await done;
  return h.http.expectOne(isDelete);
}

async function applyFilter(h: Harness, keys: Record<string, unknown>) {
  void h.page.getFilter();
  await vi.waitFor(() => expect(h.modals.opened.length).toBeGreaterThan(0));
  // Writes to the very object the sheet was given, as the sheet itself would, and then closes with
  // it. On a second call the wait above passes at once, which is fine: the fake records the sheet
  // and its closer synchronously inside getFilter().
  Object.assign(h.page.filter, keys);
  h.modals.close(h.page.filter);
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ProductListPage list query', () => {
  it.each<[string, unknown]>([
    ['no customer', undefined],
    ['an empty id', ''],
    ['zero', 0],
    ['a negative id', -3],
    ['a fraction', 2.5],
    ['a text that is not all digits', '7x'],
    ['a record', { id: 7 }],
  ])('sends nothing for %s and shows the empty list', async (_, customerId) => {
    const h = await setUp({ customerId });
    h.redraw();
    h.http.verify();
    expect(texts(h.root, '.no-results')).toEqual(['No Results']);
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
    // Neither "Try again" nor a filter result asks the shop for a list without its owner.
    h.page.retry();
    // The sheet still opens and its result becomes the query, but getProducts() stops at the
    // missing vendor before any request.
    await applyFilter(h, { min_price: 0 });
    h.http.verify();
  });

  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
  ])('for the customer %j asks their products in every status', async (customerId, vendor) => {
    const h = await setUp({ customerId });
    const query = listQuery(h.products());
    expect(query).toEqual({ page: '1', vendor });
    // A status key would narrow the list; leaving it out is what the test name means by every
    // status.
    expect('status' in query).toBe(false);
    expect(h.http.expectOne(ATTRIBUTES).request.body).toBe('lang=ar');
  });

  it.each([
    [4, '15'],
    [6, undefined],
  ])('with a column size of %i asks per_page %s', async (colWidthProducts, perPage) => {
    const h = await setUp({ colWidthProducts });
    expect(listQuery(h.products())['per_page']).toBe(perPage);
  });

  it('keeps the vendor and adds the sheet keys, never a status, on later pages', async () => {
    const h = await loaded();
    await applyFilter(h, { min_price: 0, max_price: 5000, attributes0: 'pa_color' });
    const reload = h.products();
    // The exact match shows that a minimum of 0 is sent although it is falsy, and that the vendor
    // survives the sheet's changes.
    expect(listQuery(reload)).toEqual({
      page: '1',
      vendor: '7',
      min_price: '0',
      max_price: '5000',
      attributes0: 'pa_color',
    });
    reload.flush(lines([3]));
    h.page.loadData(scrollEvent());
    expect(listQuery(h.products())).toMatchObject({ page: '2', vendor: '7' });
  });
});

describe('ProductListPage lines', () => {
  it('shows each price, struck-through regular price and safe thumbnail', async () => {
    const h = await loaded({}, [
      {
        id: 1,
        name: 'On sale',
        price: '800',
        sale_price: '800',
        regular_price: '1000',
        images: [{ src: 'https://shop.test/1.jpg' }],
      },
      { id: 2, name: 'Plain', price: '1000', sale_price: '', regular_price: '1000', images: [] },
      { id: 3, name: 'No price', price: '', images: [{ src: 'javascript:alert(1)' }] },
    ]);
    expect(texts(h.root, '.line .name')).toEqual(['On sale', 'Plain', 'No price']);
    // An empty price is shown as 0 rather than as a blank.
    expect(texts(h.root, '.line .amount')).toEqual(['800 ریال', '1,000 ریال', '0 ریال']);
    // One entry for three lines: the second has an empty sale price and the third no regular
    // price, so neither gets a struck-through amount.
    expect(texts(h.root, '.line .regular')).toEqual(['1,000 ریال']);
    const pictures = [...h.root.querySelectorAll('.line .thumb')].map(
      (t) => t.querySelector('img')?.getAttribute('src') ?? null,
    );
    // No image and a javascript: source end the same way, with no picture address in the line.
    expect(pictures).toEqual(['https://shop.test/1.jpg', null, null]);
  });

  it('shows "No Results" and no scroller for a vendor without products', async () => {
    const h = await loaded({}, []);
    expect(texts(h.root, '.no-results')).toEqual(['No Results']);
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('opens the product page below the list with the line record itself', async () => {
    const h = await loaded();
    h.root.querySelector<HTMLElement>('.line .view')!.click();
    expect(h.opened()).toEqual(['/tabs/account/vendor-products/view-product/1']);
    // toBe checks identity: the holder gets the line's own object, not a copy.
    expect(h.holder.product).toBe(h.page.products![0]);
  });

  it.each([
    [false, []],
    [true, ['/tabs/account/vendor-products/edit-product/2']],
  ])('with the editor ready %s, "Edit" opens %j', async (editor, paths) => {
    const h = await loaded({ editor });
    const edits = h.root.querySelectorAll<HTMLElement>('.line .edit');
    expect(edits).toHaveLength(editor ? 2 : 0);
    // Called directly because the button is absent when the editor is off; the method has its own
    // guard and must open nothing then.
    h.page.editProduct(h.page.products![1]);
    expect(h.opened()).toEqual(paths);
  });
});

describe('ProductListPage delete', () => {
  it('asks first, and closing the alert any other way deletes nothing', async () => {
    for (const role of ['cancel', 'backdrop', undefined]) {
      // Every pass configures the test module anew, which Angular refuses once the previous one
      // has been used.
      TestBed.resetTestingModule();
      const h = await loaded();
      const { done } = await askDelete(h, 2);
      expect(h.confirms.shown[0]).toMatchObject({
        header: 'Delete',
        message: 'Are you sure you want to delete this product?',
      });
      expect(h.confirms.shown[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
      h.confirms.close(role);
      await done;
      h.http.verify();
      // The trash works again.
      void h.page.delete(h.page.products![1]);
      // A second alert proves that the id left the deleting set; had it stayed, delete() would
      // return early and this wait would time out.
      await vi.waitFor(() => expect(h.confirms.shown).toHaveLength(2));
    }
  });

  it('moves the product to the bin and reloads from the first page', async () => {
    const h = await loaded();
    h.page.loadData(scrollEvent());
    h.products().flush([]);
    // The empty second page ends the list first, so that the check after the delete shows the
    // reload turning paging on again, even before its answer arrives.
    expect(h.page.hasMoreItems).toBe(false);
    const del = await confirmDelete(h, 2);
    expect(del.request.url.startsWith(`${SHOP}/wp-json/wc/v3/products/2?`)).toBe(true);
    expect([del.request.body, del.request.credentials]).toEqual([null, 'omit']);
    del.flush({ id: 2, status: 'trash' });
    const reload = h.products();
    expect(listQuery(reload)).toEqual({ page: '1', vendor: '7' });
    expect(h.page.hasMoreItems).toBe(true);
    reload.flush(lines([1]));
    h.redraw();
    expect(shownIds(h)).toEqual([1]);
    expect(h.toasts.shown).toEqual([]);
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['gets no answer', (r) => r.error()],
    ['is refused', (r) => r.flush({ code: 'woocommerce_rest_cannot_delete' }, { status: 403 })],
    ['answers another shape', (r) => r.flush({ code: 'x', message: 'No' })],
    ['answers another product', (r) => r.flush({ id: 9 })],
  ])('keeps the line and says so when the delete %s', async (_, answer) => {
    const h = await loaded();
    answer(await confirmDelete(h, 2));
    await vi.waitFor(() =>
      expect(h.toasts.shown.map((t) => t.message)).toEqual(['The product could not be deleted']),
    );
    // A reload is sent only when the answer names the deleted product: { id: 9 } for product 2
    // counts as a failure, just like a refusal.
    h.http.expectNone(isList);
    h.redraw();
    expect(shownIds(h)).toEqual([1, 2]);
    expect(h.root.querySelectorAll('.line .delete[aria-busy="true"]')).toHaveLength(0);
  });

  it('sends one delete for a line however often its trash is tapped', async () => {
    const h = await loaded();
    const { done: first } = await askDelete(h, 2);
    // Tapped while the alert is open: the id is already in the deleting set, so this returns
    // without a second alert. The later tap does the same while the DELETE is on its way.
    await h.page.delete(h.page.products![1]);
    h.confirms.close('destructive');
    await first;
    h.redraw();
    expect(h.root.querySelectorAll('.line .delete[aria-busy="true"]')).toHaveLength(1);
    await h.page.delete(h.page.products![1]);
    expect(h.http.match(isDelete)).toHaveLength(1);
    expect(h.confirms.shown).toHaveLength(1);
  });

  it.each([['12a'], [undefined], ['..']])('asks nothing for the id %j', async (id) => {
    const h = await loaded({}, [{ id: id as unknown as number, name: 'x' }]);
    await h.page.delete(h.page.products![0]);
    // The id is checked before the alert, so the vendor is never asked about a product that cannot
    // be addressed. An id of ".." would otherwise change the request's path.
    expect(h.confirms.shown).toEqual([]);
    h.http.verify();
  });
});

describe('ProductListPage paging and late answers', () => {
  it('appends each next page, asks a failed one again, and ends on an empty one', async () => {
    const h = await loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    h.products().flush('', FAIL);
    // A failed page 2 leaves the query at page 1 and paging on, so the next scroll asks for page 2
    // again instead of skipping to 3.
    expect([h.page.hasMoreItems, h.page.filter.page]).toEqual([true, 1]);
    h.page.loadData(event);
    const again = h.products();
    expect(listQuery(again)['page']).toBe('2');
    again.flush(lines([3]));
    h.page.loadData(event);
    h.products().flush([]);
    expect(shownIds(h)).toEqual([1, 2, 3]);
    expect(h.page.hasMoreItems).toBe(false);
    // Once per scroll: after the failure, the full page and the empty one. Without it the scroller
    // would keep spinning.
    expect(event.target.complete).toHaveBeenCalledTimes(3);
  });

  type Supersede = (h: Harness) => Promise<void>;
  const filterResult: Supersede = (h) => applyFilter(h, { max_price: 500 });
  // Answering the DELETE triggers the reload, so like filterResult this leaves one new first-page
  // request open. It looks up product 1 in the shown lines, which therefore have to stay while an
  // earlier reload is pending.
  const deleteReload: Supersede = async (h) => (await confirmDelete(h, 1)).flush({ id: 1 });

  describe.each([
    ['a filter result', filterResult],
    ['a delete', deleteReload],
  ])('after %s', (_, supersede) => {
    it('drops a further page of the older list', async () => {
      const h = await loaded();
      const event = scrollEvent();
      h.page.loadData(event);
      // Taken out before the list is superseded, so that the later products() call finds just the
      // new request.
      const stale = h.products();
      await supersede(h);
      stale.flush(lines([9]));
      // The scroll event is completed exactly once although its page is thrown away.
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      h.products().flush(lines([5]));
      expect(shownIds(h)).toEqual([5]);
      h.page.loadData(scrollEvent());
      // Counting restarts with the new list: page 2 follows its first page, and the dropped page
      // does not push it to 3.
      expect(listQuery(h.products())['page']).toBe('2');
    });

    it('drops the older first page whichever order they land in', async () => {
      const h = await loaded();
      await applyFilter(h, { min_price: 10 });
      const older = h.products();
      await supersede(h);
      const newer = h.products();
      newer.flush(lines([5]));
      // The older answer comes last and must neither replace the newer lines nor bring the loading
      // state back.
      older.flush(lines([1]));
      expect(shownIds(h)).toEqual([5]);
      expect(h.page.loader).toBe(false);
    });
  });

  it('hands the sheet its own query and attributes, and a closed sheet reloads nothing', async () => {
    const h = await loaded();
    void h.page.getFilter();
    // Returns at once because the first call has marked the sheet as open, so just one sheet is
    // recorded.
    void h.page.getFilter();
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    const [{ component, componentProps }] = h.modals.opened;
    expect(component).toBe(FilterPage);
    expect(componentProps['filter']).toBe(h.page.filter);
    expect(componentProps['attributes']).toBe(h.page.attributes);
    // Closing without data gives no record, and getFilter() then leaves the query and the list
    // alone.
    h.modals.close();
    await settle();
    h.http.verify();
  });
});

describe('ProductListPage failures', () => {
  it.each<[string, (r: TestRequest) => void]>([
    ['fails', (r) => r.flush('', FAIL)],
    ['answers a record', (r) => r.flush({ code: 'rest_no_route' })],
  ])('offers "Try again" when the first page %s', async (_, answer) => {
    const h = await setUp();
    answer(h.products());
    // The attributes fail too, so they stay unset and "Try again" has to ask for both; the second
    // attributes request below relies on this.
    h.http.expectOne(ATTRIBUTES).flush('', FAIL);
    h.redraw();
    expect(texts(h.root, '.failure p')).toEqual(['Oops!']);
    expect(h.root.querySelector('.no-results')).toBeNull();
    expect(h.root.querySelector('ion-infinite-scroll')).toBeNull();
    h.root.querySelector<HTMLElement>('.failure .retry')!.click();
    h.products().flush(lines([1]));
    h.http.expectOne(ATTRIBUTES).flush([]);
    h.redraw();
    expect(h.root.querySelector('.failure')).toBeNull();
    expect(shownIds(h)).toEqual([1]);
  });
});

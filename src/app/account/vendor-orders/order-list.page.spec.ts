/*
 * Drives the vendor's order list against a double of the shop: each test starts the page, answers
 * its open request by hand and looks at the cards, the page counter or the next request. `setUp`
 * creates the page, which already asks for page 1 when the vendor id is usable, so that read must
 * be answered before further pages can be tested. The groups cover who may ask, what is drawn,
 * paging, failures and the return to a list kept in the stack. `OrderListReload` links the last
 * group to the order editor, as its mark decides whether a return reads again.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Id } from '../../data/models';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { OrderListReload } from './order-list-reload';
import { OrderListPage, ScrollEvent } from './order-list.page';

const ORDERS = 'http://shop.test/wp-json/wcfmmp/v1/orders?';

/**
 * `extra` is spread last, so a test can override any default, the status for example. The id is
 * unknown so that malformed ones can be sent.
 */
const order = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'processing',
  date_created: '2026-12-26T09:39:55',
  total: '1500',
  payment_method_title: 'Cash on delivery',
  ...extra,
});

function setUp(vendorId?: Id, { reloadDue = false } = {}) {
  // Stands in for Ionic's navigation and keeps the targets, which `opened` turns back into paths.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
      { provide: NavController, useValue: nav },
    ],
  });
  const settings = TestBed.inject(Settings);
  // The owner and the reload mark are set before the component exists, because its first read
  // happens during creation and depends on the id.
  settings.customer.id = vendorId;
  settings.vendor = true;
  if (reloadDue) TestBed.inject(OrderListReload).mark();
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(OrderListPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  return {
    page: fixture.componentInstance,
    root,
    http,
    // Answering a request does not redraw by itself; a test calls this before it looks at the
    // elements.
    draw: () => fixture.detectChanges(),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    // Copied into an array, so the ids can be compared together with their order.
    held: () => [...TestBed.inject(VendorOrders).ids],
    /** The one list read now open. */
    read: () => http.expectOne((r) => r.url.startsWith(ORDERS)),
  };
}

type Harness = ReturnType<typeof setUp>;

/** The query's own keys, without the signature's and the language. */
function listQuery(request: TestRequest): Record<string, string> {
  // The signature's keys are dropped and so is the language; a comparison with `toEqual` then also
  // proves that no other key was sent.
  const pairs = [...new URL(request.request.url).searchParams];
  return Object.fromEntries(pairs.filter(([k]) => !k.startsWith('oauth_') && k !== 'lang'));
}

/**
 * `satisfies` checks the shape but keeps the mock's type, so tests can still count the calls of
 * `complete`.
 */
const scrollEvent = () => ({ target: { complete: vi.fn<() => unknown>() } }) satisfies ScrollEvent;
/**
 * The list may have no value before its first page, which reads as no ids here.
 */
const shownIds = (h: Harness) => (h.page.orders ?? []).map((o) => o.id);
const text = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/**
 * A page of vendor 4 with its first page answered and drawn: the starting point for tests about
 * what comes later.
 */
function loaded(first: unknown[] = [order(1), order(2)]) {
  const h = setUp(4);
  h.read().flush(first);
  h.draw();
  return h;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('OrderListPage owner', () => {
  // The user is marked as a vendor in every case, so it is the id alone that stops the read. The
  // result must be the empty mark, not a spinner waiting for a request that was never sent.
  it.each<[string, Id | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['the id 0', 0],
    ['a negative id', -3],
    ['an id with letters', '12a'],
    ['a fraction', 2.5],
  ])('sends nothing for a vendor with %s and shows the empty mark', (_, id) => {
    const h = setUp(id);
    h.draw();
    h.http.verify();
    expect(h.root.querySelector('.no-orders ion-icon')).not.toBeNull();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.root.querySelector('app-load-failure')).toBeNull();
    expect(h.root.querySelector('app-load-more')).toBeNull();
    // Scrolling is a second way to start a read, and it must be stopped for a bad id just as the
    // first one is.
    h.page.loadData(scrollEvent());
    h.http.verify();
  });

  it.each<[Id, string]>([
    [4, '4'],
    ['7', '7'],
  ])('asks page 1 of the vendor %j, with no key of its own beside them', (id, vendorid) => {
    const h = setUp(id);
    expect(listQuery(h.read())).toEqual({ page: '1', vendorid });
  });

  it('holds every id it shows, page by page, for the order screens', () => {
    // Ids are held as texts, so 1 and '2' become '1' and '2'; 'x3' and a missing id are not held.
    const h = loaded([order(1), order('2'), order('x3'), order(undefined)]);
    expect(h.held()).toEqual(['1', '2']);
    h.page.loadData(scrollEvent());
    h.read().flush([order(5)]);
    // The second page adds its id to those of the first; replacing them would lose orders still on
    // the screen.
    expect(h.held()).toEqual(['1', '2', '5']);
  });
});

describe('OrderListPage screen', () => {
  it('spins until the first page, then shows one card per order', () => {
    const h = setUp(4);
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    // Values as the shop sends them: the status in lower case, the total as bare digits in a text,
    // and a payment title with markup that must survive as an element.
    h.read().flush([order(7, { status: 'on-hold', payment_method_title: 'Bank <b>transfer</b>' })]);
    h.draw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(text(h.root, '.order-heading')).toEqual(['7 - ON-HOLD']);
    expect(text(h.root, '.order-total')).toEqual(['1,500 ریال']);
    expect(text(h.root, '.order-date')).toEqual(['Dec 26, 2026 09:39 AM']);
    expect(h.root.querySelector('.order-payment b')?.textContent).toBe('transfer');
    expect(text(h.root, '.order-actions ion-button')).toEqual(['View', 'Edit']);
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Orders');
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/account');
    expect(h.root.querySelector('app-load-more')).not.toBeNull();
  });

  it('upper-cases a status word it does not know', () => {
    const h = loaded([order(3, { status: 'wc-shipped' })]);
    expect(text(h.root, '.order-heading')).toEqual(['3 - WC-SHIPPED']);
  });

  it('shows the empty mark for a vendor without orders, and no endless scrolling', () => {
    const h = loaded([]);
    expect(h.root.querySelector('.no-orders ion-icon')).not.toBeNull();
    expect(h.root.querySelector('ion-card')).toBeNull();
    expect(h.root.querySelector('app-load-more')).toBeNull();
  });

  it.each([
    ['the heading', '.order-head', '/tabs/account/vendor-orders/view-order/42'],
    ['"View"', 'ion-button.view', '/tabs/account/vendor-orders/view-order/42'],
    ['"Edit"', 'ion-button.edit', '/tabs/account/vendor-orders/edit-order/42'],
  ])('opens the order forward from %s', async (_, selector, path) => {
    const h = loaded([order(1), order(42)]);
    // Takes the second card, so a handler that opened the first order regardless of the card would
    // fail.
    (h.root.querySelectorAll(selector)[1] as HTMLElement).click();
    await vi.waitFor(() => expect(h.opened()).toEqual([path]));
  });
});

describe('OrderListPage paging', () => {
  it('appends each next page, and an empty page ends the list', () => {
    const h = loaded();
    // The same event serves both loads, which is why `complete` is expected twice at the end;
    // without that call Ionic's infinite scroll would stay in its loading state.
    const event = scrollEvent();
    h.page.loadData(event);
    const second = h.read();
    expect(listQuery(second)).toEqual({ page: '2', vendorid: '4' });
    second.flush([order(3)]);
    h.page.loadData(event);
    const third = h.read();
    expect(listQuery(third)['page']).toBe('3');
    // An empty page is the sign of the end: it adds nothing, clears `hasMoreItems` and takes the
    // scroller away.
    third.flush([]);
    h.draw();
    expect(shownIds(h)).toEqual(['1', '2', '3']);
    expect(h.page.hasMoreItems).toBe(false);
    expect(event.target.complete).toHaveBeenCalledTimes(2);
    expect(h.root.querySelector('app-load-more')).toBeNull();
  });

  // A record instead of a list counts as a failure, not as an empty page, since that would end the
  // list too early.
  it.each([
    ['fails', (r: TestRequest) => r.error()],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'rest_invalid_param' })],
  ])('asks the same page again when a further page %s', (_, answer) => {
    const h = loaded();
    const event = scrollEvent();
    h.page.loadData(event);
    answer(h.read());
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // The counter moves only with a page that arrived: page 2 failed, so it stays at 1 and the
    // next scroll asks for 2 again. Moving it on would skip those orders.
    expect([h.page.hasMoreItems, h.page.filter.page]).toEqual([true, 1]);
    h.page.loadData(event);
    const again = h.read();
    expect(listQuery(again)['page']).toBe('2');
    again.flush([order(3)]);
    expect(shownIds(h)).toEqual(['1', '2', '3']);
  });
});

describe('OrderListPage failure', () => {
  it.each([
    ['fails', (r: TestRequest) => r.error()],
    ['answers a record', (r: TestRequest) => r.flush({ code: 'woocommerce_rest_cannot_view' })],
  ])('offers Try again when the first page %s, which asks page 1 again', (_, answer) => {
    const h = setUp(4);
    answer(h.read());
    h.draw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(text(h.root, 'app-load-failure p')).toEqual(['Oops!']);
    // A failure must not look like a vendor without orders, so the empty mark stays away.
    expect(h.root.querySelector('.no-orders')).toBeNull();
    expect(h.root.querySelector('app-load-more')).toBeNull();

    // There are no cards to keep after a failed first page, so trying again brings the spinner
    // back.
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    const again = h.read();
    expect(listQuery(again)).toEqual({ page: '1', vendorid: '4' });
    again.flush([order(1)]);
    h.draw();
    expect(h.root.querySelector('app-load-failure')).toBeNull();
    expect(h.root.querySelectorAll('ion-card')).toHaveLength(1);
  });
});

describe('OrderListPage coming back', () => {
  // Two pages read and three orders shown, so a new read from page 1 can be told apart from one
  // that merely goes on to page 3.
  function scrolledToPage2() {
    const h = loaded();
    h.page.loadData(scrollEvent());
    h.read().flush([order(3)]);
    return h;
  }

  it('shows the list as it was when nothing was saved', () => {
    const h = scrolledToPage2();
    h.page.ionViewWillEnter();
    // Without a mark from the editor, the return must send nothing and keep both pages.
    h.http.verify();
    expect(shownIds(h)).toEqual(['1', '2', '3']);
  });

  it('reads the orders again from page 1 after a save, keeping the cards until the answer', () => {
    const h = scrolledToPage2();
    TestBed.inject(OrderListReload).mark();
    h.page.ionViewWillEnter();
    h.draw();
    const fresh = h.read();
    expect(listQuery(fresh)).toEqual({ page: '1', vendorid: '4' });
    // The answer is still open here; the old cards stay in place until it arrives.
    expect(h.root.querySelectorAll('ion-card')).toHaveLength(3);
    // Page 1 replaces the whole list: order 1 shows its new status, and order 3, which came with
    // page 2, is gone.
    fresh.flush([order(1, { status: 'completed' }), order(2)]);
    h.draw();
    expect(text(h.root, '.order-heading')).toEqual(['1 - COMPLETED', '2 - PROCESSING']);
    // Once read, the list is not read again at the next return.
    h.page.ionViewWillEnter();
    // Asking for the mark clears it, so the second return finds none and sends nothing.
    h.http.verify();
  });

  // The read at creation already brings the saved values, so it must use up the mark as well;
  // otherwise the first entry, which follows at once, would read page 1 a second time.
  it('reads once when it is made after a save', () => {
    const h = setUp(4, { reloadDue: true });
    h.read().flush([order(1)]);
    h.page.ionViewWillEnter();
    h.http.verify();
  });
});

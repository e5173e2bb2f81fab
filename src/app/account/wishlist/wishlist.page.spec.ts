/*
 * Drives WishlistPage through its rendered rows against a shop double: reading at each entry, row
 * contents, removal, the marks kept in Settings, and answers that arrive out of order. setUp
 * navigates to the page for a given customer id, and the harness's enter() then calls the Ionic
 * entry hook by hand, because the router harness does not fire it. enter() and remove() return
 * requests still unanswered, so a test chooses when and in which order the replies come. shown()
 * is the usual start, with products 7 and 9 listed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { FakeToasts, provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Id } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { WishlistPage } from './wishlist.page';

const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';
const READ = `${ACTION}get_wishlist`;
const REMOVE = `${ACTION}remove_wishlist`;
const URL = '/tabs/account/wishlist';

/**
 * The name carries the id, because the harness finds rows by it: row(7) looks for 'Phone 7', and
 * shownIds cuts off the first six characters to get 7 back. `extra` may replace any field, the id
 * included.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Phone ${id}`,
  images: [{ src: `https://shop.test/p${id}.png` }],
  price: '1500',
  regular_price: '1500',
  sale_price: '',
  ...extra,
});
const list = (...ids: number[]) => ids.map((id) => product(id));

const CUSTOMER = 2;

async function setUp(customerId: Id | undefined) {
  const toasts = new FakeToasts();
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({}, toasts),
      provideMemoryStore(),
      provideRouter([{ path: 'tabs/account/wishlist', component: WishlistPage }]),
      { provide: NavController, useValue: nav },
    ],
  });
  const settings = TestBed.inject(Settings);
  settings.customer.id = customerId;
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(URL, WishlistPage);
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const root = harness.routeNativeElement as HTMLElement;
  const redraw = () => harness.detectChanges();
  // Looks the rows up at each call, since a redraw may add, drop or replace elements.
  const rows = () => [...root.querySelectorAll<HTMLElement>('.wish')];
  const row = (id: number) => rows().find((r) => text(r.querySelector('.name')!) === `Phone ${id}`);
  return {
    page,
    http,
    root,
    redraw,
    settings,
    holder: TestBed.inject(Product),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    toastTexts: () => toasts.shown.map((t) => t.message),
    /** Enters the page as the tab does; gives its read when one was sent. */
    enter: () => {
      page.ionViewWillEnter();
      redraw();
      // Takes this entry's read out of the open requests, so a test can enter twice and hold two
      // unanswered reads side by side.
      return http.expectOne(READ);
    },
    answer: (request: TestRequest, body: unknown) => {
      request.flush(body);
      redraw();
    },
    /** Taps a row's trash button; gives the removals sent. */
    remove: (id: number) => {
      row(id)!.querySelector<HTMLElement>('.trash')!.click();
      redraw();
      // match gives a list that may be empty, so a tap that sends nothing yields [] where
      // expectOne would fail. The row itself must be on the page, or the tap throws.
      return http.match(REMOVE);
    },
    row,
    rows,
    shownIds: () => rows().map((r) => Number(text(r.querySelector('.name')!).slice(6))),
    trashDisabled: (id: number) => row(id)!.querySelector<HTMLIonButtonElement>('.trash')!.disabled,
    has: (selector: string) => root.querySelector(selector) !== null,
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

async function shown(ids = [7, 9]) {
  const h = await setUp(CUSTOMER);
  h.answer(h.enter(), list(...ids));
  return h;
}

const text = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The form in which Settings holds the marks, each id mapped to itself: marks([7, 9]) is { 7: 7,
 * 9: 9 }.
 */
const marks = (ids: number[]) => Object.fromEntries(ids.map((id) => [id, id]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Takes the console spies off again, so they do not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

describe('WishlistPage reading', () => {
  it('reads the list at every entry, keeping the shown list until the new answer', async () => {
    const h = await setUp(CUSTOMER);
    const first = h.enter();
    expect(first.request.body).toBe('lang=ar');
    expect(h.has('ion-spinner')).toBe(true);
    expect(h.has('.empty-wishlist')).toBe(false);
    h.answer(first, list(7, 9));
    expect(h.shownIds()).toEqual([7, 9]);

    // On a second entry the old rows stay in place without a spinner; the spinner belongs to the
    // first read, when there is nothing to show yet.
    const again = h.enter();
    expect(h.shownIds()).toEqual([7, 9]);
    expect(h.has('ion-spinner')).toBe(false);
    h.answer(again, list(9));
    expect(h.shownIds()).toEqual([9]);
    h.http.verify();
  });

  it.each<[string, Id | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
  ])('sends nothing for a guest with %s and asks to sign in', async (_, id) => {
    const h = await setUp(id);
    // Calls the hook directly, because enter() expects a read and a guest must not cause one.
    h.page.ionViewWillEnter();
    h.redraw();
    h.http.verify();
    expect(text(h.root.querySelector('.not-signed-in')!)).toBe('Please login to see your wishlist');
    expect(h.has('ion-spinner')).toBe(false);
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['no answer', (r) => r.error()],
    ['a server error', (r) => r.flush('0', { status: 400 })],
    ['a refusal record', (r) => r.flush({ errors: { not_logged_in: ['Log in'] } })],
    ['a record where a list belongs', (r) => r.flush({ 0: product(7) })],
  ])('offers to try again after %s', async (_, fail) => {
    const h = await setUp(CUSTOMER);
    // A mark set beforehand shows that a failed read leaves the hearts elsewhere in the app as
    // they were and does not clear them.
    h.settings.wishlist = { 3: 3 };
    fail(h.enter());
    h.redraw();
    expect(h.has('ion-spinner')).toBe(false);
    expect(text(h.root.querySelector('.failure .retry')!)).toBe('Try again');
    expect(h.settings.wishlist).toEqual({ 3: 3 });

    h.root.querySelector<HTMLElement>('.retry')!.click();
    h.redraw();
    expect(h.has('.failure')).toBe(false);
    // The retry button sends the read by itself, without another entry of the page.
    h.answer(h.http.expectOne(READ), list(7));
    expect(h.shownIds()).toEqual([7]);
  });

  it('shows the empty heart for an empty list, and lists only records with a whole id', async () => {
    const h = await setUp(CUSTOMER);
    h.answer(h.enter(), []);
    expect(h.root.querySelector('.empty-wishlist app-icon')?.getAttribute('data-icon')).toBe(
      'heart-outline',
    );
    expect(h.rows()).toHaveLength(0);

    // Only the first entry qualifies: '8/x' is not a whole number, the third record has no id, and
    // null and 'x' are not records. The bad entries are skipped without failing the list.
    h.answer(h.enter(), [product(7), product(8, { id: '8/x' }), { name: 'no id' }, null, 'x']);
    expect(h.shownIds()).toEqual([7]);
  });
});

describe('WishlistPage rows', () => {
  // Both products have a regular price of 1500, but it is struck through only for the one on sale,
  // whose amount is 900. With an empty sale_price the struck list stays empty.
  it.each([
    ['not on sale', { price: '1500', sale_price: '' }, ['1,500 ریال'], []],
    [
      'on sale',
      { price: '900', sale_price: '900', regular_price: '1500' },
      ['900 ریال'],
      ['1,500 ریال'],
    ],
  ])('shows the price of a product %s', async (_, prices, amounts, struck) => {
    const h = await setUp(CUSTOMER);
    h.answer(h.enter(), [product(7, prices)]);
    const row = h.row(7)!;
    expect([...row.querySelectorAll('.amount')].map((e) => e.textContent!.trim())).toEqual(amounts);
    expect([...row.querySelectorAll('del.regular')].map((e) => e.textContent!.trim())).toEqual(
      struck,
    );
  });

  // The first picture counts, even when more follow. An address that is not a web address is
  // replaced by the logo and does not reach the img element.
  it.each([
    [
      'its first picture',
      [{ src: 'https://shop.test/a.png' }, { src: 'https://shop.test/b.png' }],
      'https://shop.test/a.png',
    ],
    ['no pictures', [], 'assets/image/logo.png'],
    ['a picture that is no web address', [{ src: 'javascript:alert(1)' }], 'assets/image/logo.png'],
  ])('shows a product with %s', async (_, images, src) => {
    const h = await setUp(CUSTOMER);
    h.answer(h.enter(), [product(7, { images })]);
    expect(h.row(7)!.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it.each(['.thumb', '.details'])(
    'opens the product below the wishlist from %s, with the holder emptied',
    async (part) => {
      const h = await shown();
      // The holder starts with another product, so the empty record expected after the tap proves
      // that nothing of product 3 remains when 9 is opened.
      h.holder.product = product(3);
      h.row(9)!.querySelector<HTMLElement>(part)!.click();
      expect(h.holder.product).toEqual({});
      expect(h.opened()).toEqual(['/tabs/account/wishlist/product/9']);
    },
  );
});

describe('WishlistPage removal', () => {
  it('locks the row, sends one request, then shows the answer', async () => {
    const h = await shown();
    const [removal] = h.remove(7);
    expect(removal.request.body).toBe('product_id=7&lang=ar');
    expect(h.trashDisabled(7)).toBe(true);
    expect(h.trashDisabled(9)).toBe(false);
    // The lock is per row: a second tap on 7 sends nothing while its removal is open, yet the
    // button of 9 stays enabled.
    expect(h.remove(7)).toEqual([]);

    // The answer to a removal is the complete remaining list, and the page shows that list.
    h.answer(removal, list(9));
    expect(h.shownIds()).toEqual([9]);
    expect(h.trashDisabled(9)).toBe(false);
  });

  it('leaves the empty heart after removing the last product', async () => {
    const h = await shown([7]);
    h.answer(h.remove(7)[0], []);
    expect(h.has('.empty-wishlist app-icon')).toBe(true);
  });

  const FAILED = 'The wishlist could not be updated';
  const LOGIN = 'Please login to add items to the wishlist';
  // The not_logged_in key gets the sign-in message. A refusal under another key shares the general
  // message with the failed requests.
  it.each<[string, (r: TestRequest) => void, string]>([
    ['no answer', (r) => r.error(), FAILED],
    ['a server error', (r) => r.flush('0', { status: 400 }), FAILED],
    ['a refusal record', (r) => r.flush({ errors: { removed: ['Not removed'] } }), FAILED],
    ['an expired sign-in', (r) => r.flush({ errors: { not_logged_in: ['Log in'] } }), LOGIN],
  ])('keeps the list and the row after %s, and says so', async (_, fail, message) => {
    const h = await shown();
    const [removal] = h.remove(7);
    fail(removal);
    h.redraw();
    expect(h.shownIds()).toEqual([7, 9]);
    expect(h.trashDisabled(7)).toBe(false);
    // The marks still equal those of the first read, so the removal did not drop 7 before the shop
    // confirmed it.
    expect(h.settings.wishlist).toEqual(marks([7, 9]));
    await vi.waitFor(() => expect(h.toastTexts()).toEqual([message]));
  });
});

describe('WishlistPage and the app-wide marks', () => {
  it.each<[string, (h: Harness) => TestRequest]>([
    ['a read', (h) => h.enter()],
    ['a removal', (h) => h.remove(7)[0]],
  ])("replaces every mark by those of %s's answer", async (_, send) => {
    const h = await shown();
    // These marks differ from the answer in each way that matters: 3 is not in it, 9 is switched
    // off and 11 is missing. Ending with exactly 9 and 11 shows a replacement; a merge would have
    // kept 3 and 7.
    h.settings.wishlist = { 3: true, 7: 7, 9: false };
    h.answer(send(h), list(9, 11));
    expect(h.settings.wishlist).toEqual(marks([9, 11]));
  });

  // Here the marks change after the read was sent, so its answer is older than they are. Applying
  // it would bring back the marks of a signed-out customer or undo a heart just set.
  it.each<[string, (s: Settings) => void, Record<string, unknown>]>([
    ['the shopper signed out', (s) => s.forgetUser(), {}],
    ["a heart's answer replaced them", (s) => s.setShopWishlist([{ id: 3 }]), { 3: 3 }],
  ])('leaves the marks alone when %s while the read was out', async (_, change, after) => {
    const h = await shown();
    const read = h.enter();
    change(h.settings);
    h.answer(read, list(7, 9, 11));
    expect(h.settings.wishlist).toEqual(after);
  });

  it('drops a read sent before a sign-out once the page is entered as a guest', async () => {
    const h = await setUp(CUSTOMER);
    const read = h.enter();
    h.settings.forgetUser();
    // Unlike the sign-out case above, the page is entered again before the late answer comes, so
    // the list itself must stay undefined, not just the marks.
    h.page.ionViewWillEnter();
    h.answer(read, list(7));
    expect(h.page.wishlist).toBeUndefined();
    expect(h.has('.not-signed-in')).toBe(true);
  });
});

describe('WishlistPage answers out of order', () => {
  // The digit in a removal's name is the product id: 'remove 7'.slice(7) gives '7'.
  type Send = 'read A' | 'read B' | 'remove 7' | 'remove 9';
  type Reply = [Send, number[] | 'fail'];
  // What counts is the order of sending, not of answering. In the first case the removal goes out
  // after read A and is answered with [9]; the [7, 9] that read A brings later is older and must
  // be ignored, or product 7 would return to the list.
  it.each<[string, Send[], Reply[], number[]]>([
    [
      'a read answered after a newer removal',
      ['read A', 'remove 7'],
      [
        ['remove 7', [9]],
        ['read A', [7, 9]],
      ],
      [9],
    ],
    [
      'a read answered after a newer read',
      ['read A', 'read B'],
      [
        ['read B', [9]],
        ['read A', [7, 9]],
      ],
      [9],
    ],
    [
      'a removal answered after a newer one',
      ['remove 7', 'remove 9'],
      [
        ['remove 9', []],
        ['remove 7', [9]],
      ],
      [],
    ],
    [
      'a read failing after a newer removal',
      ['read A', 'remove 7'],
      [
        ['remove 7', [9]],
        ['read A', 'fail'],
      ],
      [9],
    ],
    [
      'answers in the order sent',
      ['read A', 'remove 7'],
      [
        ['read A', [7, 9]],
        ['remove 7', [9]],
      ],
      [9],
    ],
  ])('shows the newest answer with %s', async (_, sends, replies, ids) => {
    const h = await shown();
    const requests = new Map<Send, TestRequest>();
    // All requests go out before the first reply, so they are open together and the replies can
    // overtake one another.
    for (const send of sends) {
      requests.set(send, send.startsWith('read') ? h.enter() : h.remove(Number(send.slice(7)))[0]);
    }
    for (const [send, reply] of replies) {
      if (reply === 'fail') requests.get(send)!.error();
      else requests.get(send)!.flush(list(...reply));
      h.redraw();
    }
    expect(h.shownIds()).toEqual(ids);
    expect(h.settings.wishlist).toEqual(marks(ids));
    // This matters where read A fails after the newer removal: a late failure must not cover a
    // list that is already more recent.
    expect(h.has('.failure')).toBe(false);
    // Lists the remaining rows whose trash button is still disabled. An ignored answer must not
    // leave a row locked either.
    expect(ids.filter((id) => h.trashDisabled(id))).toEqual([]);
  });
});

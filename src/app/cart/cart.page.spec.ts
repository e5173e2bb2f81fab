/*
 * Drives CartPage through its rendered screen and checks the requests it sends, the screen it
 * draws and what it writes into the shared Data. Each test builds a fresh page with setUp, or with
 * shown when a first cart document should already be on screen. Requests stay pending in the shop
 * double until the test answers them, so a test can look at the state between a tap and its answer
 * and can choose the order of answers. The page's Ionic entry hook is called by hand, and the
 * screen is redrawn after each answer or click before it is read.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Data } from '../data/data';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { FakeToasts, provideAppTesting, provideMemoryStore } from '../../testing/test-settings';
import { ShopDouble, TestRequest } from '../../testing/shop-double';
import { CartPage } from './cart.page';

/**
 * Ends in the dash so that an action's name can be appended directly; CART and the coupon, points
 * and remove addresses are all built from it.
 */
const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';
const CART = `${ACTION}cart`;
const CART_FORM = 'http://shop.test/cart/';
const CART_URL = '/tabs/cart';
const WALLET_CART_URL = '/tabs/account/wallet/cart';

/**
 * An empty cart is written as an empty array and not as an empty record, so the page has to accept
 * both shapes of cart_contents.
 */
type Lines = Record<string, Record<string, unknown>> | [];

/**
 * The extra fields are spread last, so they replace the defaults; passing product_id there
 * overrides even the first argument, which the product id tests rely on.
 */
function line(productId: number, quantity: number, extra: Record<string, unknown> = {}) {
  return {
    product_id: productId,
    quantity,
    name: `Phone ${productId}`,
    thumb: `https://shop.test/p${productId}.png`,
    tax_price: '1000',
    variation: [],
    ...extra,
  };
}

/** A fresh document each time: the page changes the lines it shows in place. */
function cartDoc(lines: Lines = { k1: line(7, 2) }, extra: Record<string, unknown> = {}) {
  // The merge with extra is shallow: a given cart_totals or points replaces the whole record, so a
  // caller must supply every field it wants to keep.
  return {
    cart_contents: lines,
    cart_nonce: 'n0nce',
    cart_totals: {
      subtotal: '2000',
      total_tax: 0,
      discount_total: 0,
      shipping_total: '0',
      total: '2000',
    },
    coupon_discount_totals: [],
    purchase_point: 2,
    points: { points: 5, discount_available: 50000 },
    ...extra,
  };
}

async function setUp(url = CART_URL) {
  const toasts = new FakeToasts();
  // Navigation is recorded and not carried out, so the page under test stays in place after a
  // click that would leave it. The promise resolves to true, as for a navigation that succeeded.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({}, toasts),
      provideMemoryStore(),
      provideRouter([
        { path: 'tabs/cart', component: CartPage },
        { path: 'tabs/account/wallet/cart', component: CartPage },
      ]),
      { provide: NavController, useValue: nav },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Passing CartPage makes the harness fail at once when the address leads to another component.
  // Both routes show the same class, so a test chooses its starting point by address alone.
  const page = await harness.navigateByUrl(url, CartPage);
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const root = harness.routeNativeElement as HTMLElement;
  const redraw = () => harness.detectChanges();
  return {
    page,
    http,
    root,
    redraw,
    toasts,
    data: TestBed.inject(Data),
    settings: TestBed.inject(Settings),
    holder: TestBed.inject(Product),
    // The page hands over UrlTree objects; serializing them lets a test compare plain addresses.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    toastTexts: () => toasts.shown.map((t) => t.message),
    /** Enters the page as the tab does; gives its cart request. */
    enter: () => {
      // The plain router outlet of the harness knows nothing of Ionic's lifecycle, so without this
      // call the page would never ask for its cart. Drawing before the request is returned lets a
      // test see the waiting screen.
      page.ionViewWillEnter();
      redraw();
      return http.expectOne(CART);
    },
    /** Answers one request and draws the screen. */
    answer: (request: TestRequest, body: unknown) => {
      request.flush(body);
      redraw();
    },
    // Gives the pending quantity posts in the order they were sent, so index 0 is the oldest tap.
    forms: () => http.match(CART_FORM),
    rows: () => [...root.querySelectorAll<HTMLElement>('app-cart-line')],
    quantities: () =>
      [...root.querySelectorAll('app-cart-line .quantity')].map((b) => b.textContent?.trim()),
    // A test with several lines passes one row as within; otherwise the first match in the whole
    // page is clicked. A selector that matches nothing throws here, which fails the test at the
    // click.
    click: (selector: string, within: ParentNode = root) => {
      within.querySelector<HTMLElement>(selector)!.click();
      redraw();
    },
    texts: (selector: string) => [...root.querySelectorAll(selector)].map(text),
    /** Each row's label and amount, one blank apart. */
    totalRows: () =>
      [...root.querySelectorAll('app-cart-totals .row')].map((row) =>
        [...row.children].map(text).join(' '),
      ),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * Leaving lines out or passing undefined lets cartDoc use its default, one line of product 7 with
 * quantity 2. Tests that only care about other parts of the document depend on this.
 */
async function shown(lines?: Lines, extra?: Record<string, unknown>, url = CART_URL) {
  const h = await setUp(url);
  h.answer(h.enter(), cartDoc(lines, extra));
  return h;
}

/**
 * Runs of white space, line breaks and no-break spaces included, become one blank, so the layout
 * of a template does not affect the comparisons.
 */
const text = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Decodes the body into name and value pairs, keeping their order and any repeated name, which a
 * plain record would lose.
 */
const formFields = (request: TestRequest) => [...new URLSearchParams(request.request.body ?? '')];

/** Ways a change's answer can fail to bring the cart back. */
const FAILURES: [string, (r: TestRequest) => void][] = [
  ['no answer', (r) => r.error()],
  ['a server error', (r) => r.flush('x', { status: 500 })],
  // A live shop answers a stale nonce or an unchanged form with its cart page's HTML.
  ['the cart page as HTML', (r) => r.error(undefined, { status: 200 })],
  ['a refusal record', (r) => r.flush({ errors: { nonce: ['Stale'] } })],
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Puts the real console methods back, so the silencing above does not reach beyond a test.
afterEach(() => vi.restoreAllMocks());

describe('CartPage loading', () => {
  it('asks for the cart at every entry and keeps the shown document until the new one', async () => {
    const h = await setUp();
    const first = h.enter();
    expect(first.request.body).toBe('lang=ar');
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    h.answer(first, cartDoc({ k1: line(7, 2), k2: line(9, 1) }));
    expect(h.rows()).toHaveLength(2);
    // The count adds up quantities, 2 + 1 = 3, and is not the number of lines.
    expect(h.data.count).toBe(3);
    expect(h.data.cart).toEqual({ '7': 2, '9': 1 });

    const again = h.enter();
    expect(h.rows()).toHaveLength(2);
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    // The second document leaves out k1 and must replace the first one, not merge with it: one row
    // with 4 is left and the count is 4.
    h.answer(again, cartDoc({ k2: line(9, 4) }));
    expect(h.quantities()).toEqual(['4']);
    expect(h.data.count).toBe(4);
  });

  // The page subscribes with a value handler only, so each kind of failure must reach it as an
  // ordinary answer that is no cart document. With no cart held yet, that sets the failed flag and
  // shows no toast.
  it.each(FAILURES)('offers to try again after %s of the first load', async (_, fail) => {
    const h = await setUp();
    fail(h.enter());
    h.redraw();
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(h.texts('.failure p')).toEqual(['Oops!']);
    // Retry clears the failed flag before its request is answered, so the failure text must vanish
    // at once.
    h.click('.retry');
    expect(h.root.querySelector('.failure')).toBeNull();
    h.answer(h.http.expectOne(CART), cartDoc());
    expect(h.rows()).toHaveLength(1);
  });

  it('keeps the shown cart when a later load fails, and says so', async () => {
    const h = await shown();
    h.enter().error();
    h.redraw();
    expect(h.rows()).toHaveLength(1);
    // The page starts the toast without waiting for it, so the test polls until the text turns up.
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Could not load the cart']));
  });

  it('shows only the basket for an empty cart', async () => {
    const h = await setUp();
    // A reward of 5 would normally show the points lines, so their absence below can only come
    // from the cart being empty.
    h.settings.reward = 5;
    h.answer(h.enter(), cartDoc([]));
    expect(h.root.querySelector('.empty-cart app-icon')?.getAttribute('data-icon')).toBe(
      'basket-sharp',
    );
    for (const part of ['app-cart-line', 'app-coupon-form', 'app-reward-points', 'app-cart-totals'])
      expect(h.root.querySelector(part)).toBeNull();
    expect(h.root.querySelector('.continue')).toBeNull();
    expect(h.data.count).toBe(0);
  });

  it('keeps a document and its Data apart per instance, both feeding the same Data', async () => {
    const h = await shown({ k1: line(7, 2) });
    // The second instance is never drawn, so its lines are read from the component itself. Its
    // answer replaces Data's map as a whole, which is why product 7 is gone from it while the
    // first page still shows k1.
    const other = TestBed.createComponent(CartPage);
    other.componentInstance.ionViewWillEnter();
    h.http.expectOne(CART).flush(cartDoc({ k9: line(9, 5) }));
    expect(h.page.rows.map((r) => r.key)).toEqual(['k1']);
    expect(other.componentInstance.rows.map((r) => r.key)).toEqual(['k9']);
    expect(h.data.cart).toEqual({ '9': 5 });
  });
});

describe('CartPage line', () => {
  it('shows the picture, name, values, price times quantity and add-ons', async () => {
    const h = await shown({
      k1: line(7, 2, {
        name: 'Galaxy &amp; case',
        variation: { attribute_pa_color: 'آبی', attribute_pa_size: 'L' },
        addons: [{ value: 'Gift wrap', price: 500 }],
      }),
    });
    // The radius is changed after the first drawing, so the new value shows only after another
    // redraw.
    h.settings.dimensions.productBorderRadius = 8;
    h.redraw();
    const [row] = h.rows();
    const img = row.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://shop.test/p7.png');
    expect(img.style.borderRadius).toBe('8px');
    expect(row.querySelector('.name')!.textContent).toBe('Galaxy & case');
    expect(h.texts('.variation')).toEqual(['آبی', 'L']);
    expect(h.texts('.price')).toEqual(['1,000 ریال x 2']);
    expect(h.texts('.addons-title')).toEqual(['Addons']);
    expect(h.texts('.addon')).toEqual(['Gift wrap 500 ریال']);
  });

  it('shows no add-ons block for a line without them, and the logo for an unsafe picture', async () => {
    const h = await shown({ k1: line(7, 1, { thumb: 'javascript:alert(1)' }) });
    expect(h.root.querySelector('.addons')).toBeNull();
    expect(h.root.querySelector('app-cart-line img')!.getAttribute('src')).toBe(
      'assets/image/logo.png',
    );
  });
});

describe('CartPage quantities', () => {
  it('shows a plus at once, posts the cart form, and takes its answer', async () => {
    const h = await shown({ 'k&1': line(7, 2) });
    h.click('app-cart-line .more');
    expect(h.quantities()).toEqual(['3']);
    expect(h.data.cart['7']).toBe(3);
    // Two values move at different times: the line and Data's map go from 2 to 3 with the tap,
    // while the count behind the badge stays 2 until the shop's document arrives.
    expect(h.data.count).toBe(2);
    const [post] = h.forms();
    expect(post.request.method).toBe('POST');
    // The key contains an ampersand, so this also shows that field names are encoded: unencoded,
    // the first field would break in two. The comparison covers the order of the fields too.
    expect(formFields(post)).toEqual([
      ['cart[k&1][qty]', '3'],
      ['_wpnonce', 'n0nce'],
      ['_wp_http_referer', 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-cart'],
      ['update_cart', 'Update Cart'],
      ['lang', 'ar'],
    ]);
    h.answer(post, cartDoc({ 'k&1': line(7, 3) }));
    expect(h.data.count).toBe(3);
  });

  // A line at 0 is waiting to be removed, so the plus must not bring it back: the taps take it 1,
  // 0, 0, 0, and each one still posts.
  it('posts 0 for a minus on 1, and 0 again under either button until the answer', async () => {
    const h = await shown({ k1: line(7, 1) });
    h.click('app-cart-line .less');
    h.click('app-cart-line .less');
    h.click('app-cart-line .more');
    expect(h.forms().map((r) => formFields(r)[0])).toEqual([
      ['cart[k1][qty]', '0'],
      ['cart[k1][qty]', '0'],
      ['cart[k1][qty]', '0'],
    ]);
    expect(h.quantities()).toEqual(['0']);
    expect(h.data.cart['7']).toBe(0);
  });

  it('steps each line of one product on its own', async () => {
    const h = await shown({ a: line(7, 1), b: line(7, 4) });
    h.click('.more', h.rows()[0]);
    expect(h.quantities()).toEqual(['2', '4']);
    expect(formFields(h.forms()[0])[0]).toEqual(['cart[a][qty]', '2']);
    // Data's map has one entry per product, not per line, and it is not a sum: it held the 4 of
    // line b, and the plus on line a makes it 5.
    expect(h.data.cart['7']).toBe(5);
  });

  // The load has ticket 1 and the two taps tickets 2 and 3. Only an answer with ticket 3 is taken,
  // so the one saying 3 is dropped whether it comes first or last.
  it.each([
    ['newest first', [1, 0]],
    ['oldest first', [0, 1]],
  ])('shows only the newest answer of quick taps when they arrive %s', async (_, order) => {
    const h = await shown({ k1: line(7, 2) });
    h.click('app-cart-line .more');
    h.click('app-cart-line .more');
    const posts = h.forms();
    expect(posts.map((r) => formFields(r)[0][1])).toEqual(['3', '4']);
    const answers = [cartDoc({ k1: line(7, 3) }), cartDoc({ k1: line(7, 4) })];
    for (const i of order) h.answer(posts[i], answers[i]);
    expect(h.quantities()).toEqual(['4']);
    expect(h.data.count).toBe(4);
    // Checks identity, not equality: the page keeps the received document itself and changes
    // quantities inside it.
    expect(h.page.cart).toBe(answers[1]);
  });

  it('drops the failure of a superseded step', async () => {
    const h = await shown({ k1: line(7, 2) });
    h.click('app-cart-line .more');
    h.click('app-cart-line .more');
    const [older, newer] = h.forms();
    // Only the newest request may roll back. If this older failure did, the line would fall from 4
    // to 2 while the newer post is still on its way.
    older.error();
    h.redraw();
    expect(h.quantities()).toEqual(['4']);
    h.http.expectNone(CART);
    h.answer(newer, cartDoc({ k1: line(7, 4) }));
    expect(h.toasts.shown).toEqual([]);
  });

  it.each(FAILURES)(
    'after %s puts the steps back, says so and asks for the cart',
    async (_, fail) => {
      const h = await shown({ k1: line(7, 2), k2: line(9, 1) });
      h.click('.more', h.rows()[0]);
      h.click('.more', h.rows()[0]);
      h.click('.less', h.rows()[1]);
      const posts = h.forms();
      // The last post is the newest, so its failure undoes the steps of both lines, not just its
      // own. The first value held per line counts: k1 went 2, 3, 4 and returns to 2, k2 went 1, 0
      // and returns to 1.
      fail(posts[2]);
      h.redraw();
      expect(h.quantities()).toEqual(['2', '1']);
      expect(h.data.cart).toEqual({ '7': 2, '9': 1 });
      expect(h.http.expectOne(CART).request.body).toBe('lang=ar');
      await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Could not update the cart']));
    },
  );

  // The rollback compares map objects. The other answer gave Data a new map, so its 6 stays,
  // although the page's own line goes back to 2.
  it('puts a step back only into the Data map it changed', async () => {
    const h = await shown({ k1: line(7, 2) });
    h.click('app-cart-line .more');
    // Another screen's cart answer arrives meanwhile.
    h.data.updateCart({ x: { product_id: 7, quantity: 6 } });
    h.forms()[0].error();
    expect(h.data.cart).toEqual({ '7': 6 });
    expect(h.page.rows[0].line.quantity).toBe(2);
    h.http.expectOne(CART);
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Could not update the cart']));
  });
});

describe('CartPage remove', () => {
  // The second key would read as two item_key parameters if it were put into the address
  // unencoded; parsing the address must give it back whole.
  it.each([['k1'], ['a&item_key=b=c']])(
    'sends the key %j as one query value with only lang in the body',
    async (key) => {
      const h = await shown({ [key]: line(7, 2) });
      h.click('app-cart-line .trash');
      h.click('app-cart-line .trash');
      const [remove] = h.http.match((r) => r.url.startsWith(`${ACTION}remove_cart_item`));
      expect(h.http.match((r) => r.url.includes('remove_cart_item'))).toEqual([]);
      const url = new URL(remove.request.url);
      expect([...url.searchParams]).toEqual([
        ['action', 'varnokite-remove_cart_item'],
        ['item_key', key],
      ]);
      expect(remove.request.body).toBe('lang=ar');
      h.answer(remove, cartDoc([]));
      expect(h.rows()).toEqual([]);
      expect(h.data.count).toBe(0);
    },
  );

  it.each(FAILURES)('after %s says so and asks for the cart', async (_, fail) => {
    const h = await shown({ k1: line(7, 2) });
    h.click('app-cart-line .trash');
    fail(h.http.expectOne(`${ACTION}remove_cart_item&item_key=k1`));
    h.redraw();
    // The row is not taken away at the tap, only by a new document, so after a failure it is
    // simply still there.
    expect(h.rows()).toHaveLength(1);
    expect(h.http.match(CART)).toHaveLength(1);
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Could not remove the item']));
  });
});

describe('CartPage coupons and points', () => {
  // The page learns the text from the ionInput event's detail, so the event is dispatched directly
  // in place of real typing.
  function typeCoupon(h: Harness, text: string) {
    const input = h.root.querySelector('app-coupon-form ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    h.redraw();
  }

  it.each([
    ['typed', 'SAVE10', 'coupon_code=SAVE10&lang=ar'],
    ['never typed', undefined, 'coupon_code=&lang=ar'],
  ])('applies the code %s once until its answer, then reloads', async (_, text, body) => {
    const h = await shown();
    if (text !== undefined) typeCoupon(h, text);
    h.click('app-coupon-form .apply');
    h.click('app-coupon-form .apply');
    const [apply] = h.http.match(`${ACTION}apply_coupon`);
    expect(h.http.match(`${ACTION}apply_coupon`)).toEqual([]);
    expect(apply.request.body).toBe(body);
    apply.flush({ success: true });
    h.http.expectOne(CART);
    expect(h.toasts.shown).toEqual([]);
  });

  it("shows the shop's words for a refused coupon", async () => {
    const h = await shown();
    h.click('app-coupon-form .apply');
    h.http
      .expectOne(`${ACTION}apply_coupon`)
      .flush({ errors: { invalid_coupon: ['Coupon "<b>x</b>" does not exist!'] } });
    h.http.expectOne(CART);
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Coupon "x" does not exist!']));
  });

  it('empties the coupon input with every new document', async () => {
    const h = await shown();
    typeCoupon(h, 'SAVE10');
    // Uses a quantity step on purpose: the code survives the tap and is emptied by the document
    // that answers it, though no coupon action took place.
    h.click('app-cart-line .more');
    expect(h.page.coupon).toBe('SAVE10');
    h.answer(h.forms()[0], cartDoc({ k1: line(7, 3) }));
    expect(h.page.coupon).toBe('');
    expect((h.root.querySelector('app-coupon-form ion-input') as HTMLInputElement).value).toBe('');
  });

  it('gives each applied coupon its own row, whose (Remove) sends only its code', async () => {
    const h = await shown(undefined, {
      coupon_discount_totals: { SAVE10: 1000, FREE: 0, 'A&B': '50' },
    });
    expect(h.texts('.coupon .amount')).toEqual(['-1,000 ریال', '-0 ریال', '-50 ریال']);
    const buttons = [...h.root.querySelectorAll<HTMLElement>('.remove-coupon')];
    // The busy mark is kept per code, so three different coupons can be removed at the same time,
    // without waiting for one another.
    buttons.forEach((b) => b.click());
    const sent = h.http.match(`${ACTION}remove_coupon`);
    expect(sent.map((r) => r.request.body)).toEqual([
      'coupon=SAVE10&lang=ar',
      'coupon=FREE&lang=ar',
      'coupon=A%26B&lang=ar',
    ]);
    // An empty answer still leads to a reload. One of three requests is answered, so exactly one
    // cart request follows.
    sent[0].flush(null);
    expect(h.http.match(CART)).toHaveLength(1);
  });

  it('redeems points with lang only, then reloads', async () => {
    const h = await shown();
    h.settings.reward = '1';
    h.redraw();
    h.click('app-reward-points .redeem');
    const redeem = h.http.expectOne(`${ACTION}ajax_maybe_apply_discount`);
    expect(redeem.request.body).toBe('lang=ar');
    redeem.flush(undefined);
    h.http.expectOne(CART);
  });

  // Numbers are compared with 0, texts by code unit: the minus sign (45) sorts before "0" (48), so
  // "-1" hides the lines, while "5" (53) shows them.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['', false],
    [undefined, false],
    ['-1', false],
    [5, true],
    ['5', true],
  ])('with reward %j shows the points lines: %s', async (reward, shows) => {
    const h = await setUp();
    h.settings.reward = reward;
    // With points that are no record, the points and the discount read as empty text and leave
    // gaps in the second sentence; the earned 2 comes from purchase_point and is not affected.
    h.answer(h.enter(), cartDoc(undefined, { points: 'none' }));
    expect(h.root.querySelector('app-reward-points') !== null).toBe(shows);
    if (shows) {
      expect(h.texts('app-reward-points p')).toEqual([
        'Complete this order and you will earn 2 points, you can use on future order.',
        'Use Reward Points for a Ks discount on this order!',
      ]);
    }
  });
});

describe('CartPage totals', () => {
  // Lists every total because cartDoc replaces the whole record; the defaults add up, 2000 + 300 =
  // 2300, but the page shows what it is given and calculates nothing.
  const totals = (extra: Record<string, unknown>) => ({
    cart_totals: {
      subtotal: '2000',
      total_tax: 0,
      discount_total: 0,
      shipping_total: '300',
      total: '2300',
      ...extra,
    },
  });

  it('shows sub total, shipping and grand total in order', async () => {
    const h = await shown(undefined, totals({ total_tax: '120', discount_total: '50.5' }));
    expect(h.totalRows()).toEqual([
      'Sub total 2,000 ریال',
      'Tax total 120 ریال',
      'Discount -50.5 ریال',
      'Shipping 300 ریال',
      'Grand Total 2,300 ریال',
    ]);
  });

  it.each([[0], ['0'], ['0.00'], ['']])('hides the tax and discount rows for %j', async (zero) => {
    const h = await shown(undefined, totals({ total_tax: zero, discount_total: zero }));
    expect(h.root.querySelector('.tax')).toBeNull();
    expect(h.root.querySelector('.discount')).toBeNull();
    // Five rows are possible; without tax and discount, sub total, shipping and grand total
    // remain.
    expect(h.root.querySelectorAll('app-cart-totals .row')).toHaveLength(3);
  });
});

describe('CartPage navigation', () => {
  it.each([[CART_URL], [WALLET_CART_URL]])(
    'continues from %s to the address step of the cart tab',
    async (url) => {
      const h = await shown(undefined, undefined, url);
      h.click('.continue');
      expect(h.opened()).toEqual(['/tabs/cart/address']);
    },
  );

  it.each([[CART_URL], [WALLET_CART_URL]])(
    "opens a line's product below the cart tab from %s, with the holder emptied",
    async (url) => {
      const h = await shown({ k1: line(7, 1) }, undefined, url);
      // A product left over from earlier must be cleared before the product screen opens, so that
      // it cannot show up there; the id travels in the address instead.
      h.holder.product = { id: 9, name: 'stale' };
      h.click('app-cart-line .thumb');
      expect(h.holder.product).toEqual({});
      expect(h.opened()).toEqual(['/tabs/cart/product/7']);
    },
  );

  // Only an id made of digits alone may become a path segment, so "../7" cannot change the route
  // and -7 fails on its sign.
  it.each([['7a'], ['../7'], [''], [undefined], [-7]])(
    'opens nothing for the product id %j',
    async (id) => {
      const h = await shown({ k1: line(7, 1, { product_id: id }) });
      const held = { id: 9 };
      h.holder.product = held;
      h.click('app-cart-line .thumb');
      expect(h.opened()).toEqual([]);
      // The same object must still be held: the id is checked before the holder is emptied, so a
      // refused tap changes nothing.
      expect(h.holder.product).toBe(held);
    },
  );
});

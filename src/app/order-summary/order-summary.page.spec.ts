/*
 * Draws OrderSummaryPage against ShopDouble, which holds the page's requests until a test answers
 * them. Each test calls setUp with a route id and, where needed, the order placed in this checkout
 * or the signed-in customer, then answers the order read and looks at the drawn elements. The
 * cases cover who may see an order, which ids are never asked for, retrying after a failure,
 * leaving through Finish, and when the cart count is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../testing/shop-double';
import { provideAppTesting } from '../../testing/test-settings';
import { CheckoutData, PlacedOrder } from '../data/checkout-data';
import { Data } from '../data/data';
import { Settings } from '../data/settings';
import { OrderSummaryPage } from './order-summary.page';

const SHOP = 'http://shop.test';
const CART = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-cart`;
/**
 * Matches up to the question mark, so the query may hold anything, while a longer id that starts
 * with the same digits does not match.
 */
const isOrderRead = (id: string) => (r: { url: string }) =>
  r.url.startsWith(`${SHOP}/wp-json/wc/v3/orders/${id}?`);

/**
 * An order of a guest: customer_id is 0, so only its order_key can tie it to a viewer. The extra
 * fields are spread last and replace the defaults, which lets a test change the owner alone.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 30,
  status: 'on-hold',
  date_created: '2026-12-26T09:39:55',
  customer_id: 0,
  order_key: 'wc_order_zQUm',
  billing: { first_name: 'Ali', last_name: 'Test', city: 'Dubai', email: 'a@b.c' },
  shipping: { first_name: 'Ali', last_name: 'Test', city: 'Dubai' },
  shipping_lines: [],
  payment_method_title: 'Direct <b>bank</b> transfer',
  line_items: [
    {
      name: 'Phone &amp; case',
      quantity: 2,
      total: '240.00',
      meta_data: [
        { key: 'pa_color', value: 'red' },
        { key: '_reduced_stock', value: '2' },
      ],
    },
  ],
  shipping_total: '0.00',
  discount_total: '0.00',
  total_tax: '0.00',
  total: '240.00',
  ...extra,
});

interface Options {
  placed?: PlacedOrder;
  customerId?: number;
}

/**
 * Builds the page for one route id and returns the handles that the tests share. The order read is
 * already sent but unanswered on return, so a test can look at the loading state before it calls
 * answer.
 */
function setUp(routeId: string, { placed, customerId }: Options = {}) {
  // Records where the page navigates instead of doing it; resolving to true reports each
  // navigation as done.
  const nav = {
    navigateRoot: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { paramMap: convertToParamMap({ id: routeId }), parent: null },
      },
    ],
  });
  // The placed order and the customer must be set before the first detectChanges, because that
  // runs ngOnInit, which compares the placed order's id with the route id at once.
  TestBed.inject(CheckoutData).placedOrder = placed;
  TestBed.inject(Settings).customer.id = customerId;
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(OrderSummaryPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  // Drawn once for the state that an answer or a click has set, then awaited until the pending
  // work of the fixture has settled.
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    root,
    http,
    draw,
    data: TestBed.inject(Data),
    // The targets of all root navigations so far, as URL text, so that a test can compare paths
    // and also see that there was just one.
    opened: () => nav.navigateRoot.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** Answers the order read and draws the screen. */
    answer: async (respond: (r: TestRequest) => void, id = routeId) => {
      // Expects exactly one waiting order read, so a page that read twice or not at all fails
      // here, before anything is drawn.
      respond(http.expectOne(isOrderRead(id)));
      await draw();
    },
  };
}

/**
 * Runs of white space become one space, so that line breaks and indents of the templates do not
 * matter to the expected texts.
 */
const text = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Fits the id and the key of the default order; the id is text here, as in the route, while the
 * shop's record holds the number 30.
 */
const PLACED = { id: '30', key: 'wc_order_zQUm' };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('OrderSummaryPage', () => {
  it('shows the order of this checkout as the shop holds it', async () => {
    const { root, answer } = setUp('30', { placed: PLACED });
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    await answer((r) => r.flush(order()));
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(text(root, '.heading')).toEqual(['30 - ON-HOLD']);
    expect(text(root, '.date')).toEqual(['Dec 26, 2026 09:39 AM']);
    expect(text(root, '.address')).toEqual(['Ali Test Dubai a@b.c', 'Ali Test Dubai']);
    expect(text(root, '.shipping-method')).toEqual([]);
    // The order has no shipping lines: the block is still drawn, with no method in it.
    expect(root.querySelector('.shipping-methods')).not.toBeNull();
    // The payment title keeps its tags as plain characters, so it was not drawn as markup, while
    // the entity in the item name below is decoded to "&".
    expect(text(root, '.payment-method')).toEqual(['Direct <b>bank</b> transfer']);
    expect(text(root, '.item-line .item-name')).toEqual(['Phone & case']);
    // Of the two meta entries only the colour is shown; the key with a leading underscore is left
    // out.
    expect(text(root, '.item-line .item-detail')).toEqual(['red x 2']);
    expect(text(root, '.item-line .totals-amount')).toEqual(['240 ریال']);
    expect(text(root, '.total-row')).toEqual([
      'Shipping 0 ریال',
      'Discount 0 ریال',
      'Tax 0 ریال',
      'Total 240 ریال',
    ]);
    expect(root.querySelector('.grand-total b')).not.toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Order Summary');
    expect(root.querySelector('ion-back-button')).toBeNull();
  });

  // Either proof is enough: the key of the placed order, or the customer id. The second row
  // changes the key to "k", so that the customer id alone decides. In the guest row the order has
  // customer_id 0 and the viewer has no id, which must not count as a match.
  it.each<[string, Options, Record<string, unknown>, boolean]>([
    ['the checkout that made it', { placed: PLACED }, {}, true],
    ['its signed-in customer', { customerId: 2 }, { customer_id: 2, order_key: 'k' }, true],
    ['another customer', { customerId: 3 }, { customer_id: 2 }, false],
    ['a guest with a typed id', {}, {}, false],
    ['a checkout that made another order', { placed: { id: '30', key: 'wc_order_x' } }, {}, false],
  ])('shows the order to %s only', async (_, options, extra, shown) => {
    const { root, answer } = setUp('30', options);
    await answer((r) => r.flush(order(extra)));
    expect(root.querySelector('.summary') !== null).toBe(shown);
    expect(root.querySelector('.not-found') !== null).toBe(!shown);
    expect(root.textContent).toContain(shown ? 'Ali' : 'Order not found');
    // The refusal must not give away the name either, although the answer that reached the page
    // contains it.
    if (!shown) expect(root.textContent).not.toContain('Ali');
  });

  it.each([['12a'], ['..'], ['-1'], ['']])(
    'shows not found for the id %j without a request',
    async (id) => {
      const { root, http, draw } = setUp(id, { placed: PLACED });
      await draw();
      // No request may be waiting: neither the order read nor the cart request, since ngOnInit
      // returns before both.
      http.verify();
      expect(text(root, '.not-found')).toEqual(['Order not found']);
    },
  );

  it('offers Try again after a failed read, which reads once more', async () => {
    const { root, http, answer, draw } = setUp('30', { placed: PLACED });
    http.match(CART);
    await answer((r) => r.error());
    expect(text(root, '.failure p')).toEqual(['Oops!']);
    // The retry puts the page back to loading and sends a second read, which the next answer call
    // then finds as the only one waiting.
    (root.querySelector('.retry') as HTMLElement).click();
    await draw();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    await answer((r) => r.flush(order()));
    expect(text(root, '.heading')).toEqual(['30 - ON-HOLD']);
  });

  // Each row brings the page into one of its states; the loading row leaves the read unanswered.
  // Finish has to work in all of them, because the page has no back button to leave by.
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void>]>([
    ['loading', async () => undefined],
    ['shown', (s) => s.answer((r) => r.flush(order()))],
    ['failed', (s) => s.answer((r) => r.error())],
    ['not owned', (s) => s.answer((r) => r.flush(order({ order_key: 'other' })))],
  ])('leads to home in place of the stack from Finish when %s', async (_, reach) => {
    const s = setUp('30', { placed: PLACED });
    await reach(s);
    await s.draw();
    const finish = s.root.querySelector('ion-button.finish') as HTMLElement;
    expect(finish.textContent?.trim()).toBe('Finish');
    finish.click();
    // Waits, since the navigation may start only after the click handler has returned. The exact
    // list also proves that one click navigates once.
    await vi.waitFor(() => expect(s.opened()).toEqual(['/tabs/home']));
  });

  it('offers Finish for an id that names no order', async () => {
    const { root, opened } = setUp('abc');
    (root.querySelector('ion-button.finish') as HTMLElement).click();
    await vi.waitFor(() => expect(opened()).toEqual(['/tabs/home']));
  });

  describe('the cart count', () => {
    // The count is 3 before the cart answer comes, so an expected 3 means the answer was ignored.
    // An emptied cart arrives as an empty list rather than a record, and must still bring the
    // count to 0.
    it.each<[string, unknown, number]>([
      ['an emptied cart', { cart_contents: [] }, 0],
      [
        'a cart that still holds lines',
        { cart_contents: { k: { product_id: 9, quantity: 2 } } },
        2,
      ],
      ['an answer without lines', { message: 'x' }, 3],
      ['lines of the wrong shape', { cart_contents: 'none' }, 3],
      ['no answer', undefined, 3],
    ])('follows the shop after the order with %s', (_, cart, count) => {
      const { http, data } = setUp('30', { placed: PLACED });
      data.updateCart({ a: { product_id: 1, quantity: 3 } });
      // The cart request goes out on opening, without waiting for the order read, which stays
      // unanswered in these cases.
      http.expectOne(CART).flush(cart);
      expect(data.count).toBe(count);
    });

    // The cart is read again only when the placed order's id equals the route id: in the first row
    // 29 differs from 30 although the key is the same, and in the second there is no placed order.
    it.each<[string, Options]>([
      ['another order of this checkout', { placed: { id: '29', key: 'wc_order_zQUm' } }],
      ['an order opened without a checkout', { customerId: 2 }],
    ])('is left alone for %s', (_, options) => {
      const { http } = setUp('30', options);
      http.expectNone(CART);
    });
  });
});

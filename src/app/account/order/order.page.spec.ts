import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { FakeToasts, provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Id } from '../../data/models';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { OrderPage } from './order.page';

const SHOP = 'http://shop.test';
/**
 * Both the nonce and the refund request are posted to this address; only their bodies tell them
 * apart.
 */
const REFUND_ACTION = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-woo_refund_key`;
const CUSTOMER_URL = '/tabs/account/orders/order/';
const VENDOR_URL = '/tabs/account/vendor-orders/view-order/';

/**
 * By default the order matches setUp: id 30 as in the URLs, customer 2 as signed in, and a status
 * that allows a refund. Whatever is passed in extra replaces the field of that name, so
 * customer_id: undefined really removes the owner.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 30,
  status: 'completed',
  customer_id: 2,
  date_created: '2026-12-26T09:39:55',
  billing: { first_name: 'Ali', last_name: 'Test', city: 'Dubai', email: 'a@b.c' },
  shipping: { first_name: 'Ali', address_1: 'Street 1' },
  shipping_lines: [{ method_title: 'Flat rate' }, { method_title: 'Pickup' }],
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
    { name: 'Cable', quantity: 1, total: '10', meta_data: [] },
  ],
  shipping_total: '5',
  discount_total: '0',
  total_tax: '1',
  total: '250.00',
  meta_data: [],
  ...extra,
});

interface Options {
  customerId?: Id;
  /** `enable_refund` of the shop's settings; null leaves it out. */
  enableRefund?: unknown;
  /**
   * Order ids as text, because the page looks up the id from the route, which is text.
   */
  vendorIds?: string[];
}

/**
 * Opens the page at the URL and returns once it has sent its first requests, all still unanswered.
 * Settings and vendor ids are filled in before the navigation, so the page finds them from its
 * first draw on.
 */
async function setUp(
  url: string,
  { customerId = 2, enableRefund = 1, vendorIds = [] }: Options = {},
) {
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({}, toasts),
      provideMemoryStore(),
      provideRouter([
        { path: 'tabs/account/orders/order/:id', component: OrderPage },
        {
          path: 'tabs/account/vendor-orders/view-order/:id',
          component: OrderPage,
          data: { vendorPath: true },
        },
      ]),
    ],
  });
  const settings = TestBed.inject(Settings);
  settings.customer.id = customerId;
  // Null stands for a missing setting because undefined would bring back the default of 1.
  settings.settings = enableRefund === null ? {} : { enable_refund: enableRefund };
  for (const id of vendorIds) TestBed.inject(VendorOrders).ids.add(id);
  const http = TestBed.inject(ShopDouble);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, OrderPage);
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  // The nonce request carries no fields, while a refund request names its action; a missing body
  // counts as no fields.
  const isNonce = (r: { url: string; body: string | null }) =>
    r.url === REFUND_ACTION && !fields(r.body).has('action');
  return {
    page,
    root,
    http,
    draw,
    toastTexts: () => toasts.shown.map((t) => t.message),
    // The question mark ends the id, so a read of order 300 would not pass for one of order 30.
    read: (id = '30') =>
      http.expectOne((r) => r.url.startsWith(`${SHOP}/wp-json/wc/v3/orders/${id}?`)),
    nonce: () => http.expectOne(isNonce),
    // Takes the refund requests out of the open ones, so a later call returns only those sent
    // since. The checks for an empty list after a first request rely on this.
    refunds: () => http.match((r) => r.url === REFUND_ACTION && !isNonce(r)),
    /** Answers the order read and draws. */
    answer: (respond: (r: TestRequest) => void, id = '30') => {
      respond(http.expectOne((r) => r.url.startsWith(`${SHOP}/wp-json/wc/v3/orders/${id}?`)));
      draw();
    },
    click: (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      draw();
    },
    // Sends the event the page listens to, with the text in its detail, and does not set the value
    // of the input itself.
    type: (value: string) => {
      const input = root.querySelector('ion-input.refund-reason') as HTMLElement;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      draw();
    },
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

function fields(body: string | null): URLSearchParams {
  return new URLSearchParams(body ?? '');
}

/**
 * Runs of white space become one blank, so line breaks in a template don't matter. Nothing found
 * gives an empty list, which the cases use to check absence.
 */
const text = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

const button = (root: HTMLElement, selector: string) =>
  root.querySelector(selector) as HTMLIonButtonElement | null;

/** An order page of a customer whose order and nonce arrived, with the refund form open. */
async function formOpen(options: Options = {}, record = order()): Promise<Harness> {
  // The nonce is answered first, so the page already holds it and a later tap on Request refund
  // posts at once, without another round trip. For an order already marked as asked for, the tap
  // on Refund does nothing and the form stays closed.
  const h = await setUp(`${CUSTOMER_URL}30`, options);
  h.nonce().flush({ ywcars_submit_request: 'n0nce' });
  h.answer((r) => r.flush(record));
  h.click('ion-button.refund');
  return h;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('OrderPage screen', () => {
  it('shows the order in full, without the shop’s own item meta', async () => {
    const h = await setUp(`${CUSTOMER_URL}30`);
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    h.answer((r) => r.flush(order()));
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    expect(text(h.root, '.heading')).toEqual(['30 - COMPLETED']);
    // The record's date names no time zone, and its clock time is shown unchanged, without the
    // seconds.
    expect(text(h.root, '.date')).toEqual(['Dec 26, 2026 09:39 AM']);
    expect(text(h.root, '.address')).toEqual(['Ali Test Dubai a@b.c', 'Ali Street 1']);
    expect(text(h.root, '.shipping-method')).toEqual(['Flat rate', 'Pickup']);
    // The payment title is rendered as markup, hence a real b element, while the entity in the
    // item name is decoded to a plain "&".
    expect(h.root.querySelector('.payment-method b')?.textContent).toBe('bank');
    expect(text(h.root, '.item-name')).toEqual(['Phone & case', 'Cable']);
    // Only the colour appears beside the quantity; the stock entry of the same item adds nothing,
    // and an item without meta shows the quantity alone.
    expect(text(h.root, '.item-detail')).toEqual(['red x 2', 'x 1']);
    expect(h.root.textContent).not.toContain('_reduced_stock');
    // The total is the shop's own figure, not a sum: 240 + 10 for the items, 5 shipping and 1 tax
    // would make 256, but the row says 250.
    expect(text(h.root, '.total-row')).toEqual([
      'Shipping 5 ریال',
      'Discount 0 ریال',
      'Tax 1 ریال',
      'Total 250 ریال',
    ]);
    expect(h.root.querySelector('.grand-total b')).not.toBeNull();
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Order');
  });

  // The target follows the route data vendorPath, not the address, so a vendor route without that
  // flag would lead back to the customer's list.
  it.each([
    [CUSTOMER_URL, '/tabs/account/orders'],
    [VENDOR_URL, '/tabs/account/vendor-orders'],
  ])('leads back from %s to %s', async (url, back) => {
    const h = await setUp(`${url}30`);
    h.draw();
    expect((h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      back,
    );
  });

  it('offers Try again after a failed read, which reads once more', async () => {
    const h = await setUp(`${CUSTOMER_URL}30`);
    // With no order held yet, a read without an answer puts the page in its failed state. Had an
    // order been shown, it would have stayed.
    h.answer((r) => r.error());
    expect(text(h.root, 'app-load-failure p')).toEqual(['Oops!']);
    expect(h.root.querySelector('ion-spinner')).toBeNull();
    h.click('app-load-failure .retry');
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    h.answer((r) => r.flush(order()));
    expect(text(h.root, '.heading')).toEqual(['30 - COMPLETED']);
  });
});

describe('OrderPage ownership', () => {
  // The last column tells whether the order is drawn. The two vendor rows show that the vendor
  // route goes by the vendor's list alone: customer 5 sees an order of customer 2 because id 30 is
  // listed, and customer 2 is refused their own order because only 31 is.
  it.each<[string, string, Options, Record<string, unknown>, boolean]>([
    ['its customer', CUSTOMER_URL, {}, {}, true],
    ['its customer, the id held as text', CUSTOMER_URL, { customerId: '2' }, {}, true],
    ['another customer', CUSTOMER_URL, { customerId: 3 }, {}, false],
    ['a signed-out shopper', CUSTOMER_URL, { customerId: '' }, {}, false],
    ['a guest order', CUSTOMER_URL, {}, { customer_id: 0 }, false],
    ['an order without customer', CUSTOMER_URL, {}, { customer_id: undefined }, false],
    ['a record of another id', CUSTOMER_URL, {}, { id: 31 }, false],
    ['a vendor holding it', VENDOR_URL, { customerId: 5, vendorIds: ['30'] }, {}, true],
    ['a vendor not holding it', VENDOR_URL, { customerId: 2, vendorIds: ['31'] }, {}, false],
  ])('shows the order to %s only', async (_, url, options, extra, shown) => {
    const h = await setUp(`${url}30`, options);
    h.answer((r) => r.flush(order(extra)));
    expect(h.root.querySelector('.order') !== null).toBe(shown);
    expect(text(h.root, '.not-found')).toEqual(shown ? [] : ['Order not found']);
    // A refused record must leave no trace, not even a name from its addresses.
    if (!shown) expect(h.root.textContent).not.toContain('Ali');
  });

  // The id must be digits only, since it becomes part of a REST path; "%2E%2E" is ".." once
  // decoded. The check comes before both first requests, so not even the nonce is asked for.
  it.each([['12a'], ['-1'], ['3.5'], ['%2E%2E']])(
    'shows not found for the id %j without any request',
    async (id) => {
      const h = await setUp(`${CUSTOMER_URL}${id}`);
      h.draw();
      h.http.verify();
      expect(text(h.root, '.not-found')).toEqual(['Order not found']);
    },
  );

  // A list around a valid order is still an answer, so the page says not found instead of offering
  // another try.
  it('shows an answer of the wrong shape as not found', async () => {
    const h = await setUp(`${CUSTOMER_URL}30`);
    h.answer((r) => r.flush([order()]));
    expect(text(h.root, '.not-found')).toEqual(['Order not found']);
  });
});

describe('OrderPage refund controls', () => {
  // The meta entry by which the page knows that a refund was already asked for; its Refund button
  // is then shown but disabled.
  const mark = { meta_data: [{ key: '_ywcars_requests', value: [1] }] };
  // The columns are the enable_refund setting, the changed order fields, the one control expected
  // and whether it is disabled. The setting counts as on for 1, '1' and true, and as off for 0,
  // false or when missing; off hides even the "refunded" control.
  it.each<[string, unknown, Record<string, unknown>, 'refund' | 'refunded' | null, boolean]>([
    ['a pending order', 1, { status: 'pending' }, 'refund', false],
    ['a processing order', 1, { status: 'processing' }, 'refund', false],
    ['an on-hold order', '1', { status: 'on-hold' }, 'refund', false],
    ['a completed order', true, { status: 'completed' }, 'refund', false],
    ['a refunded order', 1, { status: 'refunded' }, 'refunded', true],
    ['a cancelled order', 1, { status: 'cancelled' }, null, false],
    ['a failed order', 1, { status: 'failed' }, null, false],
    ['an order already asked for', 1, { status: 'completed', ...mark }, 'refund', true],
    ['a completed order, refunds off', 0, { status: 'completed' }, null, false],
    ['a refunded order, refunds off', false, { status: 'refunded' }, null, false],
    ['a completed order, no refund setting', null, { status: 'completed' }, null, false],
  ])('shows for %s', async (_, enableRefund, extra, control, disabled) => {
    const h = await setUp(`${CUSTOMER_URL}30`, { enableRefund });
    // The nonce is asked whether refunds are on or not.
    h.nonce().flush({ ywcars_submit_request: 'n0nce' });
    h.answer((r) => r.flush(order(extra)));
    // A class selector matches whole names, so "refund" does not also find the "refunded" button,
    // and the list shows that at most one of them is drawn.
    const shown = ['refund', 'refunded'].filter((c) => button(h.root, `ion-button.${c}`));
    expect(shown).toEqual(control ? [control] : []);
    if (control) expect(button(h.root, `ion-button.${control}`)?.disabled).toBe(disabled);
  });

  it('opens and closes the form with Refund', async () => {
    const h = await formOpen();
    expect(h.root.querySelector('ion-input.refund-reason')).not.toBeNull();
    expect(text(h.root, 'ion-button.request-refund')).toEqual(['Request refund']);
    h.click('ion-button.refund');
    expect(h.root.querySelector('.refund-form')).toBeNull();
  });

  // Here formOpen taps Refund on a marked order; the page's own check in showField keeps the form
  // closed.
  it('never opens the form of an order already asked for', async () => {
    const h = await formOpen({}, order(mark));
    expect(h.root.querySelector('.refund-form')).toBeNull();
  });

  it('hides the controls on the vendor path and asks no nonce', async () => {
    const h = await setUp(`${VENDOR_URL}30`, { vendorIds: ['30'] });
    h.answer((r) => r.flush(order()));
    h.http.verify();
    expect(h.root.querySelector('.order')).not.toBeNull();
    expect(h.root.querySelector('ion-button.refund')).toBeNull();
    // No button leads here on the vendor route, so the method is called directly: it must return
    // by itself before asking for a nonce.
    h.page.requestRefund();
    h.http.verify();
  });
});

describe('OrderPage refund request', () => {
  it('sends one request for two fast taps, locked for good after the shop took it', async () => {
    const h = await formOpen();
    h.type('broken screen');
    h.click('ion-button.request-refund');
    // The first tap sets the sending lock before anything is posted, so the second returns at
    // once, even before a redraw could disable the button.
    h.click('ion-button.request-refund');
    const sent = h.refunds();
    expect(sent).toHaveLength(1);
    // Names, values and order all count. The reason leads because it was typed before the first
    // request, and the total is the record's text "250.00", not the "250" shown on the page.
    expect([...fields(sent[0].request.body)]).toEqual([
      ['ywcars_form_reason', 'broken screen'],
      ['ywcars_form_order_id', '30'],
      ['ywcars_form_whole_order', '1'],
      ['ywcars_form_product_id', ''],
      ['ywcars_form_line_total', '250.00'],
      ['action', 'ywcars_submit_request'],
      ['security', 'n0nce'],
      ['lang', 'ar'],
    ]);
    expect(button(h.root, 'ion-button.request-refund')?.disabled).toBe(true);

    sent[0].flush({ success: true, message: 'ok' });
    h.draw();
    // The toast is shown through a promise, so its text may arrive a little after the answer.
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Refund request submitted!']));
    // The order is read again, and the form stays with its text.
    h.answer((r) => r.flush(order({ meta_data: [{ key: '_ywcars_requests', value: [1] }] })));
    // The sending lock is released by now; what still disables the button is that the shop
    // accepted a request.
    expect(button(h.root, 'ion-button.request-refund')?.disabled).toBe(true);
    expect(button(h.root, 'ion-button.refund')?.disabled).toBe(true);
    expect((h.root.querySelector('ion-input.refund-reason') as HTMLIonInputElement).value).toBe(
      'broken screen',
    );
    h.click('ion-button.request-refund');
    expect(h.refunds()).toEqual([]);
  });

  // The second read brings no mark here, so the lock rests only on the page remembering the
  // success. The failed read also leaves the order on screen instead of replacing it with the
  // failure view.
  it('stays locked after a success even when the order could not be read again', async () => {
    const h = await formOpen();
    h.click('ion-button.request-refund');
    h.refunds()[0].flush({ success: true });
    h.answer((r) => r.error());
    expect(text(h.root, '.heading')).toEqual(['30 - COMPLETED']);
    h.click('ion-button.request-refund');
    expect(h.refunds()).toEqual([]);
  });

  // A refusal, a failed request and an unreadable answer all count as not accepted: the lock
  // opens, the same toast is shown and the order is read again, since the page does that after
  // each refund answer.
  it.each([
    ['a refusal', (r: TestRequest) => r.flush({ success: false, message: 'Refused by the shop' })],
    ['a failure', (r: TestRequest) => r.error()],
    ['an answer of the wrong shape', (r: TestRequest) => r.flush('0')],
  ])('unlocks after %s and tells the shopper', async (_, answer) => {
    const h = await formOpen();
    h.click('ion-button.request-refund');
    const [first] = h.refunds();
    // Nothing typed before the first request: no reason is sent, and it keeps its place.
    expect([...fields(first.request.body).keys()]).toEqual([
      'ywcars_form_order_id',
      'ywcars_form_whole_order',
      'ywcars_form_product_id',
      'ywcars_form_line_total',
      'action',
      'security',
      'lang',
    ]);
    answer(first);
    h.draw();
    await vi.waitFor(() => expect(h.toastTexts()).toEqual(['Unable to submit the refund request']));
    // The shop's own wording is dropped in favour of the fixed, translatable text.
    expect(h.root.textContent).not.toContain('Refused');
    h.answer((r) => r.flush(order()));
    expect(button(h.root, 'ion-button.request-refund')?.disabled).toBe(false);
    expect(button(h.root, 'ion-button.refund')?.disabled).toBe(false);

    // An emptied field differs from an untouched one: the reason is now an empty text instead of
    // undefined, so it is sent, with no value.
    h.type('');
    h.click('ion-button.request-refund');
    const [again] = h.refunds();
    expect(fields(again.request.body).get('ywcars_form_reason')).toBe('');
    // The place of the reason is settled by the first request and kept. Nothing was typed then, so
    // it now follows the order id, whole order, product id and line total, at index 4, ahead of
    // the action.
    expect([...fields(again.request.body).keys()].indexOf('ywcars_form_reason')).toBe(4);
    // The nonce is kept after a refusal and used again, so no new one is requested.
    expect(fields(again.request.body).get('security')).toBe('n0nce');
    h.http.expectNone((r) => r.url === REFUND_ACTION);
  });
});

describe('OrderPage refund nonce', () => {
  // Opens the form on a page whose first nonce read gave nothing, with the reason left untouched.
  async function withoutNonce(answer: (r: TestRequest) => void) {
    const h = await setUp(`${CUSTOMER_URL}30`);
    answer(h.nonce());
    h.answer((r) => r.flush(order()));
    h.click('ion-button.refund');
    return h;
  }
  // Both endings leave the page without a nonce and clear the finished read, which is what lets
  // the next tap start a new one.
  const nonceFailures: [string, (r: TestRequest) => void][] = [
    ['failed', (r) => r.error()],
    ['held no nonce', (r) => r.flush({ message: 'x' })],
  ];

  it.each(nonceFailures)('is asked again by the tap when its first read %s', async (_, fail) => {
    const h = await withoutNonce(fail);
    h.click('ion-button.request-refund');
    // The tap has only asked for a nonce so far; the refund request must wait for it.
    expect(h.refunds()).toEqual([]);
    h.click('ion-button.request-refund');
    // Exactly one nonce request may be open here, though there were two taps: the lock also covers
    // the wait for the nonce. Its answer sends the refund request straight away.
    h.nonce().flush({ ywcars_submit_request: 'fresh' });
    const sent = h.refunds();
    expect(sent.map((r) => fields(r.request.body).get('security'))).toEqual(['fresh']);
  });

  it.each(nonceFailures)(
    'tells the shopper and unlocks when it %s again, sending no request',
    async (_, fail) => {
      const h = await withoutNonce(fail);
      h.click('ion-button.request-refund');
      fail(h.nonce());
      h.draw();
      // Without a nonce the attempt ends before any post, and the order is not read again either.
      // Only the lock is released, so the shopper can tap once more.
      expect(h.refunds()).toEqual([]);
      await vi.waitFor(() =>
        expect(h.toastTexts()).toEqual(['Unable to submit the refund request']),
      );
      expect(button(h.root, 'ion-button.request-refund')?.disabled).toBe(false);
    },
  );

  // The tap joins the read begun when the page opened instead of starting another: nonce() would
  // fail on two open requests. The one late answer then serves both, and the refund request leaves
  // with it.
  it('waits for the nonce still on its way instead of sending without one', async () => {
    const h = await setUp(`${CUSTOMER_URL}30`);
    h.answer((r) => r.flush(order()));
    h.click('ion-button.refund');
    h.click('ion-button.request-refund');
    expect(h.refunds()).toEqual([]);
    h.nonce().flush({ ywcars_submit_request: 'late' });
    expect(h.refunds().map((r) => fields(r.request.body).get('security'))).toEqual(['late']);
  });
});

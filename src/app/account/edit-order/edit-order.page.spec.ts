/*
 * Opens the vendor order editor through the router, with a double standing in for the shop, and
 * checks which orders it reads, what its form shows and what a save sends. `setUp` navigates to
 * the page, so the order read is already waiting when it returns; `shown` goes one step further
 * and answers that read. From there tests change fields through input events, press "Save" and
 * respond to the captured PUT. Request bodies and the redrawn form are then compared with a newly
 * built `order()`, which keeps expectations independent of edits made on the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { OrderListReload } from '../vendor-orders/order-list-reload';
import { EditOrderPage } from './edit-order.page';
import { SAVE_FAILED_TEXT } from './order-form';

/**
 * Request matching and the expected PUT address both build on this origin.
 */
const SHOP = 'http://shop.test';
const EDITOR = '/tabs/account/vendor-orders/edit-order/';
/**
 * The closing `?` ends the id as well as the path: `orders/30?` matches order 30 but not order
 * 300.
 */
const isOrder = (id: string) => (r: { url: string }) =>
  r.url.startsWith(`${SHOP}/wp-json/wc/v3/orders/${id}?`);

// As the shop sends it: ids and quantities as numbers, amounts as texts, and fields the form
// does not show.
const order = (extra: Record<string, unknown> = {}) => ({
  id: 30,
  status: 'processing',
  discount_total: '0.00',
  shipping_total: '0.00',
  total: '520.00',
  customer_note: 'Please call first',
  billing: {
    first_name: 'Ali',
    last_name: 'Test',
    company: '',
    address_1: 'Street 1',
    address_2: '',
    city: 'Dubai',
    state: 'DU',
    postcode: '00000',
    country: 'AE',
    email: 'customer@example.com',
    phone: '0501234567',
  },
  shipping: { first_name: 'Ali', address_1: 'Street 1', country: 'AE', phone: '' },
  meta_data: [{ id: 5, key: '_ywcars_requests', value: '' }],
  shipping_lines: [{ id: 3, method_title: 'Flat rate', total: '0.00' }],
  line_items: [
    {
      id: 1,
      name: 'Phone &amp; case',
      product_id: 13,
      quantity: 2,
      subtotal: '240.00',
      total: '240.00',
      price: 120,
      meta_data: [{ id: 21, key: '_reduced_stock', value: '2' }],
    },
    { id: 2, name: 'Cable', quantity: 1, subtotal: '280.00', total: '280.00', price: 280 },
  ],
  _links: { self: [{ href: `${SHOP}/wp-json/wc/v3/orders/30` }] },
  ...extra,
});

/**
 * `id` goes into the route and `held` into the vendor's own list, so a test can make the two
 * disagree. By default order 30 is both opened and held.
 */
async function setUp(id = '30', { held = ['30'], translations = {} } = {}) {
  // Records the target of a back navigation without performing it. The page therefore stays
  // rendered after a successful save, and the order list needs no route here.
  const nav = { navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideMemoryStore(),
      provideRouter([
        { path: 'tabs/account/vendor-orders/edit-order/:id', component: EditOrderPage },
      ]),
      { provide: NavController, useValue: nav },
    ],
  });
  // With no translations given, each text appears as its own key, which is why tests can expect
  // plain "Order not found".
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', translations);
  translate.use('ar');
  const settings = TestBed.inject(Settings);
  settings.customer.id = 4;
  settings.vendor = true;
  // The list must be filled before navigating: the page checks it in `ngOnInit`, and an id missing
  // at that moment gives "not-found" without any request.
  for (const owned of held) TestBed.inject(VendorOrders).ids.add(owned);
  const http = TestBed.inject(ShopDouble);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(EDITOR + id, EditOrderPage);
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  const field = (name: string) => root.querySelector<HTMLElement>(`[name="${name}"]`);
  // Mimics Ionic's events, whose new value sits in `detail.value`, where the page's handlers read
  // it. The throw makes a misspelt or hidden field fail at once instead of passing as an edit that
  // never happened.
  const fire = (name: string, event: string, value: string) => {
    const target = field(name);
    if (!target) throw new Error(`${name} is not shown`);
    target.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    draw();
  };
  const saveButton = () => root.querySelector<HTMLIonButtonElement>('ion-button.save');
  return {
    page,
    root,
    http,
    draw,
    field,
    saveButton,
    /** Answers the order read and draws. */
    answer: (respond: (r: TestRequest) => void) => {
      // `expectOne` also asserts that exactly one read of this order is waiting, so a missing or
      // doubled read fails here.
      respond(http.expectOne(isOrder(id)));
      draw();
    },
    type: (name: string, value: string) => fire(name, 'ionInput', value),
    choose: (name: string, value: string) => fire(name, 'ionChange', value),
    // Without a button the click is skipped silently; a test that needs the save notices when it
    // looks for its PUT.
    save: () => {
      saveButton()?.click();
      draw();
    },
    /** The saves sent so far. */
    puts: () => http.match((r) => r.method === 'PUT'),
    // An empty list means the page never asked to go back.
    backTo: () => nav.navigateBack.mock.calls.map(([t]) => TestBed.inject(Router).serializeUrl(t)),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * The default record is built anew on each call. The page edits its order in place, so a shared
 * object could carry one test's edits into the next.
 */
async function shown(record: unknown = order()): Promise<Harness> {
  const h = await setUp();
  h.answer((r) => r.flush(record));
  return h;
}

/**
 * Gives undefined for a field that is not shown as well as for one without a value.
 */
const value = (h: Harness, name: string) => (h.field(name) as HTMLIonInputElement | null)?.value;
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * The body is captured as JSON text. A missing body parses to null, so the comparison fails rather
 * than the parsing.
 */
const sentBody = (put: TestRequest) => JSON.parse(put.request.body ?? 'null') as unknown;
const outcomeText = (h: Harness) => h.root.querySelector('.save-outcome')?.textContent?.trim();

// Silences both console methods for each test; no expectation here looks at what was logged.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('EditOrderPage ownership', () => {
  // The first two ids fail the check against the vendor's list. The last two are held on purpose,
  // so only the digits rule can stop them: `30a` is in the list, yet `^\d+$` rejects it.
  it.each<[string, string, string[]]>([
    ['an id of another vendor', '31', ['30']],
    ['an id held by no list', '30', []],
    ['an id with letters', '30a', ['30a']],
    ['an id that is no number', '-30', ['-30']],
  ])('reads nothing for %s and shows "Order not found"', async (_, id, held) => {
    const h = await setUp(id, { held });
    h.draw();
    h.http.verify();
    expect(texts(h.root, '.not-found')).toEqual(['Order not found']);
    expect(h.saveButton()).toBeNull();
  });

  // Here the read is sent and answered, but no answer is a record with id 30. That ends in
  // "not-found"; the "failed" state is kept for a read that brings no answer.
  it.each([
    ['another order', order({ id: 31 })],
    ['a list', [order()]],
    ['a refusal', { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' }],
  ])('shows no form when the shop answers %s', async (_, answer) => {
    const h = await shown(answer);
    expect(texts(h.root, '.not-found')).toEqual(['Order not found']);
    expect(h.saveButton()).toBeNull();
  });

  // Counterpart to the refusals above, which would also pass if the page never read anything.
  it('reads a held order of digits', async () => {
    const h = await setUp('30');
    expect(h.http.expectOne(isOrder('30')).request.method).toBe('GET');
  });
});

describe('EditOrderPage read', () => {
  // A failed read reaches the page as undefined and sets "failed". The second `answer` succeeds
  // only if the retry really sent a new request.
  it('spins, then offers Try again when the read fails, which reads again', async () => {
    const h = await setUp();
    h.draw();
    expect(h.root.querySelector('ion-spinner')).not.toBeNull();
    h.answer((r) => r.error());
    expect(texts(h.root, 'app-load-failure p')).toEqual(['Oops!']);
    expect(h.saveButton()).toBeNull();
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    h.answer((r) => r.flush(order()));
    expect(h.saveButton()).not.toBeNull();
  });

  // Covers the conversions for display: the numbers 120 and 2 become texts, `&amp;` becomes `&`,
  // and the postcode keeps its leading zeros. Line item fields carry a zero-based index in their
  // names.
  it('shows every field of the order in its input', async () => {
    const h = await shown();
    expect(texts(h.root, '.order-id')).toEqual(['Order ID - 30']);
    expect((h.field('status') as HTMLIonSelectElement).value).toBe('processing');
    expect(['discount_total', 'shipping_total', 'total'].map((n) => value(h, n))).toEqual([
      '0.00',
      '0.00',
      '520.00',
    ]);
    expect((h.field('customer_note') as HTMLIonTextareaElement).value).toBe('Please call first');
    expect([value(h, 'billing_phone'), value(h, 'billing_postcode')]).toEqual([
      '0501234567',
      '00000',
    ]);
    // The shop keeps no e-mail and no phone with the shipping address.
    expect([value(h, 'shipping_address_1'), h.field('shipping_phone')]).toEqual(['Street 1', null]);
    expect(texts(h.root, '.line-item-name')).toEqual(['Phone & case', 'Cable']);
    expect(
      ['price', 'quantity', 'subtotal', 'total'].map((k) => value(h, `line_items_0_${k}`)),
    ).toEqual(['120', '2', '240.00', '240.00']);
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/tabs/account/vendor-orders');
  });

  // The unknown status remains the select's value although no option carries it. Only `on-hold`
  // has a translation, so the other six options show their keys.
  it('offers the seven statuses, translated, and selects none for a status it does not know', async () => {
    const h = await setUp('30', { translations: { 'on-hold': 'در انتظار بررسی' } });
    h.answer((r) => r.flush(order({ status: 'wc-shipped' })));
    const select = h.field('status') as HTMLIonSelectElement;
    expect(select.value).toBe('wc-shipped');
    expect(texts(h.root, 'ion-select-option')).toEqual([
      'processing',
      'در انتظار بررسی',
      'completed',
      'cancelled',
      'refunded',
      'failed',
      'pending',
    ]);
  });

  it('shows the "Line Items" heading alone for an order without items', async () => {
    const h = await shown(order({ line_items: [] }));
    expect(texts(h.root, 'ion-list-header').at(-1)).toBe('Line Items');
    expect(h.root.querySelector('.line-item-name')).toBeNull();
  });
});

describe('EditOrderPage save', () => {
  // Comparing the whole body proves that parts the form never shows, such as `meta_data` and
  // `_links`, go back as they were read.
  it('sends the whole record, without cookies, with only the status changed', async () => {
    const h = await shown();
    h.choose('status', 'completed');
    h.save();
    const [put] = h.puts();
    expect(put.request.url.startsWith(`${SHOP}/wp-json/wc/v3/orders/30?`)).toBe(true);
    expect(put.request.credentials).toBe('omit');
    expect(put.request.headers.get('Content-Type')).toBe('application/json');
    expect(sentBody(put)).toEqual(order({ status: 'completed' }));
  });

  it('leaves the coupon lines out, which WooCommerce refuses back with their ids', async () => {
    const h = await shown(order({ coupon_lines: [{ id: 9, code: 'nowruz10' }] }));
    h.save();
    expect(sentBody(h.puts()[0])).toEqual(order());
  });

  // Persian digits are turned into Latin ones: `۱۲۰` is sent as "120" and the quantity `۳` as the
  // number 3. The price arrived as the number 280 but leaves as the text "99.90", so its trailing
  // zero survives.
  it('sends phones and amounts as the texts typed, and a whole quantity as a number', async () => {
    const h = await shown();
    h.type('billing_phone', '+98 0912 000 0001');
    h.type('total', '1250.50');
    h.type('shipping_total', '۱۲۰');
    h.type('line_items_1_quantity', '۳');
    h.type('line_items_1_price', '99.90');
    h.type('customer_note', 'Leave at the door');
    h.save();
    const body = sentBody(h.puts()[0]) as ReturnType<typeof order>;
    expect(body.billing.phone).toBe('+98 0912 000 0001');
    expect([body.total, body.shipping_total]).toEqual(['1250.50', '120']);
    // Spreading a new `order()` item shows that only the two edited fields differ from what was
    // read.
    expect(body.line_items[1]).toEqual({ ...order().line_items[1], quantity: 3, price: '99.90' });
    // No figure is worked out from another: the shop is sent what was typed.
    expect([body.line_items[1].subtotal, body.line_items[1].total]).toEqual(['280.00', '280.00']);
    expect(body.customer_note).toBe('Leave at the door');
  });

  // `disableButton` is set before the request leaves, and `save` returns early while it is set. A
  // refusal is used as the answer because only an unsuccessful save releases the button; a
  // successful one leads away from the page.
  it('locks "Save" from the tap until the answer, so a second tap sends nothing', async () => {
    const h = await shown();
    h.save();
    expect(h.saveButton()?.disabled).toBe(true);
    h.save();
    const puts = h.puts();
    expect(puts).toHaveLength(1);
    puts[0].flush({ code: 'rest_invalid_param', message: 'Invalid parameter(s): status' });
    h.draw();
    expect(h.saveButton()?.disabled).toBe(false);
  });

  // The answer must be the record of the same order to count as saved. The page then marks the
  // list for reloading before it goes back, and since that navigation may finish later, the test
  // waits for it.
  it('goes back to the order list once the shop answers with the saved order, which it reloads', async () => {
    const h = await shown();
    h.choose('status', 'completed');
    h.save();
    h.puts()[0].flush(order({ status: 'completed' }));
    h.draw();
    await vi.waitFor(() => expect(h.backTo()).toEqual(['/tabs/account/vendor-orders']));
    expect(outcomeText(h)).toBeUndefined();
    expect(TestBed.inject(OrderListReload).take()).toBe(true);
  });

  // Each row gives a response and the text expected on screen. The shop's words win when there are
  // any, with markup removed, even when they come with HTTP status 400. A foreign record or no
  // answer at all offers none, so the general failure text appears.
  it.each<[string, (r: TestRequest) => void, string]>([
    [
      'a refusal in the shop’s words',
      (r) => r.flush({ code: 'rest_invalid_param', message: 'Invalid parameter(s): status' }),
      'Invalid parameter(s): status',
    ],
    [
      'a refusal in markup',
      (r) => r.flush({ errors: { invalid: ['<strong>Error:</strong> Not allowed'] } }),
      'Error: Not allowed',
    ],
    ['the record of another order', (r) => r.flush(order({ id: 31 })), SAVE_FAILED_TEXT],
    ['no answer', (r) => r.error(), SAVE_FAILED_TEXT],
    [
      'a refusal by its status',
      (r) => r.flush({ code: 'rest_invalid_param', message: 'Invalid' }, { status: 400 }),
      'Invalid',
    ],
  ])('keeps every edit on screen after %s, and says so', async (_, respond, said) => {
    // Edits of three kinds, an address field, a line item and the status, because each is written
    // to a different place in the order.
    const h = await shown();
    h.type('billing_phone', '09120000001');
    h.type('line_items_0_quantity', '5');
    h.choose('status', 'on-hold');
    h.save();
    respond(h.puts()[0]);
    h.draw();
    expect(outcomeText(h)).toBe(said);
    expect([value(h, 'billing_phone'), value(h, 'line_items_0_quantity')]).toEqual([
      '09120000001',
      '5',
    ]);
    expect((h.field('status') as HTMLIonSelectElement).value).toBe('on-hold');
    expect(h.backTo()).toEqual([]);
    // An order the shop did not take must not make the list reload.
    expect(TestBed.inject(OrderListReload).take()).toBe(false);

    // A second save sends the same edits and clears the old message.
    h.save();
    // The message disappears when the new save starts, before its answer arrives.
    expect(outcomeText(h)).toBeUndefined();
    const again = sentBody(h.puts()[0]) as ReturnType<typeof order>;
    expect([again.billing.phone, again.line_items[0].quantity, again.status]).toEqual([
      '09120000001',
      5,
      'on-hold',
    ]);
  });
});

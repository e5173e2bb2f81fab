import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOneSignal } from '../../testing/platform-fakes';
import { provideProductFakes } from '../../testing/product-fakes';
import { ShopDouble, TestRequest } from '../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../testing/test-settings';
import { CheckoutData, CheckoutForm } from '../data/checkout-data';
import { ONESIGNAL } from '../platform/onesignal';
import { ON_DEVICE } from '../shared/onesignal-ids';
import { CheckoutPage } from './checkout.page';

const SHOP = 'http://shop.test';
const REVIEW = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-update_order_review`;
const CHECKOUT = `${SHOP}/checkout?wc-ajax=checkout`;
const RECEIVED = `${SHOP}/checkout/order-received/37/?key=wc_order_abc`;

const checkoutForm = (): CheckoutForm => ({
  billing_first_name: 'Ali',
  billing_last_name: 'Test',
  billing_company: '',
  billing_address_1: 'Street 1',
  billing_city: 'Tehran',
  billing_state: 'THR',
  billing_postcode: '11111',
  billing_country: 'IR',
  billing_email: 'ali@example.com',
  billing_phone: '0912',
  shipping_first_name: 'Sara',
  shipping_last_name: 'Test',
  shipping_address_1: 'Road 3',
  shipping_city: 'Shiraz',
  shipping_country: 'IR',
  payment_method: 'cod',
  state: { IR: { THR: 'Tehran' } },
  nonce: { update_order_review_nonce: 'n-review' },
  _wpnonce: 'n-checkout',
  terms: 1,
  terms_url: 'http://shop.test/terms',
  sameForShipping: true,
});

const review = () => ({
  shipping: [
    {
      package_name: 'Package <b>one</b><img src="x" onerror="alert(1)">',
      chosen_method: 'flat_rate:1',
      shipping: {
        'flat_rate:1': { id: 'flat_rate:1', label: 'Flat <i>rate</i>', cost: '20000' },
        'local_pickup:2': { id: 'local_pickup:2', label: 'Pickup', cost: 0 },
      },
    },
    { package_name: 'Package two', chosen_method: 'flat_rate:3', shipping: [] },
  ],
  payment: {
    cod: { id: 'cod', title: 'Cash on <b>delivery</b>', description: '<p>Pay at the door</p>' },
    bacs: { id: 'bacs', title: 'Bank transfer' },
    paytm: { id: 'paytm', title: 'Paytm', description: 'Wallet pages' },
  },
});

function setUp({ form = checkoutForm(), onDevice = false } = {}) {
  const nav = {
    navigateRoot: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  const oneSignal = new FakeOneSignal();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
      provideProductFakes(),
      { provide: NavController, useValue: nav },
      { provide: ONESIGNAL, useValue: oneSignal },
      { provide: ON_DEVICE, useValue: () => onDevice },
    ],
  });
  const checkout = TestBed.inject(CheckoutData);
  checkout.form = form;
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(CheckoutPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    page: fixture.componentInstance,
    root,
    http,
    checkout,
    oneSignal,
    draw,
    opened: () => nav.navigateRoot.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** Answers the first review and draws the screen. */
    shown: async (answer: unknown = review()) => {
      http.expectOne(REVIEW).flush(answer);
      await draw();
    },
    placeButton: () => root.querySelector('ion-button.place-order') as HTMLIonButtonElement,
    /** The checkout post, once the attempt has sent it. */
    post: async () => {
      let found: TestRequest[] = [];
      await vi.waitFor(() => {
        found = http.match(CHECKOUT);
        expect(found.length).toBeGreaterThan(0);
      });
      return found;
    },
  };
}

const fields = (request: TestRequest) =>
  Object.fromEntries(new URLSearchParams(request.request.body ?? ''));
const text = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sanitiser warns when it strips markup.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('CheckoutPage order review', () => {
  it('asks for the review with the nonces and the legacy fields, and drops the terms for good', () => {
    const { http, checkout } = setUp();
    const sent = fields(http.expectOne(REVIEW));
    expect(sent).toMatchObject({
      security: 'n-review',
      'woocommerce-process-checkout-nonce': 'n-checkout',
      'wc-ajax': 'update_order_review',
      city: 'Tehran',
      postcode: '11111',
      country: 'IR',
      address: 'Street 1',
      s_city: 'Shiraz',
      s_country: 'IR',
      s_address: 'Road 3',
      has_full_address: 'true',
      sameForShipping: 'true',
      lang: 'ar',
    });
    expect(sent['post_data']).toContain('security=n-review');
    expect(Object.keys(sent)).not.toEqual(expect.arrayContaining(['terms']));
    expect(Object.keys(sent).filter((k) => /^(terms|terms_url|state|nonce)$/.test(k))).toEqual([]);
    expect('terms' in checkout.form).toBe(false);
  });

  it('shows a spinner until the review, then the addresses, the rates and the methods', async () => {
    const { root, shown } = setUp();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('.place-order')).toBeNull();
    await shown();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(text(root, '.address')).toEqual([
      'Ali Test Street 1 Tehran THR 11111 IR ali@example.com 0912',
      'Sara Test Road 3 Shiraz IR',
    ]);
    const names = [...root.querySelectorAll('.package-name')].map((e) => e.innerHTML);
    expect(names).toEqual(['Package <b>one</b><img src="http://shop.test/x">', 'Package two']);
    const [first] = root.querySelectorAll('.package');
    expect(text(first, 'ion-radio')).toEqual(['Flat rate - 20,000 ریال', 'Pickup - 0 ریال']);
    const groups = root.querySelectorAll('.package ion-radio-group');
    expect((groups[0] as HTMLIonRadioGroupElement).value).toBe('flat_rate:1');
    expect(groups[1].querySelector('ion-radio')).toBeNull();
    expect(text(root, '.no-shipping')).toEqual(['No Shipping Available']);
    expect(text(root, '.gateway')).toEqual(['Cash on delivery', 'Bank transfer', 'Paytm']);
    expect(root.querySelector('.gateway b')?.textContent).toBe('delivery');
    expect(root.querySelector('.gateway-description')?.innerHTML).toBe('<p>Pay at the door</p>');
    expect(root.querySelector('.error-message')).toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Checkout');
  });

  it("follows the chosen method's description, and shows none for a method without one", async () => {
    const { page, root, shown, draw } = setUp();
    await shown();
    page.onChangePayment('bacs');
    await draw();
    expect(root.querySelector('.gateway-description')).toBeNull();
    page.onChangePayment('paytm');
    await draw();
    expect(text(root, '.gateway-description')).toEqual(['Wallet pages']);
  });

  it('shows a failure with Try again after a failed first review, and Try again asks anew', async () => {
    const { root, http, shown, draw } = setUp();
    http.expectOne(REVIEW).error();
    await draw();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(text(root, '.failure p')).toEqual(['Oops!']);
    (root.querySelector('.retry') as HTMLElement).click();
    await draw();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    await shown();
    expect(root.querySelector('.failure')).toBeNull();
    expect(root.querySelector('.place-order')).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['the refused nonce', -1],
    ['an empty body', ''],
  ])('treats %s as a failed review', async (_, answer) => {
    const { root, http, draw } = setUp();
    http.expectOne(REVIEW).flush(answer);
    await draw();
    expect(root.querySelector('.retry')).not.toBeNull();
  });

  it('sends the rate of every package at a pick, and keeps showing the first review', async () => {
    const { page, root, http, shown, draw } = setUp();
    await shown();
    const two = page.orderReview!.shipping!;
    page.pickRate(two[1], 'flat_rate:4');
    const sent = fields(http.expectOne(REVIEW));
    expect(sent).toMatchObject({
      'shipping_method[0]': 'flat_rate:1',
      'shipping_method[1]': 'flat_rate:4',
      security: 'n-review',
      city: 'Tehran',
    });
    expect('shipping_method' in sent).toBe(false);
    page.pickRate(two[0], 'local_pickup:2');
    expect(fields(http.expectOne(REVIEW))).toMatchObject({
      'shipping_method[0]': 'local_pickup:2',
      'shipping_method[1]': 'flat_rate:4',
    });
    http.match(REVIEW)[0]?.flush({ shipping: [], payment: {} });
    await draw();
    expect(text(root, '.gateway')).toHaveLength(3);
    expect(root.querySelectorAll('.package')).toHaveLength(2);
  });
});

describe('CheckoutPage placing the order', () => {
  async function ready(options: { onDevice?: boolean } = {}) {
    const s = setUp(options);
    await s.shown();
    return s;
  }

  it('sends one post for ten taps, the whole form without lang, post_data or terms', async () => {
    const { root, http, placeButton, post, draw } = await ready();
    for (let i = 0; i < 10; i++) placeButton().click();
    const posts = await post();
    expect(posts).toHaveLength(1);
    const sent = fields(posts[0]);
    expect(sent).toMatchObject({
      billing_first_name: 'Ali',
      payment_method: 'cod',
      security: 'n-review',
      'woocommerce-process-checkout-nonce': 'n-checkout',
      'wc-ajax': 'update_order_review',
      sameForShipping: 'true',
      has_full_address: 'true',
      s_city: 'Shiraz',
    });
    const absent = [
      'lang',
      'post_data',
      'terms',
      'terms_url',
      'state',
      'nonce',
      'onesignal_user_id',
    ];
    expect(Object.keys(sent).filter((k) => absent.includes(k))).toEqual([]);
    await draw();
    expect(http.match(CHECKOUT)).toEqual([]);
    expect(placeButton().disabled).toBe(true);
    const radios = [...root.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    expect(radios.every((r) => r.disabled)).toBe(true);
  });

  it('takes a pick in the payment group between attempts only', async () => {
    const { page, root, checkout, placeButton, post, draw } = await ready();
    const radio = (id: string) => root.querySelector(`ion-radio[value="${id}"]`) as HTMLElement;
    radio('bacs').click();
    await draw();
    expect(checkout.form['payment_method']).toBe('bacs');
    placeButton().click();
    page.onChangePayment('cod');
    const [sent] = await post();
    await draw();
    radio('cod').click();
    page.onChangePayment('cod');
    await draw();
    expect(fields(sent)['payment_method']).toBe('bacs');
    expect(checkout.form['payment_method']).toBe('bacs');
    sent.flush({ result: 'failure', messages: 'No' });
    await vi.waitFor(async () => {
      await draw();
      expect(placeButton().disabled).toBe(false);
    });
    radio('cod').click();
    expect(checkout.form['payment_method']).toBe('cod');
  });

  it('opens the summary of the order in place of the stack, keeping its key', async () => {
    const { checkout, placeButton, post, opened, draw } = await ready();
    placeButton().click();
    (await post())[0].flush({ result: 'success', order_id: 37, redirect: RECEIVED });
    await vi.waitFor(() => expect(opened()).toEqual(['/order-summary/37']));
    expect(checkout.placedOrder).toEqual({ id: '37', key: 'wc_order_abc' });
    await draw();
    expect(placeButton().disabled).toBe(true);
  });

  it.each<[string, (r: TestRequest) => void, string]>([
    [
      'a refusal',
      (r) =>
        r.flush({
          result: 'failure',
          messages: '<ul class="woocommerce-error"><li>No <script>x()</script>stock</li></ul>',
        }),
      'No stock',
    ],
    [
      'a dropped post',
      (r) => r.error(),
      'The shop did not answer. Your order may have been placed: look at your orders before you try again.',
    ],
    [
      'an empty body',
      (r) => r.flush(''),
      'The shop did not answer. Your order may have been placed: look at your orders before you try again.',
    ],
    [
      'an unclear result',
      (r) => r.flush({ result: 'pending' }),
      'The order could not be placed. Please try again.',
    ],
    [
      'a refusal without notices',
      (r) => r.flush({ result: 'failure' }),
      'The order could not be placed. Please try again.',
    ],
  ])('after %s says why and offers Place order again', async (_, answer, message) => {
    const { root, placeButton, post, draw, opened } = await ready();
    placeButton().click();
    answer((await post())[0]);
    await vi.waitFor(async () => {
      await draw();
      expect(text(root, '.error-message')).toEqual([message]);
    });
    expect(root.querySelector('.error-message script')).toBeNull();
    expect(placeButton().disabled).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('shows the refusal as a list, and clears it at the next tap', async () => {
    const { root, placeButton, post, draw } = await ready();
    placeButton().click();
    (await post())[0].flush({ result: 'failure', messages: '<ul><li>A</li><li>B</li></ul>' });
    await vi.waitFor(async () => {
      await draw();
      expect(root.querySelectorAll('.error-message li')).toHaveLength(2);
    });
    placeButton().click();
    await post();
    await draw();
    expect(root.querySelector('.error-message')).toBeNull();
  });

  it('stays on the page when the order address opens no order', async () => {
    const { root, placeButton, post, draw, opened, checkout } = await ready();
    placeButton().click();
    (await post())[0].flush({ result: 'success', redirect: `${SHOP}/checkout/` });
    await vi.waitFor(async () => {
      await draw();
      expect(text(root, '.error-message')).toEqual([
        'Your order was placed, but the app could not open it. Look at your orders.',
      ]);
    });
    expect(opened()).toEqual([]);
    expect(checkout.placedOrder).toBeUndefined();
    expect(placeButton().disabled).toBe(true);
  });

  it('posts nothing for a method the app cannot follow yet', async () => {
    const { page, root, http, placeButton, draw } = await ready();
    page.onChangePayment('paytm');
    placeButton().click();
    await draw();
    expect(text(root, '.error-message')).toEqual([
      'This payment method is not available in the app yet.',
    ]);
    expect(http.match(CHECKOUT)).toEqual([]);
    expect(placeButton().disabled).toBe(false);
  });

  it.each<[string, boolean, string | undefined]>([
    ['on a device', true, 'os-user'],
    ['in a plain browser', false, undefined],
  ])('sends the OneSignal user id only on a device (%s)', async (_, onDevice, userId) => {
    const { oneSignal, placeButton, post } = await ready({ onDevice });
    oneSignal.giveIds({ userId: 'os-user', pushToken: 'token' });
    placeButton().click();
    const [sent] = await post();
    expect(fields(sent)['onesignal_user_id']).toBe(userId);
  });
});

/*
 * Runs the checkout page in a TestBed against fakes for the shop's HTTP answers, the in-app
 * browser, the card scanner, the card steps and OneSignal, and checks what it sends, draws and
 * opens. The usual path is setUp, which creates the page and so starts the first order review,
 * then shown, which answers that review, then a tap on the place button, then post, which hands
 * over the checkout request for the test to answer. Page, card fake and requests share one form
 * object in CheckoutData, so tests read that form to see what an attempt leaves behind. Requests,
 * card payments and waiting scans stay open until the test ends them, which lets a test act in the
 * middle of an attempt.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { FakeInAppBrowser, provideBrowserFake } from '../../testing/browser-fakes';
import { FakeCardScanner, TEST_CARD, provideCardScanner } from '../../testing/card-fakes';
import { FakeOneSignal } from '../../testing/platform-fakes';
import { provideProductFakes } from '../../testing/product-fakes';
import { ShopDouble, TestRequest } from '../../testing/shop-double';
import { TEST_SETTINGS, provideAppTesting, provideMemoryStore } from '../../testing/test-settings';
import { CheckoutData, CheckoutForm } from '../data/checkout-data';
import { ScannedCard } from '../platform/card-scanner';
import { ONESIGNAL } from '../platform/onesignal';
import { ON_DEVICE } from '../shared/onesignal-ids';
import { CARD_STEPS, CardSteps, CheckoutPage } from './checkout.page';
import { PrePayment } from './order-attempt';
import { PLAIN_OPTIONS, TOOLBAR_OPTIONS } from './payment-flows';

const SHOP = 'http://shop.test';
const REVIEW = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-update_order_review`;
const CHECKOUT = `${SHOP}/checkout?wc-ajax=checkout`;
/**
 * The summary tests read the order back out of this address: 37 from the path becomes the id '37'
 * and the route /order-summary/37, and the key parameter becomes wc_order_abc.
 */
const RECEIVED = `${SHOP}/checkout/order-received/37/?key=wc_order_abc`;

/**
 * Builds a new object at each call because the page changes the form in place: it deletes the
 * terms and takes on card fields. The shipping half has no state, postcode, email or phone, which
 * the address test depends on. The nested state and nonce objects and terms_url are there to prove
 * that they stay out of the requests.
 */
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

/**
 * Packs the awkward shapes of an answer into one review: markup in names and labels, a cost once
 * as a string and once as a number, an empty array where the first package has a map of rates, and
 * a method without a description.
 */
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

/** A review that offers the two card methods beside cash. */
const cardReview = () => ({
  payment: {
    cod: { id: 'cod', title: 'Cash' },
    stripe: { id: 'stripe', title: 'Card', publishable_key: 'pk_test_1' },
    paypalpro: { id: 'paypalpro', title: 'PayPal Pro' },
  },
});

/** The card steps as the page uses them: records the payments and waits for the test. */
class FakeCardSteps implements CardSteps {
  /**
   * Holds one entry for each call of cardPayment, in call order, so its length tells how often the
   * card steps ran. The form is kept by reference, which lets a test check that it is the very
   * object in CheckoutData.
   */
  readonly payments: {
    form: CheckoutForm;
    card?: ScannedCard;
    key: string;
    url: string;
    end: (result: PrePayment) => void;
  }[] = [];
  clears = 0;

  cardPayment(
    _api: unknown,
    form: CheckoutForm,
    card: ScannedCard | undefined,
    key: string,
    url: string,
  ) {
    // The promise stays pending until the test calls end on the recorded entry. That gap is where
    // a test can check that no checkout post has left yet.
    return new Promise<PrePayment>((resolve) =>
      this.payments.push({
        form,
        card,
        key,
        url,
        end: (result) => {
          // The token has to be on the form before the promise resolves, since the page goes on to
          // post that same form. A refusal writes no token.
          if (result.ok) form['wc-stripe-payment-token'] = 'tok_1';
          resolve(result);
        },
      }),
    );
  }

  /**
   * Writes the number and the code under field names that depend on the method: stripe gets the
   * moneris- names, and anything else gets the billing_ names that the paypalpro test looks for.
   */
  setCardData(form: CheckoutForm, method: string, card: ScannedCard) {
    if (method === 'stripe') {
      form['moneris-card-number'] = card.cardNumber;
      form['moneris-card-cvc'] = card.cvv;
    } else {
      form['billing_credircard'] = card.cardNumber;
      form['billing_ccvnumber'] = card.cvv;
    }
    // A copy, so the card the page keeps is not the object the scanner handed out.
    return { ...card };
  }

  clearCardData(form: CheckoutForm) {
    this.clears++;
    // Object.keys takes its list before the loop starts, so deleting fields on the way skips none.
    // The pattern is tied to the start of the name, so moneris-card-number and moneris-card-cvc
    // both go while billing_city stays.
    for (const name of Object.keys(form)) {
      if (/^(moneris-|billing_credircard|billing_ccvnumber|wc-stripe|stripe_source)/.test(name)) {
        delete form[name];
      }
    }
  }
}

/**
 * Configures the providers, creates the page and returns it with its fakes. When it returns, the
 * first review request is already waiting in the shop double, unanswered.
 */
function setUp({ form = checkoutForm(), onDevice = false } = {}) {
  const browser = new FakeInAppBrowser();
  // Gets one entry for each navigateRoot call, so it records both how often the page navigated and
  // whether the browser was closed at that moment. With no session opened, every gives true.
  const closedAtNavigation: boolean[] = [];
  const nav = {
    navigateRoot: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => {
      closedAtNavigation.push(browser.sessions.every((session) => session.closed));
      return true;
    }),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  const oneSignal = new FakeOneSignal();
  const scanner = new FakeCardScanner();
  const cards = new FakeCardSteps();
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
      provideBrowserFake(browser),
      provideCardScanner(scanner),
      { provide: CARD_STEPS, useValue: cards },
    ],
  });
  const checkout = TestBed.inject(CheckoutData);
  // The form must be in place before the page is created, because the first review request is
  // built from it.
  checkout.form = form;
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(CheckoutPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  // The first pass draws the current state and starts what the template triggers, whenStable waits
  // for pending work, and the second pass draws what that work changed. With a single pass,
  // assertions could see the screen from before an answer.
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    root,
    http,
    checkout,
    oneSignal,
    browser,
    scanner,
    cards,
    closedAtNavigation,
    draw,
    // navigateRoot receives a UrlTree, so the calls are turned into plain paths that can be
    // compared. An empty list means the page never left.
    opened: () => nav.navigateRoot.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    /** Answers the first review and draws the screen. */
    shown: async (answer: unknown = review()) => {
      http.expectOne(REVIEW).flush(answer);
      await draw();
    },
    // Looks the button up afresh at each call, since it is not on the screen until a review has
    // been drawn and is gone again while one loads.
    placeButton: () => root.querySelector('ion-button.place-order') as HTMLIonButtonElement,
    /** The checkout post, once the attempt has sent it. */
    post: async () => {
      // The post leaves some time after the tap, so this polls until the double has it. The list
      // is kept outside the callback because a request that match has returned is not returned
      // again: a later match on the same address shows new posts only.
      let found: TestRequest[] = [];
      await vi.waitFor(() => {
        found = http.match(CHECKOUT);
        expect(found.length).toBeGreaterThan(0);
      });
      return found;
    },
  };
}

/**
 * Decodes a form body into an object. All values come back as strings, so the form's true is
 * compared as 'true'. A missing body gives an empty object, and of a repeated name the last value
 * wins.
 */
const fields = (request: TestRequest) =>
  Object.fromEntries(new URLSearchParams(request.request.body ?? ''));
/**
 * Collapses runs of white space, so the expected texts do not depend on line breaks in the
 * template. Tags vanish too, which is why tests about markup read innerHTML or query elements
 * instead.
 */
const text = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

// Silences the console for the failures that the tests provoke on purpose. An error the page
// merely logs is therefore visible through the assertions alone.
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
    // post_data is itself an encoded string inside the body, so it is searched as text rather than
    // read as fields.
    expect(sent['post_data']).toContain('security=n-review');
    expect(Object.keys(sent)).not.toEqual(expect.arrayContaining(['terms']));
    // The pattern is anchored at both ends, so billing_state does not count as state and the nonce
    // fields with longer names do not count as nonce.
    expect(Object.keys(sent).filter((k) => /^(terms|terms_url|state|nonce)$/.test(k))).toEqual([]);
    // The terms leave the shared form itself and not just this request, so they cannot come back
    // with the checkout post.
    expect('terms' in checkout.form).toBe(false);
  });

  it('shows a spinner until the review, then the addresses, the rates and the methods', async () => {
    const { root, shown } = setUp();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('.place-order')).toBeNull();
    await shown();
    expect(root.querySelector('ion-spinner')).toBeNull();
    // The second address shows that absent parts leave no gap: without state and postcode,
    // "Shiraz" is followed directly by "IR".
    expect(text(root, '.address')).toEqual([
      'Ali Test Street 1 Tehran THR 11111 IR ali@example.com 0912',
      'Sara Test Road 3 Shiraz IR',
    ]);
    const names = [...root.querySelectorAll('.package-name')].map((e) => e.innerHTML);
    expect(names).toEqual(['Package <b>one</b><img src="http://shop.test/x">', 'Package two']);
    const [first] = root.querySelectorAll('.package');
    // Both cost types go through the same formatting: the string '20000' becomes "20,000" and the
    // number 0 becomes "0" instead of being left out.
    expect(text(first, 'ion-radio')).toEqual(['Flat rate - 20,000 ریال', 'Pickup - 0 ریال']);
    const groups = root.querySelectorAll('.package ion-radio-group');
    expect((groups[0] as HTMLIonRadioGroupElement).value).toBe('flat_rate:1');
    // The package with an empty array still gets its radio group, with no radio in it and the "No
    // Shipping Available" text.
    expect(groups[1].querySelector('ion-radio')).toBeNull();
    expect(text(root, '.no-shipping')).toEqual(['No Shipping Available']);
    expect(text(root, '.gateway')).toEqual(['Cash on delivery', 'Bank transfer', 'Paytm']);
    expect(root.querySelector('.gateway b')?.textContent).toBe('delivery');
    // The form starts with cod as its payment method, so the description of cod shows without any
    // pick.
    expect(root.querySelector('.gateway-description')?.innerHTML).toBe('<p>Pay at the door</p>');
    expect(root.querySelector('.error-message')).toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Checkout');
  });

  it("follows the chosen method's description, and shows none for a method without one", async () => {
    const { page, root, shown, draw } = setUp();
    await shown();
    page.onChangePayment('bacs');
    await draw();
    // bacs carries no description in the review, so the element has to be absent, not left over
    // from cod and not empty.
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
    // The click sends a second review request, and the spinner is back until shown answers it.
    // Without a new request, shown would find nothing to answer.
    (root.querySelector('.retry') as HTMLElement).click();
    await draw();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    await shown();
    expect(root.querySelector('.failure')).toBeNull();
    expect(root.querySelector('.place-order')).not.toBeNull();
  });

  // Both answers arrive as bodies through flush, not as transport errors, so the page has to
  // recognise the failure from the content.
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
    // flat_rate:4 is not among the rates of the review, and the page sends it as given. The other
    // package goes along with its chosen method flat_rate:1, because the request names the rate of
    // each package by its index.
    page.pickRate(two[1], 'flat_rate:4');
    const sent = fields(http.expectOne(REVIEW));
    expect(sent).toMatchObject({
      'shipping_method[0]': 'flat_rate:1',
      'shipping_method[1]': 'flat_rate:4',
      security: 'n-review',
      city: 'Tehran',
    });
    expect('shipping_method' in sent).toBe(false);
    // The first pick was never answered, yet flat_rate:4 is still sent for the second package: the
    // page remembers picks itself and does not wait for the shop to confirm them.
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
  // Goes on past the first review, since there is no place button to tap before it.
  async function ready(options: { onDevice?: boolean } = {}) {
    const s = setUp(options);
    await s.shown();
    return s;
  }

  it('sends one post for ten taps, the whole form without lang, post_data or terms', async () => {
    const { root, http, placeButton, post, draw } = await ready();
    // The taps follow each other without a draw in between, so the disabled state of the button
    // cannot be what stops the other nine. The page has to lock itself within the first tap.
    for (let i = 0; i < 10; i++) placeButton().click();
    const posts = await post();
    expect(posts).toHaveLength(1);
    const sent = fields(posts[0]);
    // The body keeps the review's wc-ajax value, although the address of the post asks for
    // checkout.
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
    // onesignal_user_id belongs in this list because setUp runs as a plain browser unless told
    // otherwise.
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
    // post already took the first request, so an empty list here proves that none of the other
    // taps sent one late.
    expect(http.match(CHECKOUT)).toEqual([]);
    // The post is still unanswered, and until it is answered the button and all radios stay
    // locked.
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
    // Comes straight after the tap, before the post has left, and must already be ignored. If the
    // lock started later, the order would go out with cod instead of bacs.
    page.onChangePayment('cod');
    const [sent] = await post();
    await draw();
    // Tries the change both through the radio and through the method, because a disabled radio
    // alone would not stop a direct call.
    radio('cod').click();
    page.onChangePayment('cod');
    await draw();
    expect(fields(sent)['payment_method']).toBe('bacs');
    expect(checkout.form['payment_method']).toBe('bacs');
    sent.flush({ result: 'failure', messages: 'No' });
    // The unlock follows the answer after some asynchronous steps, so each poll draws again before
    // it reads the button.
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
    // The id is kept as a string, although the answer gives the number 37. The key appears nowhere
    // but in the redirect address.
    expect(checkout.placedOrder).toEqual({ id: '37', key: 'wc_order_abc' });
    await draw();
    // Success leaves the button locked, so the page cannot place the order twice while the summary
    // opens.
    expect(placeButton().disabled).toBe(true);
  });

  // The rows separate two kinds of failure. After a dropped post or an empty body the order may
  // exist, so the message sends the shopper to the orders first. After an answer that names a
  // result, the message is the shop's own notice or, without one, a plain request to try again.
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
    // The script goes together with its content, which is why the refusal reads "No stock" without
    // the x() between the words.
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
    // The second post is fetched but left unanswered, so the message must vanish because of the
    // tap and not because of a new result.
    placeButton().click();
    await post();
    await draw();
    expect(root.querySelector('.error-message')).toBeNull();
  });

  it('stays on the page when the order address opens no order', async () => {
    const { root, placeButton, post, draw, opened, checkout } = await ready();
    placeButton().click();
    // Neither an order_id nor an order number in the address: the order counts as placed, but
    // there is nothing to open.
    (await post())[0].flush({ result: 'success', redirect: `${SHOP}/checkout/` });
    await vi.waitFor(async () => {
      await draw();
      expect(text(root, '.error-message')).toEqual([
        'Your order was placed, but the app could not open it. Look at your orders.',
      ]);
    });
    expect(opened()).toEqual([]);
    expect(checkout.placedOrder).toBeUndefined();
    // Unlike after a refusal, the button stays locked, because another tap would place a second
    // order.
    expect(placeButton().disabled).toBe(true);
  });

  it.each<[string, boolean, string | undefined]>([
    ['on a device', true, 'os-user'],
    ['in a plain browser', false, undefined],
  ])('sends the OneSignal user id only on a device (%s)', async (_, onDevice, userId) => {
    const { oneSignal, placeButton, post } = await ready({ onDevice });
    // The id is made available in both rows, so the device flag alone decides whether it is sent.
    // Off a device the field is missing, not empty.
    oneSignal.giveIds({ userId: 'os-user', pushToken: 'token' });
    placeButton().click();
    const [sent] = await post();
    expect(fields(sent)['onesignal_user_id']).toBe(userId);
  });
});

describe('CheckoutPage gateway pages', () => {
  const PAY = `${SHOP}/checkout/order-pay/37/?key=wc_order_abc`;

  /** Picks `method`, taps "Place order" and answers the post with `answer`. */
  async function placed(method: string, answer: unknown) {
    const s = setUp();
    await s.shown();
    // The page takes the method id as given. Several ids used here, such as mollie and payuindia,
    // are not in the review that setUp's shown answers with.
    s.page.onChangePayment(method);
    s.placeButton().click();
    (await s.post())[0].flush(answer);
    await s.draw();
    return s;
  }

  // Each row gives the method, the redirect, the expected browser options and the addresses loaded
  // in turn. The order may be identified at either end: for paytm the last address has no number
  // or key, so both come from the redirect, while the mollie redirect has no key, so that comes
  // from the received address.
  it.each<[string, string, string, string[]]>([
    [
      'paytm',
      PAY,
      TOOLBAR_OPTIONS,
      ['https://paytm.test/theia/processTransaction', `${SHOP}/wc-api/paytm?type=success`],
    ],
    ['payuindia', PAY, PLAIN_OPTIONS, ['https://payu.test/transact?t=1', RECEIVED]],
    ['paytm-qr', RECEIVED, TOOLBAR_OPTIONS, [RECEIVED, 'https://paytm.test/qr']],
    ['mollie', `${SHOP}/pay/37/`, PLAIN_OPTIONS, ['https://mollie.test/pay', RECEIVED]],
  ])(
    'follows %s to the summary, the browser closed first, and stays locked',
    async (method, redirect, options, urls) => {
      const { browser, checkout, placeButton, opened, closedAtNavigation, draw } = await placed(
        method,
        { result: 'success', redirect },
      );
      // The browser opens some time after the answer, and loading an address before that would
      // find no session.
      await vi.waitFor(() => expect(browser.sessions).toHaveLength(1));
      expect(browser.sessions.map((b) => [b.url, b.options])).toEqual([[redirect, options]]);
      expect(placeButton().disabled).toBe(true);
      urls.forEach((url) => browser.last!.load(url));
      await vi.waitFor(() => expect(opened()).toEqual(['/order-summary/37']));
      // One entry that is true: the page navigated once, and the browser was already closed when
      // it did.
      expect(closedAtNavigation).toEqual([true]);
      expect(browser.last!.listening).toBe(0);
      expect(checkout.placedOrder).toEqual({ id: '37', key: 'wc_order_abc' });
      // An address that loads after the end must have no effect: no listener is left, and the
      // summary is not opened a second time.
      browser.last!.load(RECEIVED);
      await draw();
      expect(opened()).toEqual(['/order-summary/37']);
      expect(placeButton().disabled).toBe(true);
    },
  );

  // Two ways to give up: the shopper closes the browser, or the gateway leads back to an address
  // with cancel_order=true. In the second case the page has to close the browser itself.
  it.each<[string, (b: FakeInAppBrowser) => void]>([
    ['closed by the shopper', (b) => b.last!.exit()],
    ['cancelled', (b) => b.last!.load(`${SHOP}/cart/?cancel_order=true`)],
  ])('unlocks "Place order" silently when the gateway page is %s', async (_, end) => {
    const { root, browser, placeButton, post, draw, opened } = await placed('paytm', {
      result: 'success',
      redirect: PAY,
    });
    await vi.waitFor(() => expect(browser.sessions).toHaveLength(1));
    end(browser);
    await vi.waitFor(async () => {
      await draw();
      expect(placeButton().disabled).toBe(false);
    });
    expect(browser.last!.closed).toBe(true);
    expect(root.querySelector('.error-message')).toBeNull();
    expect(opened()).toEqual([]);
    // A second attempt opens a second session, so nothing left from the first one blocks it.
    placeButton().click();
    (await post())[0].flush({ result: 'success', redirect: PAY });
    await vi.waitFor(() => expect(browser.sessions).toHaveLength(2));
  });

  // Both redirects are turned down before a browser opens: the first for its scheme, the second
  // because "x" stands where the order number belongs. The button unlocks, since no payment has
  // started.
  it.each<[string, string, string]>([
    [
      'a redirect that is no web address',
      'javascript:alert(1)',
      'The payment page cannot be opened in the app. Please try again or choose another payment method.',
    ],
    [
      'an order id that is no number',
      `${SHOP}/checkout/order-pay/x/?key=wc_order_abc`,
      'The payment cannot start: the shop gave no order number for it. Please try again or choose another payment method.',
    ],
  ])('says so and unlocks after %s, opening nothing', async (_, redirect, message) => {
    const { root, browser, placeButton, draw } = await placed('payuindia', {
      result: 'success',
      redirect,
    });
    await vi.waitFor(async () => {
      await draw();
      expect(text(root, '.error-message')).toEqual([message]);
    });
    expect(browser.sessions).toEqual([]);
    expect(placeButton().disabled).toBe(false);
  });

  it('closes the gateway page when the checkout page goes', async () => {
    const { fixture, browser } = await placed('mollie', { result: 'success', redirect: PAY });
    await vi.waitFor(() => expect(browser.sessions).toHaveLength(1));
    fixture.destroy();
    // Checked right after destroy with no waiting, so the closing has to happen within the
    // teardown itself.
    expect(browser.last!.closed).toBe(true);
  });
});

describe('CheckoutPage card payments', () => {
  async function withCards() {
    const s = setUp();
    await s.shown(cardReview());
    return s;
  }
  // Returns names and not values, so an empty list means that no card field of these kinds is left
  // on the form.
  const cardFields = (form: CheckoutForm) =>
    Object.keys(form).filter((k) =>
      /^(moneris-|billing_credircard|billing_cardtype|billing_expdatemonth|billing_ccvnumber|wc-stripe-payment-token|stripe_source)/.test(
        k,
      ),
    );

  it('scans at a pick of stripe, shows the card box and writes the card into the form', async () => {
    const { page, root, scanner, checkout, draw } = await withCards();
    page.onChangePayment('stripe');
    await vi.waitFor(() => expect(checkout.form['moneris-card-number']).toBe(TEST_CARD.cardNumber));
    await draw();
    // One pick asks once whether scanning is possible and then scans once; drawing again must not
    // start another scan.
    expect([scanner.canScanCalls, scanner.scanCalls]).toEqual([1, 1]);
    expect(root.querySelector('app-card-box')).not.toBeNull();
    expect(page.card?.cardNumber).toBe(TEST_CARD.cardNumber);
  });

  it.each<[string, (s: FakeCardScanner) => void]>([
    ['a cancelled scan', (s) => s.willFail()],
    ['a scanner that cannot scan', (s) => (s.available = false)],
  ])('leaves nothing after %s', async (_, make) => {
    const { page, root, scanner, checkout, draw } = await withCards();
    make(scanner);
    page.onChangePayment('stripe');
    // Nothing visible changes after a failed scan, so there is no condition to poll for. Two draws
    // give a late write time to show itself.
    await draw();
    await draw();
    expect(cardFields(checkout.form)).toEqual([]);
    expect(page.card).toBeUndefined();
    expect(root.querySelector('app-card-box')).toBeNull();
  });

  it('drops the card at a change of method, and a scan that ends after the change', async () => {
    const { page, root, scanner, checkout, draw } = await withCards();
    page.onChangePayment('stripe');
    await vi.waitFor(() => expect(page.card).toBeDefined());
    page.onChangePayment('cod');
    await draw();
    expect(cardFields(checkout.form)).toEqual([]);
    expect(page.card).toBeUndefined();
    expect(root.querySelector('app-card-box')).toBeNull();
    scanner.willWait();
    // The scan for paypalpro is still open when the method changes to cod. Its card arrives
    // afterwards and must be dropped, or a cash order would carry card fields.
    page.onChangePayment('paypalpro');
    page.onChangePayment('cod');
    scanner.settle(TEST_CARD);
    await draw();
    expect(cardFields(checkout.form)).toEqual([]);
    expect(page.card).toBeUndefined();
  });

  it('sends no card field in a review request, while the form keeps them for the post', async () => {
    const { page, http, checkout, draw } = await withCards();
    page.onChangePayment('stripe');
    await vi.waitFor(() => expect(page.card).toBeDefined());
    // These two fields and the terms are set by hand because the card fake does not write them.
    // Putting the terms back also shows that a later review request removes them again, not just
    // the first.
    checkout.form['stripe_source'] = 'src_old';
    checkout.form['billing_cardtype'] = 'visa';
    checkout.form['terms'] = 1;
    // This package is made up and not part of the review on the page; the pick is just a way to
    // trigger another request.
    page.pickRate({ package_name: 'p', chosen_method: 'a', rates: [] }, 'b');
    const sent = http.expectOne(REVIEW).request.body ?? '';
    // Searches the raw body, so the nested post_data string is covered too. The pattern holds
    // pieces of values beside field names, so a card value sent under another name would also
    // fail.
    expect(sent).not.toMatch(
      /moneris|credircard|cardtype|stripe_source|wc-stripe|4242|%20123|=123/,
    );
    expect(cardFields(checkout.form).sort()).toEqual([
      'billing_cardtype',
      'moneris-card-cvc',
      'moneris-card-number',
      'stripe_source',
    ]);
    expect('terms' in checkout.form).toBe(false);
    await draw();
  });

  it('pays by card before the post, which carries the token, then clears the card', async () => {
    const { page, cards, checkout, placeButton, post, opened, http, draw } = await withCards();
    page.onChangePayment('stripe');
    await vi.waitFor(() => expect(page.card).toBeDefined());
    placeButton().click();
    await vi.waitFor(() => expect(cards.payments).toHaveLength(1));
    const [payment] = cards.payments;
    // The key comes from the publishable_key of the stripe method in the review, and the address
    // from the app settings.
    expect([payment.card?.cardNumber, payment.key, payment.url]).toEqual([
      TEST_CARD.cardNumber,
      'pk_test_1',
      TEST_SETTINGS.cardServiceUrl,
    ]);
    // It must be the same object and not a copy: the token that end writes would otherwise never
    // reach the post.
    expect(payment.form).toBe(checkout.form);
    expect(http.match(CHECKOUT)).toEqual([]);
    payment.end({ ok: true });
    const [sent] = await post();
    expect(fields(sent)).toMatchObject({
      payment_method: 'stripe',
      'wc-stripe-payment-token': 'tok_1',
      'moneris-card-number': TEST_CARD.cardNumber,
    });
    sent.flush({ result: 'success', redirect: RECEIVED });
    await vi.waitFor(() => expect(opened()).toEqual(['/order-summary/37']));
    await draw();
    // A successful order clears the card as well, including the token, so nothing of it stays on
    // the shared form.
    expect(cardFields(checkout.form)).toEqual([]);
    expect(page.card).toBeUndefined();
  });

  // A message is passed through the translations: "Your card was declined." has no entry and is
  // shown unchanged, while the card text has one. A refusal without a message falls back to that
  // same card text.
  it.each<[string, PrePayment, string]>([
    ['its text', { ok: false, message: 'Your card was declined.' }, 'Your card was declined.'],
    ['the card text', { ok: false }, 'کارت را بررسی کنید'],
    [
      'the card text, translated',
      { ok: false, message: 'Cannot handle payment, Please check card details' },
      'کارت را بررسی کنید',
    ],
  ])(
    'shows %s when the card steps refuse, unlocks and drops the card',
    async (_, result, message) => {
      const { page, root, cards, checkout, placeButton, http, draw } = await withCards();
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('ar', {
        'Cannot handle payment, Please check card details': 'کارت را بررسی کنید',
      });
      translate.use('ar');
      page.onChangePayment('stripe');
      await vi.waitFor(() => expect(page.card).toBeDefined());
      placeButton().click();
      await vi.waitFor(() => expect(cards.payments).toHaveLength(1));
      cards.payments[0].end(result);
      await vi.waitFor(async () => {
        await draw();
        expect(text(root, '.error-message')).toEqual([message]);
      });
      expect(placeButton().disabled).toBe(false);
      // A refusal by the card steps ends the attempt before anything is posted, so no order exists
      // when the button unlocks.
      expect(http.match(CHECKOUT)).toEqual([]);
      expect(cardFields(checkout.form)).toEqual([]);
      expect(root.querySelector('app-card-box')).toBeNull();
    },
  );

  it('asks for the card again at the next "Place order", and sends nothing when it is cancelled', async () => {
    const { page, cards, scanner, placeButton, http } = await withCards();
    page.onChangePayment('stripe');
    await vi.waitFor(() => expect(page.card).toBeDefined());
    placeButton().click();
    await vi.waitFor(() => expect(cards.payments).toHaveLength(1));
    cards.payments[0].end({ ok: false, message: 'Your card was declined.' });
    // The refusal dropped the card while stripe is still the chosen method, so the next attempt
    // has to scan before it can pay.
    await vi.waitFor(() => expect(page.card).toBeUndefined());

    scanner.willFail();
    // Can be awaited, because a cancelled scan ends the attempt at once. The scan count rises to 2
    // while the payments stay at 1.
    await page.placeOrder();
    expect(scanner.scanCalls).toBe(2);
    expect(cards.payments).toHaveLength(1);

    scanner.willScan();
    // Not awaited, because the card payment it starts is never ended in this test and the promise
    // would stay pending.
    void page.placeOrder();
    await vi.waitFor(() => expect(scanner.scanCalls).toBe(3));
    await vi.waitFor(() => expect(cards.payments).toHaveLength(2));
    expect(cards.payments[1].card?.cardNumber).toBe(TEST_CARD.cardNumber);
    expect(http.match(CHECKOUT)).toEqual([]);
  });

  it('runs no card steps for paypalpro, whose card goes in the post only, and clears it after', async () => {
    const { page, root, cards, checkout, placeButton, post, draw } = await withCards();
    page.onChangePayment('paypalpro');
    await vi.waitFor(() => expect(page.card).toBeDefined());
    await draw();
    // The card box belongs to stripe; for paypalpro the scanned card is held without being shown.
    expect(root.querySelector('app-card-box')).toBeNull();
    placeButton().click();
    const [sent] = await post();
    expect(cards.payments).toEqual([]);
    expect(fields(sent)['billing_credircard']).toBe(TEST_CARD.cardNumber);
    sent.flush({ result: 'failure', messages: 'No' });
    await vi.waitFor(async () => {
      await draw();
      expect(placeButton().disabled).toBe(false);
    });
    // The card is cleared after a refused order too, not just after a successful one.
    expect(cardFields(checkout.form)).toEqual([]);
  });
});

/*
 * Runs CheckoutAddressPage against a shop double and a stubbed navigation, from its first requests
 * to the step to the checkout. `setUp` creates the page with its two reads, the form and the
 * allowed countries, still unanswered; a test answers them one by one or both through `load`.
 * After that it acts through the helpers, which send the events Ionic's controls would send and
 * then redraw. Results are read in three places: the DOM, the shared `CheckoutData` that the page
 * writes to, and the recorded navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
} from '../../testing/test-settings';
import { ShopDouble, provideShopDouble } from '../../testing/shop-double';
import { CheckoutData, CheckoutForm } from '../data/checkout-data';
import { ADDRESS_BACK_PATH, CheckoutAddressPage } from './checkout-address.page';

const FORM_ACTION = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-get_checkout_form`;
/**
 * Looked for as a part of the request's address, so the tests don't depend on the query that
 * follows the question mark.
 */
const COUNTRIES_PATH = '/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries?';

/**
 * `value` holds the allowed codes and `options` the names. The two differ in order, and CW is
 * named but not allowed, so a test can tell which of them decides what.
 */
const COUNTRIES = {
  id: 'woocommerce_specific_allowed_countries',
  value: ['US', 'AE', 'IR'],
  options: {
    AE: 'United Arab Emirates',
    CW: 'Cura&ccedil;ao',
    IR: 'Iran',
    US: 'United States (US)',
  },
};

/**
 * Three cases for the state control: countries with states, AE with an empty list where the others
 * have a record, and any code that is missing here, such as DE.
 */
const STATES = {
  IR: { THR: 'Tehran', FRS: 'Fars' },
  AE: [],
  US: { CA: 'California', NY: 'New York' },
};

/** A form as the shop fills it for a signed-in shopper with a billing address. */
const shopForm = (extra: CheckoutForm = {}): CheckoutForm => ({
  billing_first_name: 'Sara',
  billing_last_name: 'Ahmadi',
  billing_phone: '09120000000',
  billing_company: '',
  billing_address_1: 'Valiasr 12',
  billing_address_2: '',
  billing_email: 'sara@shop.ir',
  billing_city: 'Tehran',
  billing_postcode: '01234',
  billing_country: 'IR',
  billing_state: 'THR',
  shipping_first_name: '',
  shipping_last_name: '',
  shipping_company: '',
  shipping_address_1: '',
  shipping_address_2: '',
  shipping_city: '',
  shipping_postcode: '',
  shipping_country: '',
  shipping_state: '',
  state: STATES,
  nonce: { update_order_review_nonce: 'n1' },
  _wpnonce: 'w1',
  ...extra,
});

/**
 * Only one of the failure messages is translated. The others appear as their English key, which is
 * what the translate pipe shows when it finds no entry.
 */
const PERSIAN = {
  Address: 'آدرس',
  'Billing first name is a required field': 'نام در آدرس صورتحساب الزامی است',
};

/**
 * Ends with the page drawn once and both reads waiting. A test has to answer the form before any
 * field can be typed into.
 */
function setUp() {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', PERSIAN);
  const http = TestBed.inject(ShopDouble);
  const checkout = TestBed.inject(CheckoutData);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(CheckoutAddressPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const draw = () => fixture.detectChanges();
  // Gives `null` for a control that is not drawn, which the tests use to check that one is absent.
  const field = <T extends HTMLElement>(name: string) => root.querySelector<T>(`[name="${name}"]`);
  // Sends the event with its value in `detail`, where Ionic puts it, and redraws. A control that
  // is not shown fails the test with its name instead of a bare null error.
  const fire = (name: string, event: string, detail: unknown) => {
    const target = field(name);
    if (!target) throw new Error(`${name} is not shown`);
    target.dispatchEvent(new CustomEvent(event, { detail }));
    draw();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    http,
    checkout,
    draw,
    field,
    formRead: () => http.expectOne(FORM_ACTION),
    countriesRead: () => http.expectOne((r) => r.url.includes(COUNTRIES_PATH)),
    /** Both reads answered: the form given and the countries setting. */
    load(form: CheckoutForm = shopForm(), countries: unknown = COUNTRIES) {
      // The form is answered before the countries, and one redraw follows both. Tests about the
      // time between the two answers have to flush them by hand.
      http.expectOne(FORM_ACTION).flush(form);
      http.expectOne((r) => r.url.includes(COUNTRIES_PATH)).flush(countries);
      draw();
    },
    // Text inputs report through `ionInput`, selects through `ionChange`; an event of the other
    // kind would not stand for what the control does.
    type: (name: string, value: string) => fire(name, 'ionInput', { value }),
    choose: (name: string, value: string) => fire(name, 'ionChange', { value }),
    toggle: (checked: boolean) => {
      root
        .querySelector('ion-toggle')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      draw();
    },
    continue: () => {
      // The click throws if the Continue button is not drawn, as it is while the form is loading.
      root.querySelector<HTMLElement>('ion-button.continue')!.click();
      draw();
    },
    message: () => root.querySelector('.error-message')?.textContent?.trim(),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    // Gives "ion-select" for a country with states, "ion-input" for one without, and `undefined`
    // when no state control is shown.
    stateControl: (kind: string) => field(`${kind}_state`)?.tagName.toLowerCase(),
    options: (name: string) =>
      [...field(name)!.querySelectorAll('ion-select-option')].map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent?.trim(),
      ]),
  };
}

/**
 * Labels of inputs and selects together, in document order, so one comparison covers which fields
 * are shown and how they are arranged.
 */
const labels = (root: HTMLElement, kind: string) =>
  [
    ...root.querySelectorAll(`[data-kind="${kind}"] ion-input, [data-kind="${kind}"] ion-select`),
  ].map((el) => (el as HTMLIonInputElement).label);

describe('CheckoutAddressPage loading', () => {
  it('asks for the form and the countries at once and shows a spinner until the form is in', () => {
    const s = setUp();
    const form = s.formRead();
    expect(form.request.method).toBe('POST');
    expect(form.request.body).toBe('lang=ar');
    const countries = s.countriesRead();
    expect(countries.request.method).toBe('GET');
    // The countries are read without cookies, since "omit" keeps the browser from sending any.
    expect(countries.request.credentials).toBe('omit');
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('آدرس');
    expect((s.root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      ADDRESS_BACK_PATH,
    );
    expect(s.root.querySelector('ion-spinner')).not.toBeNull();
    expect(s.root.querySelector('ion-input')).toBeNull();
    expect(s.root.querySelector('ion-button.continue')).toBeNull();

    const answer = shopForm({ shipping_country: 'US' });
    form.flush(answer);
    s.draw();
    // `toBe` asks for the very same object: the page keeps the answer itself as the shared form
    // and adds `sameForShipping` to it.
    expect(s.checkout.form).toBe(answer);
    expect(answer['sameForShipping']).toBe(true);
    expect(s.checkout.billingStates).toEqual(STATES.IR);
    // The shipping states are worked out as soon as the form is in, although the shipping block is
    // still hidden.
    expect(s.checkout.shippingStates).toEqual(STATES.US);
    expect(s.root.querySelector('ion-spinner')).toBeNull();
    // Until the countries arrive there is no country select.
    expect(labels(s.root, 'billing')).toEqual([
      'First Name',
      'Last Name',
      'Phone',
      'Company',
      'Street Address',
      'Street Address 2',
      'Email',
      'City',
      'Postcode',
      'State',
    ]);
    expect(s.root.querySelector('[data-kind="shipping"]')).toBeNull();
    // Continue is offered before the countries arrive, so slow countries do not hold up a shopper
    // whose address is already filled in.
    expect(s.root.querySelector('ion-button.continue')).not.toBeNull();

    countries.flush(COUNTRIES);
    s.draw();
    expect(labels(s.root, 'billing')).toContain('Country');
  });

  // None of these is a form record, even the list that has a proper form inside it. "0" is what
  // WordPress's admin-ajax answers when no handler takes the action.
  it.each<[string, (form: ReturnType<ReturnType<typeof setUp>['formRead']>) => void]>([
    ['a failed request', (r) => r.error(new ProgressEvent('error'))],
    ['an error status', (r) => r.flush('0', { status: 400 })],
    ['a list', (r) => r.flush([shopForm()])],
    ["WordPress's 0", (r) => r.flush(0)],
    ['null', (r) => r.flush(null)],
  ])('shows a failure with Try again after %s, and Try again loads the form', (_, answer) => {
    const s = setUp();
    const before = s.checkout.form;
    answer(s.formRead());
    // The countries fail as well, so Try again has to ask for both; `load` further down answers
    // two new requests.
    s.countriesRead().error(new ProgressEvent('error'));
    s.draw();
    // A failed load leaves the shared form object in place instead of emptying it.
    expect(s.checkout.form).toBe(before);
    expect(s.root.querySelector('ion-spinner')).toBeNull();
    expect(s.root.querySelector('ion-input')).toBeNull();
    const failure = s.root.querySelector('.failure[role="alert"]')!;
    expect(failure.textContent).toContain('Oops!');

    failure.querySelector<HTMLElement>('ion-button.retry')!.click();
    s.draw();
    expect(s.root.querySelector('ion-spinner')).not.toBeNull();
    s.load();
    expect(s.root.querySelector('.failure')).toBeNull();
    // The country select needs countries, so its presence shows that the second countries read was
    // used.
    expect(s.field('billing_country')).not.toBeNull();
  });

  // The counterpart to the test above: countries that have arrived or are still awaited are not
  // asked for twice.
  it.each<[string, (read: ReturnType<ReturnType<typeof setUp>['countriesRead']>) => void]>([
    ['in', (r) => r.flush(COUNTRIES)],
    ['still on their way', () => undefined],
  ])('asks only for the form again when the countries are %s', (_, countries) => {
    const s = setUp();
    s.formRead().flush([]);
    const first = s.countriesRead();
    countries(first);
    s.draw();
    s.root.querySelector<HTMLElement>('ion-button.retry')!.click();
    expect(s.http.match(FORM_ACTION)).toHaveLength(1);
    // The first countries request was already taken by `countriesRead`, so an empty result means
    // that no second one was sent.
    expect(s.http.match((r) => r.url.includes(COUNTRIES_PATH))).toEqual([]);
  });

  it('gives up its reads when the page is gone, so a late form cannot replace a newer one', () => {
    const s = setUp();
    const reads = [s.formRead(), s.countriesRead()];
    s.fixture.destroy();
    // Both requests have to be cancelled with the page. The shared form outlives the page, so a
    // late answer could otherwise overwrite what a newer page has loaded.
    expect(reads.map((r) => r.cancelled)).toEqual([true, true]);
    expect(s.checkout.form).toEqual({});
  });
});

describe('CheckoutAddressPage countries and states', () => {
  it('offers the allowed countries in the order of the options, names read as text', () => {
    const s = setUp();
    // The allowed codes come as US, CW, IR, but the expected order is that of `options`: CW, IR,
    // US. AE is named there but not allowed here, so it drops out.
    s.load(shopForm(), { ...COUNTRIES, value: ['US', 'CW', 'IR'] });
    expect(s.options('billing_country')).toEqual([
      ['CW', 'Curaçao'],
      ['IR', 'Iran'],
      ['US', 'United States (US)'],
    ]);
    expect((s.field('billing_country') as HTMLIonSelectElement).value).toBe('IR');
  });

  // An empty list and a missing entry are treated alike: the state becomes a text input that keeps
  // the prefilled text, as with "Dubai" and "Bayern".
  it.each<[string, CheckoutForm, string, unknown[]]>([
    [
      'with states',
      { billing_country: 'US', billing_state: 'NY' },
      'ion-select',
      [
        ['CA', 'California'],
        ['NY', 'New York'],
      ],
    ],
    ['whose entry is []', { billing_country: 'AE', billing_state: 'Dubai' }, 'ion-input', []],
    ['without an entry', { billing_country: 'DE', billing_state: 'Bayern' }, 'ion-input', []],
  ])('gives a country %s a %s for the state', (_, prefilled, control, choices) => {
    const s = setUp();
    s.load(shopForm(prefilled));
    expect(s.stateControl('billing')).toBe(control);
    expect((s.field('billing_state') as HTMLIonInputElement).value).toBe(
      prefilled['billing_state'],
    );
    if (choices.length) expect(s.options('billing_state')).toEqual(choices);
  });

  it('shows no state control before a country is chosen', () => {
    const s = setUp();
    s.load(shopForm({ billing_country: '', billing_state: '' }));
    expect(s.field('billing_state')).toBeNull();
    // The choice alone has to bring the state select up, with the two states of US.
    s.choose('billing_country', 'US');
    expect(s.checkout.form['billing_country']).toBe('US');
    expect(s.options('billing_state')).toHaveLength(2);
  });

  it('works the states out again at a country change and keeps the chosen state', () => {
    const s = setUp();
    s.load();
    expect(s.stateControl('billing')).toBe('ion-select');
    s.choose('billing_country', 'AE');
    // The empty list of AE is turned into `undefined`, so "no states" has a single form for
    // whoever reads `billingStates`.
    expect(s.checkout.billingStates).toBeUndefined();
    expect(s.stateControl('billing')).toBe('ion-input');
    // A change of country does not clear the state: "THR" stays in the form although AE has no
    // such entry.
    expect(s.checkout.form['billing_state']).toBe('THR');
    s.choose('billing_country', 'US');
    expect(s.checkout.billingStates).toEqual(STATES.US);
    s.choose('billing_state', 'CA');
    expect(s.checkout.form['billing_state']).toBe('CA');
  });

  it('without countries shows no country select, and the state follows the prefilled country', () => {
    const s = setUp();
    // `null` stands for a countries answer that cannot be used. The form is still shown, without a
    // failure message.
    s.load(shopForm(), null);
    s.http.verify();
    expect(s.field('billing_country')).toBeNull();
    expect(s.stateControl('billing')).toBe('ion-select');
    s.toggle(true);
    expect(s.field('shipping_country')).toBeNull();
    // The billing state could follow the prefilled IR. The shipping country is empty and there is
    // no select to choose one, so no shipping state is shown either.
    expect(s.field('shipping_state')).toBeNull();
  });

  it('gives a prefilled shipping country without states a text input when the toggle goes on', () => {
    const s = setUp();
    s.load(shopForm({ shipping_country: 'AE', shipping_state: 'Dubai' }));
    expect(s.root.querySelector('[data-kind="shipping"]')).toBeNull();
    s.toggle(true);
    expect(labels(s.root, 'shipping')).toEqual([
      'First Name',
      'Last Name',
      'Company',
      'Street Address',
      'Street Address 2',
      'City',
      'Postcode',
      'Country',
      'State',
    ]);
    expect(s.stateControl('shipping')).toBe('ion-input');
    expect((s.field('shipping_state') as HTMLIonInputElement).value).toBe('Dubai');
    s.choose('shipping_country', 'US');
    expect(s.checkout.shippingStates).toEqual(STATES.US);
    // Each address has its own states: choosing US for shipping must not replace those of the
    // billing country IR.
    expect(s.checkout.billingStates).toEqual(STATES.IR);
    expect(s.stateControl('shipping')).toBe('ion-select');
  });
});

describe('CheckoutAddressPage typing', () => {
  it('writes what is typed into the form at once, as text', () => {
    const s = setUp();
    // The postcode starts empty, so the "01234" found later can only come from the typing.
    s.load(shopForm({ billing_postcode: '' }));
    s.type('billing_postcode', '01234');
    s.type('billing_phone', '+98 912');
    s.type('billing_email', 'new@shop.ir');
    expect(s.checkout.form).toMatchObject({
      billing_postcode: '01234',
      billing_phone: '+98 912',
      billing_email: 'new@shop.ir',
    });
    // A text field: a number field would turn "01234" into 1234.
    for (const name of ['billing_postcode', 'billing_phone']) {
      expect((s.field(name) as HTMLIonInputElement).type).toBe('text');
    }
    expect((s.field('billing_email') as HTMLIonInputElement).type).toBe('email');
    s.toggle(true);
    s.type('shipping_postcode', 'SW1A 1AA');
    expect((s.field('shipping_postcode') as HTMLIonInputElement).type).toBe('text');
    expect(s.checkout.form['shipping_postcode']).toBe('SW1A 1AA');
    expect((s.field('billing_postcode') as HTMLIonInputElement).value).toBe('01234');
  });
});

describe('CheckoutAddressPage Continue', () => {
  // The shopper fills in part of a shipping address and then gives it up. None of what was typed
  // may reach the order.
  it('after toggle on, shipping typed and toggle off, copies billing over shipping and goes on', () => {
    const s = setUp();
    s.load();
    s.toggle(true);
    s.type('shipping_first_name', 'Ali');
    s.type('shipping_city', 'Shiraz');
    s.choose('shipping_country', 'US');
    s.toggle(false);
    expect(s.root.querySelector('[data-kind="shipping"]')).toBeNull();
    s.continue();
    const form = s.checkout.form;
    // Switching the toggle off writes `false` into the form; a toggle never touched leaves no key
    // at all, as a later test checks.
    expect(form['ship_to_different_address']).toBe(false);
    expect(form).toMatchObject({
      shipping_first_name: 'Sara',
      shipping_last_name: 'Ahmadi',
      shipping_company: '',
      shipping_address_1: 'Valiasr 12',
      shipping_address_2: '',
      shipping_city: 'Tehran',
      shipping_postcode: '01234',
      shipping_country: 'IR',
      shipping_state: 'THR',
    });
    // The copy puts IR in place of the US chosen before, so the shipping states have to be worked
    // out again; otherwise they would still be those of US.
    expect(s.checkout.shippingStates).toEqual(STATES.IR);
    expect(s.message()).toBeUndefined();
    expect(s.opened()).toEqual(['/tabs/cart/checkout']);
  });

  it('keeps a separate shipping address and checks it while the toggle is on', () => {
    const s = setUp();
    // The toggle starts on because the form says so, not because of a tap, and the empty shipping
    // fields are checked from the first Continue.
    s.load(shopForm({ ship_to_different_address: true }));
    expect(s.root.querySelector('ion-toggle')!.checked).toBe(true);
    s.continue();
    expect(s.message()).toBe('Shipping first name is a required field');
    expect(s.opened()).toEqual([]);
    for (const [name, value] of [
      ['shipping_first_name', 'Ali'],
      ['shipping_last_name', 'Rezaei'],
      ['shipping_address_1', 'Ferdowsi 3'],
      ['shipping_city', 'Shiraz'],
      ['shipping_postcode', '71345'],
    ]) {
      s.type(name, value);
    }
    // The country has to come before the state: with no shipping country there is no state
    // control, and `choose` would throw.
    s.choose('shipping_country', 'US');
    s.choose('shipping_state', 'CA');
    s.continue();
    expect(s.opened()).toEqual(['/tabs/cart/checkout']);
    expect(s.checkout.form).toMatchObject({ shipping_first_name: 'Ali', shipping_country: 'US' });
  });

  it('with the toggle untouched copies billing and leaves the toggle key out', () => {
    const s = setUp();
    s.load();
    s.continue();
    expect('ship_to_different_address' in s.checkout.form).toBe(false);
    expect(s.checkout.form['shipping_city']).toBe('Tehran');
    expect(s.opened()).toEqual(['/tabs/cart/checkout']);
  });

  it('shows only the first of two failures, translated, and clears it once the form passes', () => {
    const s = setUp();
    s.load(shopForm({ billing_first_name: '', billing_phone: '' }));
    s.continue();
    expect(s.message()).toBe('نام در آدرس صورتحساب الزامی است');
    s.type('billing_first_name', 'Sara');
    s.continue();
    expect(s.message()).toBe('Billing phone is a required field');
    expect(s.opened()).toEqual([]);
    // Copying waits until all checks pass, so a refused form keeps its shipping fields as they
    // were.
    expect(s.checkout.form['shipping_first_name']).toBe('');
    s.type('billing_phone', '0912');
    s.continue();
    // The old message has to go once the form passes, not just be replaced by the next failure.
    expect(s.message()).toBeUndefined();
    expect(s.opened()).toEqual(['/tabs/cart/checkout']);
  });

  it.each([
    ['', 'Billing Email address is a required field.'],
    ['sara@shop', 'Please enter a valid billing email address.'],
  ])('refuses the e-mail %j with its message', (email, message) => {
    const s = setUp();
    s.load();
    s.type('billing_email', email);
    s.continue();
    expect(s.message()).toBe(message);
    expect(s.opened()).toEqual([]);
    // The button stays usable after a refusal, so the shopper can correct the address and try
    // again.
    expect((s.root.querySelector('ion-button.continue') as HTMLIonButtonElement).disabled).toBe(
      false,
    );
  });
});

/*
 * Drives the address form from the customer record to the saved answer: which controls appear,
 * where typed values go, what Save sends and when Save is offered. Three reads feed the form: the
 * customer record, the allowed countries, and the states, which are asked for after the countries.
 * Typed values go straight into the customer held in Settings, and Save builds its request from
 * there. setUp normally reads the record before it creates the form, so most tests need only
 * answer the two lists.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideBuildSettings, provideFakeToasts } from '../../../testing/test-settings';
import { provideShopDouble } from '../../../testing/shop-double';
import { CustomerRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { CustomerRecords } from '../address/customer-record';
import { EDIT_ADDRESS_BACK_PATH, EditAddressPage } from './edit-address.page';
import { NOT_SAVED_TEXT, SAVED_TEXT } from './save-outcome';

const SHOP = 'http://shop.test';
/**
 * Both AJAX actions share this address and differ only in the name at its end.
 */
const ACTION = `${SHOP}/wp-admin/admin-ajax.php?action=varnokite-`;
const GET_STATES = `${ACTION}get-states`;
const UPDATE = `${ACTION}update-address`;
/**
 * Matched by its start because the customer's id follows.
 */
const isCustomerRead = (r: { url: string }) => r.url.startsWith(`${SHOP}/wp-json/wc/v3/customers/`);
const isCountriesRead = (r: { url: string }) =>
  r.url.includes('/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries?');

/**
 * `value` holds the codes the shop allows and `options` names countries beyond them: DE has a name
 * but must not be offered. The form shows the order of `options`, not of `value`, and
 * `Cura&ccedil;ao` checks that names are decoded.
 */
const COUNTRIES = {
  id: 'woocommerce_specific_allowed_countries',
  value: ['US', 'IR', 'CW', 'AE'],
  options: { AE: 'Emirates', CW: 'Cura&ccedil;ao', DE: 'Germany', IR: 'Iran', US: 'USA' },
};

/**
 * The empty list, false and the empty record are three ways to say that a country has no states.
 * DE is left out altogether as a fourth case.
 */
const STATES = {
  IR: { THR: 'Tehran', FRS: 'Fars' },
  AE: [],
  DK: false,
  NO: {},
  US: { CA: 'California', NY: 'New York' },
};

/**
 * The order of the keys matters, because Save sends them in it. Overriding an existing key keeps
 * its place, so a `postcode` passed in stays between city and country, while a new key such as
 * `zz_extra` lands after phone.
 */
const record = (billing: Record<string, unknown> = {}, shipping: Record<string, unknown> = {}) => ({
  id: 2,
  email: 'sara@shop.ir',
  billing: {
    first_name: 'Sara',
    last_name: 'Ahmadi',
    company: '',
    address_1: 'Valiasr 12',
    address_2: '',
    city: 'Tehran',
    postcode: '',
    country: 'IR',
    state: 'THR',
    email: 'sara@shop.ir',
    phone: '0912',
    ...billing,
  },
  shipping: { first_name: 'Ali', country: 'US', state: 'CA', ...shipping },
});

/**
 * Only these two texts are translated. The others fall back to their keys, which is why labels and
 * the saved text are expected in English.
 */
const PERSIAN = { Save: 'ذخیره', [NOT_SAVED_TEXT]: 'آدرس ذخیره نشد. لطفا دوباره تلاش کنید.' };

interface Options {
  /** The record the address view read before the form opened; null: never read. */
  read?: CustomerRecord | null;
  /**
   * The id that Settings holds for the customer; an empty string stands for a guest.
   */
  id?: unknown;
}

/**
 * The order here matters: the id is in Settings before the record is loaded, and the record is
 * loaded before the form is created, as if the address view had been opened first. With `read:
 * null` that step is skipped and the form starts without a record.
 */
function setUp({ read = record(), id = 2 }: Options = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideTranslateService({ fallbackLang: 'ar' }),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', PERSIAN);
  const settings = TestBed.inject(Settings);
  // The cast lets a test pass an id the type does not allow, such as a guest's empty string.
  settings.customer = { id: id as number, billing: {}, shipping: {} };
  const http = TestBed.inject(ShopDouble);
  const records = TestBed.inject(CustomerRecords);
  if (read) {
    records.load().subscribe();
    http.expectOne(isCustomerRead).flush(read);
  }
  const fixture = TestBed.createComponent(EditAddressPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const draw = () => fixture.detectChanges();
  // Control names are the address kind and the record's key, as in `billing_city`, so one lookup
  // serves both addresses.
  const field = <T extends HTMLElement>(name: string) => root.querySelector<T>(`[name="${name}"]`);
  const fire = (name: string, event: string, detail: unknown) => {
    const target = field(name);
    // Names the control that is absent, which is clearer than a null error when a test types into
    // a field the form does not draw.
    if (!target) throw new Error(`${name} is not shown`);
    target.dispatchEvent(new CustomEvent(event, { detail }));
    draw();
  };
  const saveButton = () => root.querySelector<HTMLIonButtonElement>('ion-button.save');
  return {
    page: fixture.componentInstance,
    root,
    http,
    settings,
    draw,
    field,
    saveButton,
    /** The two lists answered, in the order they are asked for. */
    lists(countries: unknown = COUNTRIES, states: unknown = STATES) {
      // The countries must be answered first: the request for the states does not exist until
      // then, and expectOne would find nothing.
      http.expectOne(isCountriesRead).flush(countries);
      http.expectOne(GET_STATES).flush(states);
      draw();
    },
    type: (name: string, value: string) => fire(name, 'ionInput', { value }),
    choose: (name: string, value: string) => fire(name, 'ionChange', { value }),
    save: () => {
      saveButton()!.click();
      draw();
    },
    // Gives 'ion-select' for a list of states, 'ion-input' for free text, and undefined when no
    // state control is drawn.
    stateControl: (kind: string) => field(`${kind}_state`)?.tagName.toLowerCase(),
    // Pairs of the code that is stored and the name that is shown.
    options: (name: string) =>
      [...field(name)!.querySelectorAll('ion-select-option')].map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent?.trim(),
      ]),
    outcome: () => root.querySelector('.save-outcome'),
  };
}

/**
 * One selector for both kinds of control keeps them in document order, so the result also checks
 * how inputs and selects are arranged.
 */
const labels = (root: HTMLElement, kind: string) =>
  [
    ...root.querySelectorAll(`[data-kind="${kind}"] ion-input, [data-kind="${kind}"] ion-select`),
  ].map((el) => (el as HTMLIonInputElement).label);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('EditAddressPage form', () => {
  it('binds both addresses of the record read and asks for countries, then states', () => {
    const s = setUp();
    // Nothing has been asked yet: the states wait for the answer about the countries.
    expect(s.http.match(GET_STATES)).toEqual([]);
    const countries = s.http.expectOne(isCountriesRead);
    expect(countries.request.method).toBe('GET');
    countries.flush(COUNTRIES);
    const states = s.http.expectOne(GET_STATES);
    // The language is the only field of this request.
    expect(states.request.body).toBe('lang=ar');
    states.flush(STATES);
    s.draw();
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Edit Address');
    expect((s.root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      EDIT_ADDRESS_BACK_PATH,
    );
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
      'Country',
      'State',
    ]);
    // Shipping has neither phone nor email, unlike billing.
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
    expect(s.field<HTMLIonInputElement>('billing_first_name')?.value).toBe('Sara');
    expect(s.options('billing_country')).toEqual([
      ['AE', 'Emirates'],
      ['CW', 'Curaçao'],
      ['IR', 'Iran'],
      ['US', 'USA'],
    ]);
    expect(s.options('shipping_state')).toEqual([
      ['CA', 'California'],
      ['NY', 'New York'],
    ]);
    expect(s.saveButton()?.textContent?.trim()).toBe('ذخیره');
  });

  // As numbers, '01234' would lose its zero and '+98 912' could not be held at all. The inputs are
  // therefore of type text, and the numeric input mode only suggests a keypad.
  it('writes what is typed into the record in Settings, postcodes and phones as text', () => {
    const s = setUp();
    s.lists();
    s.type('billing_postcode', '01234');
    s.type('billing_phone', '+98 912');
    s.type('shipping_city', 'Shiraz');
    // The values are in Settings as soon as they are typed, with no Save in between.
    expect(s.settings.customer.billing).toMatchObject({ postcode: '01234', phone: '+98 912' });
    expect(s.settings.customer.shipping['city']).toBe('Shiraz');
    for (const name of ['billing_postcode', 'billing_phone', 'shipping_postcode']) {
      expect(s.field<HTMLIonInputElement>(name)?.type).toBe('text');
    }
    expect(s.field<HTMLIonInputElement>('billing_postcode')?.inputmode).toBe('numeric');
    expect(s.field<HTMLIonInputElement>('billing_email')?.type).toBe('email');
  });
});

describe('EditAddressPage countries and states', () => {
  it.each<[string, string, string | undefined]>([
    ['with states', 'IR', 'ion-select'],
    ['whose entry is an empty list', 'AE', 'ion-input'],
    ['whose entry is false', 'DK', 'ion-input'],
    ['whose entry is an empty record', 'NO', 'ion-input'],
    ['missing from the answer', 'DE', 'ion-input'],
    ['not chosen', '', undefined],
  ])('gives a country %s (%s) the state control %s', (_, country, control) => {
    // The state 'Somewhere' is in no list, yet IR still gets a select: the control follows from
    // the country's entry, not from the state that is held.
    const s = setUp({ read: record({ country, state: 'Somewhere' }) });
    s.lists();
    expect(s.stateControl('billing')).toBe(control);
  });

  // Without a usable answer the form cannot tell whether a country has states, so it draws no
  // control. That differs from a country missing in a good answer, which gets a text input. In the
  // rows, undefined marks a request that fails.
  it.each<[string, unknown]>([
    ['fails', undefined],
    ['is no record', [STATES]],
  ])('shows no state control when get-states %s', (_, answer) => {
    const s = setUp();
    s.http.expectOne(isCountriesRead).flush(COUNTRIES);
    const states = s.http.expectOne(GET_STATES);
    if (answer === undefined) states.error();
    else states.flush(answer);
    s.draw();
    expect(s.stateControl('billing')).toBeUndefined();
    expect(s.stateControl('shipping')).toBeUndefined();
  });

  // The record already names IR, so its states can be offered even though the countries cannot be
  // chosen.
  it('still asks for the states when the countries fail, and then offers no country select', () => {
    const s = setUp();
    s.http.expectOne(isCountriesRead).error();
    s.http.expectOne(GET_STATES).flush(STATES);
    s.draw();
    expect(s.field('billing_country')).toBeNull();
    expect(s.stateControl('billing')).toBe('ion-select');
  });

  it('picks the state list again at a country change and keeps the state until another', () => {
    const s = setUp();
    s.lists();
    s.choose('billing_country', 'AE');
    expect(s.stateControl('billing')).toBe('ion-input');
    // THR belonged to IR. A change of country does not clear it, so it now stands as text in the
    // input for AE until something else is chosen.
    expect(s.field<HTMLIonInputElement>('billing_state')?.value).toBe('THR');
    s.choose('billing_country', 'US');
    expect(s.options('billing_state')).toHaveLength(2);
    s.choose('billing_state', 'NY');
    expect(s.settings.customer.billing).toMatchObject({ country: 'US', state: 'NY' });
    // Each address has its own list; the changes to billing leave the shipping states alone.
    expect(s.options('shipping_state')).toEqual([
      ['CA', 'California'],
      ['NY', 'New York'],
    ]);
  });
});

describe('EditAddressPage Save', () => {
  it('sends every key of the record in its order, each typed value as typed', () => {
    const s = setUp({
      read: record(
        { zz_extra: 'x', postcode: 98, nested: { a: 1 }, gone: null, lang: 'en' },
        { phone: '021', 'odd key': 'a&b=c' },
      ),
    });
    s.lists();
    s.type('billing_postcode', '01234');
    s.type('billing_company', '');
    s.save();
    const fields = [...new URLSearchParams(s.http.expectOne(UPDATE).request.body!)];
    // The prefix turns the record's `lang` into `billing_lang`, so the request's own `lang` can
    // follow at the end with the app's language. `nested` is absent, the emptied company is sent
    // as empty text, and `a&b=c` comes through encoding as one value.
    expect(fields).toEqual([
      ['billing_first_name', 'Sara'],
      ['billing_last_name', 'Ahmadi'],
      ['billing_company', ''],
      ['billing_address_1', 'Valiasr 12'],
      ['billing_address_2', ''],
      ['billing_city', 'Tehran'],
      ['billing_postcode', '01234'],
      ['billing_country', 'IR'],
      ['billing_state', 'THR'],
      ['billing_email', 'sara@shop.ir'],
      ['billing_phone', '0912'],
      ['billing_zz_extra', 'x'],
      ['billing_gone', ''],
      ['billing_lang', 'en'],
      ['shipping_first_name', 'Ali'],
      ['shipping_country', 'US'],
      ['shipping_state', 'CA'],
      ['shipping_phone', '021'],
      ['shipping_odd key', 'a&b=c'],
      ['lang', 'ar'],
    ]);
    // The typed text has replaced the number 98 in the record itself.
    expect(s.settings.customer.billing['postcode']).toBe('01234');
  });

  it.each<[string, Options, boolean]>([
    ['after the record was read', {}, true],
    ['to a guest', { read: null, id: '' }, false],
  ])('is offered %s', (_, options, offered) => {
    const s = setUp(options);
    s.lists();
    expect(s.saveButton() !== null).toBe(offered);
  });

  // Each row takes away the record that the form was opened on. The second keeps the id but swaps
  // the object, so comparing ids would not notice it; the third changes the id inside the same
  // object, so comparing objects would not notice that one.
  it.each<[string, (settings: Settings) => void]>([
    ['sign-out', (settings) => settings.forgetUser()],
    [
      'another record of the same id',
      (settings) => (settings.customer = { ...settings.customer, billing: {}, shipping: {} }),
    ],
    ['an id taken away in place', (settings) => (settings.customer.id = undefined)],
  ])('is no longer offered after %s', (_, change) => {
    const s = setUp();
    s.lists();
    change(s.settings);
    s.draw();
    expect(s.saveButton()).toBeNull();
    expect(s.root.querySelector('.not-signed-in')).not.toBeNull();
    // Called directly because the button is gone: the method itself must refuse to send as well.
    s.page.processAddress();
    s.http.expectNone(UPDATE);
  });

  it('reads the record first when the form opens without it, and offers Save after', () => {
    const s = setUp({ read: null });
    s.lists();
    // Both lists are answered but the record is still on its way, so there is nothing yet that
    // could be saved.
    expect(s.root.querySelector('ion-spinner')).not.toBeNull();
    expect(s.saveButton()).toBeNull();
    s.http.expectOne(isCustomerRead).error();
    s.draw();
    expect(s.saveButton()).toBeNull();
    s.root.querySelector<HTMLElement>('ion-button.retry')!.click();
    // The retry sends its read during the click, so no draw is needed before it is answered.
    s.http.expectOne(isCustomerRead).flush(record());
    s.draw();
    expect(s.saveButton()).not.toBeNull();
    // The states arrived before the record did, and the control is still chosen correctly once the
    // country is known.
    expect(s.stateControl('billing')).toBe('ion-select');
  });

  it('is locked from the tap until the answer, and a second tap sends nothing', () => {
    const s = setUp();
    s.lists();
    s.save();
    expect(s.saveButton()?.disabled).toBe(true);
    s.save();
    // Fails if the second tap sent another request.
    const sent = s.http.expectOne(UPDATE);
    sent.flush({ status: true, message: 'Saved' });
    s.draw();
    expect(s.saveButton()?.disabled).toBe(false);
    s.save();
    // The lock is released by the answer: this tap sends exactly one new request.
    expect(s.http.match(UPDATE)).toHaveLength(1);
  });

  // The shop's message wins when there is one, with tags removed and references decoded:
  // `<b>changed</b> &amp;` reads 'changed &'. Otherwise the status decides, and 1 counts as saved
  // just like true. A failed request and an answer that is no record both give the translated
  // failure text.
  it.each<[string, (r: TestRequest) => void, string, boolean]>([
    [
      "the shop's message",
      (r) => r.flush({ status: true, message: 'Address <b>changed</b> &amp; kept' }),
      'Address changed & kept',
      true,
    ],
    [
      "the shop's refusal",
      (r) => r.flush({ status: false, message: 'Invalid postcode' }),
      'Invalid postcode',
      false,
    ],
    ['a saved text', (r) => r.flush({ status: 1 }), SAVED_TEXT, true],
    ['the failure', (r) => r.error(), PERSIAN[NOT_SAVED_TEXT], false],
    [
      'the failure for an answer of another shape',
      (r) => r.flush([]),
      PERSIAN[NOT_SAVED_TEXT],
      false,
    ],
  ])('shows %s and keeps what was typed', (_, respond, text, saved) => {
    const s = setUp();
    s.lists();
    s.type('billing_city', 'Karaj');
    s.save();
    // While the request is on its way no outcome is shown.
    expect(s.outcome()).toBeNull();
    respond(s.http.expectOne(UPDATE));
    s.draw();
    const outcome = s.outcome()!;
    expect(outcome.textContent?.trim()).toBe(text);
    expect(outcome.querySelector('b')).toBeNull();
    expect(outcome.classList.contains('saved')).toBe(saved);
    expect(outcome.closest<HTMLIonTextElement>('ion-text')?.color).toBe(
      saved ? 'success' : 'danger',
    );
    // The answer does not reset the form: the typed city stays in the input and in Settings, after
    // a refusal or a failure too, so Save can be tried again without retyping.
    expect(s.field<HTMLIonInputElement>('billing_city')?.value).toBe('Karaj');
    expect(s.settings.customer.billing['city']).toBe('Karaj');
  });
});

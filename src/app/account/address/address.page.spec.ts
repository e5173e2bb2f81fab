/*
 * Tests the address screen together with `CustomerRecords`, against a shop double that leaves each
 * request open until the test answers it. `setUp` signs a user in by writing `Settings.customer`
 * and then creates the page, which sends its read at once if the id is fit. A test then answers
 * that read, redraws by hand, and compares the screen with the object now in `Settings`.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting } from '../../../testing/test-settings';
import { Settings } from '../../data/settings';
import { ADDRESS_VIEW_BACK_PATH, AddressPage } from './address.page';
import { CustomerRecords } from './customer-record';

const CUSTOMERS = 'http://shop.test/wp-json/wc/v3/customers/';
const isCustomerRead = (r: { url: string }) => r.url.startsWith(CUSTOMERS);

/** A customer record as the shop answers it; a fresh one each time. */
const customer = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  email: 'sara@shop.ir',
  username: 'sara',
  billing: {
    first_name: 'Sara',
    last_name: 'Ahmadi',
    company: '',
    address_1: 'Valiasr 12',
    address_2: '',
    city: 'Tehran',
    postcode: '01234',
    country: 'IR',
    state: 'THR',
    email: 'sara@shop.ir',
    phone: '0912',
  },
  shipping: { first_name: 'Ali', last_name: 'Rezaei', city: 'Shiraz', country: 'IR' },
  meta_data: [{ id: 30, key: 'wc_last_active', value: '1798243200' }],
  ...extra,
});

/**
 * The id is `unknown` so that tests can sign in with values the type forbids, such as '12a' or a
 * record. `Settings` must be filled before the first `detectChanges`, since that runs `ngOnInit`,
 * which reads the id.
 */
function setUp(id: unknown) {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...provideAppTesting(),
      { provide: NavController, useValue: nav },
    ],
  });
  const settings = TestBed.inject(Settings);
  // What the launch knows of a signed-in user: the id, and addresses never read here.
  settings.customer = { id: id as number, billing: { city: 'Old' }, shipping: {} };
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(AddressPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  return {
    root,
    http,
    settings,
    draw,
    records: TestBed.inject(CustomerRecords),
    // Takes the open read without answering it, for tests that look at the request or act while it
    // is on its way.
    read: () => http.expectOne(isCustomerRead),
    /** Answers the record read and draws the screen. */
    answer(respond: (r: TestRequest) => void) {
      respond(http.expectOne(isCustomerRead));
      draw();
    },
    lines: () => [...root.querySelectorAll('.address')].map((e) => e.textContent?.trim()),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('AddressPage', () => {
  it('reads the record into Settings and shows both addresses on tappable rows', () => {
    const s = setUp(2);
    expect(s.root.querySelector('ion-spinner')).not.toBeNull();
    expect(s.lines()).toEqual([]);
    const read = s.read();
    expect(read.request.method).toBe('GET');
    expect(read.request.url).toMatch(/\/customers\/2\?/);
    const record = customer();
    read.flush(record);
    s.draw();
    // Identity matters here, not equal content: `current` compares the object in `Settings` with
    // the very one read, so a copy would hide the addresses.
    expect(s.settings.customer).toBe(record);
    expect(s.records.current).toBe(true);
    // Empty or absent fields leave no gap in the line, and the postcode keeps its leading zero
    // because it is text.
    expect(s.lines()).toEqual([
      'Sara Ahmadi Valiasr 12 Tehran THR 01234 IR sara@shop.ir 0912',
      'Ali Rezaei Shiraz IR',
    ]);
    expect(
      [...s.root.querySelectorAll('ion-list-header')].map((h) => h.textContent?.trim()),
    ).toEqual(['Billing Address', 'Shipping Address']);
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Address');
    expect((s.root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      ADDRESS_VIEW_BACK_PATH,
    );

    s.root.querySelector<HTMLElement>('.address.shipping')!.click();
    expect(s.opened()).toEqual(['/tabs/account/address/edit-address']);
  });

  it('shows what the form changed in Settings, without reading again', () => {
    const s = setUp(2);
    s.answer((r) => r.flush(customer()));
    // Changes a field inside the same object, so `current` stays true and the addresses remain on
    // screen.
    s.settings.customer.shipping['city'] = 'Isfahan';
    s.draw();
    expect(s.lines()[1]).toBe('Ali Rezaei Isfahan IR');
    s.http.verify();
  });

  // Leading zeros are dropped before the path is built, so '007' reads customer 7. The '?' closing
  // each expected path pins the end of the id: customers/25 would not pass for customers/2.
  it.each<[string, unknown, string]>([
    ['a number', 2, 'customers/2?'],
    ['digits', '15', 'customers/15?'],
    ['digits with leading zeros', '007', 'customers/7?'],
  ])('reads the record for an id of %s', (_, id, path) => {
    const s = setUp(id);
    expect(s.read().request.url).toContain(path);
  });

  // Each value breaks the id rule somewhere: -3 and 2.5 turn into text that is not all digits,
  // '00' has nothing left once its zeros are stripped, and a record is neither number nor text.
  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['zero', 0],
    ['zeros', '00'],
    ['a negative number', -3],
    ['a negative text', '-3'],
    ['a fraction', 2.5],
    ['letters after digits', '12a'],
    ['a path climb', '..'],
    ['a blank before digits', ' 2'],
    ['a record', { id: 2 }],
  ])('sends nothing for %s and says the user is not signed in', (_, id) => {
    const s = setUp(id);
    s.draw();
    s.http.verify();
    expect(s.root.querySelector('.not-signed-in')?.textContent?.trim()).toBe(
      'Please login to see your address',
    );
    expect(s.lines()).toEqual([]);
  });

  // An answer counts only if it is a record, carries the id asked for, and has both addresses as
  // records. Id 3 fails the second test when 2 was asked for; a billing of [] fails the third.
  it.each<[string, (r: TestRequest) => void]>([
    ['no answer', (r) => r.error()],
    [
      'an unknown customer',
      (r) => r.flush({ code: 'woocommerce_rest_invalid_id' }, { status: 404 }),
    ],
    ['a list', (r) => r.flush([customer()])],
    ['a refusal record', (r) => r.flush({ code: 'woocommerce_rest_cannot_view', data: {} })],
    ['a record without billing', (r) => r.flush(customer({ billing: undefined }))],
    ['a billing that is a list', (r) => r.flush(customer({ billing: [] }))],
    ['a shipping that is no record', (r) => r.flush(customer({ shipping: 'none' }))],
    ["another customer's record", (r) => r.flush(customer({ id: 3 }))],
    ['a record without an id', (r) => r.flush(customer({ id: undefined }))],
  ])('after %s shows Try again instead of the old addresses', (_, respond) => {
    const s = setUp(2);
    const before = s.settings.customer;
    s.answer(respond);
    // A failed read leaves the old object in place. It was never read from the shop, so `current`
    // is false although the user's id is still fit.
    expect(s.settings.customer).toBe(before);
    expect(s.records.current).toBe(false);
    expect(s.root.querySelector('.failure')?.textContent).toContain('Oops!');
    // 'Old' is the billing city that `setUp` left in `Settings`, so it is at hand but must not be
    // drawn.
    expect(s.root.textContent).not.toContain('Old');

    // A second try passes through 'loading' again: the spinner has to return before the new
    // answer, and the failure has to be gone after it.
    s.root.querySelector<HTMLElement>('ion-button.retry')!.click();
    s.draw();
    expect(s.root.querySelector('ion-spinner')).not.toBeNull();
    s.answer((r) => r.flush(customer()));
    expect(s.root.querySelector('.failure')).toBeNull();
    expect(s.lines()).toHaveLength(2);
  });

  // The id is 2 when the read leaves and absent when the answer lands. `load` compares the two and
  // reports 'not-signed-in' without storing the record, so the emptied customer stays empty.
  it('drops a record that arrives after sign-out', () => {
    const s = setUp(2);
    const read = s.read();
    s.settings.forgetUser();
    read.flush(customer());
    s.draw();
    expect(s.settings.customer.id).toBeUndefined();
    expect(s.settings.customer.billing).toEqual({});
    expect(s.root.querySelector('.not-signed-in')).not.toBeNull();
  });

  // No read is involved in this change: `state` is still 'shown', and it is `view` that turns it
  // into 'not-signed-in' at the next draw.
  it('hides the addresses once the user signs out', () => {
    const s = setUp(2);
    s.answer((r) => r.flush(customer()));
    s.settings.forgetUser();
    s.draw();
    expect(s.lines()).toEqual([]);
    expect(s.root.querySelector('.not-signed-in')).not.toBeNull();
  });
});

/*
 * Checks how a sign-in or registration answer becomes a signed-in shopper and how a sign-out takes
 * that back. The id rule is tested alone as a table of answers; the session tests build a bed
 * through one helper, call the session, answer the requests it sent by their action name, and then
 * read the stores it wrote to. A request exists only after the call that causes it, so each answer
 * is given after that call.
 */
import { TestBed } from '@angular/core/testing';
import { launchTestBed } from '../../testing/launch-testing';
import { platformFakes } from '../../testing/platform-fakes';
import { CheckoutData } from '../data/checkout-data';
import { Data } from '../data/data';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { ON_DEVICE } from '../shared/onesignal-ids';
import { AccountSession, SignInRule, signedInId } from './account-session';

/**
 * The stores come from the same injector as the session, so a test sees exactly what the session
 * wrote. Without an argument the app counts as running on the web.
 */
function setUp({ onDevice = false } = {}) {
  const fakes = platformFakes();
  const bed = launchTestBed({
    fakes,
    providers: [{ provide: ON_DEVICE, useValue: () => onDevice }],
  });
  return {
    ...bed,
    session: TestBed.inject(AccountSession),
    settings: TestBed.inject(Settings),
    data: TestBed.inject(Data),
  };
}

/**
 * `extra` is spread last, so a case can replace a field or, with `data: undefined`, blank it.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  ID: 7,
  data: { ID: '7', user_login: 'sara' },
  allcaps: { read: true },
  ...extra,
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('signedInId', () => {
  // Each row holds a name, the answer, the rule and the expected id. The text '12' is all digits
  // and becomes 12, while 'x7' stays text and gives none. `data: false` separates the rules: it is
  // falsy, so a login refuses it, but it is neither undefined nor null, so a registration gives 7.
  it.each<[string, unknown, SignInRule, number | undefined]>([
    ['a user record', user(), 'login', 7],
    ['an id as digits', user({ ID: '12' }), 'login', 12],
    ['errors beside a user', user({ errors: { x: ['no'] } }), 'login', undefined],
    ['no data', user({ data: undefined }), 'login', undefined],
    ['data false at sign-in', user({ data: false }), 'login', undefined],
    ['data false at registration', user({ data: false }), 'registration', 7],
    ['data null at registration', user({ data: null }), 'registration', undefined],
    ['id 0', user({ ID: 0 }), 'login', undefined],
    ['a negative id', user({ ID: -1 }), 'login', undefined],
    ['a fraction', user({ ID: 2.5 }), 'login', undefined],
    ['an id that is no number', user({ ID: 'x7' }), 'registration', undefined],
    ['a status answer alone', { status: true, message: 'ok' }, 'registration', undefined],
    ['a list', [user()], 'login', undefined],
  ])('%s', (_, answer, rule, id) => {
    expect(signedInId(answer, rule)).toBe(id);
  });
});

describe('AccountSession sign-in', () => {
  it('keeps the id, applies the vendor test and loads hearts and cart count', () => {
    const h = setUp();
    const vendor = user({ allcaps: { wcfm_vendor: true } });
    expect(h.session.accept(vendor, 'login')).toBe(true);
    expect(h.settings.customer.id).toBe(7);
    expect(h.settings.vendor).toBe(true);
    // `accept` has already returned true here; hearts and cart arrive later, each with its own
    // answer. One cart line of quantity 3 must count as 3, not as 1.
    h.action('get_wishlist').flush([{ id: 31 }]);
    h.action('cart').flush({ cart_contents: { a: { quantity: 3 } } });
    expect(h.settings.wishlist).toEqual({ 31: 31 });
    expect(h.data.count).toBe(3);
  });

  it('leaves the vendor flag to the next start after a registration', () => {
    const h = setUp();
    // The rule is tested before the capabilities, so a registration never gets as far as the
    // vendor check.
    h.session.accept(user({ allcaps: { seller: true } }), 'registration');
    expect(h.settings.vendor).toBe(false);
  });

  it('changes nothing and sends nothing for a refusal', () => {
    const h = setUp();
    expect(h.session.accept({ errors: { bad: ['no'] } }, 'login')).toBe(false);
    expect(h.settings.signedIn).toBe(false);
    // A refused answer returns before any store is written, and this fails if a request was sent
    // after all.
    h.http.verify();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a device (%s) sends the push ids %i time(s)', async (onDevice, times) => {
    const h = setUp({ onDevice });
    // Ids are on offer in both rows, so only the device switch can explain a count of 0.
    h.fakes.oneSignal.giveIds({ userId: 'os-user', pushToken: 'os-token' });
    h.session.accept(user(), 'login');
    // The push ids are awaited in the background after `accept` returns; one timer turn lets those
    // promises settle before requests are counted.
    await new Promise((resolve) => setTimeout(resolve));
    // `match` gives an empty list when nothing fits, which lets the web row assert 0.
    const sent = h.http.match((r) => r.url.endsWith('varnokite-update_user_notification'));
    expect(sent.length).toBe(times);
    if (times) {
      expect(sent[0].request.body).toBe(
        'onesignal_user_id=os-user&onesignal_push_token=os-token&lang=ar',
      );
    }
  });
});

describe('AccountSession sign-out', () => {
  // Fills the stores directly instead of calling `accept`, so no wishlist or cart request is left
  // open to disturb the checks that follow.
  function signedIn() {
    const h = setUp();
    Object.assign(h.settings, {
      customer: { id: 7, billing: { city: 'Tabriz' }, shipping: { city: 'Tabriz' } },
      vendor: true,
      reward: 1250,
      wishlist: { 31: 31 },
    });
    TestBed.inject(Vendor).vendor = { id: 3 };
    TestBed.inject(CheckoutData).form = { billing_city: 'Tabriz' };
    return h;
  }

  it('forgets every record of the user once the shop ended the sign-in, then reloads the cart', () => {
    const h = signedIn();
    h.session.signOut();
    // Nothing may be forgotten before the shop has answered the logout.
    expect(h.settings.signedIn).toBe(true);
    h.action('logout').flush({ success: true });
    expect(h.settings.customer).toEqual({ billing: {}, shipping: {} });
    expect([h.settings.vendor, h.settings.reward, h.settings.wishlist]).toEqual([
      false,
      undefined,
      {},
    ]);
    expect(TestBed.inject(Vendor).vendor).toEqual({});
    expect(TestBed.inject(CheckoutData).form).toEqual({});
    h.action('cart').flush({ cart_contents: {} });
    expect(h.data.count).toBe(0);
  });

  it('keeps the user signed in when the shop could not be told, and sends one logout at a time', () => {
    const h = signedIn();
    h.session.signOut();
    // The second call meets the `signingOut` flag and returns, so a single logout is waiting to be
    // answered below.
    h.session.signOut();
    expect(h.session.signingOut).toBe(true);
    h.action('logout').flush('0', { status: 500 });
    expect(h.session.signingOut).toBe(false);
    expect(h.settings.customer.id).toBe(7);
    expect(h.settings.wishlist).toEqual({ 31: 31 });
    // After a failure the cart is not reloaded either, so no request may remain.
    h.http.verify();
  });
});

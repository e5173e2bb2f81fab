/*
 * Drives WalletPage through its rendered elements against a shop double: the wallet read with its
 * failure states, then the top-up that ends in the cart. setUp builds the page and returns a
 * harness with the wallet read still open; readyToTopUp continues to a shown wallet with the
 * amount field open. Requests have to be answered in the order the page sends them, since the cart
 * read does not exist until the top-up form has its answer. Alerts, toasts and navigations go to
 * fakes that record them, so tests compare what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeAlerts } from '../../../testing/product-fakes';
import { ShopDouble, TestRequest, provideShopDouble } from '../../../testing/shop-double';
import {
  FakeToasts,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../../testing/test-settings';
import { Data } from '../../data/data';
import { Settings } from '../../data/settings';
import { WALLET_BACK_PATH, WalletPage } from './wallet.page';

const WALLET = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-wallet';
const CART = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-cart';
/**
 * The form goes to the bare path without an action query, so this address tells it apart from the
 * wallet and cart reads.
 */
const TOPUP = 'http://shop.test/wp-admin/admin-ajax.php';

/**
 * Registered for 'ar', the fallback language in setUp. A key missing here, such as 'Wallet', is
 * shown as the key itself, so several tests expect English text.
 */
const PERSIAN = {
  'Oops!': 'متأسفیم!',
  'Please enter Amount': 'لطفاً مبلغ را وارد کنید',
  'Could not load the cart': 'سبد خرید بارگیری نشد',
};

/**
 * The first entry has its amounts as text and the second as numbers, so one answer runs both
 * branches of amountText. `extra` is spread last and replaces whole keys: wallet({ balance: 0 })
 * keeps the nonce and both transactions.
 */
const wallet = (extra: Record<string, unknown> = {}) => ({
  balance: '250,000',
  woo_wallet_topup: 'n0nce',
  transactions: [
    {
      type: 'credit',
      amount: '50,000',
      details: 'Top-up &amp; bonus',
      date: 'Dec 26, 2026',
      balance: '250,000',
    },
    { type: 'debit', amount: 1200, details: 'Order #7', date: '2026-12-20', balance: 0 },
  ],
  ...extra,
});

const cartDoc = () => ({
  cart_contents: { k1: { product_id: 99, quantity: 1, name: 'Wallet Topup' } },
});

function setUp(signedIn = true) {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const alerts = new FakeAlerts();
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(toasts),
      provideMemoryStore(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', PERSIAN);
  // The id has to be set before the first detectChanges below: that call runs ngOnInit, which
  // looks at signedIn once and either sends the wallet read or settles on 'not-signed-in'.
  if (signedIn) TestBed.inject(Settings).customer.id = 2;
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(WalletPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    http,
    draw,
    alerts,
    toasts,
    data: TestBed.inject(Data),
    // Serializes the recorded UrlTrees, so a test compares plain paths, and the length of the list
    // is the number of navigations.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    answer(respond: (r: TestRequest) => void, url = WALLET) {
      respond(http.expectOne(url));
      draw();
    },
    click(selector: string) {
      root.querySelector<HTMLElement>(selector)!.click();
      draw();
    },
    type(value: string) {
      const input = root.querySelector('ion-input[name="amount"]')!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      draw();
    },
    // Runs of whitespace become one space, so line breaks in the template do not matter to the
    // expected texts.
    texts: (selector: string) =>
      [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
    addButton: () => root.querySelector<HTMLIonButtonElement>('ion-button.add')!,
  };
}

type Harness = ReturnType<typeof setUp>;

/** The wallet shown with the amount field open and `amount` typed. */
function readyToTopUp(amount = '1000') {
  const h = setUp();
  h.answer((r) => r.flush(wallet()));
  h.click('.toggle');
  // With '' nothing is typed and the page keeps its initial empty amount, the one value
  // validateForm refuses.
  if (amount) h.type(amount);
  return h;
}

/**
 * The decoded body as name and value pairs. An array keeps order and repeated names, which a plain
 * object would hide.
 */
const fields = (r: TestRequest) => [...new URLSearchParams(r.request.body ?? '')];

const PARTS = ['ion-spinner', 'app-load-failure', '.not-signed-in', '.balance', '.toggle'];
/**
 * Gives the selectors present, in the order of PARTS and not of the page. Comparing the whole list
 * also proves that the other parts are absent.
 */
const shownParts = (h: Harness) => PARTS.filter((selector) => h.root.querySelector(selector));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('WalletPage states', () => {
  it('spins while the wallet read is open; the read carries only lang', () => {
    const h = setUp();
    expect(shownParts(h)).toEqual(['ion-spinner']);
    const read = h.http.expectOne(WALLET);
    expect(read.request.body).toBe('lang=ar');
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Wallet');
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe(WALLET_BACK_PATH);
  });

  // The zero cases guard against a truthiness test on the balance: walletOf checks its type, turns
  // the number 0 into '0', and replaces the empty text by '0', so none of them ends as a failed
  // read.
  it.each<[string, unknown, string]>([
    ['a balance as text', wallet(), '250,000'],
    ['the number 0', wallet({ balance: 0 }), '0'],
    ['the text "0"', wallet({ balance: '0' }), '0'],
    ['the empty text', wallet({ balance: '' }), '0'],
  ])('shows %s as the balance, with the top-up controls', (_, answer, balance) => {
    const h = setUp();
    h.answer((r) => r.flush(answer));
    expect(shownParts(h)).toEqual(['.balance', '.toggle']);
    expect(h.texts('.balance-line')).toEqual([`Balance ${balance}`]);
  });

  // Each case must end with walletOf giving undefined. getWallet subscribes without an error
  // handler, so the first two also rely on ApiService handing a failed request on as an ordinary
  // value. A list has no `balance` key and fails like the record without one.
  it.each<[string, (r: TestRequest) => void]>([
    ['no answer', (r) => r.error()],
    ['a refusal', (r) => r.flush('0', { status: 400 })],
    ['a record without a balance', (r) => r.flush({ transactions: [] })],
    ['a balance as a record', (r) => r.flush({ balance: { amount: 5 } })],
    ['a list', (r) => r.flush([wallet()])],
  ])('offers Try again after %s, which reads again', (_, respond) => {
    const h = setUp();
    h.answer(respond);
    expect(shownParts(h)).toEqual(['app-load-failure']);
    h.click('.retry');
    expect(shownParts(h)).toEqual(['ion-spinner']);
    h.answer((r) => r.flush(wallet()));
    expect(shownParts(h)).toEqual(['.balance', '.toggle']);
  });

  it('asks a guest to sign in and sends nothing', () => {
    const h = setUp(false);
    h.http.verify();
    expect(shownParts(h)).toEqual(['.not-signed-in']);
    expect(h.texts('.not-signed-in')).toEqual(['Please login to see your wallet']);
  });

  it('lists the transactions in order, the type in capitals, amounts as the shop wrote them', () => {
    const h = setUp();
    h.answer((r) => r.flush(wallet()));
    // The number 1200 gets no thousands separator, because amountText prints plain digits;
    // '50,000' keeps the comma the shop wrote.
    expect(h.texts('.transaction .heading')).toEqual(['CREDIT 50,000', 'DEBIT 1200']);
    expect(h.texts('.transaction .details')).toEqual(['Top-up & bonus', 'Order #7']);
    expect(h.texts('.transaction .date')).toEqual(['Dec 26, 2026', '2026-12-20']);
    expect(h.texts('.transaction .after')).toEqual(['250,000', '0']);
  });

  // The balance alone decides whether an answer is a wallet, so a missing or misshapen list costs
  // the rows and not the page.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a record', { 1: { type: 'credit' } }],
  ])('shows the balance row alone for transactions given as %s', (_, transactions) => {
    const h = setUp();
    h.answer((r) => r.flush(wallet({ transactions })));
    expect(h.root.querySelector('.transaction')).toBeNull();
    expect(shownParts(h)).toEqual(['.balance', '.toggle']);
  });
});

describe('WalletPage top-up', () => {
  it('opens and closes the amount field', () => {
    const h = setUp();
    h.answer((r) => r.flush(wallet()));
    expect(h.root.querySelector('ion-input')).toBeNull();
    h.click('.toggle');
    expect(h.root.querySelector('ion-input')).not.toBeNull();
    h.click('.toggle');
    expect(h.root.querySelector('ion-input')).toBeNull();
  });

  it('refuses an empty amount with a translated alert and sends nothing', async () => {
    const h = readyToTopUp('');
    h.click('ion-button.add');
    // presentAlert awaits the translated text before it opens the alert, so the alert comes some
    // time after the click and has to be polled for.
    await vi.waitFor(() =>
      expect(h.alerts.shown).toEqual([
        expect.objectContaining({ header: 'متأسفیم!', message: 'لطفاً مبلغ را وارد کنید' }),
      ]),
    );
    h.http.verify();
    // `sending` is set after validateForm has passed, so a refused amount leaves the button
    // usable.
    expect(h.addButton().disabled).toBe(false);
  });

  // Zero and negative amounts are sent too: validateForm compares with '' and leaves the rest to
  // the shop.
  it.each(['1000', '0', '-5', '2.5'])(
    'posts the amount %j as typed in the shop form, without action or lang',
    (amount) => {
      const h = readyToTopUp(amount);
      h.click('ion-button.add');
      const post = h.http.expectOne(TOPUP);
      expect(post.request.method).toBe('POST');
      expect(post.request.credentials).toBe('include');
      expect(post.request.headers.get('Content-Type')).toContain(
        'application/x-www-form-urlencoded',
      );
      // The pairs follow the key order of `fields` in addTopup. 'n0nce' is the value the wallet
      // answer carried under woo_wallet_topup.
      expect(fields(post)).toEqual([
        ['woo_wallet_balance_to_add', amount],
        ['woo_wallet_topup', 'n0nce'],
        ['_wp_http_referer', '/my-account/woo-wallet/add/'],
        ['woo_add_to_wallet', 'Add'],
      ]);
      h.http.expectNone(CART);
    },
  );

  // The form's answer is not read, so all four outcomes lead to the cart. If the call completes
  // without a value, defaultIfEmpty supplies one; without it switchMap would have nothing to react
  // to and the cart would not be asked for.
  it.each<[string, (r: TestRequest) => void]>([
    ['a JSON answer', (r) => r.flush({ success: true })],
    ['the shop refusing with 400 and "0"', (r) => r.flush('0', { status: 400 })],
    ['a redirect to an HTML page', (r) => r.error(undefined, { status: 200 })],
    ['no answer', (r) => r.error()],
  ])('reloads the cart and opens it after %s to the top-up', (_, respond) => {
    const h = readyToTopUp();
    h.click('ion-button.add');
    respond(h.http.expectOne(TOPUP));
    const cart = h.http.expectOne(CART);
    expect(cart.request.body).toBe('lang=ar');
    cart.flush(cartDoc());
    h.draw();
    expect(h.data.cart).toEqual({ '99': 1 });
    expect(h.data.count).toBe(1);
    expect(h.opened()).toEqual(['/tabs/account/wallet/cart']);
    expect(h.page.show).toBe(false);
    expect(h.page.amount).toBe('1000');
  });

  it('stays locked from the tap until the cart answers', () => {
    const h = readyToTopUp();
    h.click('ion-button.add');
    expect(h.addButton().disabled).toBe(true);
    expect(h.addButton().querySelector('ion-spinner')).not.toBeNull();
    // Calling the method directly goes past the disabled button and tests the `sending` guard
    // itself. A second form post would show up in the checks that follow; the call further down
    // repeats this while the cart read is open.
    h.page.addTopup();
    h.http.expectOne(TOPUP).flush('0', { status: 400 });
    h.draw();
    expect(h.addButton().disabled).toBe(true);
    h.page.addTopup();
    h.http.expectOne(CART).flush(cartDoc());
    h.http.verify();
    expect(h.opened()).toHaveLength(1);
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['no answer', (r) => r.error()],
    ['a refusal record', (r) => r.flush({ errors: { nonce: ['Stale'] } })],
  ])('after %s to the cart reload unlocks, keeps the amount and says so', async (_, respond) => {
    const h = readyToTopUp('750');
    // Puts two pieces in the cart first, so the count of 2 checked below shows that a failed
    // reload leaves the old cart in place.
    h.data.updateCart({ k0: { product_id: 5, quantity: 2 } } as never);
    h.click('ion-button.add');
    h.http.expectOne(TOPUP).flush(null);
    h.answer(respond, CART);
    expect(h.opened()).toEqual([]);
    expect(h.addButton().disabled).toBe(false);
    expect((h.root.querySelector('ion-input') as HTMLIonInputElement).value).toBe('750');
    expect(h.data.count).toBe(2);
    await vi.waitFor(() =>
      expect(h.toasts.shown.map((t) => t.message)).toEqual(['سبد خرید بارگیری نشد']),
    );

    // A second tap sends a new form with the kept amount, which proves that the lock was released
    // and not just the button redrawn.
    h.click('ion-button.add');
    expect(fields(h.http.expectOne(TOPUP))[0]).toEqual(['woo_wallet_balance_to_add', '750']);
  });

  it('updates the cart count but opens nothing when the shopper left before the cart answered', () => {
    const h = readyToTopUp();
    h.click('ion-button.add');
    h.http.expectOne(TOPUP).flush(null);
    // Destroying the page does not cancel the top-up chain, which has no takeUntilDestroyed,
    // unlike the wallet read. afterCart still stores the cart, and `left` stops the navigation.
    h.fixture.destroy();
    h.http.expectOne(CART).flush(cartDoc());
    expect(h.data.count).toBe(1);
    expect(h.opened()).toEqual([]);
  });
});

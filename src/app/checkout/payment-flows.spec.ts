/*
 * Drives the payment flows against a fake in-app browser and checks when the page is shown, when
 * it closes and how the flow ends. A helper starts a flow and hands back the page it opened; a
 * test then feeds that page addresses in the order a gateway would load them and reads the
 * collected ends. The two address helpers, which cut out the order id and recognise the shop's own
 * pages, are tested first because the flows decide by them.
 */
import { FakeInAppBrowser } from '../../testing/browser-fakes';
import {
  FlowEnd,
  FlowSettings,
  GatewayFlow,
  PLAIN_OPTIONS,
  TOOLBAR_OPTIONS,
  followPayment,
  isShopPage,
  orderPayIdFrom,
} from './payment-flows';

const SHOP = 'http://shop.test';
const SETTINGS: FlowSettings = {
  shopUrl: SHOP,
  payuHost: 'https://payu.test',
  paytmHost: 'https://paytm.test',
};
const KEY = 'wc_order_k1';
const RECEIVED = `${SHOP}/checkout/order-received/37/?key=${KEY}`;
const PAY = `${SHOP}/checkout/order-pay/37/?key=${KEY}`;
const PAID: FlowEnd = { next: 'summary', order: { id: '37', key: KEY } };
const LEFT: FlowEnd = { next: 'left' };

/** Starts a flow; `play` feeds addresses to the one page it opened. */
function start(flow: GatewayFlow, redirect: string, settings = SETTINGS) {
  const browser = new FakeInAppBrowser();
  const stop = new AbortController();
  let ended: FlowEnd[] = [];
  // The browser is opened synchronously inside this call, so a test can feed addresses to the page
  // as soon as `start` returns.
  const ending = followPayment(browser, flow, redirect, settings, stop.signal);
  // Ends are collected in a list so that a test can tell a flow that is still running, with an
  // empty list, from one that has ended.
  void ending.then((end) => (ended = [...ended, end]));
  // Looked up only on demand, because a refused redirect opens no page and such a test must still
  // be able to call `start`.
  const page = () => browser.last!;
  return {
    browser,
    page,
    stop,
    ending,
    ended: async () => {
      // The callback that fills the list runs as a microtask, so the test yields before reading
      // it. Awaiting `ending` instead would hang in the cases where the flow is expected to go on.
      await Promise.resolve();
      await Promise.resolve();
      return ended;
    },
    play: (...urls: string[]) => urls.forEach((url) => page().load(url)),
  };
}

describe('orderPayIdFrom', () => {
  // The id lies between the last "/order-pay/" and the last "/?key=wc_order", so the second
  // address gives 52 and not 1. With another parameter before the key there is no such mark and no
  // id. What is cut out must be one or more digits, which rules out "37a", "../1" and the empty
  // piece between two slashes.
  it.each<[string, string | undefined]>([
    [PAY, '37'],
    [`${SHOP}/order-pay/1/order-pay/52/?key=wc_order_x`, '52'],
    [`${SHOP}/checkout/order-pay/37/?pay_for_order=true&key=${KEY}`, undefined],
    [`${SHOP}/checkout/order-pay/37a/?key=${KEY}`, undefined],
    [`${SHOP}/checkout/order-pay/../1/?key=${KEY}`, undefined],
    [`${SHOP}/checkout/order-pay//?key=${KEY}`, undefined],
    [RECEIVED, undefined],
  ])('cuts %s to %s', (redirect, id) => {
    expect(orderPayIdFrom(redirect)).toBe(id);
  });
});

describe('isShopPage', () => {
  // Scheme, host and port must all match, so https, port 8080 and a longer host name each fail. A
  // shop in a subfolder also needs its path matched at a slash: "/store" covers "/store/checkout/"
  // but not "/storefront/".
  it.each<[string, string, boolean]>([
    [RECEIVED, SHOP, true],
    [`https://shop.test/checkout/`, SHOP, false],
    [`http://shop.test:8080/checkout/`, SHOP, false],
    [`http://shop.test.evil.test/checkout/`, SHOP, false],
    [`https://pay.test/return?to=${encodeURIComponent(RECEIVED)}`, SHOP, false],
    ['http://x.test/store/checkout/order-received/1/', 'http://x.test/store', true],
    ['http://x.test/store', 'http://x.test/store/', true],
    ['http://x.test/storefront/order-received/1/', 'http://x.test/store', false],
    ['http://x.test/order-received/1/', 'http://x.test/store', false],
    ['not an address', SHOP, false],
  ])('%s under %s: %s', (url, shop, under) => {
    expect(isShopPage(url, shop)).toBe(under);
  });
});

describe('followPayment: how each flow opens its page', () => {
  // Only the generic flow is visible from the start. The other three stay hidden until a watched
  // address calls for them, so their call list is still empty here.
  it.each<[GatewayFlow, string, string, string[]]>([
    ['gateway', `${SHOP}/pay/37/`, PLAIN_OPTIONS, ['show']],
    ['payu', PAY, PLAIN_OPTIONS, []],
    ['paytm', PAY, TOOLBAR_OPTIONS, []],
    ['paytm-qr', RECEIVED, TOOLBAR_OPTIONS, []],
  ])('%s opens the redirect with its options, shown: %j', (flow, redirect, options, calls) => {
    const { browser, page } = start(flow, redirect);
    expect(browser.sessions.map((s) => [s.url, s.options])).toEqual([[redirect, options]]);
    expect(page().calls).toEqual(calls);
  });

  // The address check comes before the order id check. The relative Paytm redirect shows this: 37
  // could be cut from it, yet it ends as a bad redirect.
  it.each<[string, GatewayFlow, string, FlowEnd]>([
    ['a script address', 'gateway', 'javascript:alert(1)', { next: 'bad-redirect' }],
    ['a data address', 'payu', 'data:text/html,x', { next: 'bad-redirect' }],
    [
      'a relative address',
      'paytm',
      '/checkout/order-pay/37/?key=wc_order_k',
      { next: 'bad-redirect' },
    ],
    ['no address', 'gateway', '', { next: 'bad-redirect' }],
    [
      'a PayU id that is no number',
      'payu',
      `${SHOP}/order-pay/x1/?key=${KEY}`,
      { next: 'bad-order-id' },
    ],
    ['a Paytm redirect without the pay marker', 'paytm', RECEIVED, { next: 'bad-order-id' }],
    [
      'a PayU redirect without the key marker',
      'payu',
      `${SHOP}/checkout/order-pay/37/`,
      { next: 'bad-order-id' },
    ],
    ['a QR redirect that is no received page', 'paytm-qr', PAY, { next: 'bad-order-id' }],
  ])('opens nothing for %s', async (_, flow, redirect, end) => {
    const { browser, ending } = start(flow, redirect);
    expect(await ending).toEqual(end);
    expect(browser.sessions).toEqual([]);
  });
});

describe('followPayment: the generic flow', () => {
  // An undefined end means that the flow goes on. A received page counts only on the shop's origin
  // and with a "key=wc_order_" in it, so a gateway that carries the shop's address in its query
  // ends nothing. With the id "3x" the payment still counts as made, but there is no order to
  // open.
  it.each<[string, string[], FlowEnd | undefined]>([
    ['paid on the received page', [`${SHOP}/wp/`, RECEIVED], PAID],
    [
      'paid, with the key of the received page',
      [`${SHOP}/checkout/order-received/41/?key=wc_order_z`],
      { next: 'summary', order: { id: '41', key: 'wc_order_z' } },
    ],
    ['cancelled', [`https://gw.test/pay?cancel_order=true`], LEFT],
    ['cancelled anywhere in the address', [`https://gw.test/back?cancelled=1`], LEFT],
    ['a received page without the key', [`${SHOP}/checkout/order-received/37/`], undefined],
    [
      "a gateway's page carrying the shop's received address in its query",
      [
        `https://gw.test/confirm?return=${RECEIVED}`,
        `https://gw.test/x?next=${encodeURIComponent(RECEIVED)}`,
      ],
      undefined,
    ],
    [
      'a received page on a look-alike host',
      [`http://shop.test.gw.test/checkout/order-received/37/?key=${KEY}`],
      undefined,
    ],
    [
      'a received page whose id is no number',
      [`${SHOP}/checkout/order-received/3x/?key=${KEY}`],
      { next: 'no-order-id' },
    ],
  ])('%s', async (_, urls, end) => {
    const { page, play, ended } = start('gateway', `${SHOP}/pay/37/`);
    play(...urls);
    expect(await ended()).toEqual(end ? [end] : []);
    expect(page().closed).toBe(end !== undefined);
    // The two listeners are the exit and the load-start ones that every open flow registers.
    expect(page().listening).toBe(end ? 0 : 2);
  });

  it('closes the browser once on success and takes no later address', async () => {
    const { page, play, ended } = start('gateway', `${SHOP}/pay/37/`);
    // The first address ends the flow, so neither order 38 nor the cancel mark after it may change
    // the end or close the page again.
    play(
      RECEIVED,
      `${SHOP}/checkout/order-received/38/?key=wc_order_2`,
      'https://gw.test/?cancelled',
    );
    expect(await ended()).toEqual([PAID]);
    expect(page().calls).toEqual(['show', 'close']);
  });
});

describe('followPayment: PayU', () => {
  const TRANSACT = 'https://payu.test/transact?txn=9';

  // The watch tests for the payment page first, but only until it has been shown once. So a first
  // "/transact" address holding "cancelled" is merely shown, while the same address as a second
  // load reaches the cancel test and ends the flow as left.
  it.each<[string, string[], FlowEnd | undefined, string[]]>([
    ['paid', [PAY, TRANSACT, RECEIVED], PAID, ['show', 'close']],
    [
      'cancelled at the gateway',
      [PAY, TRANSACT, `${SHOP}/cart/?cancel_order=true`],
      LEFT,
      ['show', 'close'],
    ],
    ['hidden until the payment page loads', [PAY, `${SHOP}/wp-admin/x`], undefined, []],
    [
      'a second payment page load is no new show and falls through to the cancel test',
      [TRANSACT, `${TRANSACT}&cancelled=1`],
      LEFT,
      ['show', 'close'],
    ],
    [
      'a first payment page load is only shown, whatever else it holds',
      [`${TRANSACT}&cancelled=1`],
      undefined,
      ['show'],
    ],
    [
      "the shop's received address inside the gateway's query",
      [TRANSACT, `https://payu.test/response?surl=${RECEIVED}`],
      undefined,
      ['show'],
    ],
    ['the payment page of another host', ['https://other.test/transact'], undefined, []],
  ])('%s', async (_, urls, end, calls) => {
    const { page, play, ended } = start('payu', PAY);
    play(...urls);
    expect(await ended()).toEqual(end ? [end] : []);
    expect(page().calls).toEqual(calls);
    expect(page().listening).toBe(end ? 0 : 2);
  });

  it('takes the id from the redirect and the key from the received page, else the redirect', async () => {
    const first = start('payu', `${SHOP}/order-pay/52/?key=wc_order_r`);
    first.play(`${SHOP}/checkout/order-received/52/?key=wc_order_p`);
    expect(await first.ended()).toEqual([
      { next: 'summary', order: { id: '52', key: 'wc_order_p' } },
    ]);
    const second = start('payu', `${SHOP}/order-pay/52/?key=wc_order_r`);
    // "xkey=wc_order_p" contains the text that marks a received page, so the flow ends as paid,
    // but it is no `key` parameter. The key therefore comes from the redirect.
    second.play(`${SHOP}/checkout/order-received/52/?x=1&xkey=wc_order_p`);
    expect(await second.ended()).toEqual([
      { next: 'summary', order: { id: '52', key: 'wc_order_r' } },
    ]);
  });

  it('follows a host setting that ends in a slash', async () => {
    const { page, play } = start('payu', PAY, { ...SETTINGS, payuHost: 'https://payu.test/' });
    play(TRANSACT);
    expect(page().calls).toEqual(['show']);
  });
});

describe('followPayment: Paytm', () => {
  const THEIA = 'https://paytm.test/theia/processTransaction?orderid=37';
  const BACK = `${SHOP}/wc-api/WC_paytm/?order=37`;

  // After the page is shown, success is tested before the failure marks, but only on the shop's
  // pages. That is why "type=success" with "Failed" is paid under the shop's address and left
  // under the gateway's. The return address holds no key, so a paid order takes both id and key
  // from the redirect.
  it.each<[string, string[], FlowEnd | undefined, string[]]>([
    ['paid', [THEIA, `${BACK}&type=success`], PAID, ['show', 'close']],
    [
      '"type=success" beats "Failed"',
      [THEIA, `${BACK}&type=success&msg=Failed`],
      PAID,
      ['show', 'close'],
    ],
    ['failed', [THEIA, `${BACK}&msg=Failed`], LEFT, ['show', 'close']],
    ['an error', [THEIA, `${BACK}&type=error`], LEFT, ['show', 'close']],
    ['cancelled', [THEIA, `${SHOP}/cart/?cancel_order=true`], LEFT, ['show', 'close']],
    ['thanked', [THEIA, `${BACK}&msg=Thank+you+for+your+order`], LEFT, ['show', 'close']],
    ['"failed" in small letters is no failure', [THEIA, `${BACK}&msg=failed`], undefined, ['show']],
    [
      'shown for processTransaction on any host',
      ['https://cdn.test/processTransaction'],
      undefined,
      ['show'],
    ],
    [
      "a gateway's page with type=success in its query is not paid",
      [THEIA, `https://paytm.test/theia/done?type=success&return=${SHOP}`],
      undefined,
      ['show'],
    ],
    [
      "a gateway's page with type=success and Failed is a failure",
      [THEIA, 'https://paytm.test/theia/done?type=success&msg=Failed'],
      LEFT,
      ['show', 'close'],
    ],
    ['hidden until the payment page loads', [PAY, BACK], undefined, []],
  ])('%s', async (_, urls, end, calls) => {
    const { page, play, ended } = start('paytm', PAY);
    play(...urls);
    expect(await ended()).toEqual(end ? [end] : []);
    expect(page().calls).toEqual(calls);
    expect(page().listening).toBe(end ? 0 : 2);
  });
});

describe('followPayment: Paytm QR', () => {
  it('shows the redirect page, then opens the summary at the first other address', async () => {
    const { page, play, ended } = start('paytm-qr', RECEIVED);
    // Both addresses contain "/order-received/", so they show the page without ending the flow.
    play(RECEIVED, `${SHOP}/checkout/order-received/37/?key=${KEY}&step=2`);
    expect(await ended()).toEqual([]);
    expect(page().shown).toBe(true);
    play('https://paytm.test/qr?x=1', `${SHOP}/other`);
    expect(await ended()).toEqual([PAID]);
    // This flow calls show for each address it watches: twice for the received pages and once for
    // the address that ends it. The fourth address comes after the end and adds nothing.
    expect(page().calls).toEqual(['show', 'show', 'show', 'close']);
    expect(page().listening).toBe(0);
  });
});

describe('followPayment: the end of every flow', () => {
  it.each<[GatewayFlow, string]>([
    ['gateway', `${SHOP}/pay/37/`],
    ['payu', PAY],
    ['paytm', PAY],
    ['paytm-qr', RECEIVED],
  ])('%s: a closed browser ends it as left, once', async (flow, redirect) => {
    const { page, play, ended } = start(flow, redirect);
    // A second exit and a late received page must not add another end or turn "left" into "paid".
    page().exit();
    page().exit();
    play(RECEIVED);
    expect(await ended()).toEqual([LEFT]);
    expect(page().listening).toBe(0);
  });

  it.each<[GatewayFlow, string]>([
    ['gateway', `${SHOP}/pay/37/`],
    ['payu', PAY],
  ])('%s: leaving the page closes the browser', async (flow, redirect) => {
    const { page, stop, ended } = start(flow, redirect);
    stop.abort();
    expect(await ended()).toEqual([LEFT]);
    expect(page().closed).toBe(true);
    // Only the last call is compared, because the generic flow has already called show and PayU
    // has not.
    expect(page().calls.at(-1)).toBe('close');
  });
});

/*
 * Plays checkout payments through the shop in process, from a filled cart to the paid, failed or
 * cancelled order, and checks the card service and the request log on the way. `placeOrder` posts
 * a checkout, `click` then walks the pages as a browser would, and `orderById` and `cartLines`
 * read what the shop holds afterwards. The `WATCH` rules say what the app would make of each
 * address that loads. Every test gets a new shop in `app`, so order ids, points and the log start
 * over. The cookie jar has to be passed from step to step, because the cart belongs to its
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { paymentRequest, responseHash } from '../gateways/merchant.mjs';
import { STRIPE_PUBLISHABLE_KEY } from '../store/gateways.mjs';
import {
  cookieJar,
  formPost,
  HOME,
  json,
  makeShop,
  seedCart,
  signedGet,
  signIn,
  storeAction,
} from './helpers.mjs';

let app;
beforeEach(async () => {
  app = await makeShop();
});

const ADDRESS = [
  ['billing_first_name', 'Sara'],
  ['billing_last_name', 'Rahimi'],
  ['billing_country', 'IR'],
  ['billing_address_1', 'Enghelab St 12'],
  ['billing_city', 'Tehran'],
  ['billing_state', 'THR'],
  ['billing_postcode', '1415674831'],
  ['billing_phone', '09125554433'],
  ['billing_email', 'sara@example.com'],
];

const PAYU = `${HOME}/__gateways/payu`;
const PAYTM = `${HOME}/__gateways/paytm`;
const CARD = '/__gateways/card/v1';

/**
 * inject takes paths, so the shop's own origin is cut off: `${HOME}/cart/` becomes /cart/. An
 * address that doesn't start with HOME passes through unchanged.
 */
const pathOf = (url) => (url.startsWith(HOME) ? url.slice(HOME.length) : url);
/**
 * Without a jar no cookie header is sent, so the request comes from outside the shopper's session.
 */
const get = (url, jar) =>
  app.inject({ method: 'GET', url: pathOf(url), headers: jar ? { cookie: jar.header() } : {} });
/**
 * Reads through the signed REST API, so the result doesn't depend on any shopper's cookies.
 */
const orderById = async (id) => json(await signedGet(app, `/wp-json/wc/v3/orders/${id}`));
const cartLines = async (jar) => {
  // An array in cart_contents counts as an empty cart. Otherwise it is an object with one key per
  // line, so this counts lines and not quantities.
  const lines = json(await storeAction(app, 'cart', [], jar)).cart_contents;
  return Array.isArray(lines) ? 0 : Object.keys(lines).length;
};
const accounts = async () => json(await get('/__test/state')).accounts;

/** A session with a cart of one 110, its checkout posted with `method`. */
async function placeOrder(method, { userId, extra = [], jar = cookieJar() } = {}) {
  // Signing in comes before the cart and the form, so that both are made in the session that posts
  // the checkout.
  if (userId) await signIn(app, jar, userId);
  await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
  // The checkout post needs the nonce of this form, so the form is fetched with the same jar and
  // after the cart has been filled.
  const form = json(await storeAction(app, 'get_checkout_form', [], jar, 'en'));
  const answer = json(
    await formPost(
      app,
      '/checkout?wc-ajax=checkout',
      [
        ...ADDRESS,
        ['payment_method', method],
        ['woocommerce-process-checkout-nonce', form._wpnonce],
        ...extra,
      ],
      jar,
    ),
  );
  return { jar, answer, id: answer.order_id };
}

// --- reading the pages as a browser would -------------------------------------------------

const unescape = (text) => text.replace(/&#(\d+);/g, (_, n) => String.fromCharCode(Number(n)));
/**
 * Numeric entities go first, so `&#038;` becomes a bare ampersand. Text such as `&amp;#39;` ends
 * as the literal `&#39;`, which the reverse order would leave too, but a second numeric pass would
 * turn into an apostrophe.
 */
const unamp = (text) => unescape(text).replaceAll('&amp;', '&');

// The form that holds the control with this id: where it goes and its hidden fields.
function formWith(html, controlId) {
  // The s flag lets a form span lines, and the lazy group stops at the first closing tag, so
  // neighbouring forms aren't merged. The pattern depends on the order of attributes: id, method,
  // action.
  const forms = [
    ...html.matchAll(/<form id="[^"]*" method="(get|post)" action="([^"]*)">(.*?)<\/form>/gs),
  ];
  const form = forms.find(([, , , inner]) => inner.includes(`id="${controlId}"`));
  // Null means the page offers no such control. Tests use that to assert that a page shows or
  // lacks a button.
  if (!form) return null;
  // Matches just inputs written exactly as type, name, value and a self-closing end. A change in
  // how the pages write hidden inputs would make fields vanish here without an error.
  const fields = [...form[3].matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)" \/>/g)];
  return {
    method: form[1].toUpperCase(),
    action: unamp(form[2]),
    fields: fields.map(([, k, v]) => [unescape(k), unescape(v)]),
  };
}

const linkHref = (html, id) => {
  // The id has to be the first attribute of the link, with href somewhere after it.
  const m = new RegExp(`<a id="${id}"[^>]* href="([^"]*)"`).exec(html);
  return m ? unamp(m[1]) : null;
};

/**
 * Clicks the control `id` of a page: follows a link, or submits its form (and a 303 after a
 * post). Gives every address that loaded, the last one's answer, and that answer's body.
 */
async function click(html, id, jar) {
  // Links are tried before forms, so if an id matched both, the link would win.
  const href = linkHref(html, id);
  if (href) {
    const res = await get(href, jar);
    return { urls: [href], res, html: res.body };
  }
  const form = formWith(html, id);
  if (!form) throw new Error(`no control #${id}`);
  if (form.method === 'GET') {
    // As in a browser, a GET form's fields become the query of its action, so the returned address
    // holds everything that was sent.
    const url = `${form.action}?${new URLSearchParams(form.fields)}`;
    const res = await get(url, jar);
    return { urls: [url], res, html: res.body };
  }
  const posted = await formPost(app, pathOf(form.action), form.fields, jar);
  // Any answer but a 303 ends the walk, so a refused post comes back with its own status and page.
  if (posted.statusCode !== 303) return { urls: [form.action], res: posted, html: posted.body };
  const landing = posted.headers.location;
  // Follows a single redirect. If the landing page redirected again, its status would be returned
  // as it is and the 200 checks of the callers would fail.
  const res = await get(landing, jar);
  return { urls: [form.action, landing], res, html: res.body };
}

// --- what the app's flows make of an address that starts to load (its watch rules) ---------

const CANCELLED = (url) => url.includes('cancel_order=true') || url.includes('cancelled');
/**
 * Each rule takes a full address and names what the app does with it, or gives null to let loading
 * go on. The tests run in order and the first match wins. The paytm-qr rule never gives null: any
 * address off order-received means the summary.
 */
const WATCH = {
  generic: (url) => {
    if (url.includes('/order-received/') && url.includes('key=wc_order_')) return 'paid';
    return CANCELLED(url) ? 'closed' : null;
  },
  payuindia: (url) => {
    // The gateway's own page is recognised first, so nothing carried in its query can be mistaken
    // for an outcome.
    if (url.includes(`${PAYU}/transact`)) return 'shown';
    if (url.includes('/order-received/') && url.includes('key=wc_order_')) return 'paid';
    return CANCELLED(url) ? 'closed' : null;
  },
  paytm: (url) => {
    if (url.includes(`${PAYTM}/theia`) || url.includes('processTransaction')) return 'shown';
    // For Paytm, order-received alone doesn't count as paid. The address has to carry
    // type=success, which is why the Paytm row of GATEWAYS has that suffix.
    if (url.includes('type=success')) return 'paid';
    if (['type=error', 'Failed'].some((m) => url.includes(m)) || CANCELLED(url)) return 'closed';
    return url.includes('Thank+you+for+your+order') ? 'closed' : null;
  },
  'paytm-qr': (url) => (url.includes('/order-received/') ? 'shown' : 'summary'),
};

// Outcome fields with some values changed and signed again, as a gateway would sign them.
function resigned(fields, changes) {
  // Keeps each field unless `changes` has a value for it, so { amount: '1' } alters the amount and
  // leaves the rest as sent.
  const f = Object.fromEntries(fields.map(([k, v]) => [k, changes[k] ?? v]));
  const hash = responseHash('payu', { ...f, paymentId: f.payment_id });
  // The new hash is spread last and replaces the old one. The signature then fits the altered
  // values, so a refusal must come from a check of the contents and not of the hash.
  return Object.entries({ ...f, hash });
}

// --- the redirect gateways ------------------------------------------------------------------

describe('redirect gateways', () => {
  const GATEWAYS = [
    // method, watch rules, payment page address, what Pay lands on
    ['payuindia', 'payuindia', `${PAYU}/transact?`, ''],
    ['paytm', 'paytm', `${PAYTM}/theia/processTransaction?`, '&type=success'],
    ['paypal', 'generic', `${HOME}/__gateways/paypal/checkoutnow?`, ''],
  ];

  // Takes a new order as far as the gateway's payment page and returns both pages with the order's
  // key and jar. The expectations inside run for each test that uses it, so a broken redirect or
  // receipt page shows up here first.
  async function toGatewayPage(method) {
    const placed = await placeOrder(method);
    // The key is read over REST and not cut from the redirect, so the check of the redirect below
    // has something independent to compare with.
    const { order_key: key } = await orderById(placed.id);
    expect(placed.answer.redirect).toBe(`${HOME}/checkout/order-pay/${placed.id}/?key=${key}`);
    const payPage = await get(placed.answer.redirect, placed.jar);
    expect(payPage.statusCode).toBe(200);
    // the receipt page sends its form by itself, a real page load to the gateway
    expect(payPage.body).toContain("document.getElementById('payment-form').submit()");
    const gateway = await click(payPage.body, 'submit-payment', placed.jar);
    return { ...placed, key, payPage, gateway };
  }

  it.each(GATEWAYS)(
    '%s: the order-pay page leads to the gateway page, which the app shows',
    async (method, flow, pageAddress) => {
      const { payPage, gateway } = await toGatewayPage(method);
      // The order-pay address itself must match no rule, or the app would leave the flow before
      // the gateway page had loaded.
      expect(WATCH[flow](`${HOME}/checkout/order-pay/1003/?key=wc_order_x`)).toBeNull();
      expect(gateway.urls[0].startsWith(pageAddress)).toBe(true);
      expect(gateway.res.statusCode).toBe(200);
      // The generic rules never answer 'shown', so PayPal is left out of this check.
      if (flow !== 'generic') expect(WATCH[flow](gateway.urls[0])).toBe('shown');
      for (const id of ['pay', 'cancel', 'fail']) expect(formWith(gateway.html, id)).not.toBeNull();
      expect(linkHref(payPage.body, 'cancel')).toContain('cancel_order=true');
    },
  );

  it.each(GATEWAYS)(
    '%s: Pay marks the order paid and lands on order-received',
    async (method, flow, page, suffix) => {
      const { id, key, jar, gateway } = await toGatewayPage(method);
      const paid = await click(gateway.html, 'pay', jar);
      const landing = paid.urls.at(-1);
      expect(landing).toBe(`${HOME}/checkout/order-received/${id}/?key=${key}${suffix}`);
      expect(paid.res.statusCode).toBe(200);
      expect(paid.html).toContain('Your order has been received.');
      // The click loads two addresses, the shop's callback and the landing page. Exactly one of
      // them may read as paid, so the callback's own address must match no rule.
      expect(paid.urls.map(WATCH[flow]).filter(Boolean)).toEqual(['paid']);
      const order = await orderById(id);
      expect(order.status).toBe('processing');
      expect(order.date_paid).not.toBeNull();
      expect(order.transaction_id).not.toBe('');
      expect(await cartLines(jar)).toBe(0);
    },
  );

  it.each(GATEWAYS)('%s: Cancel cancels the order and keeps the cart', async (method, flow) => {
    const { id, key, jar, gateway } = await toGatewayPage(method);
    const cancelled = await click(gateway.html, 'cancel', jar);
    const landing = cancelled.urls.at(-1);
    // The link must carry the order's key, its id and a nonce of ten hex digits, in this order and
    // with nothing after them.
    expect(landing).toMatch(
      new RegExp(
        `^${HOME}/cart/\\?cancel_order=true&order=${key}&order_id=${id}&_wpnonce=[0-9a-f]{10}$`,
      ),
    );
    expect(cancelled.res.statusCode).toBe(200);
    expect(cancelled.html).toContain('Your order was cancelled.');
    expect(WATCH[flow](landing)).toBe('closed');
    expect((await orderById(id)).status).toBe('cancelled');
    // The one line is still in the cart, which is what lets the same session check out again
    // below.
    expect(await cartLines(jar)).toBe(1);
    // the next checkout of that cart makes a new order
    const again = json(
      await formPost(
        app,
        '/checkout?wc-ajax=checkout',
        [
          ...ADDRESS,
          ['payment_method', 'cod'],
          [
            'woocommerce-process-checkout-nonce',
            json(await storeAction(app, 'get_checkout_form', [], jar, 'en'))._wpnonce,
          ],
        ],
        jar,
      ),
    );
    // Ids run consecutively, so id + 1 shows that the checkout made a new order and didn't revive
    // the cancelled one.
    expect(again.order_id).toBe(id + 1);
  });

  it.each(GATEWAYS)(
    '%s: Fail marks the order failed on a shop page with type=error',
    async (method, flow) => {
      const { id, key, jar, gateway } = await toGatewayPage(method);
      const failed = await click(gateway.html, 'fail', jar);
      const landing = failed.urls.at(-1);
      expect(landing).toBe(
        `${HOME}/checkout/order-pay/${id}/?key=${key}&type=error&msg=Payment+Failed`,
      );
      expect(failed.res.statusCode).toBe(200);
      expect(failed.html).toContain('Payment Failed');
      // the failure page waits for the customer: no send to the gateway by itself
      expect(failed.html).not.toContain('.submit()');
      // Among these flows, the Paytm rules alone react to type=error. For the other two the result
      // is null, so the page stays open and the customer can retry on it.
      expect(WATCH[flow](landing)).toBe(flow === 'paytm' ? 'closed' : null);
      expect((await orderById(id)).status).toBe('failed');
      expect(await cartLines(jar)).toBe(1);
      // from there the customer can try again, and pay
      const retry = await click(failed.html, 'retry', jar);
      // The retry link leads to a page with the sending form again, so the second attempt passes
      // through the same steps. The order keeps its id and goes from failed to processing.
      const page = await click(retry.html, 'submit-payment', jar);
      await click(page.html, 'pay', jar);
      expect((await orderById(id)).status).toBe('processing');
    },
  );

  it.each([
    ['fail', (id, key) => `${HOME}/checkout/order-received/${id}/?key=${key}`],
    [
      'cancel',
      (id, key) => `${HOME}/cart/?cancel_order=true&order=${key}&order_id=${id}&_wpnonce=`,
    ],
  ])('a late #%s after the payment leaves the order paid', async (control, landing) => {
    const { id, key, jar, gateway } = await toGatewayPage('payuindia');
    await click(gateway.html, 'pay', jar);
    // Uses the gateway page that was loaded before the payment, like a second tab left open. Its
    // fields are still validly signed, so the order's own state has to decide.
    const late = await click(gateway.html, control, jar);
    expect(late.urls.at(-1).startsWith(landing(id, key))).toBe(true);
    expect((await orderById(id)).status).toBe('processing');
    // Failing late simply lands on order-received, while cancelling late lands on the cart page
    // with this notice.
    if (control === 'cancel') expect(late.html).toContain('can no longer be cancelled');
  });

  it('settles the points and takes the stock when the payment comes, as a paid checkout does', async () => {
    // Points are measured as differences from this start. The cash order adds `earned` at
    // checkout, the unpaid redirect order adds nothing, and paying it brings the total difference
    // to twice `earned`.
    const before = (await accounts())[2].points;
    const cod = await placeOrder('cod', { userId: 2 });
    const earned = (await accounts())[2].points - before;
    // Were nothing earned, the comparisons below would hold without proving anything.
    expect(earned).not.toBe(0);
    const { id, jar, gateway } = await (async () => {
      // Shares the jar of the first order, so both orders belong to the same customer and session.
      const placed = await placeOrder('payuindia', { userId: 2, jar: cod.jar });
      const page = await get(placed.answer.redirect, placed.jar);
      return { ...placed, gateway: await click(page.body, 'submit-payment', placed.jar) };
    })();
    expect((await accounts())[2].points - before).toBe(earned);
    await click(gateway.html, 'pay', jar);
    expect((await accounts())[2].points - before).toBe(2 * earned);
    // Compares the names of the line meta and not the values, item by item, so both ways of paying
    // must leave the same kinds of record on the order.
    const metaKeys = (o) => o.line_items.map((it) => it.meta_data.map((m) => m.key));
    expect(metaKeys(await orderById(id))).toEqual(metaKeys(await orderById(cod.id)));
  });

  it.each([
    ['a changed amount', (f) => f.map(([k, v]) => [k, k === 'amount' ? '1' : v]), 400],
    ['a wrong hash', (f) => f.map(([k, v]) => [k, k === 'hash' ? 'f'.repeat(64) : v]), 400],
    ['an unknown outcome', (f) => f.map(([k, v]) => [k, k === 'status' ? 'maybe' : v]), 400],
    ['another amount, signed', (f) => resigned(f, { amount: '1' }), 400],
    [
      'a Paytm order of the same total, signed',
      (f, other) => resigned(f, { txnid: `${other}_ab` }),
      400,
    ],
    ['the fields as sent', (f) => f, 303],
  ])('the shop takes a gateway outcome with %s: %s', async (name, change, status) => {
    // A second order with the same single product has the same total, so an amount check can't
    // tell the two apart. Its id goes into the signed txnid of one case.
    const other = (await placeOrder('paytm')).id;
    const { id, jar, gateway } = await toGatewayPage('payuindia');
    const form = formWith(gateway.html, 'pay');
    // Posts the form directly instead of clicking, so that the altered fields are what the shop
    // receives.
    const res = await formPost(app, pathOf(form.action), change(form.fields, other), jar);
    expect(res.statusCode).toBe(status);
    expect((await orderById(id)).status).toBe(status === 303 ? 'processing' : 'pending');
    // Whatever the outcome says, it must not settle the Paytm order: a PayU result counts for PayU
    // orders alone.
    expect((await orderById(other)).status).toBe('pending');
  });

  it.each([
    [
      'a changed amount',
      (f) => f.map(([k, v]) => [k, k === 'amount' ? '5' : v]),
      'Checksum mismatch.',
    ],
    [
      'another merchant',
      (f) => f.map(([k, v]) => [k, k === 'merchant' ? 'someone' : v]),
      'Unknown merchant.',
    ],
    [
      'a callback off the shop, signed',
      () =>
        paymentRequest('payu', {
          txnid: '1003_ab',
          amount: 100,
          currency: 'IRR',
          productinfo: 'x',
          firstname: 'x',
          email: 'x@example.com',
          phone: '1',
          callback: 'https://elsewhere.example.com/wc-api/payuindia/',
        }),
      'The callback is not on the merchant site.',
    ],
  ])('the PayU page refuses a request with %s', async (name, change, message) => {
    const { payPage, jar } = await toGatewayPage('payuindia');
    const form = formWith(payPage.body, 'submit-payment');
    // The expected message tells which check refused. The last case is built with paymentRequest
    // and ignores the page's fields, so its signature is valid and the callback remains the
    // reason.
    const res = await get(`${form.action}?${new URLSearchParams(change(form.fields))}`, jar);
    expect(res.statusCode).toBe(400);
    expect(unescape(res.body)).toContain(message);
    // A refused request must not offer a Pay button as well.
    expect(formWith(res.body, 'pay')).toBeNull();
  });
});

describe('shop payment pages', () => {
  it.each([
    [
      'another key',
      (o) => `/checkout/order-pay/${o.id}/?key=wc_order_wrong`,
      'this order is invalid',
    ],
    ['no key', (o) => `/checkout/order-pay/${o.id}/`, 'this order is invalid'],
    ['an unknown order', () => '/checkout/order-pay/999/?key=wc_order_x', 'this order is invalid'],
    [
      'a paid order',
      (o) => `/checkout/order-pay/${o.paid.id}/?key=${o.paid.order_key}`,
      'status is “Processing”—it cannot be paid for',
    ],
  ])('order-pay with %s shows a notice and no payment form', async (name, address, text) => {
    const { id } = await placeOrder('payuindia');
    // Makes the paid order in a second session. The visits below use this session's jar, also for
    // the first order, which was placed with another jar.
    const { jar } = await placeOrder('cod');
    // Orders are listed oldest first, so the last one is the cash order just placed. The entry
    // supplies both the id and the key that the paid case needs.
    const paid = (await get('/__test/orders?placed=1')).json().orders.at(-1);
    // the shopper's session speaks English; pages of an order speak the order's language
    const res = await get(address({ id, paid }), jar);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
    expect(res.body).not.toContain('payment-form');
  });

  it.each([
    ['a wrong nonce', (u) => u.replace(/_wpnonce=\w+/, '_wpnonce=0000000000'), 'pending', ''],
    ['another key', (u) => u.replace(/order=wc_order_\w+/, 'order=wc_order_nope'), 'pending', ''],
    ['the link as given', (u) => u, 'cancelled', 'Your order was cancelled.'],
  ])('the cancel link with %s leaves the order %s', async (name, change, status, text) => {
    const { id, answer, jar } = await placeOrder('paytm');
    // Takes the link from the rendered page, since its nonce is known there and nowhere else in
    // the test. The cases then spoil one part of it at a time.
    const link = linkHref((await get(answer.redirect, jar)).body, 'cancel');
    const res = await get(change(link), jar);
    expect(res.statusCode).toBe(200);
    expect((await orderById(id)).status).toBe(status);
    // An empty text stands for the refused cases, where the success notice must be absent.
    if (text) expect(res.body).toContain(text);
    else expect(res.body).not.toContain('Your order was cancelled.');
  });

  it('refuses to cancel an order twice, or one that is paid', async () => {
    const { answer, jar } = await placeOrder('payuindia');
    const link = linkHref((await get(answer.redirect, jar)).body, 'cancel');
    await get(link, jar);
    // The first visit cancels the order, and the same link with the same nonce then meets an order
    // that is no longer open.
    expect((await get(link, jar)).body).toContain('Your order can no longer be cancelled.');
    const paid = await placeOrder('cod');
    const order = await orderById(paid.id);
    // Points the first order's link at the paid order and leaves its nonce as it was. The visit is
    // made without cookies, and the order must still be processing afterwards.
    const paidLink = link
      .replace(/order=wc_order_\w+/, `order=${order.order_key}`)
      .replace(/order_id=\d+/, `order_id=${paid.id}`);
    expect((await get(paidLink)).body).toContain('Your order can no longer be cancelled.');
    expect((await orderById(paid.id)).status).toBe('processing');
  });

  it('answers the shop pages and the gateway pages outside test mode too, and nothing else there', async () => {
    // Uses its own shop, since the one in `app` is built without this option. Requests therefore
    // go straight to `plain`, because `get` and `cardPost` are bound to `app`.
    const plain = await makeShop({ testMode: false });
    const token = await plain.inject({
      method: 'POST',
      url: `${CARD}/tokens`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([
        ['key', STRIPE_PUBLISHABLE_KEY],
        ['card[number]', '4242424242424242'],
        ['card[exp_month]', '12'],
        ['card[exp_year]', '2040'],
        ['card[cvc]', '123'],
      ]).toString(),
    });
    expect(token.statusCode).toBe(200);
    // A request without fields is refused with 400. That shows the page is there, as against the
    // 404 for an unknown gateway below.
    expect(
      (await plain.inject({ method: 'GET', url: '/__gateways/payu/transact' })).statusCode,
    ).toBe(400);
    expect((await plain.inject({ method: 'GET', url: '/__gateways/elsewhere' })).statusCode).toBe(
      404,
    );
    expect((await plain.inject({ method: 'GET', url: '/cart/' })).body).toContain(
      'woocommerce-cart',
    );
  });
});

describe('Paytm QR', () => {
  // Unlike the redirect gateways, this method sends the unpaid order straight to order-received,
  // and the code to scan is on that page. The app therefore treats this address as 'shown' and not
  // as paid.
  async function qrPage() {
    const placed = await placeOrder('paytm-qr');
    const { order_key: key } = await orderById(placed.id);
    expect(placed.answer.redirect).toBe(`${HOME}/checkout/order-received/${placed.id}/?key=${key}`);
    const res = await get(placed.answer.redirect, placed.jar);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('id="paytm-qr-code"');
    expect(WATCH['paytm-qr'](placed.answer.redirect)).toBe('shown');
    return { ...placed, key, html: res.body };
  }

  it.each([
    ['pay', (id) => `${HOME}/paytm-qr/done?order=${id}`, 'processing', 0],
    ['fail', (id) => `${HOME}/paytm-qr/done?order=${id}&type=error`, 'failed', 1],
    [
      'cancel',
      (id, key) => `${HOME}/cart/?cancel_order=true&order=${key}&order_id=${id}&_wpnonce=`,
      'cancelled',
      1,
    ],
  ])(
    '#%s leads off order-received (the app opens the summary), the order %s',
    async (control, address, status, lines) => {
      const { id, key, jar, html } = await qrPage();
      const step = await click(html, control, jar);
      // Compares the start alone, because the cancel address ends in a nonce the test can't know
      // beforehand.
      expect(step.urls.at(-1).startsWith(address(id, key))).toBe(true);
      expect(step.res.statusCode).toBe(200);
      expect(WATCH['paytm-qr'](step.urls.at(-1))).toBe('summary');
      expect((await orderById(id)).status).toBe(status);
      // Paying empties the cart, while failing and cancelling leave its one line in place.
      expect(await cartLines(jar)).toBe(lines);
    },
  );

  it('shows the thanks, not the code, once paid; refuses a wrong key', async () => {
    const { id, answer, jar, html } = await qrPage();
    const form = formWith(html, 'pay');
    // Posts to the real Pay address with just a wrong key, so the key is what gets refused. The
    // order must stay payable, as the click further down shows.
    const wrong = await formPost(app, pathOf(form.action), [['key', 'wc_order_nope']], jar);
    expect(wrong.statusCode).toBe(400);
    expect((await orderById(id)).status).toBe('pending');
    await click(html, 'pay', jar);
    // Loads the same address as before the payment. What it shows depends on the order's status.
    const after = (await get(answer.redirect, jar)).body;
    expect(after).toContain('Your order has been received.');
    expect(after).not.toContain('paytm-qr-code');
  });
});

// --- the card service -----------------------------------------------------------------------

const GOOD_CARD = [
  ['card[number]', '4242424242424242'],
  ['card[exp_month]', '4'],
  ['card[exp_year]', '40'],
  ['card[cvc]', '123'],
  ['card[name]', 'SaraRahimi'],
  ['card[address_line1]', 'Enghelab St 12'],
  ['card[address_zip]', '1415674831'],
  ['card[address_country]', 'IR'],
];
/**
 * Testing with `in` separates two cases: undefined drops the field from the post, while an empty
 * string sends it empty. Names that aren't in GOOD_CARD are ignored.
 */
const withCard = (changes) =>
  GOOD_CARD.map(([k, v]) => [k, k in changes ? changes[k] : v]).filter(([, v]) => v !== undefined);

/**
 * Puts the publishable key in front of every post. Without a jar no cookies are sent.
 */
const cardPost = (path, pairs, jar) =>
  formPost(app, `${CARD}/${path}`, [['key', STRIPE_PUBLISHABLE_KEY], ...pairs], jar);

/**
 * Runs both steps of the card service. The returned token is already spent, as a token makes a
 * source just once.
 */
async function madeSource() {
  const token = json(await cardPost('tokens', GOOD_CARD));
  const source = json(
    await cardPost('sources', [
      ['type', 'card'],
      ['token', token.id],
    ]),
  );
  return { token: token.id, source: source.id };
}

describe('card service', () => {
  it.each([
    ['tokens', 'no key', []],
    ['tokens', 'another key', [['key', 'pk_test_someone_else']]],
    ['sources', 'no key', []],
    [
      'sources',
      'the secret form of the key',
      [['key', STRIPE_PUBLISHABLE_KEY.replace('pk_', 'sk_')]],
    ],
  ])('%s with %s answers 401', async (path, name, key) => {
    // Bypasses cardPost, which would add the valid key. The card data is good in each case, so the
    // key alone can cause the 401.
    const res = await formPost(app, `${CARD}/${path}`, [...key, ...GOOD_CARD, ['type', 'card']]);
    expect(res.statusCode).toBe(401);
    expect(json(res).error.message).toBe('Invalid API Key provided');
  });

  it.each([
    [
      'the declined test number',
      { 'card[number]': '4000000000000002' },
      'card_declined',
      'Your card was declined.',
    ],
    [
      'the short-of-funds test number',
      { 'card[number]': '4000000000009995' },
      'card_declined',
      'Your card has insufficient funds.',
    ],
    [
      'no number',
      { 'card[number]': undefined },
      'invalid_number',
      'Your card number is incomplete.',
    ],
    [
      'a mistyped number',
      { 'card[number]': '4242424242424241' },
      'incorrect_number',
      'Your card number is incorrect.',
    ],
    [
      'letters for a number',
      { 'card[number]': '4242abcd42424242' },
      'incorrect_number',
      'Your card number is incorrect.',
    ],
    [
      'month 13',
      { 'card[exp_month]': '13' },
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
    ],
    [
      'no month',
      { 'card[exp_month]': '' },
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
    ],
    [
      'a year gone by',
      { 'card[exp_year]': '20' },
      'invalid_expiry_year',
      "Your card's expiration year is invalid.",
    ],
    [
      'a three-digit year',
      { 'card[exp_year]': '203' },
      'invalid_expiry_year',
      "Your card's expiration year is invalid.",
    ],
    [
      'no cvc',
      { 'card[cvc]': undefined },
      'invalid_cvc',
      "Your card's security code is incomplete.",
    ],
    [
      'a two-digit cvc',
      { 'card[cvc]': '12' },
      'invalid_cvc',
      "Your card's security code is invalid.",
    ],
    [
      'an Amex with three digits',
      { 'card[number]': '378282246310005' },
      'invalid_cvc',
      "Your card's security code is invalid.",
    ],
  ])('refuses %s with 402', async (name, changes, code, message) => {
    // Each case alters one field of a good card, so the code can be traced to that field. In
    // 4242424242424242 each pair adds 8 + 2 to the Luhn sum, 80 in all. With a final 1 the sum is
    // 79, not a multiple of ten. The Amex case keeps the code 123, which is good for a Visa number
    // but a digit short for Amex.
    const res = await cardPost('tokens', withCard(changes));
    expect(res.statusCode).toBe(402);
    expect(json(res).error).toMatchObject({ type: 'card_error', code, message });
  });

  it('refuses a post with no card at all (the app without a scan) with a message to show', async () => {
    // All four fields are sent but empty. The answer speaks of the number, so that problem is
    // reported before the missing date and code.
    const res = await cardPost(
      'tokens',
      withCard({
        'card[number]': '',
        'card[exp_month]': '',
        'card[exp_year]': '',
        'card[cvc]': '',
      }),
    );
    expect(res.statusCode).toBe(402);
    expect(json(res).error.message).toBe('Your card number is incomplete.');
  });

  it('turns a good card into a token that keeps only the last four, then into a source once', async () => {
    const res = await cardPost('tokens', GOOD_CARD);
    expect(res.statusCode).toBe(200);
    const token = json(res);
    // The text '4' and '40' comes back as the numbers 4 and 2040, so a two-digit year is placed in
    // this century.
    expect(token).toMatchObject({
      object: 'token',
      type: 'card',
      used: false,
      card: { last4: '4242', brand: 'Visa', exp_month: 4, exp_year: 2040, name: 'SaraRahimi' },
    });
    expect(token.id).toMatch(/^tok_\w{24}$/);
    expect(res.body).not.toContain('4242424242424242');
    // The quotes are part of the search, so the same three digits inside an id or a time can't
    // fail the test by chance.
    expect(res.body).not.toContain('"123"');
    const source = await cardPost('sources', [
      ['type', 'card'],
      ['token', token.id],
    ]);
    expect(source.statusCode).toBe(200);
    expect(json(source)).toMatchObject({ object: 'source', type: 'card', status: 'chargeable' });
    expect(json(source).id).toMatch(/^src_\w{24}$/);
    // Repeats the very same request. The token was used up by the first one, so this must fail and
    // name it.
    const again = await cardPost('sources', [
      ['type', 'card'],
      ['token', token.id],
    ]);
    expect(again.statusCode).toBe(400);
    expect(json(again).error.message).toContain(token.id);
  });

  it.each([
    [
      'an unknown token',
      [
        ['type', 'card'],
        ['token', 'tok_nothing'],
      ],
      "No such token: 'tok_nothing'",
    ],
    ['no token', [['type', 'card']], 'Missing required param: token.'],
    [
      'another type',
      [
        ['type', 'ideal'],
        ['token', 'tok_x'],
      ],
      'Only sources of type "card"',
    ],
  ])('answers a source request with %s 400 and a message', async (name, pairs, message) => {
    // cardPost supplies a valid key, so each request gets past the key check and is refused for
    // its token or type.
    const res = await cardPost('sources', pairs);
    expect(res.statusCode).toBe(400);
    expect(json(res).error.message).toContain(message);
  });
});

describe('card checkout', () => {
  it.each([
    [
      'a source the service never made',
      async () => ({ stripe_source: 'src_123', 'wc-stripe-payment-token': 'tok_123' }),
    ],
    [
      'a made token beside an unknown source',
      async () => ({
        stripe_source: 'src_123',
        'wc-stripe-payment-token': (await madeSource()).token,
      }),
    ],
    [
      'a made source already charged',
      async () => {
        // Spends the source on a first order in a session of its own, so that the order under test
        // is a second attempt to charge it.
        const made = await madeSource();
        await placeOrder('stripe', { extra: [['stripe_source', made.source]] });
        return { stripe_source: made.source };
      },
    ],
  ])('refuses %s and leaves the order pending', async (name, fields) => {
    // The cases are functions because madeSource needs `app`, which doesn't exist yet when the
    // table is built.
    const extra = Object.entries(await fields());
    const { answer } = await placeOrder('stripe', { extra });
    expect(answer.result).toBe('failure');
    expect(answer.messages).toContain(
      'Unable to process this payment, please try again or use alternative method.',
    );
    const orders = json(await get('/__test/orders?placed=1')).orders;
    // The order is created even though its payment fails. The last entry is the refused one, also
    // in the case that placed a paid order before it.
    expect(orders.at(-1)).toMatchObject({ payment_method: 'stripe', status: 'pending' });
  });

  it('pays with a source the service made: processing, with the charge and the source', async () => {
    const made = await madeSource();
    const { answer, id, jar } = await placeOrder('stripe', {
      extra: [
        ['wc-stripe-payment-token', made.token],
        ['stripe_source', made.source],
      ],
    });
    expect(answer.result).toBe('success');
    const order = await orderById(id);
    expect(order.status).toBe('processing');
    expect(order.transaction_id).toMatch(/^ch_/);
    // The list is compared as a whole, so the order may keep the source's id but not the token or
    // any other field.
    expect(order.meta_data.map((m) => [m.key, m.value])).toEqual([
      ['_stripe_source_id', made.source],
    ]);
    expect(await cartLines(jar)).toBe(0);
  });
});

// --- the request log ------------------------------------------------------------------------

describe('request log of card data', () => {
  const log = async () => json(await get('/__test/log'));

  it('masks the number and the code of a token request and names the card fields', async () => {
    await cardPost('tokens', GOOD_CARD);
    // The shop is new, so the log holds one token request and the first match is the right one.
    const [entry] = (await log()).filter((e) => e.path === `${CARD}/tokens`);
    const form = Object.fromEntries(entry.form);
    expect(form['card[number]']).toBe('****4242');
    expect(form['card[cvc]']).toBe('***');
    expect(form['card[exp_month]']).toBe('4');
    // Lists the number, the expiry date and the code. The holder's name and address were sent too
    // but don't count as card fields.
    expect(entry.cardFields).toEqual([
      'card[number]',
      'card[exp_month]',
      'card[exp_year]',
      'card[cvc]',
    ]);
    // Searches the whole log and not just this entry's form, so the full number can't survive in
    // some other part of it.
    expect(JSON.stringify(await log())).not.toContain('4242424242424242');
  });

  it.each([
    [
      'no card fields',
      [
        ['billing_phone', '09125554433'],
        ['billing_postcode', '1415674831'],
      ],
      [],
      null,
    ],
    [
      'the scanned card fields',
      [
        ['moneris-card-number', '4242 4242 4242 4242'],
        ['moneris-card-cvc', '123'],
        ['moneris-card-expiry', '4 / 30'],
      ],
      ['moneris-card-number', 'moneris-card-cvc', 'moneris-card-expiry'],
      '****4242',
    ],
    [
      'a card number under another name',
      [['order_comments', '4000000000000002']],
      ['order_comments'],
      '****0002',
    ],
    [
      'card fields inside post_data',
      [
        [
          'post_data',
          'billing_city=Tehran&billing_credircard=4242424242424242&billing_ccvnumber=123',
        ],
      ],
      ['post_data:billing_credircard', 'post_data:billing_ccvnumber'],
      null,
    ],
  ])('a review request with %s', async (name, pairs, cardFields, masked) => {
    const jar = cookieJar();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    await storeAction(app, 'update_order_review', pairs, jar);
    // Other shop actions may use this same path, so the last entry is taken, which is the review
    // request sent just above.
    const entry = (await log()).filter((e) => e.path === '/wp-admin/admin-ajax.php').at(-1);
    // Fields are named in the order they were sent. One found inside post_data gets that prefix,
    // as in post_data:billing_ccvnumber.
    expect(entry.cardFields).toEqual(cardFields);
    const text = JSON.stringify(entry);
    // The last entry catches a code left in the nested post_data string, where it would stand
    // right after an equals sign.
    for (const secret of ['4242424242424242', '4242 4242 4242 4242', '4000000000000002', '=123']) {
      expect(text).not.toContain(secret);
    }
    if (masked) expect(text).toContain(masked);
    // A phone number and a postcode are long runs of digits too, and the phone number must stay
    // readable in the log.
    if (name === 'no card fields')
      expect(entry.form).toContainEqual(['billing_phone', '09125554433']);
  });

  it.each([
    ['without cookies', false, []],
    ['with the session cookie', true, 'session'],
  ])(
    'records the cookies of a card service request sent %s',
    async (name, withCookie, expected) => {
      const jar = cookieJar();
      if (withCookie) await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
      await cardPost('tokens', GOOD_CARD, withCookie ? jar : undefined);
      const [entry] = (await log()).filter((e) => e.path === `${CARD}/tokens`);
      if (expected === 'session') {
        // The cookie names are known only once the jar has been filled, so the table holds the
        // word 'session' as a marker and the real names are read here.
        expect(entry.cookies).toEqual(jar.names());
        expect(entry.session).toBe(true);
      } else {
        expect(entry.cookies).toEqual(expected);
        expect(entry.session).toBe(false);
      }
    },
  );

  it('logs the payment pages the browser loads, in order', async () => {
    const { answer, jar } = await placeOrder('payuindia');
    const page = await get(answer.redirect, jar);
    const gateway = await click(page.body, 'submit-payment', jar);
    await click(gateway.html, 'pay', jar);
    const paths = (await log())
      .map((e) => `${e.method} ${e.path}`)
      .filter((p) => !p.includes('admin-ajax'));
    // Paths are logged without their query, and the ajax calls that fill the cart are filtered
    // out. What remains is the checkout, the receipt page, the gateway page, the callback post and
    // the landing after its 303. The first order of a new shop has the id 1003.
    expect(paths.slice(-5)).toEqual([
      'POST /checkout',
      'GET /checkout/order-pay/1003/',
      'GET /__gateways/payu/transact',
      'POST /wc-api/payuindia/',
      'GET /checkout/order-received/1003/',
    ]);
  });
});

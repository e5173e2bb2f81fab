/*
 * Drives an in-process shop through its `/__test` routes, which script faults, read the request
 * log, list orders, seed carts and reset the state. A typical test posts a fault with `addFault`,
 * sends an ordinary store request, then checks the answer and what `log` or the fault list shows
 * afterwards. The tests share only `app`, which is replaced before each one, so faults, log
 * entries and order numbers do not carry over. The tests outside test mode build their own shop
 * with `buildShop` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShop } from '../app.mjs';
import {
  cookieJar,
  formPost,
  HOME,
  json,
  makeShop,
  seedCart,
  signedPath,
  storeAction,
} from './helpers.mjs';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * reach the shop of the running test.
 */
let app;
beforeEach(async () => {
  app = await makeShop();
});
afterEach(() => {
  // The delay test swaps in fake timers. Restoring them here, not at the end of that test, means a
  // failed assertion cannot leave later tests with a clock that stands still.
  vi.useRealTimers();
});

/**
 * Gives back the raw response, because some callers check the status (201 or 400) and others parse
 * the body for the fault's `id` or `error`.
 */
const addFault = async (fault) =>
  app.inject({
    method: 'POST',
    url: '/__test/faults',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(fault),
  });
// The request reaches the fault's timer after a few turns of the event loop.
const untilTimerSet = async () => {
  // `setImmediate` must stay real for this loop to yield, which is why the delay test fakes
  // `setTimeout` alone. The loop has no limit of its own: if no timer is set, it keeps turning.
  while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Requests to `/__test` leave no entries of their own, so reading the log does not change what a
 * later read returns.
 */
const log = async () => json(await app.inject({ method: 'GET', url: '/__test/log' }));

describe('scripted faults', () => {
  it.each([
    {
      what: 'a status with a JSON body',
      fault: {
        path: '/wp-admin/admin-ajax.php?action=varnokite-keys',
        status: 500,
        body: '{"oops":1}',
      },
      status: 500,
      body: '{"oops":1}',
      type: 'application/json; charset=UTF-8',
    },
    {
      what: 'a body that is not JSON',
      fault: { path: '/wp-admin/admin-ajax.php', body: '<b>Fatal error</b>: out of memory' },
      status: 200,
      body: '<b>Fatal error</b>: out of memory',
      type: 'text/html; charset=UTF-8',
    },
    {
      what: 'a status alone',
      fault: { path: '/wp-admin/admin-ajax.php', method: 'post', status: 502 },
      status: 502,
      body: '',
    },
  ])('answers $what instead of the action', async ({ fault, status, body, type }) => {
    // Checked first, so that a refused fault fails here and does not show up later as a puzzling
    // normal answer.
    expect((await addFault(fault)).statusCode).toBe(201);
    const res = await storeAction(app, 'keys');
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
    // The row with a status alone names no `type`, so its header is left unchecked. In the other
    // two rows the content type follows from whether the body parses as JSON, since the faults
    // themselves name none.
    if (type) expect(res.headers['content-type']).toBe(type);
  });

  it('matches the action name, the path and the method', async () => {
    // Two near misses: this fault differs from the `keys` request only in its action, and the next
    // one differs from the product read only in its method. Both requests must pass through
    // untouched, while the `fcm` request gets the 503.
    await addFault({ path: '/wp-admin/admin-ajax.php?action=varnokite-fcm', status: 503 });
    await addFault({ path: '/wp-json/wc/v3/products', method: 'DELETE', status: 500 });
    expect((await storeAction(app, 'keys')).statusCode).toBe(200);
    expect((await storeAction(app, 'fcm', [['fcmtoken', 'x']])).statusCode).toBe(503);
    expect(
      (await app.inject({ method: 'GET', url: signedPath('/wp-json/wc/v3/products') })).statusCode,
    ).toBe(200);
  });

  it('applies to as many requests as `times` says, then the shop answers normally', async () => {
    await addFault({
      path: '/wp-admin/admin-ajax.php?action=varnokite-cart',
      status: 500,
      times: 2,
    });
    const statuses = [];
    // The requests go one after another, since the order of the statuses is what is checked: two
    // use up the fault and the third reaches the real action.
    for (let i = 0; i < 3; i += 1) statuses.push((await storeAction(app, 'cart')).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
    // A used-up fault leaves the list; it does not stay there with a count of zero.
    expect(json(await app.inject({ method: 'GET', url: '/__test/faults' }))).toEqual([]);
  });

  it('delays an answer that then comes normally, and answers the status after a delay', async () => {
    // Both faults match the cart request. This one answers the first request and, with `times: 1`,
    // is then gone, so the second request meets the 3000 ms one. Having no status, it only holds
    // back the shop's own answer.
    await addFault({
      path: '/wp-admin/admin-ajax.php?action=varnokite-cart',
      delay: 5000,
      times: 1,
    });
    await addFault({ path: '/wp-admin/admin-ajax.php', delay: 3000, status: 504, times: 1 });
    // Installed before the delayed request is sent, so that the fault's timer lands on the fake
    // clock and the test need not wait five real seconds.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A flag shows whether the answer has come without awaiting it; awaiting here would hang,
    // since the clock moves only when the test advances it.
    let settled = false;
    const pending = storeAction(app, 'cart').then((res) => {
      settled = true;
      return res;
    });
    // Time advanced before the timer exists would be lost: the timer would then count its full
    // 5000 ms from the later moment and `pending` would not settle.
    await untilTimerSet();
    // 4999 ms gives no answer and 1 ms more gives it, which pins the delay at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.statusCode).toBe(200);
    expect(json(res).cart_contents).toEqual([]);

    const late = storeAction(app, 'cart');
    await untilTimerSet();
    await vi.advanceTimersByTimeAsync(3000);
    expect((await late).statusCode).toBe(504);
  });

  // Apart from the empty object, each row has one bad field, and the error must name it. A body
  // has to be text, so an object is refused, and `times` has to be at least 1.
  it.each([
    [{}, 'path'],
    [{ path: 'no-slash' }, 'path'],
    [{ path: '/x', status: 42 }, 'status'],
    [{ path: '/x', body: { a: 1 } }, 'body'],
    [{ path: '/x', delay: -1 }, 'delay'],
    [{ path: '/x', times: 0 }, 'times'],
  ])('refuses the fault %j', async (fault, word) => {
    const res = await addFault(fault);
    expect(res.statusCode).toBe(400);
    expect(json(res).error).toContain(word);
  });

  it('clears faults one by one or all at once', async () => {
    // The `id` in this answer is what the single delete below puts in its path.
    const first = json(await addFault({ path: '/wp-admin/admin-ajax.php', status: 500 }));
    await addFault({ path: '/wp-json/wc/v3/products', status: 500 });
    await app.inject({ method: 'DELETE', url: `/__test/faults/${first.id}` });
    expect(
      json(await app.inject({ method: 'GET', url: '/__test/faults' })).map((f) => f.path),
    ).toEqual(['/wp-json/wc/v3/products']);
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect(json(await app.inject({ method: 'GET', url: '/__test/faults' }))).toEqual([]);
  });
});

describe('request log', () => {
  it('lists requests in order with query pairs, form fields and cookie names, secrets redacted', async () => {
    const jar = cookieJar();
    // The pairs are sent with `b` before `a` on purpose: the log must keep the order sent, not a
    // sorted one. `storeAction` adds `lang` at the end.
    await storeAction(
      app,
      'fcm',
      [
        ['fcmtoken', 'tok'],
        ['b', '2'],
        ['a', '1'],
      ],
      jar,
    );
    await app.inject({
      method: 'GET',
      url: signedPath('/wp-json/wc/v3/products', [
        ['search', 'a b'],
        ['page', 1],
      ]),
      headers: { cookie: 'other=1' },
    });
    // Keys sent in plain query fields are answered 401 here, yet the request is still logged, with
    // its secret blanked.
    await app.inject({
      method: 'GET',
      url: '/wp-json/wc/v3/products?consumer_key=ck_x&consumer_secret=cs_y',
    });
    // The same jar goes out again, now holding the cookie from the first answer, so this entry has
    // `session: true` where the first had `false`.
    await storeAction(app, 'cart', [], jar);
    // Five requests are sent but four entries are expected, because this picture request is not
    // logged.
    await app.inject({ method: 'GET', url: '/wp-content/uploads/2026/11/xiaomi-14.svg' });

    const entries = await log();
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/wp-admin/admin-ajax.php', 200],
      ['GET', '/wp-json/wc/v3/products', 200],
      ['GET', '/wp-json/wc/v3/products', 401],
      ['POST', '/wp-admin/admin-ajax.php', 200],
    ]);
    const [fcm, signed, keyed, cart] = entries;
    expect(fcm.query).toEqual([['action', 'varnokite-fcm']]);
    expect(fcm.form).toEqual([
      ['fcmtoken', 'tok'],
      ['b', '2'],
      ['a', '1'],
      ['lang', 'ar'],
    ]);
    expect(fcm.session).toBe(false);
    // The signed URL carries its parameters sorted by name with the signature last, so `page`
    // comes before `search` although they were passed the other way round.
    expect(signed.query.map(([k]) => k)).toEqual([
      'lang',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'page',
      'search',
      'oauth_signature',
    ]);
    // Values are logged decoded: the space appears as a space, not as its URL form.
    expect(signed.query.find(([k]) => k === 'search')[1]).toBe('a b');
    expect(signed.query.at(-1)).toEqual(['oauth_signature', '[redacted]']);
    expect(signed.cookies).toEqual(['other']);
    expect(keyed.query).toEqual([
      ['consumer_key', 'ck_x'],
      ['consumer_secret', '[redacted]'],
    ]);
    expect(cart.session).toBe(true);
    expect(cart.cookies).toEqual(jar.names());
    // Searches the whole serialised log for the cookie's value, so a leak through some other field
    // would be caught too.
    expect(JSON.stringify(entries)).not.toContain(jar.header().split('=')[1]);
  });

  it('hands out only entries after `since`', async () => {
    await storeAction(app, 'cart');
    await storeAction(app, 'keys');
    const [first] = await log();
    const rest = json(await app.inject({ method: 'GET', url: `/__test/log?since=${first.seq}` }));
    // `since` is exclusive: the cart entry with that very `seq` is left out and only the `keys`
    // request remains.
    expect(rest.map((e) => e.query[0][1])).toEqual(['varnokite-keys']);
  });
});

describe('reset', () => {
  it('brings sessions, wishlists, faults, log and nonces back to the start', async () => {
    const jar = cookieJar();
    // `jar.take` receives the sign-in response and keeps its cookies, so the requests that follow
    // belong to the signed-in session.
    await app
      .inject({
        method: 'POST',
        url: '/__test/sign-in',
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      })
      .then(jar.take);
    await storeAction(app, 'add_wishlist', [['product_id', '107']], jar);
    await addFault({ path: '/wp-admin/admin-ajax.php?action=varnokite-keys', status: 500 });
    // One signed URL, nonce included, is sent both before and after the reset. The second 200
    // shows that the spent nonce was forgotten.
    const url = signedPath('/wp-json/wc/v3/products');
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);

    expect(json(await app.inject({ method: 'POST', url: '/__test/reset' }))).toEqual({ ok: true });

    expect(await log()).toEqual([]);
    expect(json(await app.inject({ method: 'GET', url: '/__test/faults' }))).toEqual([]);
    // The jar still sends its old cookie, so a missing `user` means the session itself is gone.
    // The 200 also shows that the 500 scripted for `keys` was removed.
    const keys = await storeAction(app, 'keys', [], jar);
    expect(keys.statusCode).toBe(200);
    expect(json(keys)).not.toHaveProperty('user');
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    expect(json(await app.inject({ method: 'GET', url: '/__test/state' })).wishlists).toEqual({
      2: [125, 107, 114],
    });
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/log'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/sign-in'],
    ['GET', '/__test/state'],
    ['GET', '/__test/orders'],
  ])('has no %s %s', async (method, url) => {
    // Only `home` and `wwwDir` are passed, which leaves test mode off.
    const plain = await buildShop({ home: HOME, wwwDir: '/nonexistent' });
    const res = await plain.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'GET' ? undefined : '{}',
    });
    expect(res.statusCode).toBe(404);
  });

  it('applies no fault and keeps no log', async () => {
    const plain = await buildShop({ home: HOME, wwwDir: '/nonexistent' });
    expect((await storeAction(plain, 'keys')).statusCode).toBe(200);
    // Read from the shop's state directly, since this shop has no log route to ask.
    expect(plain.shop.state.log).toEqual([]);
  });
});

describe('the cart and checkout routes in test mode', () => {
  const orders = async (query = '') =>
    json(await app.inject({ method: 'GET', url: `/__test/orders${query}` }));

  // A guest's cart of one phone and a checkout post that the shop accepts.
  async function readyToOrder() {
    // A new jar on each call makes each call a separate guest.
    const jar = cookieJar();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    // Read after seeding and with the same jar, so that `_wpnonce` belongs to the session that
    // holds the cart.
    const form = json(await storeAction(app, 'get_checkout_form', [], jar));
    const pairs = [
      ['billing_first_name', 'Sara'],
      ['billing_last_name', 'Rahimi'],
      ['billing_country', 'IR'],
      ['billing_address_1', 'Enghelab St 12'],
      ['billing_city', 'Tehran'],
      ['billing_state', 'THR'],
      ['billing_postcode', '1415674831'],
      ['billing_phone', '09125554433'],
      ['billing_email', 'sara@example.com'],
      ['payment_method', 'cod'],
      ['_wpnonce', form._wpnonce],
    ];
    // `post` is handed back unsent, so a test can script a fault first and can send the very same
    // order twice.
    return { jar, post: () => formPost(app, '/checkout?wc-ajax=checkout', pairs, jar) };
  }

  it('drops the connection without an answer, and makes no order', async () => {
    const { post } = await readyToOrder();
    const fault = json(
      await addFault({ path: '/checkout?wc-ajax=checkout', drop: true, times: 1 }),
    );
    // No response exists to inspect: `inject` rejects when the connection is cut.
    await expect(post()).rejects.toMatchObject({ code: 'LIGHT_ECONNRESET' });
    const entry = (await log()).find((e) => e.path === '/checkout');
    // Status 0 in the log stands for a request that got no answer, and `fault` links the entry to
    // the fault that caused it.
    expect(entry).toMatchObject({ method: 'POST', status: 0, fault: fault.id });
    expect((await orders('?placed=1')).count).toBe(0);
    // The fault is used up, so the same post now succeeds. The drop therefore came before the
    // checkout ran and left the cart and nonce usable.
    expect(json(await post()).result).toBe('success');
  });

  it.each([
    [{ drop: true, status: 500 }, 'drop'],
    [{ drop: true, body: 'x' }, 'drop'],
    [{ drop: 'yes' }, 'drop'],
  ])('refuses the fault %j', async (fault, word) => {
    // The path is valid, so only `drop` can be to blame: it cannot be combined with a status or a
    // body, and it must be a boolean.
    const res = await addFault({ path: '/cart/', ...fault });
    expect(res.statusCode).toBe(400);
    expect(json(res).error).toContain(word);
  });

  // The last column holds functions because the table is built before `beforeEach` has made a
  // shop; `app` is read only when a row runs.
  it.each([
    ['the cart form', '/cart/', () => formPost(app, '/cart/', [['update_cart', '1']])],
    [
      'the order review',
      '/wp-admin/admin-ajax.php?action=varnokite-update_order_review',
      () => storeAction(app, 'update_order_review'),
    ],
    [
      'the checkout post',
      '/checkout?wc-ajax=checkout',
      () => formPost(app, '/checkout?wc-ajax=checkout', []),
    ],
    [
      'an order read',
      '/wp-json/wc/v3/orders/1001',
      () => app.inject({ method: 'GET', url: signedPath('/wp-json/wc/v3/orders/1001') }),
    ],
  ])('answers a scripted slow non-JSON body for %s', async (_, path, send) => {
    await addFault({ path, status: 502, body: '<h1>Bad gateway</h1>', delay: 30, times: 1 });
    const started = Date.now();
    const res = await send();
    // Real time is measured here. The bound is 25 ms for a 30 ms delay, to leave room for clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(res.statusCode).toBe(502);
    expect(res.body).toBe('<h1>Bad gateway</h1>');
    // These bare requests may fail in their own way on the real route; what counts is that the
    // scripted 502 is gone.
    expect((await send()).statusCode).not.toBe(502);
  });

  it('logs the cart form post with its fields in order and the redirect it leads to', async () => {
    const jar = cookieJar();
    const doc = await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    // The cart's contents are keyed by line, and the form field for a quantity is named after that
    // key.
    const [key] = Object.keys(doc.cart_contents);
    const cartUrl = `${HOME}/wp-admin/admin-ajax.php?action=varnokite-cart`;
    const pairs = [
      [`cart[${key}][qty]`, '2'],
      ['_wpnonce', doc.cart_nonce],
      ['_wp_http_referer', cartUrl],
      ['update_cart', 'Update Cart'],
      ['lang', 'ar'],
    ];
    const res = await formPost(app, '/cart/', pairs, jar);
    // `inject` does not follow redirects, so the test requests the `location` itself with the same
    // cookies.
    await app.inject({
      method: 'GET',
      url: res.headers.location,
      headers: { cookie: jar.header() },
    });
    // Only the last two entries matter, whatever was logged while the cart was seeded.
    const [form, follow] = (await log()).slice(-2);
    expect(form).toMatchObject({
      method: 'POST',
      path: '/cart/',
      query: [],
      form: pairs,
      status: 302,
      session: true,
    });
    expect(form.cookies).toEqual(jar.names());
    expect(follow).toMatchObject({
      method: 'GET',
      path: '/wp-admin/admin-ajax.php',
      query: [['action', 'varnokite-cart']],
      form: null,
      status: 200,
    });
  });

  it('lists the orders held, the placed ones apart, and starts again from the seeded ones on reset', async () => {
    const seeded = await orders();
    expect(seeded.count).toBe(26);
    expect(seeded.orders.slice(-2).map((o) => [o.id, o.customer_id])).toEqual([
      [1001, 2],
      [1002, 6],
    ]);
    const { post } = await readyToOrder();
    const { order_id: id } = json(await post());
    // The seeded orders end at 1002, so the next one is 1003. Getting 1003 again after the reset
    // shows that the numbering starts over along with the list.
    expect(id).toBe(1003);
    const placed = await orders('?placed=1');
    expect(placed.count).toBe(1);
    expect(placed.orders[0]).toMatchObject({ id, status: 'processing', total: '89450000' });
    expect((await orders()).count).toBe(27);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await orders()).orders.map((o) => o.id)).toEqual(seeded.orders.map((o) => o.id));
    // A new guest is needed, since the reset also ended the earlier session and its cart.
    const again = await readyToOrder();
    expect(json(await again.post()).order_id).toBe(1003);
  });

  it('puts a cart with coupons in place, refusing a coupon the shop does not have', async () => {
    const jar = cookieJar();
    const doc = await seedCart(app, jar, [{ product_id: 110, quantity: 1 }], {
      coupons: ['NOWRUZ10'],
    });
    // The code was sent in capitals, but the cart keys its totals by the lower-case form.
    expect(doc.coupon_discount_totals).toEqual({ nowruz10: 8900000 });
    const res = await app.inject({
      method: 'POST',
      url: '/__test/cart',
      headers: { 'content-type': 'application/json', cookie: jar.header() },
      payload: JSON.stringify({ items: [], coupons: ['free-phone'] }),
    });
    expect(res.statusCode).toBe(400);
    expect(json(res).error).toContain('free-phone');
  });
});

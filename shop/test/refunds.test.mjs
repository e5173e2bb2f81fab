/*
 * Checks how the shop lists a customer's orders and how it takes refund requests, over HTTP
 * against a shop built anew for each test. A refund request depends on a fixed order of calls:
 * sign in, run one store action so the session comes back, fetch the nonce, then post the form
 * with the same cookie jar. What was recorded is read back from the order's meta and from the
 * /__test routes. The seed data holds one request, so a refunds list of length 1 means that
 * nothing was added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cookieJar,
  formPost,
  json,
  makeShop,
  readmeTable,
  signedGet,
  signIn,
  storeAction,
} from './helpers.mjs';

let app;
beforeEach(async () => {
  app = await makeShop();
});

const get = async (url) => json(await app.inject({ method: 'GET', url }));
const orderById = async (id) => json(await signedGet(app, `/wp-json/wc/v3/orders/${id}`));
/**
 * The page is left out of the query when none is given, so the first-page case tests the shop's
 * own default.
 */
const ordersOf = (customer, page) =>
  signedGet(app, '/wp-json/wc/v3/orders', [
    ['customer', customer],
    ...(page ? [['page', page]] : []),
  ]);
/**
 * Gives an empty list for an order without a request. The value of the entry is itself a list of
 * request ids.
 */
const requestsMeta = (order) => order.meta_data.filter((m) => m.key === '_ywcars_requests');

describe('orders of a customer', () => {
  // The table is read while the tests are being collected, so each README row becomes a test of
  // its own and the seeded orders have to change together with the README. Its cells are text,
  // hence the Number() around the customer.
  it.each(readmeTable('### Orders').map(([id, customer, status]) => [id, customer, status]))(
    'holds order %s of customer %s, %s, as the README says',
    async (id, customer, status) => {
      const order = await orderById(id);
      expect([order.customer_id, order.status]).toEqual([Number(customer), status]);
    },
  );

  // A page past the end is no error: page 3 answers 200 with an empty list and still reports 12
  // orders on 2 pages.
  it.each([
    [undefined, [1001, 911, 910, 909, 908, 907, 906, 905, 904, 903]],
    [2, [902, 901]],
    [3, []],
  ])('pages customer 2 by ten: page %s', async (page, ids) => {
    const res = await ordersOf(2, page);
    expect(res.statusCode).toBe(200);
    expect(json(res).map((o) => o.id)).toEqual(ids);
    expect(json(res).every((o) => o.customer_id === 2)).toBe(true);
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['12', '2']);
  });

  it('gives customer 2 orders in every status, one already asked to be refunded', async () => {
    // The twelve orders span two pages, so both are joined before the statuses are compared.
    const orders = [...json(await ordersOf(2)), ...json(await ordersOf(2, 2))];
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed']),
    );
    const asked = orders.filter((o) => requestsMeta(o).length);
    expect(asked.map((o) => o.id)).toEqual([905]);
    expect(requestsMeta(asked[0])[0].value).toEqual([7001]);
    const refunded = orders.find((o) => o.status === 'refunded');
    // A refund carries the order's total as a negative amount, written as text.
    expect(refunded.refunds).toEqual([expect.objectContaining({ total: `-${refunded.total}` })]);
    expect(orders.find((o) => o.id === 1001).status).toBe('completed');
  });

  it("keeps another customer's orders apart", async () => {
    const res = await ordersOf(6);
    expect(json(res).map((o) => [o.id, o.customer_id])).toEqual([[1002, 6]]);
    expect(res.headers['x-wp-total']).toBe('1');
  });
});

/** A session signed in as `userId` (none: a guest) holding the refund nonce. */
async function customerWithNonce(userId = 2) {
  // The jar is returned with the nonce because the nonce holds only for this session; mixing the
  // two from different calls is how the tests below get a refusal.
  const jar = cookieJar();
  if (userId) await signIn(app, jar, userId);
  // the guest's session must have come back once for its nonce to hold
  await storeAction(app, 'cart', [], jar);
  const answer = json(await storeAction(app, 'woo_refund_key', [], jar));
  return { jar, nonce: answer.ywcars_submit_request };
}

// The request as the app posts it: to the store action's address, with its own `action`.
const askRefund = (jar, orderId, security, changes = {}) => {
  const fields = {
    ywcars_form_reason: 'صفحه نمایش خط دارد',
    ywcars_form_order_id: String(orderId),
    ywcars_form_whole_order: '1',
    ywcars_form_product_id: '',
    ywcars_form_line_total: '89450000',
    action: 'ywcars_submit_request',
    security,
    lang: 'en',
    ...changes,
  };
  // A field set to undefined in `changes` is removed here, so the "no nonce" case sends no
  // `security` field at all instead of the word "undefined". The address and the body name
  // different actions, and the body's decides which handler runs.
  return formPost(
    app,
    '/wp-admin/admin-ajax.php?action=varnokite-woo_refund_key',
    Object.entries(fields).filter(([, v]) => v !== undefined),
    jar,
  );
};

describe('refund requests', () => {
  it('hands out the nonce of the request', async () => {
    const { nonce } = await customerWithNonce();
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
  });

  it('records a request, marks the order and refuses a second one', async () => {
    const { jar, nonce } = await customerWithNonce();
    const res = await askRefund(jar, 1001, nonce);
    expect(json(res)).toEqual({
      success: true,
      message: 'Your refund request has been submitted.',
    });
    const [meta] = requestsMeta(await orderById(1001));
    // The seeded request is 7001, so the first new one is 7002.
    expect(meta.value).toEqual([7002]);
    expect((await get('/__test/refunds')).at(-1)).toMatchObject({
      id: 7002,
      orderId: 1001,
      userId: 2,
      reason: 'صفحه نمایش خط دارد',
      wholeOrder: true,
      lineTotal: '89450000',
    });
    const again = json(await askRefund(jar, 1001, nonce));
    expect(again.success).toBe(false);
    expect(await get('/__test/refunds')).toHaveLength(2);
    const [entry] = (await get('/__test/log')).filter((e) =>
      e.form?.some(([k, v]) => k === 'action' && v === 'ywcars_submit_request'),
    );
    expect(entry.query).toEqual([['action', 'varnokite-woo_refund_key']]);
  });

  // The nonces are functions because the rows are built at collection time, before beforeEach has
  // made the shop they need.
  it.each([
    ['no nonce', () => undefined],
    ['a wrong nonce', () => '0123456789'],
    ['the nonce of a guest', async () => (await customerWithNonce(null)).nonce],
    ['the nonce of another customer', async () => (await customerWithNonce(6)).nonce],
  ])('answers %s as check_ajax_referer does', async (_, nonceFor) => {
    const { jar } = await customerWithNonce();
    // The session is customer 2's in each row and the order is one that can be refunded, so the
    // nonce alone causes the 403.
    const res = await askRefund(jar, 1001, await nonceFor());
    expect([res.statusCode, res.body]).toEqual([403, '-1']);
    expect(await get('/__test/refunds')).toHaveLength(1);
  });

  // Each caller holds a valid nonce, so these refusals come from the checks on the caller and the
  // order, and arrive as an ordinary answer with `success` false. The id '1001x' guards against
  // lenient number parsing, which would read it as the refundable order 1001. A null user means a
  // guest, since the default of 2 applies only to undefined.
  it.each([
    ['a guest', null, 1001],
    ["another customer's order", 2, 1002],
    ['an unknown order', 2, 999],
    ['an order id that is no number', 2, '1001x'],
    ['an order asked for already', 2, 905],
    ['a refunded order', 2, 902],
    ['a cancelled order', 2, 903],
    ['a failed order', 2, 904],
  ])('refuses %s', async (_, userId, orderId) => {
    const { jar, nonce } = await customerWithNonce(userId);
    const answer = json(await askRefund(jar, orderId, nonce));
    expect(answer.success).toBe(false);
    expect(typeof answer.message).toBe('string');
    expect(await get('/__test/refunds')).toHaveLength(1);
  });

  it.each([908, 906, 907, 909])('takes a request for order %i', async (orderId) => {
    const { jar, nonce } = await customerWithNonce();
    expect(json(await askRefund(jar, orderId, nonce)).success).toBe(true);
  });

  it('takes one item of an order, and refuses an item the order lacks', async () => {
    const { jar, nonce } = await customerWithNonce();
    const partly = (productId) =>
      askRefund(jar, 1001, nonce, {
        ywcars_form_whole_order: '0',
        ywcars_form_product_id: String(productId),
      }).then(json);
    // The refused item must leave no request behind; otherwise the order would count as already
    // asked for and item 124 would be turned down as well.
    expect((await partly(101)).success).toBe(false);
    expect((await partly(124)).success).toBe(true);
    expect((await get('/__test/refunds')).at(-1)).toMatchObject({
      wholeOrder: false,
      productId: 124,
    });
  });

  it('answers in the session language', async () => {
    const { jar, nonce } = await customerWithNonce();
    // Order 903 is cancelled, so a refusal is certain and its text shows the language.
    const answer = json(await askRefund(jar, 903, nonce, { lang: 'ar' }));
    expect(answer).toEqual({ success: false, message: 'این سفارش قابل بازپرداخت نیست.' });
  });

  // The address still names a valid action, so the 400 with '0' shows that the body's action is
  // the one looked up. Names must match in full: one action needs the prefix and the other must
  // not have it.
  it.each(['heartbeat', 'woo_refund_key', 'varnokite-ywcars_submit_request'])(
    'dispatches a body action %s only when a handler is hooked to it',
    async (action) => {
      const { jar, nonce } = await customerWithNonce();
      const res = await askRefund(jar, 1001, nonce, { action });
      expect([res.statusCode, res.body]).toEqual([400, '0']);
    },
  );

  it('goes back to the seeded request on reset', async () => {
    const { jar, nonce } = await customerWithNonce();
    await askRefund(jar, 1001, nonce);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('/__test/refunds')).map((r) => r.orderId)).toEqual([905]);
    // The mark on the order has to go along with the request, or the order would still look as if
    // a refund had been asked for.
    expect(requestsMeta(await orderById(1001))).toEqual([]);
  });
});

// The marketplace side the vendor tools use: a store's orders, editing an order, a store's
// products in every status and moving one to the bin, and the store directory.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FORM,
  HOME,
  checkOut,
  cookieJar,
  json,
  makeShop,
  readmeTable,
  seedCart,
  signedGet,
  signedPath,
  storeAction,
} from './helpers.mjs';

/**
 * Resolved against this module's address, so the samples are found whatever directory the tests
 * run from.
 */
const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));
const MARKET_ORDERS = '/wp-json/wcfmmp/v1/orders';
const ORDERS = '/wp-json/wc/v3/orders';
const PRODUCTS = '/wp-json/wc/v3/products';

let app;
beforeEach(async () => {
  app = await makeShop();
});

/**
 * Keeps the order of the answer, because many checks below are about sorting and paging.
 */
const ids = (res) => json(res).map((o) => o.id);
const orderById = async (id) => json(await signedGet(app, `${ORDERS}/${id}`));
/**
 * Gives the raw response, so that a caller can look at the status and paging headers as well as
 * the body.
 */
const marketOrders = (filter) => signedGet(app, MARKET_ORDERS, filter);

// A write signed as the app signs it: the query (lang, OAuth) only, a JSON body unsigned.
function write(method, path, { body, form, signed = [], query = [] } = {}) {
  // The signature covers the method, the query and the `signed` pairs together. The pairs in
  // `signed` are then taken out of the URL below, while the signature still counts them.
  let url = signedPath(path, [...query, ...signed], { method });
  // pairs signed but not sent in the query: as a client that signs its form fields
  const unsent = new Set(signed.map(([k]) => k));
  if (unsent.size) {
    const [bare, q] = url.split('?');
    // Names are compared decoded, since a name such as `billing[first_name]` stands
    // percent-encoded in the URL.
    const kept = q.split('&').filter((kv) => !unsent.has(decodeURIComponent(kv.split('=')[0])));
    url = `${bare}?${kept.join('&')}`;
  }
  // A `form` takes precedence over a `body`; a call should pass only one of them.
  if (form) {
    return app.inject({
      method,
      url,
      headers: FORM,
      payload: new URLSearchParams(form).toString(),
    });
  }
  // Without a body neither a content type nor a payload is sent, which is how the deletes below go
  // out.
  return app.inject({
    method,
    url,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  });
}
/**
 * The body is left out of the signature, so a test can change it freely.
 */
const putOrder = (id, body) => write('PUT', `${ORDERS}/${id}`, { body });

describe("the marketplace's orders of a store", () => {
  // A null message marks the row where the parameter is missing altogether, which is answered in a
  // different shape from a bad value.
  it.each([
    ['no vendorid', [], 'rest_missing_callback_param', null],
    ['an empty one', [['vendorid', '']], 'rest_invalid_param', 'vendorid is not of type integer.'],
    ['a word', [['vendorid', 'three']], 'rest_invalid_param', 'vendorid is not of type integer.'],
    ['a fraction', [['vendorid', '2.5']], 'rest_invalid_param', 'vendorid is not of type integer.'],
    ['0', [['vendorid', '0']], 'rest_invalid_param', 'vendorid must be greater than or equal to 1'],
    [
      '-3',
      [['vendorid', '-3']],
      'rest_invalid_param',
      'vendorid must be greater than or equal to 1',
    ],
  ])('refuses %s with 400, as WordPress does', async (_, filter, code, message) => {
    // `page` is valid in each row, so only `vendorid` can be reported.
    const res = await marketOrders([['page', '1'], ...filter]);
    expect(res.statusCode).toBe(400);
    const body = json(res);
    expect(body.code).toBe(code);
    // For a bad value `params` is an object from name to message; for a missing one it is a plain
    // list of names.
    if (message) {
      expect(body.message).toBe('Invalid parameter(s): vendorid');
      expect(body.data).toMatchObject({ status: 400, params: { vendorid: message } });
    } else {
      expect(body).toEqual({
        code,
        message: 'Missing parameter(s): vendorid',
        data: { status: 400, params: ['vendorid'] },
      });
    }
  });

  it('refuses a read without a signature', async () => {
    const res = await app.inject({ method: 'GET', url: `${MARKET_ORDERS}?vendorid=3&page=1` });
    expect(res.statusCode).toBe(401);
  });

  it("pages store 3's twelve orders by ten, newest first, each holding a line of its products, then []", async () => {
    // The store's products are read first, so each order can be checked against them and no
    // product ids need to be listed here.
    const own = json(
      await signedGet(app, PRODUCTS, [
        ['vendor', '3'],
        ['per_page', '100'],
      ]),
    );
    const products = new Set(own.map((p) => p.id));
    const pages = [];
    // Page 3 lies past the end. It must still answer 200 with the same totals, twelve orders on
    // two pages, and an empty list.
    for (const page of ['1', '2', '3']) {
      const res = await marketOrders([
        ['page', page],
        ['vendorid', '3'],
      ]);
      expect(res.statusCode).toBe(200);
      expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['12', '2']);
      pages.push(json(res));
    }
    expect(pages.map((p) => p.map((o) => o.id))).toEqual([
      [812, 811, 810, 809, 808, 807, 806, 805, 804, 803],
      [802, 801],
      [],
    ]);
    // Comparing arrays of keys checks the order of the fields as well as their presence.
    const shape = Object.keys(sample('order.json'));
    for (const order of pages.flat()) {
      expect(Object.keys(order)).toEqual(shape);
      // One matching line is enough, because an order can also hold products of other stores.
      expect(order.line_items.some((l) => products.has(l.product_id))).toBe(true);
    }
    // every status, and a payment title with markup
    expect(new Set(pages.flat().map((o) => o.status)).size).toBe(7);
    expect(pages[0][1].payment_method_title).toContain('<small>');
  });

  // Order 805 is in store 3's list too, since both stores have a line in it. It also comes before
  // 901 here, so the sorting does not go by id. An id that is no store gives an empty list, not an
  // error.
  it.each([
    ['4 (orders shared with the shop and with store 3)', '4', [1001, 910, 907, 805, 901]],
    ['5', '5', [813]],
    ['a store that sold nothing', '301', []],
    ['a customer, not a store', '2', []],
  ])('lists the orders of store %s', async (_, vendor, expected) => {
    expect(ids(await marketOrders([['vendorid', vendor]]))).toEqual(expected);
  });

  it("takes in a new order of the store's products", async () => {
    const jar = cookieJar();
    // Product 112 belongs to store 3, so the new order must lead that store's list and stay out of
    // store 4's.
    await seedCart(app, jar, [{ product_id: 112, quantity: 1 }]);
    const { order_id: id } = await checkOut(app, jar);
    expect(ids(await marketOrders([['vendorid', '3']]))[0]).toBe(id);
    expect(ids(await marketOrders([['vendorid', '4']]))).not.toContain(id);
  });
});

describe('editing an order (PUT orders/<id>)', () => {
  it('saves a status as the sample shop did, visible to the order read and the customer list', async () => {
    const before = await orderById(906);
    // Sends the whole record back with one field changed, so the read-only fields in it must be
    // tolerated as well.
    const res = await putOrder(906, { ...before, status: 'completed' });
    expect(res.statusCode).toBe(200);
    const saved = json(res);
    const shape = sample('order-put-completed.json');
    expect(Object.keys(saved)).toEqual(Object.keys(shape));
    expect(saved).toMatchObject({ id: 906, status: 'completed', total: before.total });
    // Completing the order stamps both dates with the moment of the save, so they equal
    // `date_modified`.
    expect(saved.date_completed).toBe(saved.date_modified);
    expect(saved.date_paid).toBe(saved.date_modified);
    // A fresh read must equal the answer in full, which shows that the answer is what was stored.
    expect(await orderById(906)).toEqual(saved);
    const mine = json(await signedGet(app, ORDERS, [['customer', '2']]));
    expect(mine.find((o) => o.id === 906).status).toBe('completed');
  });

  it('takes every order back as read, totals unchanged, but refuses coupon lines with their ids', async () => {
    // The test route gives the orders in one answer, so there is no paging to go through.
    const all = json(await app.inject({ method: 'GET', url: '/__test/orders' })).orders;
    for (const order of all) {
      const res = await putOrder(order.id, order);
      // Each save moves the modified dates, so they are blanked on both sides before comparing;
      // the other fields must match exactly.
      const changed = (o) => ({ ...o, date_modified: '', date_modified_gmt: '' });
      if (order.coupon_lines.length) {
        // The second argument of `expect` puts the order's id in the failure message, which a loop
        // would otherwise hide.
        expect(res.statusCode, order.id).toBe(400);
        expect(json(res)).toEqual({
          code: 'woocommerce_rest_coupon_item_id_readonly',
          message: 'Coupon item ID is readonly.',
          data: { status: 400 },
        });
        expect(await orderById(order.id)).toEqual(order);
        // Coupon lines are accepted when they hold only the `code`. Sending them again like this
        // must leave the order as it was.
        const byCode = order.coupon_lines.map(({ code }) => ({ code }));
        const again = await putOrder(order.id, { ...order, coupon_lines: byCode });
        expect(changed(json(again))).toEqual(changed(order));
      } else {
        expect(res.statusCode, order.id).toBe(200);
        expect(changed(json(res))).toEqual(changed(order));
      }
    }
  });

  it('works the totals out again from the lines: the figures sent for them are not taken', async () => {
    const order = await orderById(1001);
    const [phone, cable] = order.line_items;
    // `total` and `discount_total` are given nonsense values, while the lines carry the figures
    // that count. The quantity `'3'` is a string on purpose and comes back as a number.
    const res = await putOrder(1001, {
      ...order,
      total: '1',
      discount_total: '5',
      line_items: [
        { ...phone, quantity: 2, subtotal: '196000000', total: '178000000' },
        { ...cable, quantity: '3' },
      ],
    });
    expect(res.statusCode).toBe(200);
    const saved = json(res);
    // A new quantity does not reprice a line: the cable goes to 3 but keeps the subtotal and total
    // that were sent with it.
    expect(saved.line_items.map((l) => [l.quantity, l.subtotal, l.total])).toEqual([
      [2, '196000000', '178000000'],
      [3, cable.subtotal, cable.total],
    ]);
    const shipping = Number(saved.shipping_total);
    // Order total = line totals + shipping: 178000000 + the cable's total + shipping.
    expect(saved.total).toBe(String(178000000 + Number(cable.total) + shipping));
    // Discount = subtotals less totals. The phone gives 196000000 - 178000000 = 18000000, and the
    // cable adds nothing.
    expect(saved.discount_total).toBe(String(196000000 - 178000000));
  });

  it('removes a line sent with quantity 0, and refuses a line id the order does not have', async () => {
    const order = await orderById(1001);
    const [phone, cable] = order.line_items;
    // The phone's line is not sent and stays: lines left out of an update are kept, so removing
    // one takes an explicit quantity of 0.
    const removed = json(await putOrder(1001, { line_items: [{ id: cable.id, quantity: 0 }] }));
    expect(removed.line_items.map((l) => l.id)).toEqual([phone.id]);
    const res = await putOrder(1001, { line_items: [{ id: 99, quantity: 1 }] });
    expect([res.statusCode, json(res).code]).toEqual([400, 'woocommerce_rest_invalid_item_id']);
  });

  // Columns: the argument, the bad value, the message and the detail code. The text `'abc'` is
  // read as a list of one item, so its first item is blamed, while an object is refused as no
  // array. Amounts must be strings, so the number 240 is refused.
  const cases = [
    [
      'status',
      'shipped',
      'status is not one of pending, processing, on-hold, completed, cancelled, refunded, failed, and checkout-draft.',
      'rest_not_in_enum',
    ],
    ['status', 5, 'status is not of type string.', 'rest_invalid_type'],
    ['billing', 'Tehran', 'billing is not of type object.', 'rest_invalid_type'],
    [
      'billing',
      { first_name: 12 },
      'billing[first_name] is not of type string.',
      'rest_invalid_type',
    ],
    ['billing', { email: '' }, 'Invalid email address.', 'rest_invalid_email'],
    ['billing', { email: 'not an address' }, 'Invalid email address.', 'rest_invalid_email'],
    ['line_items', { id: 1 }, 'line_items is not of type array.', 'rest_invalid_type'],
    ['line_items', 'abc', 'line_items[0] is not of type object.', 'rest_invalid_type'],
    [
      'line_items',
      [{ id: 1, quantity: 1.5 }],
      'line_items[0][quantity] is not of type integer.',
      'rest_invalid_type',
    ],
    [
      'line_items',
      [{ id: 1, quantity: 'two' }],
      'line_items[0][quantity] is not of type integer.',
      'rest_invalid_type',
    ],
    [
      'line_items',
      [{ id: 1, total: 240 }],
      'line_items[0][total] is not of type string.',
      'rest_invalid_type',
    ],
    [
      'shipping_lines',
      [{ id: 2, total: 0 }],
      'shipping_lines[0][total] is not of type string.',
      'rest_invalid_type',
    ],
    ['customer_id', 'x', 'customer_id is not of type integer.', 'rest_invalid_type'],
    ['set_paid', 'yes', 'set_paid is not of type boolean.', 'rest_invalid_type'],
  ];
  it.each(cases)(
    'refuses %s = %j with 400 rest_invalid_param, changing nothing',
    async (name, value, message, code) => {
      const before = await orderById(1001);
      const res = await putOrder(1001, { [name]: value });
      expect(res.statusCode).toBe(400);
      // Only type errors carry a `param`, and it is the first word of the message:
      // `line_items[0][total] is not of type string.` gives `line_items[0][total]`. The enum and
      // email errors have null there.
      const detail = {
        code,
        message,
        data: code === 'rest_invalid_type' ? { param: message.split(' ')[0] } : null,
      };
      // The outer message names only the top-level argument, even when the fault is deep inside
      // it.
      expect(json(res)).toEqual({
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${name}`,
        data: { status: 400, params: { [name]: message }, details: { [name]: detail } },
      });
      expect(await orderById(1001)).toEqual(before);
    },
  );

  it('names every bad argument in the order of the schema, and skips those sent as null', async () => {
    // `set_paid` is sent first but reported second, and the null `customer_note` is not reported
    // at all.
    const res = await putOrder(1001, { set_paid: 'yes', status: 'x', customer_note: null });
    expect(json(res).message).toBe('Invalid parameter(s): status, set_paid');
    const fine = await putOrder(1001, {
      customer_note: null,
      billing: { email: null },
      line_items: [{ id: 1, quantity: '1' }],
    });
    expect(fine.statusCode).toBe(200);
    // A null inside `billing` passes the email check and is stored as an empty string, although an
    // empty string sent by a client is refused.
    expect(json(fine).billing.email).toBe('');
  });

  // The first two rows differ only in the signature and give the same 400, so the order is looked
  // up before access is checked. A known order without a signature gets 401.
  it.each([
    ['an unknown order', 999999, true, 400, 'woocommerce_rest_shop_order_invalid_id'],
    ['an unknown order, unsigned', 999999, false, 400, 'woocommerce_rest_shop_order_invalid_id'],
    ['an order, unsigned', 1001, false, 401, 'woocommerce_rest_cannot_edit'],
    ['an unknown customer', 1001, true, 400, 'woocommerce_rest_invalid_customer_id'],
  ])('answers %s as WooCommerce does', async (what, id, signed, status, code) => {
    // The row's title decides the customer: only the unknown-customer row sends 999, and the
    // others send the valid 2.
    const body = { status: 'completed', customer_id: what.includes('customer') ? 999 : 2 };
    const res = signed
      ? await putOrder(id, body)
      : await app.inject({
          method: 'PUT',
          url: `${ORDERS}/${id}`,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
    expect([res.statusCode, json(res).code]).toEqual([status, code]);
    if (id === 1001) expect((await orderById(1001)).status).toBe('completed');
  });

  it('takes a form-encoded update too; only a POST signs its fields', async () => {
    // Brackets in a name build nested objects and lists, and the texts `'1'` and `'2'` are read as
    // whole numbers.
    const form = [
      ['status', 'cancelled'],
      ['billing[first_name]', 'Reza'],
      ['line_items[0][id]', '1'],
      ['line_items[0][quantity]', '2'],
    ];
    const put = await write('PUT', `${ORDERS}/806`, { form });
    expect(put.statusCode).toBe(200);
    expect(json(put)).toMatchObject({ status: 'cancelled', billing: { first_name: 'Reza' } });
    expect(json(put).line_items[0].quantity).toBe(2);

    const note = [['customer_note', 'call first']];
    // Columns: the method, the fields put into the signature and the expected status. A PUT that
    // signs its form fields and a POST that leaves them out both fail with 401, because the shop
    // then works out a different signature.
    const cases = [
      ['PUT', [], 200],
      ['PUT', note, 401],
      ['POST', note, 200],
      ['POST', [], 401],
    ];
    for (const [method, signed, status] of cases) {
      const res = await write(method, `${ORDERS}/806`, { form: note, signed });
      expect(res.statusCode, `${method} signing ${signed.length} fields`).toBe(status);
    }
  });

  it('pays an order on set_paid and gives its stock back when it is cancelled', async () => {
    // No status is sent; `set_paid` alone moves the order to `processing` and fills in
    // `date_paid`.
    const paid = json(await putOrder(810, { set_paid: true, transaction_id: 'T-1' }));
    expect(paid).toMatchObject({ status: 'processing', transaction_id: 'T-1' });
    expect(paid.date_paid).not.toBeNull();
    // The line's `_reduced_stock` entry records how many pieces were taken from stock. It holds
    // `'2'` once the order is paid and is gone after cancelling, so the same pieces cannot be
    // given back twice.
    const stock = (o) => o.line_items[0].meta_data.filter((m) => m.key === '_reduced_stock');
    expect(stock(paid).map((m) => m.value)).toEqual(['2']);
    expect(stock(json(await putOrder(810, { status: 'cancelled' })))).toEqual([]);
  });

  it('refuses scripted saves as a read-only key is refused, then saves again', async () => {
    // Asks the shop to refuse the next `times` saves of one order. An order it does not know is
    // itself refused with 400.
    const script = (body) =>
      app.inject({
        method: 'POST',
        url: '/__test/refuse-order-save',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    expect((await script({ orderId: 999 })).statusCode).toBe(400);
    expect(json(await script({ orderId: 806, times: 2 }))).toEqual({
      ok: true,
      orderId: 806,
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      const refused = await putOrder(806, { status: 'completed' });
      expect(refused.statusCode).toBe(401);
      expect(json(refused)).toEqual({
        code: 'woocommerce_rest_authentication_error',
        message: 'The API key provided does not have write permissions.',
        data: { status: 401 },
      });
    }
    // The refused saves must not have touched the order, so its seeded status is still there.
    expect((await orderById(806)).status).toBe('on-hold');
    expect((await putOrder(806, { status: 'completed' })).statusCode).toBe(200);
    const log = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    const puts = log.filter((e) => e.method === 'PUT');
    // Refused saves are logged with their JSON body too, so a test can see what a client sent on
    // each attempt.
    expect(puts.map((e) => [e.status, e.json])).toEqual([
      [401, { status: 'completed' }],
      [401, { status: 'completed' }],
      [200, { status: 'completed' }],
    ]);
  });
});

describe("a store's products and the bin", () => {
  // Reduces each product to an id and status pair; `filter` adds further query pairs after the
  // vendor.
  const vendorList = async (filter = []) =>
    json(await signedGet(app, PRODUCTS, [['vendor', '3'], ...filter])).map((p) => [p.id, p.status]);

  it("lists a store's products in every status but the bin when no status is asked for", async () => {
    expect(await vendorList()).toEqual([
      [150, 'pending'],
      [149, 'draft'],
      [115, 'publish'],
      [112, 'publish'],
      [111, 'publish'],
      [109, 'publish'],
      [105, 'publish'],
      [103, 'publish'],
    ]);
    const [row] = readmeTable('## Vendors');
    // The README table gives the store's published ids as text in its fifth column, so this also
    // keeps that document in step with the seeded data.
    const published = (await vendorList([['status', 'publish']])).map(([id]) => id);
    // `sort` without a comparer sorts numbers as text. That works here because each id has three
    // digits.
    expect(published.sort()).toEqual(row[4].split(', ').map(Number));
  });

  it('moves a product to the bin, answering its record as it was; it leaves every list', async () => {
    const category = async () => json(await signedGet(app, `${PRODUCTS}/categories/22`)).count;
    // Read before the delete, as the later check is relative: the category must count exactly one
    // product fewer.
    const count = await category();
    const res = await write('DELETE', `${PRODUCTS}/112`);
    expect(res.statusCode).toBe(200);
    // The answer shows the record from before the move, still `publish`; only the next read shows
    // `trash`.
    expect(json(res)).toMatchObject({ id: 112, status: 'publish', name: expect.any(String) });
    // A binned product can still be read by its id, though lists show it only when `trash` is
    // asked for.
    expect(json(await signedGet(app, `${PRODUCTS}/112`)).status).toBe('trash');
    expect((await vendorList()).map(([id]) => id)).not.toContain(112);
    const shoppers = json(
      await signedGet(app, PRODUCTS, [
        ['status', 'publish'],
        ['per_page', '100'],
      ]),
    );
    expect(shoppers.map((p) => p.id)).not.toContain(112);
    expect(await category()).toBe(count - 1);
    expect(await vendorList([['status', 'trash']])).toEqual([[112, 'trash']]);
    // A second plain delete is an error, 410, and not a quiet success.
    const again = await write('DELETE', `${PRODUCTS}/112`);
    expect([again.statusCode, json(again).code]).toEqual([410, 'woocommerce_rest_already_trashed']);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await vendorList()).map(([id]) => id)).toContain(112);
  });

  it.each([
    ['an unknown id', '999999', [], true, 404, 'woocommerce_rest_product_invalid_id'],
    ['no signature', '112', [], false, 401, 'woocommerce_rest_cannot_delete'],
    ['a force that is no boolean', '112', [['force', 'maybe']], true, 400, 'rest_invalid_param'],
  ])('refuses a delete with %s', async (_, id, query, signed, status, code) => {
    const res = signed
      ? await write('DELETE', `${PRODUCTS}/${id}`, { query })
      : await app.inject({ method: 'DELETE', url: `${PRODUCTS}/${id}` });
    expect([res.statusCode, json(res).code]).toEqual([status, code]);
    // Checked in each row, though one names another id: no refused delete may have touched product
    // 112.
    expect(json(await signedGet(app, `${PRODUCTS}/112`)).status).toBe('publish');
  });

  it('deletes for good with force=true, until a reset', async () => {
    const res = await write('DELETE', `${PRODUCTS}/149`, { query: [['force', 'true']] });
    // With `force` the product skips the bin, so it can no longer be read and does not appear
    // under `trash` either.
    expect(res.statusCode).toBe(200);
    expect((await signedGet(app, `${PRODUCTS}/149`)).statusCode).toBe(404);
    expect(await vendorList([['status', 'trash']])).toEqual([]);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(json(await signedGet(app, `${PRODUCTS}/149`)).status).toBe('draft');
  });
});

describe('the store directory (wcfm-vendor-list)', () => {
  // `per_page` is left out entirely when no size is given, so that the shop's default of 10
  // applies.
  const directory = async (page, perPage) =>
    json(
      await storeAction(app, 'wcfm-vendor-list', [
        ['page', page],
        ...(perPage ? [['per_page', perPage]] : []),
        ['wc_vendor', 'true'],
      ]),
    );
  // Most records carry `id`, but the one without details has only `ID`, so both spellings are
  // tried.
  const idOf = (v) => v.id ?? v.ID;

  it('pages 34 stores by per_page (10 unless sent), the README stores first, then []', async () => {
    const byThirty = [
      await directory('1', '30'),
      await directory('2', '30'),
      await directory('3', '30'),
    ];
    // 34 stores make 30 + 4 here and 10 + 10 + 10 + 4 below, with an empty page after the last in
    // both cases.
    expect(byThirty.map((p) => p.length)).toEqual([30, 4, 0]);
    const byTen = [];
    for (const page of ['1', '2', '3', '4', '5']) byTen.push(await directory(page));
    expect(byTen.map((p) => p.length)).toEqual([10, 10, 10, 4, 0]);
    // Both page sizes must give the same stores in the same order, so no store is skipped or
    // repeated where pages meet.
    expect(byTen.flat().map(idOf)).toEqual(byThirty.flat().map(idOf));
    const rows = readmeTable('## Vendors');
    // Ids are turned into text because the README table's cells are strings.
    expect(
      byThirty[0].slice(0, 3).map((v) => [String(v.id), v.store_info.store_name, v.store_slug]),
    ).toEqual(rows.map(([id, store, slug]) => [id, store, slug]));
    const names = byThirty.flat().map((v) => v.store_name ?? '');
    // The directory must mix names in Arabic script with names in Latin letters. Stores without a
    // name were turned into an empty string above, which matches neither pattern.
    expect(
      names.some((n) => /[\u0600-\u06ff]/.test(n)) && names.some((n) => /^[A-Za-z]/.test(n)),
    ).toBe(true);
  });

  it('keeps stores as set up: without banner, logo or store details, one only an ID', async () => {
    // Two pages of 30 cover the 34 stores.
    const all = [...(await directory('1', '30')), ...(await directory('2', '30'))];
    const store = (id) => all.find((v) => idOf(v) === id);
    expect(store(322)).toEqual({ ID: 322 });
    // Here the key is missing altogether, while the stores checked further down have the key with
    // an empty string. A client has to cope with both.
    for (const id of [305, 313, 318, 330]) expect(store(id), id).not.toHaveProperty('store_info');
    for (const id of [308, 316]) expect(store(id), id).not.toHaveProperty('banner');
    expect([store(5).banner, store(4).gravatar, store(306).banner, store(306).gravatar]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // `filter(Boolean)` drops both the missing pictures and the empty ones, so only real addresses
    // are fetched below.
    const pictures = all
      .flatMap((v) => [v.banner, v.gravatar, v.store_info?.banner])
      .filter(Boolean);
    // Guards the loop below, which would pass without checking a thing if the list were empty.
    expect(pictures.length).toBeGreaterThan(30);
    // Stores may share a picture, and the set fetches each address once.
    for (const url of new Set(pictures)) {
      // Cutting off `HOME` turns the full address into the path that `inject` takes, so a picture
      // must be hosted by the shop itself.
      const res = await app.inject({ method: 'GET', url: url.slice(HOME.length) });
      expect(res.headers['content-type'], url).toBe('image/svg+xml');
    }
  });
});

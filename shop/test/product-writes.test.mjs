// The vendor tools' product writes: saving a product or a variation, making a product, and
// what the shoppers' lists show afterwards.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { HOME, json, makeShop, signedGet, signedWrite } from './helpers.mjs';

/**
 * The path resolves against this module's own address, not the working directory, so the samples
 * are found wherever the test run is started.
 */
const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));
const PRODUCTS = '/wp-json/wc/v3/products';

let app;
// Each test gets a shop of its own, so saves, made products and scripted refusals do not leak
// between tests. Fixed numbers such as the id 152 for the first product made hold only because of
// this.
beforeEach(async () => {
  app = await makeShop();
});

/**
 * Gives the parsed body and drops the status, so a refused read comes back as its error object.
 * Tests that care about the status call signedGet themselves.
 */
const read = async (path, filter = [], lang = 'en') =>
  json(await signedGet(app, path, filter, { lang }));
const product = (id, lang) => read(`${PRODUCTS}/${id}`, [], lang);
/**
 * Hands back the raw response, unlike `product`, so that a test can check the status before it
 * parses the body.
 */
const putProduct = (id, body, lang) => signedWrite(app, 'PUT', `${PRODUCTS}/${id}`, body, { lang });
const putVariation = (pid, vid, body) =>
  signedWrite(app, 'PUT', `${PRODUCTS}/${pid}/variations/${vid}`, body);
const postProduct = (body, lang) => signedWrite(app, 'POST', PRODUCTS, body, { lang });
/**
 * Posts without a signature. It serves the shop's /__test routes, which script refusals and reset
 * the data.
 */
const testPost = (url, body) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
/**
 * Keeps the order of the answer, which the newest-first checks rely on, and sees just the page the
 * filter asks for. A test that an id is absent therefore has to ask for a page large enough to
 * hold it.
 */
const listIds = async (filter) => (await read(PRODUCTS, filter)).map((p) => p.id);
/**
 * The triple reads managed, quantity, status; the expected arrays in the stock table follow that
 * order.
 */
const stockOf = (p) => [p.manage_stock, p.stock_quantity, p.stock_status];

describe('saving a product (PUT products/<id>)', () => {
  // Each row holds the body, the field to blame and the text for it. A fault deep inside a list is
  // still filed under the top-level field: `categories[0][id]` is reported under `categories`.
  it.each([
    [{ regular_price: 80000000 }, 'regular_price', 'regular_price is not of type string.'],
    [{ sale_price: 1 }, 'sale_price', 'sale_price is not of type string.'],
    [{ weight: 0.2 }, 'weight', 'weight is not of type string.'],
    [{ stock_quantity: 2.5 }, 'stock_quantity', 'stock_quantity is not of type integer.'],
    [{ stock_quantity: 'many' }, 'stock_quantity', 'stock_quantity is not of type integer.'],
    [{ manage_stock: 'yes' }, 'manage_stock', 'manage_stock is not of type boolean.'],
    [{ name: 5 }, 'name', 'name is not of type string.'],
    [{ categories: [20] }, 'categories', 'categories[0] is not of type object.'],
    [{ categories: [{ id: 'x' }] }, 'categories', 'categories[0][id] is not of type integer.'],
    [{ images: [{ id: 'first' }] }, 'images', 'images[0][id] is not of type integer.'],
    [{ images: [{ src: 5 }] }, 'images', 'images[0][src] is not of type string.'],
    [
      { status: 'trash' },
      'status',
      'status is not one of draft, pending, private, publish, and future.',
    ],
    [{ type: 'bundle' }, 'type', 'type is not one of simple, grouped, external, and variable.'],
    [
      { stock_status: 'in stock' },
      'stock_status',
      'stock_status is not one of instock, outofstock, and onbackorder.',
    ],
  ])('refuses %j as WooCommerce does, naming %s', async (body, param, message) => {
    const before = await product(103);
    // The valid new name travels with the bad field, so a save that applied fields before checking
    // them all would show up as a renamed product. In the row that tests `name` itself, the spread
    // comes later and its 5 replaces 'Renamed'.
    const res = await putProduct(103, { name: 'Renamed', ...body });
    expect(res.statusCode).toBe(400);
    expect(json(res)).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: { status: 400, params: { [param]: message } },
    });
    // The whole record is compared, `date_modified` included, so a refused save may not even touch
    // the timestamp.
    expect(await product(103)).toEqual(before);
  });

  it('answers the saved record, which the product read and the shoppers lists show', async () => {
    // An empty `sale_price` ends the sale, so `price` falls back to the regular 70000000 and
    // `on_sale` turns false.
    const res = await putProduct(103, { regular_price: '70000000', sale_price: '' });
    expect(res.statusCode).toBe(200);
    const saved = json(res);
    expect([saved.id, saved.price, saved.regular_price, saved.on_sale]).toEqual([
      103,
      '70000000',
      '70000000',
      false,
    ]);
    // Comparing the key arrays checks the order of the fields as well as their presence, against a
    // product that was not saved.
    expect(Object.keys(saved)).toEqual(Object.keys(await product(105)));
    // Both dates are text that starts with the year, so comparing them as strings puts them in
    // order of time.
    expect(saved.date_modified > saved.date_created).toBe(true);
    expect(await product(103)).toEqual(saved);
    const shoppers = await read(PRODUCTS, [
      ['status', 'publish'],
      ['vendor', '3'],
    ]);
    expect(shoppers.find((p) => p.id === 103).price).toBe('70000000');
    // With the lower and upper bound equal, the filter lets through just products at exactly
    // 70000000. That shows both ends count as inside the range and that the filter uses the new
    // price.
    const priced = [
      ['status', 'publish'],
      ['min_price', '70000000'],
      ['max_price', '70000000'],
    ];
    expect(await listIds(priced)).toContain(103);
  });

  it("takes the editor's shown fields, each typed as the shop sends it", async () => {
    const other = await product(117);
    const own = (await product(116)).images[0];
    // The two pictures are named in different ways: the product's own by id, the other product's
    // by its address. The check on `saved.images` expects the address to give back the id that
    // picture already has, in the order sent.
    const body = {
      name: 'قاب سیلیکونی نرم',
      type: 'simple',
      status: 'publish',
      short_description: '<p>نرم و سبک</p>',
      description: '<p>برای iPhone 15</p>',
      images: [{ id: own.id }, { src: other.images[0].src }],
      regular_price: '3600000',
      sale_price: '',
      weight: '0.05',
      date_on_sale_from: '2027-01-01T00:00:00',
      date_on_sale_to: null,
      purchasable: true,
      stock_status: 'instock',
      virtual: false,
      sold_individually: true,
      manage_stock: true,
      stock_quantity: 40,
      categories: [{ id: 23 }, { id: 17 }],
    };
    // Saved in 'ar', so the Persian name lands in that language's text and the English read at the
    // end can show the old name untouched.
    const res = await putProduct(116, body, 'ar');
    expect(res.statusCode).toBe(200);
    const saved = json(res);
    expect(saved).toMatchObject({
      name: body.name,
      short_description: body.short_description,
      price: '3600000',
      sale_price: '',
      weight: '0.05',
      date_on_sale_from: '2027-01-01T00:00:00',
      date_on_sale_to: null,
      sold_individually: true,
      shipping_required: true,
      stock_quantity: 40,
    });
    expect(saved.images.map((i) => i.id)).toEqual([own.id, other.images[0].id]);
    expect(saved.categories.map((c) => c.id)).toEqual([23, 17]);
    // a text written in one language leaves the other's
    expect((await product(116, 'en')).name).toBe('Silicone Case for iPhone 15');
  });

  // Product 103 starts out managed with 25 in stock. While stock is managed the status follows the
  // quantity, so 0 gives outofstock and a sent status has no effect on 25. Turning management off
  // empties the quantity to null and lets the sent status count. The text '7' becomes the number
  // 7, a null quantity changes nothing, and an external product stays instock whatever is sent.
  it.each([
    [
      'a managed one made unmanaged',
      103,
      { manage_stock: false, stock_status: 'onbackorder' },
      [false, null, 'onbackorder'],
    ],
    [
      'an unmanaged one made managed',
      142,
      { manage_stock: true, stock_quantity: 0 },
      [true, 0, 'outofstock'],
    ],
    ['a managed one sent a status', 103, { stock_status: 'outofstock' }, [true, 25, 'instock']],
    ['a quantity as text', 103, { stock_quantity: '7' }, [true, 7, 'instock']],
    ['a quantity of null', 103, { stock_quantity: null }, [true, 25, 'instock']],
    [
      'an external one sent out of stock',
      139,
      { stock_status: 'outofstock' },
      [false, null, 'instock'],
    ],
  ])('works out the stock of %s', async (_, id, body, stock) => {
    const res = await putProduct(id, body);
    expect(res.statusCode).toBe(200);
    expect(stockOf(json(res))).toEqual(stock);
  });

  // These bodies have the right types, so they pass the parameter checks and fail on what they
  // refer to, each with its own code instead of `rest_invalid_param`. In the category row one
  // unknown id, 999, refuses the whole list although 20 exists.
  it.each([
    [
      'an external product managing stock',
      139,
      { manage_stock: true },
      400,
      'product_external_invalid_manage_stock',
    ],
    ["another product's SKU", 103, { sku: 'SM-A546E' }, 400, 'product_invalid_sku'],
    ["a variation's SKU", 103, { sku: 'LC-S24-any' }, 400, 'product_invalid_sku'],
    [
      'an unknown picture id',
      103,
      { images: [{ id: 999999 }] },
      400,
      'woocommerce_product_invalid_image_id',
    ],
    [
      'a picture entry without id or src',
      103,
      { images: [{ alt: 'x' }] },
      400,
      'woocommerce_product_invalid_image_id',
    ],
    [
      'a picture address that is no web address',
      103,
      { images: [{ src: 'javascript:alert(1)' }] },
      400,
      'woocommerce_product_image_upload_error',
    ],
    [
      'an unknown category',
      103,
      { categories: [{ id: 20 }, { id: 999 }] },
      400,
      'woocommerce_product_invalid_category_id',
    ],
  ])('refuses %s and keeps the product as it was', async (_, id, body, status, code) => {
    const before = await product(id);
    // A valid price goes along with each bad field. Had any part of the body been applied before
    // the refusal, the product would read back with price '1'.
    const res = await putProduct(id, { regular_price: '1', ...body });
    expect([res.statusCode, json(res).code]).toEqual([status, code]);
    expect(await product(id)).toEqual(before);
  });

  it('tells a guest it may not edit, and an unknown id is a bad request', async () => {
    // Sent through app.inject directly because signedWrite would sign it; the missing signature is
    // what makes this caller a guest.
    const guest = await app.inject({
      method: 'PUT',
      url: `${PRODUCTS}/103`,
      headers: { 'content-type': 'application/json' },
      payload: '{"regular_price":"1"}',
    });
    expect([guest.statusCode, json(guest).code]).toEqual([401, 'woocommerce_rest_cannot_edit']);
    // A write to an unknown id answers 400, whereas reading one answers 404, as the reset test
    // below shows.
    const unknown = await putProduct(999999, { regular_price: '1' });
    expect([unknown.statusCode, json(unknown).code]).toEqual([
      400,
      'woocommerce_rest_product_invalid_id',
    ]);
  });

  it('takes pictures by id or by address; one named twice takes its last place', async () => {
    const [a, b] = (await product(101)).images;
    // Each call replaces the product's whole picture list, so every step starts from the list the
    // step before it left.
    const images = async (list) => json(await putProduct(103, { images: list })).images ?? [];
    // Sending a, b, a gives b, a: the repeated picture is kept once, at the later of its two
    // places.
    expect((await images([{ id: a.id }, { id: b.id }, { id: a.id }])).map((i) => i.id)).toEqual([
      b.id,
      a.id,
    ]);
    // the shop's own picture by its address is that picture
    expect((await images([{ src: a.src }])).map((i) => i.id)).toEqual([a.id]);
    // An address outside the shop makes a new picture with a fresh id above the existing ones. Its
    // name is the file name without the extension, so case.jpg becomes 'case'.
    const [outside] = await images([{ src: 'https://cdn.example.com/p/case.jpg' }]);
    expect(outside).toMatchObject({ src: 'https://cdn.example.com/p/case.jpg', name: 'case' });
    expect(outside.id).toBeGreaterThan(b.id);
    // named again by its id, it is the same picture
    expect(await images([{ id: outside.id }])).toEqual([outside]);
    expect(await images([])).toEqual([]);
  });

  it('files a product without categories under Uncategorized, and the counts follow', async () => {
    const count = async (id) => (await read(`${PRODUCTS}/categories/${id}`)).count;
    // Counts are taken before the save so that the test checks the change and not fixed totals.
    // Category 15 is Uncategorized, and 20 is the one that product 103 leaves.
    const [samsung, uncategorized] = [await count(20), await count(15)];
    const saved = json(await putProduct(103, { categories: [] }));
    expect(saved.categories.map((c) => c.id)).toEqual([15]);
    expect([await count(20), await count(15)]).toEqual([samsung - 1, uncategorized + 1]);
  });

  it('keeps the prices of a variable product with its variations', async () => {
    const before = await product(102);
    // The prices are well formed, so the save succeeds, but they are dropped: a variable product
    // takes `price` from its variations, and its own regular and sale prices read as empty text.
    const saved = json(await putProduct(102, { regular_price: '5', sale_price: '1' }));
    expect([saved.price, saved.regular_price, saved.sale_price]).toEqual([before.price, '', '']);
  });

  it('writes a text in the language of the request only', async () => {
    await putProduct(103, { name: 'Galaxy A15 (renamed)' }, 'en');
    expect((await product(103, 'en')).name).toBe('Galaxy A15 (renamed)');
    expect((await product(103, 'ar')).name).toBe('گوشی سامسونگ Galaxy A15 ظرفیت 128 گیگابایت');
  });

  it('moves a product to another store by its author meta', async () => {
    // The one meta entry has to move three things together: the `vendor` field, the `store`
    // object, and the product's place in the vendor lists, out of store 3 and into store 5.
    const saved = json(
      await putProduct(103, { meta_data: [{ key: '_wcfm_product_author', value: 5 }] }),
    );
    expect([saved.vendor, saved.store.id]).toEqual([5, 5]);
    expect(await listIds([['vendor', '5']])).toContain(103);
    expect(await listIds([['vendor', '3']])).not.toContain(103);
  });
});

// The route arms a counter for one product or one variation. A save of that target uses up one
// count and is refused; once the count is spent, saves go through again.
describe('scripted save refusals (/__test/refuse-product-save)', () => {
  const refuse = (body) => testPost('/__test/refuse-product-save', body);

  it('refuses the next save of the product as a price sent as a number, then saves', async () => {
    expect(json(await refuse({ productId: 103 }))).toEqual({ ok: true, productId: 103, times: 1 });
    const before = await product(103);
    // The price here is proper text, so the answer that it is "not of type string" can only come
    // from the script. The same body is accepted at the end of the test, when the single refusal
    // is used up.
    const refused = await putProduct(103, { regular_price: '1' });
    expect(refused.statusCode).toBe(400);
    const shape = sample('products-invalid-param-400.json');
    // Only the field names of `data` are held against the recorded answer, since its values belong
    // to another request.
    expect(Object.keys(json(refused).data)).toEqual(Object.keys(shape.data));
    expect(json(refused)).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, params: { regular_price: 'regular_price is not of type string.' } },
    });
    expect(await product(103)).toEqual(before);
    expect(json(await putProduct(103, { regular_price: '1' })).price).toBe('1');
  });

  it("refuses a variation's saves `times` times, and not its product's", async () => {
    await refuse({ productId: 151, variationId: 520, times: 2 });
    // The product is saved while both refusals are still waiting. It succeeds and uses neither of
    // them, so the loop below still sees two refusals and then a save.
    expect((await putProduct(151, { name: 'Case' })).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await putVariation(151, 520, { regular_price: '2000000' })).statusCode);
    }
    expect(statuses).toEqual([400, 400, 200]);
  });

  // A script that cannot work is turned down at once with a plain `error` object, not in the
  // WooCommerce error shape, so a mistyped id in a test does not pass for a refusal that was
  // armed.
  it.each([
    [{ productId: 999999 }, 'unknown product 999999'],
    [{ productId: 103, variationId: 501 }, 'product 103 has no variation 501'],
    [{ productId: 103, times: 0 }, 'times must be a whole number above 0'],
  ])('refuses to script %j', async (body, error) => {
    const res = await refuse(body);
    expect([res.statusCode, json(res)]).toEqual([400, { error }]);
  });
});

describe('making a product (POST products)', () => {
  // Has no name and no store on purpose: the tests add the part they are about, and the
  // missing-name row can send it as it is.
  const WIZARD = {
    type: 'simple',
    status: 'draft',
    short_description: '<p>دو متری</p>',
    regular_price: '2500000',
    sale_price: '',
    purchasable: true,
    virtual: false,
    stock_status: 'instock',
    manage_stock: true,
    stock_quantity: 12,
    categories: [{ id: 24 }],
    images: [],
  };
  // Names the store twice, in the `vendor` field and in the author meta, so both sources agree.
  // The table on store ties further down sets them against each other.
  const asVendor = (vendor) => ({
    ...WIZARD,
    name: 'کابل شارژ دو متری',
    vendor,
    meta_data: [{ key: '_wcfm_product_author', value: vendor }],
  });

  // A null name counts as not sent and gets the missing-parameter code, while an empty one was
  // sent and is invalid. The two cases must keep their separate codes.
  it.each([
    ['without a name', {}, 'rest_missing_callback_param', 'Missing parameter(s): name'],
    [
      'with a null name',
      { name: null },
      'rest_missing_callback_param',
      'Missing parameter(s): name',
    ],
    ['with an empty name', { name: '' }, 'rest_invalid_param', 'Invalid parameter(s): name'],
    [
      'with a name that is no text',
      { name: 7 },
      'rest_invalid_param',
      'Invalid parameter(s): name',
    ],
  ])('refuses a product %s', async (_, body, code, message) => {
    const res = await postProduct({ ...WIZARD, ...body });
    expect([res.statusCode, json(res).code, json(res).message]).toEqual([400, code, message]);
    expect(await listIds([['vendor', '4']])).toHaveLength(9);
  });

  it("answers 201 with the record of a store's draft, shown in that store's own list only", async () => {
    const res = await postProduct(asVendor(4), 'ar');
    expect(res.statusCode).toBe(201);
    const made = json(res);
    expect(res.headers.location).toBe(`${HOME}/wp-json/wc/v3/products/${made.id}`);
    // 152 is the id a fresh shop gives to the first product made; the refusal and reset tests rely
    // on the same number.
    expect(made).toMatchObject({
      id: 152,
      name: 'کابل شارژ دو متری',
      status: 'draft',
      type: 'simple',
      price: '2500000',
      manage_stock: true,
      stock_quantity: 12,
      vendor: 4,
      store: { id: 4 },
      categories: [{ id: 24 }],
      images: [],
    });
    // The id of the meta entry is given out by the shop, so any number will do, but there must be
    // exactly one entry.
    expect(made.meta_data).toEqual([
      { id: expect.any(Number), key: '_wcfm_product_author', value: 4 },
    ]);
    expect(Object.keys(made)).toEqual(Object.keys(await product(116)));
    // Read back in 'ar' because the name was written in that language.
    expect(await product(152, 'ar')).toEqual(made);
    // Without a status filter the store's list includes drafts, with the newest first.
    expect((await listIds([['vendor', '4']]))[0]).toBe(152);
    // A page of 100 holds all of the published products, so a missing 152 means it was left out
    // and not that it sits on a later page.
    expect(
      await listIds([
        ['status', 'publish'],
        ['per_page', '100'],
      ]),
    ).not.toContain(152);
  });

  it('puts a published product first in the shoppers lists', async () => {
    const made = json(await postProduct({ ...asVendor(3), status: 'publish' }));
    const res = await signedGet(app, PRODUCTS, [['status', 'publish']]);
    // The shop starts with 45 published products, so this one makes 46. Headers carry text, hence
    // '46' in quotes.
    expect([json(res)[0].id, res.headers['x-wp-total']]).toEqual([made.id, '46']);
    // The product is filed under 24 alone, yet the list of 17 has it: filtering by a category also
    // takes in products filed under a category below it.
    expect(
      await listIds([
        ['status', 'publish'],
        ['category', '17'],
      ]),
    ).toContain(made.id);
    expect(
      await listIds([
        ['status', 'publish'],
        ['vendor', '3'],
      ]),
    ).toContain(made.id);
  });

  // The author meta is tried first, as a number or as text, so '5' gives store 5. If it names no
  // store, as with 2 and 6, the `vendor` field decides, and if that fails too, as with 999, the
  // product is made without a store.
  it.each([
    [
      'the author meta, over the vendor field',
      { vendor: 3, meta_data: [{ key: '_wcfm_product_author', value: 4 }] },
      4,
    ],
    ['the author meta as text', { meta_data: [{ key: '_wcfm_product_author', value: '5' }] }, 5],
    ['the vendor field, without the meta', { vendor: 3 }, 3],
    [
      'the vendor field, when the meta names no store',
      { vendor: 3, meta_data: [{ key: '_wcfm_product_author', value: 2 }] },
      3,
    ],
    [
      'nothing, when neither names a store',
      { vendor: 999, meta_data: [{ key: '_wcfm_product_author', value: 6 }] },
      undefined,
    ],
    ['nothing, when neither is sent', {}, undefined],
  ])('ties the product to the store of %s', async (_, tie, store) => {
    const made = json(await postProduct({ ...WIZARD, name: 'Cable', ...tie }));
    // Undefined here means both fields are missing from the answer; a null would fail the
    // comparison.
    expect([made.vendor, made.store?.id]).toEqual([store, store]);
    if (store) expect(await listIds([['vendor', String(store)]])).toContain(made.id);
  });

  // The plain slug nokia-105 is already taken, so the first new product gets -2. That product is a
  // draft and still holds its slug, which pushes the second to -3. The four Persian letters take
  // two UTF-8 bytes each, giving eight percent escapes, written in lower case.
  it('gives the product a slug of its name, unique among products', async () => {
    const first = json(await postProduct({ ...WIZARD, name: 'Nokia 105' }));
    const second = json(await postProduct({ ...WIZARD, name: 'Nokia 105', status: 'publish' }));
    const persian = json(await postProduct({ ...WIZARD, name: 'کابل' }));
    expect([first.slug, second.slug, persian.slug]).toEqual([
      'nokia-105-2',
      'nokia-105-3',
      '%da%a9%d8%a7%d8%a8%d9%84',
    ]);
    expect(second.permalink).toBe(`${HOME}/product/nokia-105-3/`);
  });

  it.each([
    ['a guest', false, { name: 'x' }, 401, 'woocommerce_rest_cannot_create'],
    ['an id', true, { name: 'x', id: 103 }, 400, 'woocommerce_rest_product_exists'],
    [
      'a picture of no one',
      true,
      { name: 'x', images: [{ id: 999999 }] },
      400,
      'woocommerce_product_invalid_image_id',
    ],
  ])('refuses a product sent by or with %s', async (_, signed, body, status, code) => {
    // The guest row has to go round postProduct, which signs whatever it sends.
    const res = signed
      ? await postProduct(body)
      : await app.inject({
          method: 'POST',
          url: PRODUCTS,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
    expect([res.statusCode, json(res).code]).toEqual([status, code]);
    // 152 would be the id of the next product made, so its absence shows that the refused request
    // created nothing.
    expect(await listIds([['per_page', '100']])).not.toContain(152);
  });

  it('has no route for a PUT of the collection', async () => {
    const res = await signedWrite(app, 'PUT', PRODUCTS, { name: 'x' });
    expect([res.statusCode, json(res).code]).toEqual([404, 'rest_no_route']);
  });

  // Covers the three kinds of change a reset must undo: a made product, an edited product and an
  // edited variation. The id counter goes back too, so the next product made is 152 again.
  it('is undone by a reset, with every edit', async () => {
    await postProduct({ ...WIZARD, name: 'Cable' });
    await putProduct(103, { name: 'Renamed', regular_price: '1' });
    await putVariation(151, 516, { regular_price: '1' });
    await testPost('/__test/reset', {});
    expect((await signedGet(app, `${PRODUCTS}/152`)).statusCode).toBe(404);
    expect([(await product(103)).name, (await product(103)).price]).toEqual([
      'Samsung Galaxy A15 128GB',
      '72000000',
    ]);
    expect((await read(`${PRODUCTS}/151/variations/516`)).price).toBe('1900000');
    expect(json(await postProduct({ ...WIZARD, name: 'Cable' })).id).toBe(152);
  });
});

describe('variations of the clear case (151, twelve of them)', () => {
  const VARIATIONS = `${PRODUCTS}/151/variations`;
  // The ids run from 527 down to 516, in the order the list answers them.
  const all = Array.from({ length: 12 }, (_, i) => 527 - i);

  // Twelve variations at ten a page make two pages, the second holding 517 and 516. The total
  // stays 12 whichever page is asked for.
  it.each([
    [[], all.slice(0, 10), '2'],
    [[['page', '2']], all.slice(10), '2'],
    [[['per_page', '100']], all, '1'],
  ])('pages them by ten unless per_page says otherwise (%j)', async (filter, ids, pages) => {
    const res = await signedGet(app, VARIATIONS, filter);
    expect(json(res).map((v) => v.id)).toEqual(ids);
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['12', pages]);
  });

  it('answers one by id, shaped as the sample, naming its phone model', async () => {
    const one = await read(`${VARIATIONS}/520`);
    expect(Object.keys(one)).toEqual(Object.keys(sample('product-variation-one.json')));
    expect(one).toMatchObject({
      id: 520,
      price: '2400000',
      attributes: [{ id: 0, name: 'Phone model', option: 'iPhone 15' }],
      image: { src: `${HOME}/wp-content/uploads/2026/11/clear-gel-case.svg` },
    });
  });

  // The rules are shared with products except for the statuses: a variation may not be `future`,
  // so that word is missing from the message.
  it.each([
    [{ regular_price: 2000000 }, 'regular_price', 'regular_price is not of type string.'],
    [{ stock_quantity: 1.5 }, 'stock_quantity', 'stock_quantity is not of type integer.'],
    [{ image: 'x' }, 'image', 'image is not of type object.'],
    [{ image: { id: 'x' } }, 'image', 'image[id] is not of type integer.'],
    [{ status: 'trash' }, 'status', 'status is not one of draft, pending, private, and publish.'],
  ])('refuses %j with the product rules', async (body, param, message) => {
    const before = await read(`${VARIATIONS}/520`);
    const res = await putVariation(151, 520, body);
    expect([res.statusCode, json(res).data.params]).toEqual([400, { [param]: message }]);
    expect(await read(`${VARIATIONS}/520`)).toEqual(before);
  });

  it('clears a price sent as "", leaving the variation out of the price range', async () => {
    expect((await product(151)).price).toBe('1500000');
    // Variation 518 is the cheapest at 1500000. With its price cleared to empty text it can't be
    // bought and no longer counts, so the product's price rises to the next lowest, 1900000.
    // Reading the empty price as 0 would wrongly make it the new minimum.
    const saved = json(await putVariation(151, 518, { regular_price: '' }));
    expect([saved.regular_price, saved.price, saved.purchasable]).toEqual(['', '', false]);
    expect((await product(151)).price).toBe('1900000');
  });

  it('saves what the variation editor sends and the list shows it', async () => {
    const picture = (await product(117)).images[0];
    const body = {
      description: '<p>Clear</p>',
      image: { id: picture.id },
      regular_price: '2100000',
      sale_price: '1990000',
      weight: '0.03',
      date_on_sale_from: '2027-01-01T00:00:00',
      date_on_sale_to: '2027-01-31T23:59:59',
      stock_status: 'instock',
      stock_quantity: 2,
    };
    const res = await putVariation(151, 516, body);
    expect(res.statusCode).toBe(200);
    const saved = json(res);
    expect(saved).toMatchObject({
      id: 516,
      description: '<p>Clear</p>',
      price: '1990000',
      on_sale: true,
      weight: '0.03',
      date_on_sale_to: '2027-01-31T23:59:59',
      stock_quantity: 2,
      image: { id: picture.id },
    });
    // Variation 516 is the last of the twelve, so the default page of ten would not include it.
    const listed = await read(VARIATIONS, [['per_page', '100']]);
    expect(listed.find((v) => v.id === 516)).toEqual(saved);
  });

  it('takes the picture away on "" (the product\'s shows), and refuses an empty one', async () => {
    // Gives the variation a picture of its own first, so that the clearing below has something to
    // remove.
    await putVariation(151, 516, { image: { id: (await product(117)).images[0].id } });
    // Empty text is the one string `image` accepts, and it means "remove"; 'x' is refused as no
    // object. An empty object does pass the type check, but its missing id is read as 0, which
    // names no picture.
    const cleared = json(await putVariation(151, 516, { image: '' }));
    expect(cleared.image.src).toBe(`${HOME}/wp-content/uploads/2026/11/clear-gel-case.svg`);
    const empty = await putVariation(151, 516, { image: {} });
    expect([empty.statusCode, json(empty).code, json(empty).message]).toEqual([
      400,
      'woocommerce_variation_invalid_image_id',
      '#0 is an invalid image ID.',
    ]);
  });

  it('refuses a variation of another product, and a guest', async () => {
    // The id 501 is well formed but does not belong to product 151, so the path's two ids have to
    // be checked as a pair. The answer is 400, as for an unknown product.
    const other = await putVariation(151, 501, { regular_price: '1' });
    expect([other.statusCode, json(other).code]).toEqual([
      400,
      'woocommerce_rest_product_variation_invalid_id',
    ]);
    const guest = await app.inject({
      method: 'PUT',
      url: `${VARIATIONS}/520`,
      headers: { 'content-type': 'application/json' },
      payload: '{"regular_price":"1"}',
    });
    expect([guest.statusCode, json(guest).code]).toEqual([401, 'woocommerce_rest_cannot_edit']);
  });
});

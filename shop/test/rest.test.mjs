/*
 * Checks the product routes of the REST API by injecting requests into an app that makeShop builds
 * anew before each test, so a nonce spent in one test cannot disturb the next. A request usually
 * passes from signedPath, which puts the signature into the URL, to get, which injects it, and
 * then to json or ids, which read the body. The groups go from signing and refusal, through paging
 * and filters, to single products, variations and unknown paths. Expected values are recorded
 * samples or fixed ids, prices and counts of the demo catalogue, so a catalogue change must be
 * followed here.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { HOME, json, makeShop, signedPath } from './helpers.mjs';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../demo-credentials.mjs';

// Answers of a real WooCommerce 7.9 shop, kept beside the tests.
const SAMPLES = resolve(dirname(fileURLToPath(import.meta.url)), 'samples');
/**
 * Parses the file again on each call, so callers never share an object. The folder is found from
 * this module's own location, which keeps the tests independent of the working directory.
 */
const sample = (name) => JSON.parse(readFileSync(resolve(SAMPLES, name), 'utf8'));

const PRODUCTS = '/wp-json/wc/v3/products';
/**
 * The paging tests compute from this number: 45 gives five pages of ten with five products on the
 * last, and three full pages of fifteen.
 */
const PUBLISHED = 45;
// the draft 146, the private 147 and 148, store 3's draft 149 and pending 150, store 4's
// draft 151
const UNPUBLISHED = 6;
let app;

beforeEach(async () => {
  app = await makeShop();
});

/**
 * A missing or undefined headers argument becomes {}, which the refusal table below relies on for
 * its rows without headers.
 */
const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
const ids = (res) => json(res).map((p) => p.id);

describe('signed requests', () => {
  it('accepts Persian and blank-holding values, lang and HMAC-SHA256', async () => {
    const res = await get(
      signedPath(PRODUCTS, [
        ['search', 'گوشی سامسونگ'],
        ['status', 'publish'],
      ]),
    );
    expect(res.statusCode).toBe(200);
    // The length is checked first because every() is true for an empty list.
    expect(json(res).length).toBeGreaterThan(0);
    expect(json(res).every((p) => p.name.includes('سامسونگ'))).toBe(true);

    const english = await get(
      signedPath(PRODUCTS, [['search', 'samsung a54']], {
        lang: 'en',
        signatureMethod: 'HMAC-SHA256',
      }),
    );
    expect(english.statusCode).toBe(200);
    // The words "samsung" and "a54" are not next to each other in the name found and differ from
    // it in case, so the search has to match word by word and ignore case.
    expect(json(english).map((p) => p.name)).toEqual(['Samsung Galaxy A54 Dual SIM']);
  });

  it("accepts a value with !'()* encoded strictly, refuses it signed with encodeURIComponent", async () => {
    // The value holds all five characters that encodeURIComponent leaves alone: ! ' ( ) and *.
    // OAuth 1.0 percent-encodes them too, a quote becoming %27, so the two encoders yield
    // different signature base strings for the same filter.
    const filter = [['search', "Sony MDR-EX15 (it's)*!"]];
    expect((await get(signedPath(PRODUCTS, filter))).statusCode).toBe(200);
    const loose = await get(signedPath(PRODUCTS, filter, { encode: encodeURIComponent }));
    expect(loose.statusCode).toBe(401);
    expect(json(loose)).toEqual(sample('auth-bad-signature-401.json'));
  });

  it('takes include[0..11] signed in the order sent (0, 10, 11, 1, ...) and refuses another order', async () => {
    // Twelve entries are needed for the order to matter: with indexes 0 to 9 alone, text order and
    // number order agree. Compared as plain text, include[10] comes before include[1], because the
    // character 0 sorts before the closing bracket.
    const include = Array.from({ length: 12 }, (_, i) => [`include[${i}]`, String(101 + i)]);
    const sentOrder = await get(signedPath(PRODUCTS, include));
    expect(sentOrder.statusCode).toBe(200);

    // Sorts by the index as a number, giving 0, 1, 2 up to 11. The parameters are the same as
    // before, so only their order in the signed text can cause the refusal.
    const numeric = (pairs) =>
      [...pairs].sort(([a], [b]) => {
        // "include[" is eight characters long, so slice(8, -1) turns include[10] into "10". Other
        // names get -1, which puts them ahead of the ids, and the text comparison then settles
        // ties among them.
        const n = (k) => (k.startsWith('include[') ? Number(k.slice(8, -1)) : -1);
        return n(a) - n(b) || (a < b ? -1 : a > b ? 1 : 0);
      });
    const other = await get(signedPath(PRODUCTS, include, { signOrder: numeric }));
    expect(other.statusCode).toBe(401);
    expect(json(other).message).toBe('Invalid signature - provided signature does not match.');
  });

  // Whole seconds, the unit of an OAuth timestamp; Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  it.each([
    {
      what: 'a changed signature',
      // The rows hold functions, so each URL is signed when its test runs and not when the table
      // is built. The pattern needs "=" right after oauth_signature and so passes over
      // oauth_signature_method. It swaps the first signature character for A, or for B if it
      // already was A, so the result always differs.
      url: () =>
        signedPath(PRODUCTS).replace(/oauth_signature=./, (m) =>
          m.endsWith('A') ? m.slice(0, -1) + 'B' : m.slice(0, -1) + 'A',
        ),
      message: 'Invalid signature - provided signature does not match.',
    },
    {
      what: 'a wrong secret',
      url: () =>
        signedPath(PRODUCTS, [], { secret: 'cs_0000000000000000000000000000000000000000' }),
      message: 'Invalid signature - provided signature does not match.',
    },
    {
      what: 'a timestamp 16 minutes old',
      // 16 * 60 puts the timestamp 960 seconds back. The signature itself is made over that old
      // timestamp, so age is the only thing wrong with the request.
      url: () => signedPath(PRODUCTS, [], { timestamp: now() - 16 * 60 }),
      message: 'Invalid timestamp.',
    },
    {
      what: 'an unknown consumer key',
      url: () => signedPath(PRODUCTS, [], { key: 'ck_0000000000000000000000000000000000000000' }),
      message: 'Consumer key is invalid.',
    },
    {
      what: 'a base URI taken from the Host header (127.0.0.1 while home is localhost)',
      // Here the signer and the Host header agree with each other, yet the request is refused,
      // since the shop signs over its home address. The next test is the reverse case: the home
      // address is signed, the Host header differs, and the request passes.
      url: () => signedPath(PRODUCTS, [], { base: `http://127.0.0.1:8100${PRODUCTS}` }),
      headers: { host: '127.0.0.1:8100' },
      message: 'Invalid signature - provided signature does not match.',
    },
  ])('refuses $what', async ({ url, headers, message }) => {
    const res = await get(url(), headers);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compares the whole body, so an additional field would fail as well as a wrong message.
    expect(json(res)).toEqual({
      code: 'woocommerce_rest_authentication_error',
      message,
      data: { status: 401 },
    });
  });

  it('builds the base URI from the home address whatever the Host header says', async () => {
    const res = await get(signedPath(PRODUCTS), { host: '127.0.0.1:8100' });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a nonce used before', async () => {
    // The URL is kept in a variable because its nonce is part of it. Calling signedPath a second
    // time would sign a new request and miss the case.
    const url = signedPath(PRODUCTS);
    expect((await get(url)).statusCode).toBe(200);
    const again = await get(url);
    expect(again.statusCode).toBe(401);
    expect(json(again).message).toBe('Invalid nonce - nonce has already been used.');
  });

  it.each([
    { what: 'no credentials', url: `${PRODUCTS}?lang=ar` },
    {
      what: 'key and secret in the query over plain HTTP',
      url: `${PRODUCTS}?consumer_key=${DEMO_CONSUMER_KEY}&consumer_secret=${DEMO_CONSUMER_SECRET}&lang=ar`,
    },
  ])('answers $what as a guest who may not list', async ({ url }) => {
    // Both rows expect the same recorded body: over plain HTTP a correct key and secret in the
    // query count for nothing, and the caller is treated like one who sent none.
    const res = await get(url);
    expect(res.statusCode).toBe(401);
    expect(json(res)).toEqual(sample('auth-none-401.json'));
  });

  it('takes key and secret in the query over HTTPS, and refuses a wrong secret there', async () => {
    // Injected requests are plain HTTP. With trustProxy the app believes the x-forwarded-proto
    // header, which is how these requests come to count as HTTPS; the app from beforeEach is built
    // without that option.
    const secure = await makeShop({ trustProxy: true });
    const ask = (secret) =>
      secure.inject({
        method: 'GET',
        url: `${PRODUCTS}?consumer_key=${DEMO_CONSUMER_KEY}&consumer_secret=${secret}&lang=ar`,
        headers: { 'x-forwarded-proto': 'https' },
      });
    expect((await ask(DEMO_CONSUMER_SECRET)).statusCode).toBe(200);
    const wrong = await ask('cs_0000000000000000000000000000000000000000');
    expect(wrong.statusCode).toBe(401);
    expect(json(wrong).message).toBe('Consumer secret is invalid.');
  });

  it('signs form fields of a POST but not a JSON body', async () => {
    // no POST route exists yet: a correct signature reaches routing (404), a wrong one stops at 401
    const path = '/wp-json/wc/v3/no-such-thing';
    const form = [['note', 'سلام دنیا']];
    // Signs with the form field among the parameters, which also leaves it in the query. The next
    // lines take note out of the query and send it as the body, while the signature still covers
    // it.
    const withForm = signedPath(path, form, { method: 'POST' });
    const [url, query] = withForm.split('?');
    const keep = query.split('&').filter((p) => !p.startsWith('note='));
    // The body writes the blank as "+" and the signed URL was built from the raw text, so the two
    // agree only if the shop decodes the form before it computes the signature.
    const res = await app.inject({
      method: 'POST',
      url: `${url}?${keep.join('&')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'note=%D8%B3%D9%84%D8%A7%D9%85+%D8%AF%D9%86%DB%8C%D8%A7',
    });
    expect(res.statusCode).toBe(404);
    const changed = await app.inject({
      method: 'POST',
      url: `${url}?${keep.join('&')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'note=changed',
    });
    expect(changed.statusCode).toBe(401);
    // Signed with no parameters besides those signedPath adds. The 404 with rest_no_route shows
    // that the JSON field was not counted: had it been, the signature would not match and the
    // answer would be 401.
    const jsonBody = await app.inject({
      method: 'POST',
      url: signedPath(path, [], { method: 'POST' }),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ note: 'ignored by the signature' }),
    });
    expect(jsonBody.statusCode).toBe(404);
    expect(json(jsonBody).code).toBe('rest_no_route');
  });
});

describe('products list', () => {
  it('pages by 10 by default, with total headers, links, and [] past the last page', async () => {
    const first = await get(
      signedPath(PRODUCTS, [
        ['page', 1],
        ['status', 'publish'],
      ]),
    );
    expect(first.headers['x-wp-total']).toBe(String(PUBLISHED));
    // 45 / 10 rounded up is 5, which is why page 5 below is the last one and page 6 lies beyond
    // it.
    expect(first.headers['x-wp-totalpages']).toBe(String(Math.ceil(PUBLISHED / 10)));
    expect(json(first)).toHaveLength(10);
    // A header sent once arrives as a string and a repeated one as an array; wrapping and
    // flattening gives an array in both cases.
    const links = [first.headers.link].flat();
    expect(links).toContain(`<${HOME}/wp-json/>; rel="https://api.w.org/"`);
    expect(links.some((l) => l.includes('page=2') && l.endsWith('rel="next"'))).toBe(true);

    const last = await get(
      signedPath(PRODUCTS, [
        ['page', 5],
        ['status', 'publish'],
      ]),
    );
    // Four full pages take 40 products, leaving 5.
    expect(json(last)).toHaveLength(PUBLISHED - 40);
    const beyond = await get(
      signedPath(PRODUCTS, [
        ['page', 6],
        ['status', 'publish'],
      ]),
    );
    expect(beyond.statusCode).toBe(200);
    // Past the end the answer is still 200, with an empty array, the full total and a prev link to
    // page 5, so a client can find its way back.
    expect(beyond.body).toBe('[]');
    expect(beyond.headers['x-wp-total']).toBe(String(PUBLISHED));
    expect(
      [beyond.headers.link].flat().some((l) => l.includes('page=5') && l.endsWith('rel="prev"')),
    ).toBe(true);
  });

  it('orders by date, newest first, and pages without gaps or repeats', async () => {
    const seen = [];
    // Three pages of 15 hold all 45 products, so the fourth must add nothing. Length and set size
    // are both compared: a repeat that hid a gap would keep the length right but shrink the set.
    for (let page = 1; page <= 4; page += 1) {
      seen.push(
        ...ids(
          await get(
            signedPath(PRODUCTS, [
              ['page', page],
              ['per_page', 15],
              ['status', 'publish'],
            ]),
          ),
        ),
      );
    }
    expect(seen).toHaveLength(PUBLISHED);
    expect(new Set(seen).size).toBe(PUBLISHED);
    expect(seen[0]).toBe(145);
    expect(seen).not.toContain(146); // the draft
  });

  it('answers only per_page of more than 10 include ids, in date order', async () => {
    // Deliberately out of order, to show that the sequence of the include ids does not decide the
    // sequence of the answer.
    const wanted = [101, 112, 103, 130, 105, 106, 107, 108, 109, 110, 111, 102];
    const include = wanted.map((id, i) => [`include[${i}]`, String(id)]);
    const res = await get(signedPath(PRODUCTS, include));
    expect(res.headers['x-wp-total']).toBe('12');
    expect(res.headers['x-wp-totalpages']).toBe('2');
    // In this catalogue a higher id is also newer, so date order is descending id: 130, 112, 111
    // and on down to 103. Ids 102 and 101 fall to page 2 because the default page size still
    // applies.
    expect(ids(res)).toEqual([...wanted].sort((a, b) => b - a).slice(0, 10));
  });

  it.each([
    {
      filter: [['category', '16']],
      // Category 16 also brings in products filed under 20, 21 and 22, so a product passes if it
      // has one of the four.
      test: (p) => p.categories.some((c) => [16, 20, 21, 22].includes(c.id)),
    },
    { filter: [['category', '20,25']], test: (p) => [20, 25].includes(p.categories[0].id) },
    { filter: [['featured', 'true']], test: (p) => p.featured },
    { filter: [['featured', '0']], test: (p) => !p.featured },
    { filter: [['on_sale', 'true']], test: (p) => p.on_sale },
    { filter: [['on_sale', 'false']], test: (p) => !p.on_sale },
    {
      filter: [['search', 'SAMSUNG galaxy']],
      test: (p) => /samsung galaxy/i.test(p.name),
      lang: 'en',
    },
    { filter: [['search', 'شیائومی']], test: (p) => p.name.includes('شیائومی') },
    {
      filter: [['type', 'variable']],
      test: (p) => p.type === 'variable' && p.variations.length > 0,
    },
    { filter: [['stock_status', 'outofstock']], test: (p) => p.stock_status === 'outofstock' },
  ])('filters by $filter', async ({ filter, test, lang = 'ar' }) => {
    // per_page 100 exceeds the 45 published products, so one page holds each match and none
    // escapes the check.
    const res = await get(
      signedPath(PRODUCTS, [...filter, ['per_page', 100], ['status', 'publish']], { lang }),
    );
    expect(res.statusCode).toBe(200);
    const list = json(res);
    expect(list.length).toBeGreaterThan(0);
    // Being shorter than the full list proves that the filter dropped something; an ignored filter
    // would return all 45.
    expect(list.length).toBeLessThan(PUBLISHED);
    expect(list.every(test)).toBe(true);
  });

  it('accepts an empty vendor, search or category as no filter', async () => {
    const res = await get(
      signedPath(PRODUCTS, [
        ['category', ''],
        ['search', ''],
        ['vendor', ''],
      ]),
    );
    expect(res.statusCode).toBe(200);
    // 45 + 6 = 51: without a status argument the drafts, pending and private products are counted
    // too.
    expect(res.headers['x-wp-total']).toBe(String(PUBLISHED + UNPUBLISHED));
  });

  it.each([
    ['page', '', 'page is not of type integer.'],
    ['per_page', '', 'per_page is not of type integer.'],
    ['featured', '', 'featured is not of type boolean.'],
    ['on_sale', '', 'on_sale is not of type boolean.'],
    [
      'status',
      '',
      'status is not one of any, future, trash, draft, pending, private, and publish.',
    ],
    ['per_page', '101', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['page', '0', 'page must be greater than or equal to 1'],
  ])('refuses %s=%j with 400 rest_invalid_param', async (name, value, message) => {
    // An empty value for these arguments is an error of type or choice, unlike the empty vendor,
    // search and category above. The last two rows are well-formed numbers outside the range:
    // per_page runs from 1 to 100 and page starts at 1.
    const res = await get(signedPath(PRODUCTS, [[name, value]]));
    expect(res.statusCode).toBe(400);
    const body = json(res);
    expect(body.code).toBe('rest_invalid_param');
    expect(body.message).toBe(`Invalid parameter(s): ${name}`);
    expect(body.data.status).toBe(400);
    // toEqual on the whole object also proves that no other argument was blamed.
    expect(body.data.params).toEqual({ [name]: message });
  });

  it('gives the featured error exactly as the sample shop did, and names every bad argument', async () => {
    const res = await get(signedPath(PRODUCTS, [['featured', '']]));
    expect(json(res)).toEqual(sample('products-invalid-param-400.json'));
    const two = await get(
      signedPath(PRODUCTS, [
        ['page', ''],
        ['per_page', ''],
      ]),
    );
    expect(json(two).message).toBe('Invalid parameter(s): page, per_page');
  });
});

describe('one product and other routes', () => {
  it('answers a product with the fields and types of a real one, escaped as PHP writes JSON', async () => {
    const res = await get(signedPath(`${PRODUCTS}/101`));
    expect(res.statusCode).toBe(200);
    expect(res.headers.allow).toBe('GET, POST, PUT, PATCH, DELETE');
    expect(res.body).toContain('http:\\/\\/localhost:8100');
    expect(res.body).not.toMatch(/[^\x00-\x7f]/);
    const product = json(res);
    const real = sample('product-simple.json');
    // Key lists are compared as arrays, so the order of the fields counts as well as their names.
    expect(Object.keys(product)).toEqual(Object.keys(real));
    for (const key of Object.keys(real)) {
      // A field that is null on either side is skipped, since typeof null is "object" and tells
      // nothing about the real type. The second argument of expect names the field when a check
      // fails.
      if (real[key] !== null && product[key] !== null) {
        expect(typeof product[key], key).toBe(typeof real[key]);
      }
    }
    expect(Object.keys(product.images[0])).toEqual(Object.keys(real.images[0]));
    expect(product).toMatchObject({
      id: 101,
      type: 'simple',
      price: '169000000',
      regular_price: '185000000',
      sale_price: '169000000',
      on_sale: true,
      stock_status: 'instock',
    });
    expect(product.images[0].src).toBe(`${HOME}/wp-content/uploads/2026/11/samsung-galaxy-a54.svg`);
  });

  it.each([
    [
      'variable',
      102,
      (p) => p.regular_price === '' && p.price === '420000000' && p.variations.length === 4,
    ],
    ['grouped', 137, (p) => p.grouped_products.length === 3 && p.purchasable === false],
    ['external', 139, (p) => p.external_url.startsWith('https://') && p.button_text !== ''],
    ['out of stock', 104, (p) => p.stock_status === 'outofstock' && p.stock_quantity === 0],
  ])('answers a %s product in its own shape', async (_, id, test) => {
    const product = json(await get(signedPath(`${PRODUCTS}/${id}`)));
    // A variable product has no regular price of its own, only an empty string, while price is
    // filled; a client must not parse regular_price as a number without checking.
    expect(test(product)).toBe(true);
  });

  it('names products in the asked language', async () => {
    const ar = json(await get(signedPath(`${PRODUCTS}/112`, [], { lang: 'ar' })));
    const en = json(await get(signedPath(`${PRODUCTS}/112`, [], { lang: 'en' })));
    expect(ar.name).toBe('گوشی شیائومی Redmi 13C');
    expect(en.name).toBe('Xiaomi Redmi 13C');
  });

  it.each([
    [`${PRODUCTS}/999999`, 404, 'unknown-product.json'],
    [`${PRODUCTS}/999999/variations`, 200, 'unknown-variations.json'],
    [`${PRODUCTS}/102/variations/999999`, 404, 'unknown-variation.json'],
    ['/wp-json/wc/v3/no-such-resource', 404, 'unknown-route.json'],
  ])('answers %s like the sample shop', async (path, status, file) => {
    // Variations of an unknown product answer 200, whereas an unknown product, variation or route
    // answers 404.
    const res = await get(signedPath(path));
    expect(res.statusCode).toBe(status);
    expect(json(res)).toEqual(sample(file));
  });

  it('lists the variations of a variable product, newest first', async () => {
    const res = await get(signedPath(`${PRODUCTS}/102/variations`));
    expect(res.headers['x-wp-total']).toBe('4');
    expect(ids(res)).toEqual([504, 503, 502, 501]);
    // Index 1 is variation 503. toMatchObject needs arrays of equal length, so exactly two
    // attributes are expected, in this order.
    expect(json(res)[1]).toMatchObject({
      stock_status: 'outofstock',
      attributes: [{ id: 1 }, { id: 2 }],
    });
  });
});

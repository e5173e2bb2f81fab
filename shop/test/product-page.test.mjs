/*
 * Reads products, variations, add-ons, reviews and avatars over HTTP and compares them with README
 * tables, recorded JSON samples and literal values. Requests mostly go through read, which signs
 * them; record unwraps a single product and metaValues picks the values of one meta key. One app
 * serves nearly all the tests, so they leave shop data alone, and the test that needs an empty
 * request log clears it first. The README tables are read while the tests are being collected, so
 * editing their rows changes which cases run.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { HOME, json, makeShop, readmeTable, signedGet, signedPath } from './helpers.mjs';

const PRODUCTS = '/wp-json/wc/v3/products';
const REVIEWS = (id) => `/wp-json/wc/v2/products/${id}/reviews`;
const ADDON_GROUPS = '/wp-json/wc-product-add-ons/v1/product-add-ons';
/**
 * Resolved against this module's own URL, so the samples are found whatever the working directory
 * is.
 */
const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));
const md5 = (text) => createHash('md5').update(text).digest('hex');

let app;
beforeAll(async () => {
  app = await makeShop();
});

const read = (path, filter = [], lang = 'en') => signedGet(app, path, filter, { lang });
const record = async (id, lang = 'en') => json(await read(`${PRODUCTS}/${id}`, [], lang));
/**
 * Returns a list, as a meta key may occur more than once in a product; the order of the entries is
 * kept.
 */
const metaValues = (product, key) =>
  product.meta_data.filter((m) => m.key === key).map((m) => m.value);

describe('product read', () => {
  it.each(readmeTable('### Products for the product page'))(
    'answers %s as a %s %s product with pictures, as the README says',
    async (id, type, status) => {
      const res = await read(`${PRODUCTS}/${id}`);
      expect(res.statusCode).toBe(200);
      const product = json(res);
      expect([product.type, product.status]).toEqual([type, status]);
      expect(product.images.length).toBeGreaterThan(0);
      // The picture address is absolute, but inject calls the app directly, so just its path is
      // used.
      const picture = await app.inject({
        method: 'GET',
        url: new URL(product.images[0].src).pathname,
      });
      expect(picture.statusCode).toBe(200);
    },
  );

  // 514 is a variation of product 118, so it must be unknown both as a product and beneath product
  // 102. A list of variations is different: an unknown or simple parent answers 200 with the
  // sample body, not 404.
  it.each([
    ['an unknown id', `${PRODUCTS}/999999`, 404, 'unknown-product.json'],
    ['a variation id', `${PRODUCTS}/514`, 404, 'unknown-product.json'],
    ['a page id', `${PRODUCTS}/201`, 404, 'unknown-product.json'],
    [
      'a variation of another product',
      `${PRODUCTS}/102/variations/514`,
      404,
      'unknown-variation.json',
    ],
    [
      'the variations of an unknown product',
      `${PRODUCTS}/999999/variations`,
      200,
      'unknown-variations.json',
    ],
    [
      'the variations of a simple product',
      `${PRODUCTS}/101/variations`,
      200,
      'unknown-variations.json',
    ],
  ])('answers %s like the sample shop', async (_, path, status, file) => {
    const res = await read(path, [['per_page', 100]]);
    expect(res.statusCode).toBe(status);
    expect(json(res)).toEqual(sample(file));
  });

  it('answers the hostile product by id, markup untouched, and keeps it out of published lists', async () => {
    const product = await record(148);
    // The API passes markup through as it was entered, so escaping is left to whoever displays it.
    for (const text of [product.name, product.description]) {
      expect(text).toContain('<script>');
      expect(text).toMatch(/<img src=x onerror=alert\(\d\)>/);
    }
    expect(product.description).toContain('href="javascript:alert(3)"');
    const listed = json(
      await read(PRODUCTS, [
        ['status', 'publish'],
        ['per_page', 100],
      ]),
    );
    // The bound takes in the group 147 as well as the hostile product 148; neither may appear
    // among published products.
    expect(listed.map((p) => p.id).filter((id) => id > 146)).toEqual([]);
  });

  it('gives points through _wc_points_earned meta, the last entry being in force', async () => {
    expect(metaValues(await record(101), '_wc_points_earned')).toEqual(['169']);
    // Both entries come back in order, so a reader that takes the first would show 80 points where
    // 89 are in force.
    expect(metaValues(await record(110), '_wc_points_earned')).toEqual(['80', '89']);
  });
});

describe('a variable product with a taxonomy and a local attribute', () => {
  it('has the keys of the sample variable product, a local attribute shaped like its own', async () => {
    const real = sample('product-variable.json');
    // Comparing the key lists as arrays fixes the order of the keys as well as their names.
    expect(Object.keys(await record(102))).toEqual(Object.keys(real));
    // An attribute with id 0 is local to its product; taxonomy attributes have an id of their own.
    const local = (await record(118)).attributes.find((a) => a.id === 0);
    expect(Object.keys(local)).toEqual(Object.keys(real.attributes.find((a) => a.id === 0)));
  });

  it('lists both as variation attributes, in the asked language', async () => {
    // Since local attributes share the id 0, the name is needed to tell them apart.
    const pick = (p) => p.attributes.map((a) => [a.id, a.name, a.variation, a.options]);
    expect(pick(await record(118))).toEqual([
      [1, 'Color', true, ['Black', 'Brown']],
      [0, 'Card slot', true, ['With card slot', 'Without card slot']],
    ]);
    // Ids and the variation flag stay the same across languages, while names and options change,
    // so text from one language cannot be matched against the other.
    expect(pick(await record(118, 'ar'))).toEqual([
      [1, 'رنگ', true, ['مشکی', 'قهوه‌ای']],
      [0, 'جای کارت', true, ['با جای کارت', 'بدون جای کارت']],
    ]);
  });

  it('lists variations naming both, one or none of them, newest first, shaped as the sample', async () => {
    const res = await read(`${PRODUCTS}/118/variations`, [['per_page', 100]]);
    expect(res.headers['x-wp-total']).toBe('4');
    const variations = json(res);
    expect(Object.keys(variations[0])).toEqual(Object.keys(sample('product-variation-one.json')));
    const base = `${HOME}/product/leather-case-galaxy-s24/`;
    // A variation leaves out an attribute it does not fix: 515 names none and has the bare product
    // address, and 511 names the colour but no card slot. In the query a taxonomy option appears
    // as its slug (brown), a local one as its label with "+" for blanks.
    expect(variations.map((v) => [v.id, v.attributes, v.permalink, v.price])).toEqual([
      [515, [], base, '4800000'],
      [
        514,
        [
          { id: 1, name: 'Color', option: 'Brown' },
          { id: 0, name: 'Card slot', option: 'With card slot' },
        ],
        `${base}?attribute_pa_color=brown&attribute_card-slot=With+card+slot`,
        '5200000',
      ],
      [
        511,
        [{ id: 1, name: 'Color', option: 'Brown' }],
        `${base}?attribute_pa_color=brown`,
        '3900000',
      ],
      [
        510,
        [{ id: 1, name: 'Color', option: 'Black' }],
        `${base}?attribute_pa_color=black`,
        '4800000',
      ],
    ]);
  });
});

describe('grouped children', () => {
  it('answers only the 10 newest of more than ten children read by include', async () => {
    const group = await record(147);
    expect(group.grouped_products).toHaveLength(12);
    // Twelve members give the indexes 0 to 11, so this read also depends on include[10] being
    // signed in the right place.
    const include = group.grouped_products.map((id, i) => [`include[${i}]`, id]);
    const res = await read(PRODUCTS, include);
    // The total counts the 12 matches while the body holds 10, because no per_page is sent.
    // Reading a whole group takes an explicit per_page or further pages.
    expect(res.headers['x-wp-total']).toBe('12');
    expect(json(res).map((p) => p.id)).toEqual([143, 141, 128, 126, 125, 124, 122, 121, 120, 119]);
  });
});

describe('add-ons', () => {
  // The first _product_addons entry holds the product's whole list of add-ons. Without such meta
  // the result is undefined, hence the ?. where product 101 is checked.
  const addonsOf = async (id, lang) => metaValues(await record(id, lang), '_product_addons')[0];

  it('stores an add-on of every kind on the gift card, two of them required', async () => {
    const addons = await addonsOf(144);
    // required is the number 1 or 0, not a boolean. Positions equal the array indexes, which the
    // lookups by [2] and [3] below rely on.
    expect(addons.map((a) => [a.position, a.type, a.name, a.required])).toEqual([
      [0, 'custom_text', 'Recipient name', 1],
      [1, 'custom_textarea', 'Gift message', 0],
      [2, 'select', 'Card design', 0],
      [3, 'radiobutton', 'Delivery', 1],
      [4, 'checkbox', 'Extras', 0],
      [5, 'multiple_choice', 'Ribbon colour', 0],
      [6, 'custom', 'Sender details', 0],
      [7, 'custom_price', 'Extra credit', 0],
      [8, 'input_multiplier', 'Extra printed cards', 0],
      [9, 'file_upload', 'Photo on the card', 0],
    ]);
    // Option prices are strings, and an option without a surcharge has an empty one, so a price
    // has to be checked before it is used as a number.
    expect(addons[2].options.map((o) => [o.label, o.price])).toEqual([
      ['Classic', ''],
      ['Birthday', '150000'],
      ['Nowruz', '150000'],
    ]);
    expect((await addonsOf(144, 'ar'))[3].options.map((o) => o.label)).toEqual([
      'ایمیل',
      'کارت چاپی',
    ]);
  });

  it.each([
    [125, ['Case engraving']],
    [101, undefined],
  ])('gives product %s its own add-ons only', async (id, names) => {
    expect((await addonsOf(id))?.map((a) => a.name)).toEqual(names);
  });

  it('answers the shop-wide groups, one of them meant for phones only', async () => {
    const res = await read(ADDON_GROUPS);
    expect(res.statusCode).toBe(200);
    const groups = json(res);
    // An empty restrict_to_categories means no limit, so Gift wrapping applies across the shop,
    // while Phone protection is tied to category 16.
    expect(groups.map((g) => [g.id, g.name, g.restrict_to_categories])).toEqual([
      [401, 'Gift wrapping', []],
      [402, 'Phone protection', [16]],
    ]);
    expect(groups.flatMap((g) => g.fields.map((f) => [f.type, f.name]))).toEqual([
      ['checkbox', 'Gift wrap'],
      ['select', 'Screen protector'],
      ['radiobutton', 'Damage cover'],
    ]);
    // Group fields have the same keys in the same order as a product's own add-ons, so one reader
    // can handle both.
    expect(Object.keys(groups[0].fields[0])).toEqual(Object.keys((await addonsOf(144))[0]));
    const persian = json(await read(ADDON_GROUPS, [], 'ar'));
    expect(persian[1].fields[1].options.map((o) => o.label)).toEqual(['۶ ماهه', '۱۲ ماهه']);
  });

  it('lets only a signed request read the groups', async () => {
    // Sent with a plain inject instead of read, so the request carries no signature.
    const res = await app.inject({ method: 'GET', url: `${ADDON_GROUPS}?lang=ar` });
    expect(res.statusCode).toBe(401);
    expect(json(res)).toEqual(sample('auth-none-401.json'));
  });
});

describe('reviews (wc/v2)', () => {
  // README cells arrive as text, so the count and the comma-separated ratings are converted before
  // comparing.
  it.each(readmeTable('### Reviews'))(
    'gives product %s its %s reviews, oldest first, agreeing with average %s',
    async (id, count, average, ratings) => {
      const reviews = json(await read(REVIEWS(id)));
      expect(reviews.map((r) => r.rating)).toEqual(ratings.split(', ').map(Number));
      expect(reviews).toHaveLength(Number(count));
      const dates = reviews.map((r) => r.date_created);
      // Reviews run oldest first, the reverse of the variations list.
      expect(dates).toEqual([...dates].sort());
      const product = await record(id);
      // average_rating is a string and rating_count a number, so the average is compared as the
      // README writes it.
      expect([product.average_rating, product.rating_count]).toEqual([average, Number(count)]);
    },
  );

  it('answers records with the keys and links of the sample, texts as typed', async () => {
    const res = await read(REVIEWS(110));
    // There is no total header, in keeping with this list not being paged.
    expect(res.headers['x-wp-total']).toBeUndefined();
    expect(res.headers.allow).toBe('GET, POST');
    const reviews = json(res);
    const real = sample('reviews-v2.json')[0];
    expect(Object.keys(reviews[0])).toEqual(Object.keys(real));
    expect(reviews[0]._links.up).toEqual([{ href: `${HOME}/wp-json/wc/v2/products/110` }]);
    const byId = new Map(reviews.map((r) => [r.id, r]));
    // Review text is HTML as stored: the b tag and the &amp; entity both arrive unchanged, so
    // showing it as plain text would expose them.
    expect(byId.get(311).review).toBe('Good screen, <b>fast</b> charging &amp; a decent camera.');
    expect(byId.get(321).review).toBe(
      '<img src=x onerror=alert(1)><script>alert("review")</script>Not what I expected.',
    );
    // The case of an address is kept. It matters for the avatars below, whose digests differ
    // between the two spellings.
    expect([byId.get(312).email, byId.get(313).email]).toEqual([
      'Reza.Karimi@Example.com',
      'reza.karimi@example.com',
    ]);
    // At least one rating is not a whole number, so a reader must not assume integers.
    expect(reviews.some((r) => !Number.isInteger(r.rating))).toBe(true);
  });

  it('is not paged: page and product give the same records', async () => {
    const first = (await read(REVIEWS(110))).body;
    // Page 99 would lie far past the end if paging worked, yet it gives the full list again. A
    // client that reads on until it meets an empty page would never stop.
    for (const page of ['2', '3', '99']) {
      const again = await read(REVIEWS(110), [
        ['page', page],
        ['product', '110'],
      ]);
      expect(again.body).toBe(first);
    }
  });

  // An unknown product is a 404 here, unlike its variations, which answer 200; a known product
  // without reviews is a 200.
  it.each([
    ['an unknown product', 999999, 404, 'unknown-reviews-v2.json'],
    ['a product without reviews', 103, 200, 'reviews-v2-none.json'],
  ])('answers %s like the sample shop', async (_, id, status, file) => {
    const res = await read(REVIEWS(id));
    expect(res.statusCode).toBe(status);
    expect(json(res)).toEqual(sample(file));
  });

  it('refuses a guest', async () => {
    const res = await app.inject({ method: 'GET', url: `${REVIEWS(110)}?lang=ar` });
    expect(res.statusCode).toBe(401);
  });
});

describe('avatar stand-in', () => {
  // The default is looked up at call time, after beforeAll has set app.
  const avatar = (digest, shop = app) =>
    shop.inject({ method: 'GET', url: `/__test/avatar/${digest}` });

  it.each([
    ['a review e-mail', md5('Reza.Karimi@Example.com'), 'R'],
    ['its lower-case twin', md5('reza.karimi@example.com'), 'R'],
    ['a Persian reviewer', md5('ali.rezaei@example.com'), 'ع'],
    ['an e-mail no review has', md5('nobody@example.com'), null],
  ])('draws %s as an SVG', async (_, digest, initial) => {
    const res = await avatar(digest);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg [^>]*viewBox="0 0 80 80"/);
    // A picture without a text element gives undefined, which ?? turns into the null used in the
    // table.
    expect(res.body.match(/<text[^>]*>([^<]*)<\/text>/)?.[1] ?? null).toBe(initial);
    expect((await avatar(digest)).body).toBe(res.body);
  });

  it('gives two e-mails that differ in case two pictures', async () => {
    const [upper, lower] = await Promise.all(
      ['Reza.Karimi@Example.com', 'reza.karimi@example.com'].map((e) => avatar(md5(e))),
    );
    // Both pictures show the initial R, so the difference has to come from something else in the
    // drawing.
    expect(upper.body).not.toBe(lower.body);
  });

  // Each row breaks one condition of the accepted form, 32 lower-case hex digits and nothing after
  // them; the row of z has the right length but the wrong characters.
  it.each([
    ['upper-case hex', md5('a').toUpperCase()],
    ['31 digits', md5('a').slice(1)],
    ['33 digits', `${md5('a')}0`],
    ['a suffix', `${md5('a')}.png`],
    ['no hex', 'z'.repeat(32)],
    ['nothing', ''],
  ])('answers 404 for %s', async (_, digest) => {
    expect((await avatar(digest)).statusCode).toBe(404);
  });

  it('does not exist outside test mode', async () => {
    // The digest is well formed, so the 404 can come only from test mode being off.
    const plain = await makeShop({ testMode: false });
    expect((await avatar(md5('a'), plain)).statusCode).toBe(404);
  });

  it('leaves the request log alone', async () => {
    // The app is shared, so earlier tests have already filled the log; it is cleared before
    // anything is counted.
    await app.inject({ method: 'DELETE', url: '/__test/log' });
    await avatar(md5('a'));
    await app.inject({ method: 'GET', url: signedPath(REVIEWS(110)) });
    const log = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    // One entry remains, the signed read, given by its path without the query. Neither the avatar
    // request nor the calls to /__test/log are recorded.
    expect(log.map((e) => e.path)).toEqual([REVIEWS(110)]);
  });
});

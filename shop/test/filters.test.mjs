/*
 * Checks how the shop's WooCommerce product list narrows, pages and refuses by its query filters,
 * and how the category data agrees with it. The expected ids and counts are tied to the seeded
 * catalogue, partly written inline and partly read from README tables. One shop, built before the
 * first test, serves the whole file, so a test that changed the catalogue would shift the
 * expectations of the others. Requests go out through `list`, whose raw response serves the status
 * and header checks, or through `published`, which reduces the answer to product ids.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { HOME, idList, json, makeShop, readmeTable, signedGet, storeAction } from './helpers.mjs';

const PRODUCTS = '/wp-json/wc/v3/products';
const CATEGORIES = '/wp-json/wc/v3/products/categories';
/**
 * Resolves against this module's own address, so the working directory doesn't matter, and parses
 * afresh on each call, so a caller gets its own object.
 */
const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));

let app;
beforeAll(async () => {
  app = await makeShop();
});

const list = (filter, opts) => signedGet(app, PRODUCTS, filter, opts);
// Every published product the filter lets through, newest first.
const published = async (filter, opts) =>
  json(await list([...filter, ['status', 'publish'], ['per_page', 100]], opts)).map((p) => p.id);
/**
 * Copies before sorting, since sort works in place, and so takes a Set as well as an array. A
 * higher id counts as newer.
 */
const newestFirst = (ids) => [...ids].sort((a, b) => b - a);
/**
 * Decodes a query string into the [name, value] pairs that `list` takes, keeping order and
 * repeated names.
 */
const pairsOf = (query) => [...new URLSearchParams(query)];

describe('attribute filters', () => {
  // Terms as taxonomy:term id, sent as attributes<i> / attribute_term<i> with i = 0, 1, ...
  it.each([
    ['one term', 'pa_color:34', [116, 106]],
    ['a variation choice', 'pa_color:32', [102]],
    ['two attributes (AND)', 'pa_color:31 pa_storage:41', [106, 102]],
    ['two terms of one attribute (AND)', 'pa_color:31 pa_color:32', [102]],
    ['colour and connector', 'pa_color:35 pa_connector:72', [121]],
    ['terms no product has together', 'pa_ram:62 pa_color:35', []],
    ['an unknown taxonomy', 'pa_size:31', []],
    ['a term of another attribute', 'pa_storage:31', []],
    ['a term that is no number', 'pa_color:black', []],
  ])('narrows by %s (%s)', async (_, terms, ids) => {
    // 'pa_color:31 pa_storage:41' becomes attributes0=pa_color, attribute_term0=31,
    // attributes1=pa_storage, attribute_term1=41. flatMap removes one level only, so each pair
    // stays an array.
    const pairs = terms.split(' ').flatMap((term, i) => {
      const [taxonomy, id] = term.split(':');
      return [
        [`attributes${i}`, taxonomy],
        [`attribute_term${i}`, id],
      ];
    });
    expect(await published(pairs)).toEqual(ids);
  });

  it('pairs keys by their number, with gaps as the filter sheet leaves them', async () => {
    // The numbers 7, 0 and 3 are neither in order nor consecutive, and number 3 has no term. That
    // half pair must drop out, which leaves the colour 31 and storage 41 match of the table above.
    const gapped = [
      ['attributes7', 'pa_storage'],
      ['attribute_term7', '41'],
      ['attributes0', 'pa_color'],
      ['attribute_term0', '31'],
      ['attributes3', 'pa_ram'],
    ];
    expect(await published([['category', '16'], ...gapped])).toEqual([106, 102]);
  });

  it('matches the README table, term by term, and names the term on the products', async () => {
    const rows = readmeTable('### Attribute terms');
    // Without a lower bound, a table that parsed to few or no rows would let the loop below pass
    // while checking next to nothing.
    expect(rows.length).toBeGreaterThan(15);
    for (const [taxonomy, attrId, termId, , name, products] of rows) {
      const res = await list(
        [
          ['attributes0', taxonomy],
          ['attribute_term0', termId],
          ['status', 'publish'],
          ['per_page', 100],
        ],
        { lang: 'en' },
      );
      const found = json(res);
      // The default sort compares ids as text, which equals number order as long as the ids have
      // the same number of digits. The second argument names the table row when a check fails.
      expect(found.map((p) => p.id).sort(), `${taxonomy} ${termId}`).toEqual(idList(products));
      for (const p of found) {
        // README cells are strings, hence Number. With the optional chaining below, a product
        // lacking the attribute fails the expectation with its id instead of throwing.
        const attribute = p.attributes.find((a) => a.id === Number(attrId));
        expect(attribute?.options, `${p.id} ${name}`).toContain(name);
      }
    }
  });
});

describe('price bounds', () => {
  // Both bounds are inclusive: 105 is kept by a range that starts at 45000000 and by the range
  // that is just that point. A minimum one above the maximum keeps nothing. The last row also
  // checks that 4.5e7 and 45000000.0 are read as the same number.
  it.each([
    ['category=16&min_price=45000000&max_price=95000000', [115, 112, 110, 105, 103]],
    ['category=16&min_price=45000000&max_price=44999999', []],
    ['min_price=600000000', [108, 106]],
    ['max_price=2200000', [142, 138, 124, 119, 117]],
    // 102 costs 420,000,000 to 465,000,000 by variation: a range inside that meets it
    ['min_price=440000000&max_price=450000000', [102]],
    // the grouped 137 costs 2,900,000 to 149,000,000 by its children
    ['min_price=4.5e7&max_price=45000000.0', [137, 105]],
  ])('keeps %s, bounds included', async (query, ids) => {
    expect(await published(pairsOf(query))).toEqual(ids);
  });

  it('lets every product through the sheet untouched: 0 to the shop maximum', async () => {
    // The upper bound is taken from the settings the shop itself hands out, so the test follows
    // the catalogue if its dearest product changes. The comparison covers order as well as
    // content.
    const { settings } = json(await storeAction(app, 'keys'));
    const all = await published([]);
    expect(all).toHaveLength(45);
    expect(
      await published([
        ['min_price', '0'],
        ['max_price', String(settings.max_price)],
      ]),
    ).toEqual(all);
  });
});

describe('vendors', () => {
  // The table is read while tests are being collected, before beforeAll has run, so nothing in
  // this expression may use `app`.
  it.each(readmeTable('## Vendors').map(([id, store, , , products]) => [id, store, products]))(
    'lists the products of store %s (%s) as the README says, each carrying its store',
    async (id, store, products) => {
      const res = await list([
        ['vendor', id],
        ['status', 'publish'],
      ]);
      // No per_page is sent, so the body may hold just the first page. The header counts the whole
      // result, and the full id list is compared at the end through `published`.
      expect(res.headers['x-wp-total']).toBe(String(idList(products).length));
      for (const p of json(res)) {
        expect(p).toMatchObject({ vendor: Number(id), store_name: store });
        // toEqual allows no further keys in the store record. The url is built from the shop_name
        // in the same answer, so the two must agree.
        expect(p.store).toEqual({
          id: Number(id),
          name: store,
          shop_name: expect.any(String),
          url: `${HOME}/store/${p.store.shop_name}/`,
          address: expect.objectContaining({ city: expect.any(String), country: 'IR' }),
        });
      }
      expect((await published([['vendor', id]])).sort()).toEqual(idList(products));
    },
  );

  it.each([
    ['a customer', '2'],
    ['nobody', '999'],
    ['no number', 'digimobile'],
  ])('lists nothing for the id of %s', async (_, id) => {
    // A vendor value that matches no store gives an empty list, unlike an empty value, which the
    // tests further down expect to be ignored.
    expect(await published([['vendor', id]])).toEqual([]);
  });

  it('combines the store with search, category and attribute filters', async () => {
    expect(
      await published(
        [
          ['vendor', '3'],
          ['search', 'galaxy'],
        ],
        { lang: 'en' },
      ),
    ).toEqual([105, 103]);
    // Store 4 has 8 published products, as the paging test below counts, and the category leaves
    // four of them.
    expect(
      await published([
        ['vendor', '4'],
        ['category', '23'],
      ]),
    ).toEqual([119, 118, 117, 116]);
    expect(
      await published([
        ['vendor', '4'],
        ['attributes0', 'pa_connector'],
        ['attribute_term0', '71'],
      ]),
    ).toEqual([124, 122]);
  });

  it("puts the store fields before _links, and none on the shop's own products", async () => {
    // The order of the keys matters here. slice(0, -1) drops the sample's last key, which has to
    // be _links for the expected list to come out right.
    const real = Object.keys(sample('product-simple.json'));
    const withStore = [...real.slice(0, -1), 'store', 'vendor', 'store_name', '_links'];
    // Ordering by include fixes the answer to 101 and then 103, which the comparison by position
    // below depends on.
    const ownAndVendor = json(
      await list([
        ['include', '101,103'],
        ['orderby', 'include'],
      ]),
    );
    expect(ownAndVendor.map((p) => Object.keys(p))).toEqual([real, withStore]);
  });
});

describe('empty values', () => {
  // The sample shop's refusal, with the name and message of the argument left empty.
  const refusal = (name, message) => {
    // The message must be replaced before the name, because it contains the name. The other way
    // round, 'featured is not of type boolean.' would already read 'page is not of type boolean.'
    // and never match. Working on the JSON text also renames keys, not just values.
    const text = JSON.stringify(sample('products-invalid-param-400.json'))
      .replaceAll('featured is not of type boolean.', message)
      .replaceAll('featured', name);
    return JSON.parse(text);
  };

  it.each([
    ['page', 'page is not of type integer.'],
    ['per_page', 'per_page is not of type integer.'],
    ['featured', 'featured is not of type boolean.'],
    ['on_sale', 'on_sale is not of type boolean.'],
  ])('refuses an empty %s beside filters, in the sample shape', async (name, message) => {
    // The other two filters are valid, so the refusal can come from the empty argument alone.
    const res = await list([
      [name, ''],
      ['category', '16'],
      ['min_price', '0'],
    ]);
    expect(res.statusCode).toBe(400);
    expect(json(res)).toEqual(refusal(name, message));
  });

  it('refuses an empty status with the enum message and record', async () => {
    const res = await list([['status', '']]);
    const message =
      'status is not one of any, future, trash, draft, pending, private, and publish.';
    expect(json(res).data.details.status).toEqual({
      code: 'rest_not_in_enum',
      message,
      data: null,
    });
  });

  it.each([
    'vendor',
    'search',
    'category',
    'min_price',
    'max_price',
    'attributes0',
    'attribute_term0',
  ])('takes an empty %s as no filter', async (name) => {
    const res = await list([
      [name, ''],
      ['status', 'publish'],
    ]);
    expect(res.statusCode).toBe(200);
    // 45 is the count of all published products, so the empty filter has taken nothing away.
    expect(res.headers['x-wp-total']).toBe('45');
  });

  it('takes a taxonomy whose term is empty as no filter', async () => {
    expect(
      await published([
        ['attributes0', 'pa_color'],
        ['attribute_term0', ''],
      ]),
    ).toHaveLength(45);
  });
});

describe('paging filtered lists', () => {
  it.each([
    ['min_price=0&max_price=5000000', 12, [10, 2]],
    ['vendor=4&per_page=5', 8, [5, 3]],
    ['category=16&attributes0=pa_ram&attribute_term0=63', 7, [7]],
    ['attributes0=pa_material&attribute_term0=1', 0, []],
  ])('pages %s by its own count (%i), then answers []', async (query, total, sizes) => {
    // The loop asks for one page more than there are. With sizes [10, 2] it loads pages 1 to 3,
    // and the missing third size counts as 0. With no sizes at all it still loads page 1, which
    // must be empty.
    const seen = [];
    for (let page = 1; page <= sizes.length + 1; page += 1) {
      const res = await list([...pairsOf(query), ['status', 'publish'], ['page', page]]);
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-wp-total']).toBe(String(total));
      expect(res.headers['x-wp-totalpages']).toBe(String(sizes.length));
      const ids = json(res).map((p) => p.id);
      expect(ids).toHaveLength(sizes[page - 1] ?? 0);
      seen.push(...ids);
    }
    // The Set drops repeats, so a product that shows up on two pages makes `seen` longer than the
    // expected list and fails here, as a wrong order does.
    expect(seen).toEqual(newestFirst(new Set(seen)));
    expect(seen).toHaveLength(total);
  });

  it('keeps the filter in the links to the neighbouring pages', async () => {
    const res = await list([
      ['min_price', '0'],
      ['max_price', '5000000'],
      ['page', 2],
    ]);
    // The header may be a single string or an array of strings, and flat() turns both into a plain
    // list.
    const prev = [res.headers.link].flat().find((l) => l.endsWith('rel="prev"'));
    expect(prev).toMatch(/max_price=5000000/);
    expect(prev).toMatch(/page=1/);
  });
});

describe('categories', () => {
  const restCategories = async (lang) =>
    json(await signedGet(app, CATEGORIES, [['per_page', 100]], { lang }));

  it('lists the README categories with their names, pictures and product counts', async () => {
    const rows = readmeTable('### Categories');
    const en = new Map((await restCategories('en')).map((c) => [c.id, c]));
    // The default sort orders ids as text, and the README rows are taken as written, so the table
    // has to list its ids in that order.
    expect([...en.keys()].sort()).toEqual(rows.map(([id]) => Number(id)));
    for (const [id, parent, name, picture, count] of rows) {
      const c = en.get(Number(id));
      expect([c.parent, c.name, Boolean(c.image), c.count], id).toEqual([
        Number(parent),
        name,
        picture === 'yes',
        Number(count),
      ]);
      const res = await list([
        ['category', id],
        ['status', 'publish'],
      ]);
      // The README count is checked twice, against the category's own count and against what the
      // filter finds. It stays a string here because header values are strings.
      expect(res.headers['x-wp-total'], id).toBe(count);
    }
  });

  it.each([
    ['en', 19, 'Watches &amp; Bands'],
    ['ar', 19, 'ساعت &amp; مچ‌بند هوشمند'],
    ['en', 23, 'Cases &amp; Protectors'],
  ])('keeps the entity in a %s name, in REST and in the keys document', async (lang, id, name) => {
    const one = await signedGet(app, `${CATEGORIES}/${id}`, [], { lang });
    expect(json(one).name).toBe(name);
    // Looks at the raw body, so the entity has to travel as written and not as a bare ampersand.
    expect(one.body).toContain('&amp;');
    const doc = json(await storeAction(app, 'keys', [], undefined, lang));
    expect(doc.categories.find((c) => c.id === id).name).toBe(name);
    // Takes the first product of the category, so each category in the table above needs at least
    // one.
    const product = json(await list([['category', String(id)]], { lang }))[0];
    expect(product.categories.map((c) => c.name)).toContain(name);
  });

  it('has a top-level category without a picture, with its own product', async () => {
    const doc = json(await storeAction(app, 'keys', [], undefined, 'en'));
    expect(doc.categories.find((c) => c.id === 26)).toMatchObject({
      name: 'Gift cards',
      parent: 0,
      image: null,
      count: 1,
    });
    expect(await published([['category', '26']])).toEqual([144]);
  });
});

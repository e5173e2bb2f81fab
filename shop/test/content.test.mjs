/*
 * Checks the attribute lists behind the product filter, the page contents, and how requests for
 * them are logged and made to fail on demand. Each test talks to a shop built just before it. The
 * filter tests go full circle: terms read from product-attributes become numbered query pairs for
 * the products list, and the ids or totals that come back are compared. The page tests take their
 * expectations from the README table and the keys document, and fetch the pictures a page names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HOME, json, makeShop, readmeTable, signedGet, storeAction } from './helpers.mjs';

const PRODUCTS = '/wp-json/wc/v3/products';

let app;
beforeEach(async () => {
  app = await makeShop();
});

/**
 * An undefined category sends no field at all, while '' sends an empty one; the tests expect the
 * same full list for both. The undefined further on is the cookie jar, so the language comes from
 * lang alone.
 */
const attributes = async (category, lang = 'en') =>
  storeAction(
    app,
    'product-attributes',
    category === undefined ? [] : [['category', category]],
    undefined,
    lang,
  );
const page = async (id, lang = 'ar') =>
  json(await storeAction(app, 'page_content', [['page_id', id]], undefined, lang));
// The top-level keys of a JSON object in the order written (JSON.parse would sort number keys).
const writtenKeys = (body) => [...body.matchAll(/(?<=^\{|\},)"(\w+)":\{"id":/g)].map((m) => m[1]);
/**
 * Cuts each record down to its attribute id and term ids, so a comparison covers membership and
 * order without the names.
 */
const termIds = (records) => records.map((r) => [r.id, r.terms.map((t) => t.term_id)]);

describe('product-attributes', () => {
  it.each([
    ['16', ['pa_color', 'pa_storage', 'pa_ram']],
    ['21', ['pa_color', 'pa_storage', 'pa_ram']],
    ['18', ['pa_color', 'pa_storage']],
    ['19', ['pa_color']],
    [undefined, ['pa_color', 'pa_storage', 'pa_ram', 'pa_connector', 'pa_material']],
    ['', ['pa_color', 'pa_storage', 'pa_ram', 'pa_connector', 'pa_material']],
  ])('answers category %j with a list of %j', async (category, taxonomies) => {
    const res = await attributes(category);
    expect(res.statusCode).toBe(200);
    const answer = json(res);
    expect(Array.isArray(answer)).toBe(true);
    expect(answer.map((a) => a.id)).toEqual(taxonomies);
  });

  it('answers accessories as an object keyed by attribute id, written out of order', async () => {
    const res = await attributes('17');
    expect(res.body.startsWith('{')).toBe(true);
    expect(writtenKeys(res.body)).toEqual(['4', '1', '5']);
    const answer = json(res);
    // The body has 4, 1, 5, but whole-number keys of a parsed object are listed rising, hence 1,
    // 4, 5 here. A client that needs the written order cannot get it from the parsed object.
    expect(Object.entries(answer).map(([key, a]) => [key, a.attribute_id, a.id])).toEqual([
      ['1', 1, 'pa_color'],
      ['4', 4, 'pa_connector'],
      ['5', 5, 'pa_material'],
    ]);
    // An attribute without terms is still sent; sheetKeys passes over it because an empty list
    // adds nothing to the count.
    expect(answer['5']).toMatchObject({ name: 'Material', terms: [] });
  });

  // The filter sheet's numbering: whole-number keys rising, attributes without terms skipped,
  // every term counted whether ticked or not.
  const sheetKeys = (answer, ticked) => {
    // An array keeps its own order. Object keys are strings, and subtracting compares them as
    // numbers, so '10' would follow '4' instead of preceding it.
    const records = Array.isArray(answer)
      ? answer
      : Object.keys(answer)
          .sort((a, b) => a - b)
          .map((k) => answer[k]);
    // One flat list over all the attributes gives a running index that does not restart with each
    // attribute. In category 17, term 35 has index 3 and term 72 has index 7, so the numbers sent
    // have gaps. Ticked ids must be numbers, since includes does not match '35' with 35.
    const terms = records.flatMap((r) => r.terms.map((t) => [r.id, t.term_id]));
    return terms.flatMap(([taxonomy, termId], i) =>
      ticked.includes(termId)
        ? [
            [`attributes${i}`, taxonomy],
            [`attribute_term${i}`, String(termId)],
          ]
        : [],
    );
  };

  it.each([
    ['17', [35, 72], 'attributes3 attribute_term3 attributes7 attribute_term7', [121]],
    ['16', [31, 41], 'attributes0 attribute_term0 attributes7 attribute_term7', [106, 102]],
  ])(
    'numbers category %s as the README says: ticking %j sends %s',
    async (category, ticked, names, ids) => {
      const keys = sheetKeys(json(await attributes(category)), ticked);
      expect(keys.map(([k]) => k).join(' ')).toBe(names);
      // The gaps in the numbering must not stop the shop from pairing attributesN with
      // attribute_termN. The ids are compared in list order, so 106 has to come before 102.
      const res = await signedGet(app, PRODUCTS, [...keys, ['category', category]]);
      expect(json(res).map((p) => p.id)).toEqual(ids);
    },
  );

  it.each([['15'], ['26'], ['999'], ['phones']])(
    'answers category %s with []',
    async (category) => {
      // The raw text is compared, so an empty object would fail here even though it also holds no
      // attributes.
      expect((await attributes(category)).body).toBe('[]');
    },
  );

  it('offers the terms that products of the category have, as term records', async () => {
    expect(termIds(json(await attributes('21')))).toEqual([
      ['pa_color', [31, 33, 34, 37, 39]],
      ['pa_storage', [41, 42, 44]],
      ['pa_ram', [61, 62, 63]],
    ]);
    const [black] = json(await attributes('16', 'ar'))[0].terms;
    // Compares the whole record, so a missing or additional field fails as well as a wrong value.
    expect(black).toEqual({
      term_id: 31,
      name: 'مشکی',
      slug: 'black',
      term_group: 0,
      term_taxonomy_id: 31,
      taxonomy: 'pa_color',
      description: '',
      parent: 0,
      count: 10,
      filter: 'raw',
    });
  });

  it.each(['16', '17', '18', '19', undefined])(
    'offers for category %s only terms that narrow its list to something',
    async (category) => {
      const answer = json(await attributes(category));
      const records = Array.isArray(answer) ? answer : Object.values(answer);
      const scope = category ? [['category', category]] : [];
      // The total without a term filter is the upper bound for each term below. Both requests ask
      // for published products only, otherwise the two counts would not be comparable. The header
      // counts the whole result, not just the page in the body.
      const all = Number(
        (await signedGet(app, PRODUCTS, [...scope, ['status', 'publish']])).headers['x-wp-total'],
      );
      for (const record of records) {
        for (const term of record.terms) {
          // Each term is tried alone under number 0. Zero matches would make it a dead choice, and
          // a count equal to the total would mean that ticking it changes nothing; the label in
          // expect names the term that failed.
          const res = await signedGet(app, PRODUCTS, [
            ...scope,
            ['status', 'publish'],
            ['attributes0', record.id],
            ['attribute_term0', String(term.term_id)],
          ]);
          const found = Number(res.headers['x-wp-total']);
          expect(found, `${record.id} ${term.slug}`).toBeGreaterThan(0);
          expect(found, `${record.id} ${term.slug}`).toBeLessThan(all);
        }
      }
    },
  );

  it('follows lang in attribute and term names', async () => {
    const [ar, en] = [json(await attributes('19', 'ar')), json(await attributes('19', 'en'))];
    expect([ar[0].name, en[0].name]).toEqual(['رنگ', 'Color']);
    expect(en[0].terms.map((t) => t.name)).toEqual(['Black', 'Blue', 'White', 'Green']);
  });
});

describe('page_content', () => {
  // The backslash is doubled because the template string uses one up; the pattern then needs a
  // literal dot before svg.
  const PICTURE = new RegExp(`^${HOME}/wp-content/uploads/2026/11/banner-[a-z-]+\\.svg$`);

  // The README is read while the tests are being collected, before any shop exists. Each row of
  // its Pages table becomes a test, so the document and the shop have to change together.
  it.each(readmeTable('## Pages').map(([id, title, image]) => [id, title, image]))(
    'answers page %s (%s) with its title, content and image %s',
    async (id, title, image) => {
      const post = await page(id, 'en');
      expect(post).toMatchObject({
        ID: Number(id),
        post_title: title,
        post_type: 'page',
        post_status: 'publish',
        post_content: expect.stringContaining('<p>'),
      });
      // The image cell has three forms: false in backticks for no picture, a javascript: address,
      // or a file name. A file name loses its backticks and gains the English suffix, so
      // banner-about.svg would be looked for as banner-about-en.svg.
      if (image === '`false`') expect(post.image).toBe(false);
      else if (image.includes('javascript:')) expect(post.image).toBe('javascript:alert(1)');
      else {
        expect(post.image).toMatch(PICTURE);
        expect(post.image).toContain(image.replace(/`/g, '').replace('.svg', '-en.svg'));
      }
    },
  );

  it('serves the pictures a page names, in the language asked', async () => {
    const post = await page('201', 'ar');
    // Arabic pictures carry no language suffix, unlike the English ones.
    expect(post.image).toBe(`${HOME}/wp-content/uploads/2026/11/banner-about.svg`);
    const inline = [...post.post_content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(inline).toEqual([`${HOME}/wp-content/uploads/2026/11/banner-warranty.svg`]);
    for (const url of [post.image, ...inline]) {
      // inject takes a path, so the HOME prefix is cut off the full address first.
      const res = await app.inject({ method: 'GET', url: url.slice(HOME.length) });
      expect(res.statusCode, url).toBe(200);
    }
    expect(post.post_content).toContain('<a href="https://example.com">');
    expect(post.post_title).toBe('درباره ما');
  });

  it.each(['ar', 'en'])('keeps the hostile markup of page 204 as written (%s)', async (lang) => {
    const { post_content: html, image } = await page('204', lang);
    // Each piece must arrive character for character in both languages; escaping or stripping on
    // the server would fail this. The last one stops before the file ending, so it matches with or
    // without a language suffix.
    for (const payload of [
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '<a href="javascript:alert(1)">',
      '<a href="https://example.com">',
      `<img src="${HOME}/wp-content/uploads/2026/11/banner-winter-sale`,
    ]) {
      expect(html).toContain(payload);
    }
    expect(image).toBe('javascript:alert(1)');
  });

  // Being numeric is not enough: '201.5' must not be rounded down to page 201. The answer is still
  // status 200, with the text null as its body.
  it.each([['999'], [''], ['abc'], ['101'], ['201.5']])(
    'answers page_id %j, which is no page, with null',
    async (id) => {
      const res = await storeAction(app, 'page_content', [['page_id', id]]);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('null');
    },
  );

  it('answers every page of the keys document, under the same title', async () => {
    const doc = json(await storeAction(app, 'keys'));
    // The document lists page ids as numbers under url, hence String below. Page 204 answers
    // page_content but is not listed here. Both calls use Arabic, so the titles can be compared.
    expect(doc.pages.map((p) => p.url)).toEqual([201, 202, 203]);
    for (const { title, url } of doc.pages) {
      expect((await page(String(url))).post_title).toBe(title);
    }
  });
});

describe('test hooks on the new actions and keys', () => {
  const addFault = (fault) =>
    app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(fault),
    });

  it.each([
    ['product-attributes', [['category', '17']]],
    ['page_content', [['page_id', '204']]],
    ['wcfm-vendor-list', [['page', '1']]],
  ])('logs %s with its form and lets a fault answer for it', async (name, fields) => {
    // With times at 1 the first call uses the fault up and the second reaches the real action.
    await addFault({
      path: `/wp-admin/admin-ajax.php?action=varnokite-${name}`,
      status: 500,
      times: 1,
    });
    expect((await storeAction(app, name, fields)).statusCode).toBe(500);
    expect((await storeAction(app, name, fields)).statusCode).toBe(200);
    const log = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    // Both calls are logged, the faulted one too, with lang after the given fields. Exactly two
    // entries also means that the requests to the test hooks are not logged themselves.
    expect(log.map((e) => [e.query, e.form, e.status])).toEqual([
      [[['action', `varnokite-${name}`]], [...fields, ['lang', 'ar']], 500],
      [[['action', `varnokite-${name}`]], [...fields, ['lang', 'ar']], 200],
    ]);
  });

  it('matches a fault on a filter key of the products list', async () => {
    // The query is part of the match: vendor 3 gets the 503 while vendor 4, on the same path, is
    // answered normally.
    await addFault({ path: `${PRODUCTS}?vendor=3`, status: 503 });
    const vendor = (id) => signedGet(app, PRODUCTS, [['vendor', id]]);
    expect((await vendor('3')).statusCode).toBe(503);
    expect((await vendor('4')).statusCode).toBe(200);
    const log = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    expect(log.map((e) => [e.query.find(([k]) => k === 'vendor')[1], e.status])).toEqual([
      ['3', 503],
      ['4', 200],
    ]);
  });
});

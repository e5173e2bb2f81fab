/*
 * Checks the app's admin-ajax actions: the request envelope, the keys document that feeds the home
 * screen, push tokens, the cart and the wishlist. storeAction posts an action, optionally with
 * form fields, a cookie jar and a language, and json reads the answer. State hangs on the session
 * cookie, so a test that needs the same visitor twice passes the same jar, and calls without one
 * act as separate guests. The routes under /__test sign a user in, fill a cart, show recorded
 * state or reset the shop. A fresh app is made before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { cookieJar, FORM, HOME, json, makeShop, storeAction } from './helpers.mjs';

/**
 * One letter from this Unicode block is enough to match. There is no g flag, so test() keeps no
 * position between calls and the pattern can be shared.
 */
const PERSIAN = /[\u0600-\u06ff]/;

// The block table of the README's home document section: what app tests rely on.
function documentedBlocks() {
  // Takes the README from the heading to its end, not to the next heading, so a later table whose
  // rows start with a number would be read as blocks too. If the heading is gone, indexOf gives
  // -1, hardly anything is left, and the length check in the layout test fails.
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const section = readme.slice(readme.indexOf('## Home document'));
  return section
    .split('\n')
    .filter((line) => /^\| \d+ /.test(line))
    .map((line) => {
      // A row starts with "|", so split puts an empty text first, which slice(1) drops. The last
      // cell holds both titles as "Persian / English"; a title that itself contains " / " would be
      // cut short.
      const [index, id, type, style, align, title] = line
        .split('|')
        .slice(1)
        .map((c) => c.trim());
      const [ar, en] = title.split(' / ');
      return { index: Number(index), id: Number(id), type, style, align, ar, en };
    });
}

let app;
beforeEach(async () => {
  app = await makeShop();
});

/**
 * Sends the jar's current cookies and stores those that come back, so later calls with this jar
 * act as the signed-in user. Without a userId the body is {} and the shop picks user 2, as the
 * tests below expect.
 */
const signIn = async (jar, userId) =>
  jar.take(
    await app.inject({
      method: 'POST',
      url: '/__test/sign-in',
      headers: { cookie: jar.header(), 'content-type': 'application/json' },
      payload: JSON.stringify(userId ? { userId } : {}),
    }),
  );

describe('admin-ajax envelope', () => {
  it.each([
    ['an unknown action', '/wp-admin/admin-ajax.php?action=varnokite-no_such_action'],
    ['an action without the plugin prefix', '/wp-admin/admin-ajax.php?action=keys'],
    ['no action', '/wp-admin/admin-ajax.php'],
  ])('answers %s with 400 and body 0', async (_, url) => {
    const res = await app.inject({ method: 'POST', url, headers: FORM, payload: 'lang=ar' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('0');
    // A refused action must not open a session.
    expect(res.cookies).toHaveLength(0);
  });

  it('takes the action from the form as well, a form field winning over the query', async () => {
    // The action in the query is unknown and would give 400 on its own, so success proves that the
    // form field was the one used.
    const res = await app.inject({
      method: 'POST',
      url: '/wp-admin/admin-ajax.php?action=varnokite-nothing',
      headers: FORM,
      payload: 'action=varnokite-fcm&fcmtoken=t1&lang=ar',
    });
    expect(json(res)).toEqual({ success: true });
  });

  it('answers JSON as PHP writes it and starts a cookie session', async () => {
    const res = await storeAction(app, 'cart');
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The name ends in 32 hex digits, so it is matched by pattern; a client should keep whatever
    // cookie it is given and not look for a fixed name.
    const [cookie] = res.cookies;
    expect(cookie.name).toMatch(/^wp_woocommerce_session_[0-9a-f]{32}$/);
    expect(cookie).toMatchObject({ httpOnly: true, path: '/', sameSite: 'Lax' });
  });
});

describe('keys', () => {
  it('gives user only to a signed-in session', async () => {
    const jar = cookieJar();
    const guest = json(await storeAction(app, 'keys', [], jar));
    // The key must be absent altogether, not null: a client can tell a guest from a member by its
    // presence.
    expect(guest).not.toHaveProperty('user');
    await signIn(jar);
    const member = json(await storeAction(app, 'keys', [], jar));
    // points_vlaue is spelled as the answer spells it. A client reads that exact key, so a tidier
    // spelling here or in the shop would break the match.
    expect(member.user).toMatchObject({
      ID: 2,
      data: { points_vlaue: 1250 },
      allcaps: { customer: true },
    });
    // For a customer the capability is missing, not false; user 3 below is the account that has
    // it.
    expect(member.user.allcaps).not.toHaveProperty('wcfm_vendor');
    // another session stays a guest
    expect(json(await storeAction(app, 'keys'))).not.toHaveProperty('user');
  });

  it('marks the vendor account with a vendor capability', async () => {
    const jar = cookieJar();
    await signIn(jar, 3);
    const doc = json(await storeAction(app, 'keys', [], jar));
    expect(doc.user.allcaps.wcfm_vendor).toBe(true);
  });

  it('holds every block type and style, every heading placement and every block field', async () => {
    const doc = json(await storeAction(app, 'keys'));
    const kinds = doc.blocks.map((b) => `${b.block_type}/${b.style}`);
    // Compared as sets, so repeats do not matter, but a combination that is missing or new fails.
    // A new block style has to be added here too.
    expect(new Set(kinds)).toEqual(
      new Set([
        'banner_block/slider',
        'banner_block/scroll',
        'banner_block/grid',
        'product_block/scroll',
        'product_block/grid',
        'flash_sale_block/scroll',
        'flash_sale_block/grid',
        'category_block/scroll',
        'category_block/grid',
      ]),
    );
    expect(new Set(doc.blocks.map((b) => b.header_align))).toEqual(
      new Set(['top_left', 'top_center', 'top_right', 'left_floating', 'none']),
    );
    const common = [
      'title',
      'title_color',
      'header_align',
      'bg_color',
      'margin',
      'padding',
      'style',
      'margin_between',
      'child_width',
      'border_radius',
      'banner_shadow',
      'card_style',
    ];
    for (const block of doc.blocks) {
      // The message gives block id and field name, without which a failure in this double loop
      // would be hard to place.
      for (const field of common) expect(block, `${block.id} ${field}`).toHaveProperty(field);
      if (block.block_type === 'banner_block') {
        expect(block.children.length).toBeGreaterThan(0);
        for (const child of block.children) {
          // In a banner's child, description is not prose but the kind of target; url then holds
          // the id, as the banner target test further down shows.
          expect(['category', 'product', 'post']).toContain(child.description);
          expect(child.image).toMatch(new RegExp(`^${HOME}/wp-content/uploads/.+\\.svg$`));
        }
      }
      if (block.block_type === 'product_block' || block.block_type === 'flash_sale_block') {
        expect(block.products.length).toBeGreaterThan(0);
        // Ids are numbers while prices are text, and a client has to handle them so.
        expect(
          block.products.every((p) => typeof p.id === 'number' && typeof p.price === 'string'),
        ).toBe(true);
      }
    }
    // Blocks without children count as empty lists. All three target kinds must occur somewhere,
    // so that each sort of banner tap can be tried.
    expect(new Set(doc.blocks.flatMap((b) => b.children ?? []).map((c) => c.description))).toEqual(
      new Set(['category', 'product', 'post']),
    );
    const topIds = doc.categories.filter((c) => c.parent === 0).map((c) => c.id);
    // link_id is turned into a number before it is compared with the numeric category ids. One
    // category block must carry 0 and one a top-level category.
    const linkIds = doc.blocks
      .filter((b) => b.block_type === 'category_block')
      .map((b) => Number(b.link_id));
    expect(linkIds).toContain(0);
    expect(linkIds.some((id) => topIds.includes(id))).toBe(true);
  });

  it('has one flash sale still running and one over, as local date texts', async () => {
    const doc = json(await storeAction(app, 'keys'));
    const ends = doc.blocks
      .filter((b) => b.block_type === 'flash_sale_block')
      .map((b) => b.sale_ends);
    for (const text of ends) expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With "T" in place of the blank, a date text without an offset is read as local time. The
    // shop writes local time as well, so both sides must run in the same zone, as they do within
    // one process.
    const times = ends.map((t) => new Date(t.replace(' ', 'T')).getTime());
    // Exactly one sale must lie ahead and one behind, so that both states of the countdown can be
    // shown.
    expect(times.filter((t) => t > Date.now())).toHaveLength(1);
    expect(times.filter((t) => t < Date.now())).toHaveLength(1);
  });

  it('carries categories in two levels with pictures, settings, dimensions, pages and languages', async () => {
    const doc = json(await storeAction(app, 'keys'));
    const byId = new Map(doc.categories.map((c) => [c.id, c]));
    expect(doc.categories.find((c) => c.name === 'Uncategorized')).toMatchObject({
      id: 15,
      parent: 0,
    });
    const children = doc.categories.filter((c) => c.parent !== 0);
    expect(children.length).toBeGreaterThan(0);
    // A child's parent must itself have parent 0, which rules out a third level. An unknown parent
    // gives undefined through ?. and fails too.
    expect(children.every((c) => byId.get(c.parent)?.parent === 0)).toBe(true);
    // Uncategorized and Gift cards have no picture; every other category has one.
    const pictureless = doc.categories.filter((c) => !c.image?.src);
    // Checks that the missing picture is null and not an empty object or a missing key, and that
    // category 26 is listed before 15.
    expect(pictureless.map((c) => [c.id, c.image])).toEqual([
      [26, null],
      [15, null],
    ]);

    // Both lists are sorted, so key order is free, but a setting added or removed fails until the
    // list here is changed as well.
    expect(Object.keys(doc.settings).sort()).toEqual(
      [
        'currency',
        'show_latest',
        'onesignal_app_id',
        'google_project_id',
        'pull_to_refresh',
        'enable_home_chat',
        'whatsapp_number',
        'product_shadow',
        'enable_product_chat',
        'switchAddons',
        'switchRewardPoints',
        'max_price',
        'enable_wallet',
        'support_email',
        'switchLocations',
        'rate_app_android_id',
        'rate_app_ios_id',
        'rate_app_windows_id',
        'share_app_android_link',
        'share_app_ios_link',
        'enable_refund',
      ].sort(),
    );
    // The switch is the number 1, not true; toBe would tell them apart.
    expect(doc.settings.switchAddons).toBe(1);
    expect(Object.keys(doc.dimensions).sort()).toEqual(
      [
        'imageHeight',
        'productSliderWidth',
        'latestPerRow',
        'productsPerRow',
        'searchPerRow',
        'productBorderRadius',
        'productPadding',
        'suCatBorderRadius',
      ].sort(),
    );
    // Despite its name, url in a page is a numeric id.
    expect(doc.pages.map((p) => p.url)).toEqual([201, 202, 203]);
    expect(Object.keys(doc.languages)).toEqual(['ar', 'en']);
    // Persian is served under the code ar, so the key and language_code say ar while the native
    // name is the Persian one.
    expect(doc.languages.ar).toMatchObject({ native_name: 'فارسی', language_code: 'ar' });
    expect(doc.featured.length).toBeGreaterThan(0);
    expect(doc.featured.every((p) => p.featured)).toBe(true);
    expect(doc.on_sale.every((p) => p.on_sale)).toBe(true);
  });

  it('serves every picture the document names', async () => {
    const doc = json(await storeAction(app, 'keys'));
    // Gathers picture addresses from banners, categories, flags and featured products. Categories
    // with a null image are passed over, since reading src from it would throw.
    const urls = [
      ...doc.blocks.flatMap((b) => (b.children ?? []).map((c) => c.image)),
      ...doc.categories.flatMap((c) => (c.image ? [c.image.src] : [])),
      ...Object.values(doc.languages).map((l) => l.country_flag_url),
      ...doc.featured.flatMap((p) => p.images.map((i) => i.src)),
    ];
    for (const url of new Set(urls)) {
      // inject wants a path, so the home address is cut off by its length. That assumes each
      // picture address starts with HOME. The set keeps a shared picture from being fetched twice.
      const res = await app.inject({ method: 'GET', url: url.slice(HOME.length) });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  it('lays the blocks out as the README lists them, in both languages', async () => {
    const [ar, en] = await Promise.all(
      ['ar', 'en'].map(async (lang) => json(await storeAction(app, 'keys', [], undefined, lang))),
    );
    // The README table is the expected value here, so a change to blocks must be made in the shop
    // and in the README together.
    const listed = documentedBlocks();
    expect(listed).toHaveLength(ar.blocks.length);
    expect(
      ar.blocks.map((b, i) => ({
        index: i,
        id: b.id,
        type: b.block_type,
        style: b.style,
        align: b.header_align,
        ar: b.title,
        en: en.blocks[i].title,
      })),
    ).toEqual(listed);
  });

  it('points every banner at a category, product or page that exists', async () => {
    const doc = json(await storeAction(app, 'keys'));
    const targets = {
      category: new Set(doc.categories.map((c) => String(c.id))),
      product: new Set(
        app.shop.catalog.products.filter((p) => p.status === 'publish').map((p) => String(p.id)),
      ),
      post: new Set(doc.pages.map((p) => String(p.url))),
    };
    const banners = doc.blocks.flatMap((b) => b.children ?? []);
    expect(banners.length).toBeGreaterThan(0);
    for (const { description, url } of banners) {
      // The sets hold texts because a banner's url is text, and has() does not convert. An unknown
      // kind gives undefined, which is not true and fails as well.
      expect(targets[description]?.has(url), `${description} ${url}`).toBe(true);
    }
  });

  it('gives every block a look: colours, spacing, widths, radii and shadows', async () => {
    const doc = json(await storeAction(app, 'keys'));
    for (const b of doc.blocks) {
      expect([b.bg_color, b.title_color], `${b.id}`).toEqual([
        expect.stringMatching(/^#[0-9a-f]{6}$/),
        expect.stringMatching(/^#[0-9a-f]{6}$/),
      ]);
      // Sizes are whole numbers, with or without px, parted by single blanks: "0 10px" fits, "5%"
      // does not.
      expect(`${b.margin} ${b.padding}`, `${b.id}`).toMatch(/^(\d+(px)?( |$))+$/);
      for (const size of [b.margin_between, b.child_width, b.border_radius]) {
        // Accepts 12 and "12" but not "12px" or a missing field, so a client can convert these
        // sizes directly.
        expect(Number(size), `${b.id}`).not.toBeNaN();
      }
    }
    const shadows = new Set(doc.blocks.map((b) => b.banner_shadow));
    expect(shadows).toContain('no-shadow');
    expect(shadows).toContain('border');
    // Besides the two named values there must be at least one other, so that a real shadow is also
    // on show.
    expect([...shadows].some((v) => v !== 'no-shadow' && v !== 'border')).toBe(true);
    const grid = doc.blocks.find((b) => b.block_type === 'banner_block' && b.style === 'grid');
    expect(grid.card_style).toBe('border');
  });

  it.each([
    ['running', 'scroll', 3 * 24 + 5],
    ['ended', 'grid', -24],
  ])('times the %s flash sale (%s) from the shop clock', async (_, style, hours) => {
    // A fixed local time, 15 January 2027 at 09:30, with no milliseconds. sale_ends stops at
    // seconds, so a clock with a fraction would not give an exact difference.
    const now = new Date(2027, 0, 15, 9, 30, 0).getTime();
    const clocked = await makeShop({ now: () => now });
    const doc = json(await storeAction(clocked, 'keys'));
    const sale = doc.blocks.find((b) => b.block_type === 'flash_sale_block' && b.style === style);
    const ends = new Date(sale.sale_ends.replace(' ', 'T')).getTime();
    // The running sale ends 3 * 24 + 5 = 77 hours later, on 18 January at 14:30. The ended one
    // closed 24 hours earlier, on 14 January at 09:30.
    expect(ends - now).toBe(hours * 3600 * 1000);
    expect(sale.products.length).toBeGreaterThan(0);
  });

  it.each([
    ['ar', (name) => PERSIAN.test(name), /\/banner-[a-z0-9-]+(?<!-en)\.svg$/],
    ['en', (name) => !PERSIAN.test(name), /\/banner-[a-z0-9-]+-en\.svg$/],
  ])('names products and draws banners in the language asked (%s)', async (lang, named, banner) => {
    // For ar the lookbehind refuses file names ending in -en, which the character class alone
    // would let through: banner-sale.svg fits only ar and banner-sale-en.svg only en. A Persian
    // name needs at least one Persian letter, as a brand may stay in Latin script, while an
    // English name may have none.
    const doc = json(await storeAction(app, 'keys', [], undefined, lang));
    const rows = [...doc.featured, ...doc.on_sale, ...doc.blocks.flatMap((b) => b.products ?? [])];
    expect(doc.featured.length).toBeGreaterThan(0);
    expect(doc.on_sale.length).toBeGreaterThan(0);
    for (const p of rows) {
      expect(named(p.name), p.name).toBe(true);
      // Prices are digits only, with no separators or currency sign, in both languages.
      expect(p.price, p.name).toMatch(/^\d+$/);
    }
    for (const child of doc.blocks.flatMap((b) => b.children ?? [])) {
      expect(child.image).toMatch(banner);
    }
  });

  it.each([
    ['currency', (v) => v === ' ریال '],
    ['show_latest', Boolean],
    ['pull_to_refresh', Boolean],
    ['enable_home_chat', Boolean],
    ['whatsapp_number', (v) => /^98\d{10}$/.test(v)],
    ['product_shadow', (v) => v === 'border'],
  ])('sets %s for the home screen', async (key, check) => {
    const { settings } = json(await storeAction(app, 'keys'));
    // Boolean serves as a check for "switched on" whatever truthy value the setting has. The
    // currency check includes the blanks on both sides, and the WhatsApp number is 98 plus ten
    // digits with no plus sign.
    expect(check(settings[key]), `${key}: ${settings[key]}`).toBe(true);
  });

  it('answers in English when lang is en', async () => {
    const doc = json(await storeAction(app, 'keys', [], undefined, 'en'));
    expect(doc.blocks[0].title).toBe('Special offers');
    expect(doc.pages[0].title).toBe('About us');
  });
});

describe('fcm and cart', () => {
  it('records the push token', async () => {
    const res = await storeAction(app, 'fcm', [['fcmtoken', 'token-1']]);
    expect(json(res)).toEqual({ success: true });
    // The token came from a guest, hence userId null. The fresh app explains why it is the only
    // one in the list.
    const state = json(await app.inject({ method: 'GET', url: '/__test/state' }));
    expect(state.fcmTokens).toEqual([{ token: 'token-1', userId: null }]);
  });

  it('gives a new session an empty cart document', async () => {
    const cart = json(await storeAction(app, 'cart'));
    // An empty cart is an array, but one with lines is an object keyed by line key, as the next
    // test shows. A client has to accept both shapes.
    expect(cart.cart_contents).toEqual([]);
    expect(cart.cart_nonce).toMatch(/^[0-9a-f]{10}$/);
    // subtotal and total are texts while total_tax and discount_total are numbers, and
    // toMatchObject holds them to that.
    expect(cart.cart_totals).toMatchObject({
      subtotal: '0',
      total: '0',
      total_tax: 0,
      discount_total: 0,
    });
    expect(cart.coupon_discount_totals).toEqual([]);
    expect(cart.points).toEqual({ points: 0, discount_available: 0 });
  });

  it("keeps the session's lines keyed by line key", async () => {
    const jar = cookieJar();
    // This first call is only there to get a session cookie into the jar. Without it the seeding
    // below would not belong to the session that is read afterwards.
    await storeAction(app, 'cart', [], jar);
    const seeded = await app.inject({
      method: 'POST',
      url: '/__test/cart',
      headers: { cookie: jar.header(), 'content-type': 'application/json' },
      payload: JSON.stringify({
        items: [
          { product_id: 101, quantity: 2 },
          { product_id: 102, variation_id: 502, quantity: 1 },
        ],
      }),
    });
    expect(seeded.statusCode).toBe(200);
    const cart = json(await storeAction(app, 'cart', [], jar));
    const lines = Object.entries(cart.cart_contents);
    expect(lines).toHaveLength(2);
    // The line key appears twice, as the property name and inside the line, and the two must be
    // equal.
    for (const [key, line] of lines) {
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(line.key).toBe(key);
    }
    // A product without variations has variation_id 0, not null.
    expect(lines.map(([, l]) => [l.product_id, l.variation_id, l.quantity])).toEqual([
      [101, 0, 2],
      [102, 502, 1],
    ]);
    expect(lines[1][1].variation).toEqual({
      attribute_pa_color: 'مشکی',
      attribute_pa_storage: '256 گیگابایت',
    });
    // 2 * 169000000 + 449000000 = 787000000, sent as text. The second line counts the price of
    // variation 502, not the 420000000 that product 102 itself shows.
    expect(cart.cart_totals.subtotal).toBe(String(2 * 169000000 + 449000000));
    // another session's cart is untouched
    expect(json(await storeAction(app, 'cart')).cart_contents).toEqual([]);
  });
});

describe('wishlist', () => {
  it("adds, lists and removes for a signed-in user, across that user's sessions", async () => {
    const jar = cookieJar();
    // User 6 starts with an empty wishlist, so the lists below hold just what this test adds.
    await signIn(jar, 6);
    const after = (res) => json(res).map((p) => p.id);
    expect(after(await storeAction(app, 'get_wishlist', [], jar))).toEqual([]);
    expect(after(await storeAction(app, 'add_wishlist', [['product_id', '107']], jar))).toEqual([
      107,
    ]);
    expect(after(await storeAction(app, 'add_wishlist', [['product_id', '125']], jar))).toEqual([
      107, 125,
    ]);
    // Adding a product again neither repeats it nor moves it. An unknown id is ignored in the next
    // step, and the answer is still the current list, not an error.
    expect(after(await storeAction(app, 'add_wishlist', [['product_id', '107']], jar))).toEqual([
      107, 125,
    ]);
    expect(after(await storeAction(app, 'add_wishlist', [['product_id', '999999']], jar))).toEqual([
      107, 125,
    ]);

    // A new jar means a new session for the same user, so seeing both products shows that the list
    // belongs to the user and not to the cookie.
    const otherDevice = cookieJar();
    await signIn(otherDevice, 6);
    const listed = json(await storeAction(app, 'get_wishlist', [], otherDevice));
    expect(listed.map((p) => p.id)).toEqual([107, 125]);
    expect(listed[0]).toMatchObject({
      name: expect.any(String),
      price: expect.any(String),
      images: expect.any(Array),
    });

    expect(after(await storeAction(app, 'remove_wishlist', [['product_id', '107']], jar))).toEqual([
      125,
    ]);
  });

  it('starts user 2 with three products: one on sale, one not, one without pictures', async () => {
    const jar = cookieJar();
    await signIn(jar);
    const listed = json(await storeAction(app, 'get_wishlist', [], jar, 'en'));
    // Each row reads id, on sale, has pictures. An empty sale_price means no sale, so 125 is the
    // one on sale and 114 the one without pictures.
    expect(listed.map((p) => [p.id, p.sale_price !== '', p.images.length > 0])).toEqual([
      [125, true, true],
      [107, false, true],
      [114, false, false],
    ]);
    const left = json(await storeAction(app, 'remove_wishlist', [['product_id', '107']], jar));
    expect(left.map((p) => p.id)).toEqual([125, 114]);
    // Reset must bring back the starting list in its first order, including the product removed
    // above. The check then signs in with a new jar.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const again = cookieJar();
    await signIn(again);
    const back = json(await storeAction(app, 'get_wishlist', [], again));
    expect(back.map((p) => p.id)).toEqual([125, 107, 114]);
  });

  it.each(['get_wishlist', 'add_wishlist', 'remove_wishlist'])(
    'refuses %s to a guest with an errors record',
    async (name) => {
      const res = await storeAction(app, name, [['product_id', '107']]);
      // The refusal comes with status 200, so a client must look for errors in the body and cannot
      // go by the status code.
      expect(res.statusCode).toBe(200);
      expect(Object.keys(json(res).errors)).toEqual(['not_logged_in']);
    },
  );
});

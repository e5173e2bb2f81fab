import { beforeEach, describe, expect, it } from 'vitest';
import {
  cookieJar,
  formPost,
  HOME,
  json,
  makeShop,
  seedCart,
  signIn,
  storeAction,
} from './helpers.mjs';

const CART_URL = `${HOME}/wp-admin/admin-ajax.php?action=varnokite-cart`;

let app;
beforeEach(async () => {
  app = await makeShop();
});

const cartOf = async (jar, lang) => json(await storeAction(app, 'cart', [], jar, lang));
const lineOf = (doc, productId) =>
  Object.values(doc.cart_contents).find((l) => l.product_id === productId);

// The app's cart form post: one line's quantity, the nonce, the referer, update_cart, lang.
async function cartForm(jar, key, qty, { nonce, referer = CART_URL, update = 'Update Cart' } = {}) {
  const doc = await cartOf(jar);
  const pairs = [[`cart[${key}][qty]`, String(qty)]];
  pairs.push(['_wpnonce', nonce ?? doc.cart_nonce]);
  if (referer !== null) pairs.push(['_wp_http_referer', referer]);
  if (update !== null) pairs.push(['update_cart', update]);
  pairs.push(['lang', 'ar']);
  return formPost(app, '/cart/', pairs, jar);
}

async function twoLines() {
  const jar = cookieJar();
  const doc = await seedCart(app, jar, [
    { product_id: 110, quantity: 1 },
    { product_id: 120, quantity: 2 },
  ]);
  return { jar, key: lineOf(doc, 120).key, other: lineOf(doc, 110).key };
}

describe('cart action', () => {
  it('answers the same cart document to a GET, as the redirect of the cart form reaches it', async () => {
    const { jar } = await twoLines();
    const posted = await cartOf(jar);
    const got = await app.inject({
      method: 'GET',
      url: CART_URL,
      headers: { cookie: jar.header() },
    });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(json(got)).toEqual(posted);
    expect(posted.cart_nonce).toMatch(/^[0-9a-f]{10}$/);
  });
});

describe('cart form', () => {
  it.each([
    ['the cart action on the shop', CART_URL, CART_URL],
    [
      'a path of the shop',
      '/wp-admin/admin-ajax.php?action=varnokite-cart',
      '/wp-admin/admin-ajax.php?action=varnokite-cart',
    ],
    ['the shop host on another port', 'http://localhost:9000/cart/', 'http://localhost:9000/cart/'],
    ['another host', 'https://evil.example/steal', `${HOME}/cart/`],
    ['a scheme-relative other host', '//evil.example/cart/', `${HOME}/cart/`],
    ['a user part hiding another host', 'http://localhost:8100@evil.example/', `${HOME}/cart/`],
    ['a script address', 'javascript:alert(1)', `${HOME}/cart/`],
    ['no referer', null, `${HOME}/cart/`],
  ])('applies a changed quantity and sends the client on to %s', async (_, referer, location) => {
    const { jar, key, other } = await twoLines();
    const res = await cartForm(jar, key, 5, { referer });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
    const doc = await cartOf(jar);
    expect(doc.cart_contents[key].quantity).toBe(5);
    expect(doc.cart_contents[other].quantity).toBe(1);
  });

  it('leads the client to a cart document with the new quantity and totals', async () => {
    const { jar, key } = await twoLines();
    const res = await cartForm(jar, key, 3);
    const followed = json(
      await app.inject({
        method: 'GET',
        url: res.headers.location,
        headers: { cookie: jar.header() },
      }),
    );
    expect(followed.cart_contents[key].quantity).toBe(3);
    expect(followed.cart_totals.subtotal).toBe(String(89000000 + 3 * 8500000));
  });

  it.each([
    ['0', null],
    ['', null],
    ['4', 4],
    ['-4', 4],
    ['3.9', 3],
  ])('reads the quantity %j as WooCommerce does', async (qty, expected) => {
    const { jar, key } = await twoLines();
    expect((await cartForm(jar, key, qty)).statusCode).toBe(302);
    const doc = await cartOf(jar);
    expect(doc.cart_contents[key]?.quantity ?? null).toBe(expected);
    expect(Object.keys(doc.cart_contents)).toHaveLength(expected === null ? 1 : 2);
  });

  it('empties the cart when the last line goes to 0', async () => {
    const jar = cookieJar();
    const doc = await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    await cartForm(jar, lineOf(doc, 110).key, 0);
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  it.each([
    ['the quantity is unchanged', { qty: 2 }],
    ['the nonce is wrong', { qty: 5, nonce: '0123456789' }],
    ['the nonce is empty', { qty: 5, nonce: '' }],
    ['update_cart is missing', { qty: 5, update: null }],
    ['the key is no line of the cart', { qty: 5, key: 'f'.repeat(32) }],
  ])(
    'shows the cart page and changes nothing when %s',
    async (_, { qty, key: otherKey, ...opts }) => {
      const { jar, key } = await twoLines();
      const before = await cartOf(jar);
      const res = await cartForm(jar, otherKey ?? key, qty, opts);
      expect(res.statusCode).toBe(200);
      expect(res.headers.location).toBeUndefined();
      expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
      expect(res.body).toContain('woocommerce-cart-form');
      expect(await cartOf(jar)).toEqual(before);
    },
  );

  it("refuses another session's nonce", async () => {
    const { jar, key } = await twoLines();
    const stranger = await twoLines();
    const res = await cartForm(jar, key, 5, { nonce: (await cartOf(stranger.jar)).cart_nonce });
    expect(res.statusCode).toBe(200);
    expect((await cartOf(jar)).cart_contents[key].quantity).toBe(2);
  });
});

describe('remove_cart_item', () => {
  it('removes the line named by item_key in the address, the body carrying lang alone', async () => {
    const { jar, key, other } = await twoLines();
    const res = jar.take(
      await app.inject({
        method: 'POST',
        url: `/wp-admin/admin-ajax.php?action=varnokite-remove_cart_item&item_key=${key}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
        payload: 'lang=en',
      }),
    );
    const doc = json(res);
    expect(Object.keys(doc.cart_contents)).toEqual([other]);
    expect(doc.cart_totals.subtotal).toBe('89000000');
    expect(doc.cart_nonce).toBe((await cartOf(jar)).cart_nonce);
  });

  it('leaves the cart as it is for a key it does not hold', async () => {
    const { jar } = await twoLines();
    const before = await cartOf(jar);
    const doc = json(await storeAction(app, 'remove_cart_item&item_key=nothing', [], jar));
    expect(doc).toEqual(before);
  });
});

describe('coupons', () => {
  // 110 (89,000,000) and two of 120 (8,500,000): 106,000,000, one package by express post.
  const SUBTOTAL = 106000000;

  it.each([
    [
      'NOWRUZ10',
      'woocommerce-message',
      'Coupon code applied successfully.',
      { nowruz10: 10600000 },
    ],
    ['  Off5M ', 'woocommerce-message', 'Coupon code applied successfully.', { off5m: 5000000 }],
    ['yalda', 'woocommerce-error', 'This coupon has expired.', []],
    ['no-such', 'woocommerce-error', 'Coupon "no-such" does not exist!', []],
    ['', 'woocommerce-error', 'Please enter a coupon code.', []],
  ])('answers apply_coupon %j with its notice', async (code, kind, text, totals) => {
    const { jar } = await twoLines();
    const res = json(await storeAction(app, 'apply_coupon', [['coupon_code', code]], jar, 'en'));
    expect(res.notices).toContain(`class="${kind}"`);
    expect(res.notices).toContain(text);
    expect((await cartOf(jar)).coupon_discount_totals).toEqual(totals);
  });

  it('keeps the totals consistent with two coupons, percent ones first', async () => {
    const { jar } = await twoLines();
    await storeAction(app, 'apply_coupon', [['coupon_code', 'off5m']], jar);
    await storeAction(app, 'apply_coupon', [['coupon_code', 'nowruz10']], jar);
    const doc = await cartOf(jar);
    expect(doc.applied_coupons).toEqual(['off5m', 'nowruz10']);
    expect(doc.coupon_discount_totals).toEqual({ off5m: 5000000, nowruz10: 10600000 });
    const t = doc.cart_totals;
    expect(t.discount_total).toBe(15600000);
    expect(t.cart_contents_total).toBe(String(SUBTOTAL - 15600000));
    expect(t.shipping_total).toBe('450000');
    expect(t.total).toBe(String(SUBTOTAL - 15600000 + 450000));
    const lines = Object.values(doc.cart_contents);
    expect(lines.reduce((s, l) => s + l.line_total, 0)).toBe(SUBTOTAL - 15600000);
    expect(lines.map((l) => l.line_subtotal)).toEqual([89000000, 17000000]);
  });

  it('refuses a coupon applied twice and words refusals in Persian for lang=ar', async () => {
    const { jar } = await twoLines();
    await storeAction(app, 'apply_coupon', [['coupon_code', 'nowruz10']], jar);
    const again = json(await storeAction(app, 'apply_coupon', [['coupon_code', 'NOWRUZ10']], jar));
    expect(again.notices).toContain('کد تخفیف قبلا اعمال شده است!');
    expect(again.applied_coupons).toEqual(['nowruz10']);
  });

  it('holds a minimum spend at apply time and drops the coupon when the cart falls under it', async () => {
    const small = cookieJar();
    await seedCart(app, small, [{ product_id: 117, quantity: 1 }]);
    const refused = json(
      await storeAction(app, 'apply_coupon', [['coupon_code', 'off5m']], small, 'en'),
    );
    expect(refused.notices).toContain('The minimum spend for this coupon is');
    expect(refused.notices).toContain('20,000,000');
    expect(refused.applied_coupons).toEqual([]);

    const jar = cookieJar();
    const doc = await seedCart(app, jar, [{ product_id: 120, quantity: 3 }]);
    await storeAction(app, 'apply_coupon', [['coupon_code', 'off5m']], jar);
    expect((await cartOf(jar)).cart_totals.discount_total).toBe(5000000);
    await cartForm(jar, lineOf(doc, 120).key, 2);
    const after = await cartOf(jar);
    expect(after.applied_coupons).toEqual([]);
    expect(after.cart_totals.discount_total).toBe(0);
  });

  it('removes only the named coupon and tells when there was none', async () => {
    const { jar } = await twoLines();
    await storeAction(app, 'apply_coupon', [['coupon_code', 'nowruz10']], jar);
    await storeAction(app, 'apply_coupon', [['coupon_code', 'off5m']], jar);
    const res = json(await storeAction(app, 'remove_coupon', [['coupon', 'NOWRUZ10']], jar, 'en'));
    expect(res.notices).toContain('Coupon has been removed.');
    expect(res.coupon_discount_totals).toEqual({ off5m: 5000000 });
    const none = json(await storeAction(app, 'remove_coupon', [['coupon', 'nowruz10']], jar, 'en'));
    expect(none.notices).toContain('Sorry there was a problem removing this coupon.');
    expect(none.applied_coupons).toEqual(['off5m']);
  });
});

describe('reward points', () => {
  const POINTS_CODE = /^wc_points_redemption_2_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}$/;

  it('offers and redeems the signed-in balance once, as a coupon row of its own', async () => {
    const jar = cookieJar();
    await signIn(app, jar);
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    expect((await cartOf(jar)).points).toEqual({ points: 1250, discount_available: 12500000 });
    const res = json(await storeAction(app, 'ajax_maybe_apply_discount', [], jar, 'en'));
    expect(res.notices).toContain('Discount applied for redeeming your points!');
    const doc = await cartOf(jar);
    const [code] = doc.applied_coupons;
    expect(code).toMatch(POINTS_CODE);
    expect(doc.coupon_discount_totals).toEqual({ [code]: 12500000 });
    expect(doc.cart_totals.total).toBe(String(89000000 - 12500000 + 450000));
    expect(doc.points).toEqual({ points: 0, discount_available: 0 });
    // a second redemption adds nothing; the row's remove takes it off again
    await storeAction(app, 'ajax_maybe_apply_discount', [], jar);
    expect((await cartOf(jar)).applied_coupons).toEqual([code]);
    await storeAction(app, 'remove_coupon', [['coupon', code]], jar);
    expect((await cartOf(jar)).points).toEqual({ points: 1250, discount_available: 12500000 });
  });

  it('uses only the points a small cart needs', async () => {
    const jar = cookieJar();
    await signIn(app, jar);
    await seedCart(app, jar, [{ product_id: 117, quantity: 1 }]);
    await storeAction(app, 'ajax_maybe_apply_discount', [], jar);
    const doc = await cartOf(jar);
    expect(doc.cart_totals.discount_total).toBe(1200000);
    expect(doc.cart_totals.cart_contents_total).toBe('0');
    expect(doc.points.points).toBe(1250 - 120);
  });

  it('gives a guest nothing to redeem', async () => {
    const jar = cookieJar();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    const res = json(await storeAction(app, 'ajax_maybe_apply_discount', [], jar, 'en'));
    expect(res.notices).toMatch(/Coupon "wc_points_redemption_0_[\d_]+" does not exist!/);
    expect(res.applied_coupons).toEqual([]);
    expect(res.points).toEqual({ points: 0, discount_available: 0 });
  });

  it('earns each product its own points per piece, less the points of the discount', async () => {
    const jar = cookieJar();
    await seedCart(app, jar, [
      { product_id: 101, quantity: 2 },
      { product_id: 110, quantity: 1 },
    ]);
    expect((await cartOf(jar)).purchase_point).toBe(2 * 169 + 89);
    await storeAction(app, 'apply_coupon', [['coupon_code', 'nowruz10']], jar);
    // 10% of 427,000,000 is 42,700,000: 43 points fewer
    expect((await cartOf(jar)).purchase_point).toBe(427 - 43);
  });
});

/*
 * Checks the shop's wallet over injected requests: its balance and history, the form that turns an
 * amount into a cart line, and the order statuses that turn that line into credit. Every test gets
 * its own shop, so amounts are counted from the same starting balance. The usual path is to sign
 * in, read the wallet for its nonce, post the top-up form, then read the cart or check out, all
 * with one cookie jar, because nonce and cart belong to that session. The bare top-up answer is
 * the same for success and refusal, so results are read back from the cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  checkOut,
  cookieJar,
  FORM,
  formPost,
  json,
  makeShop,
  seedCart,
  signIn,
  storeAction,
} from './helpers.mjs';

/**
 * The helpers below read this binding when they are called, so they reach the shop of the running
 * test and work only once beforeEach has set it.
 */
let app;
beforeEach(async () => {
  app = await makeShop();
});

const TOPUP_ID = 199;
const REFERER = '/my-account/woo-wallet/add/';
/**
 * Sends no cookies, so what it reads does not depend on who is signed in.
 */
const testState = async (path) => json(await app.inject({ method: 'GET', url: path }));
const setStatus = (body) =>
  app.inject({
    method: 'POST',
    url: '/__test/order-status',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
/**
 * The language defaults to Arabic; tests that compare the wording of a row's details have to pass
 * 'en'.
 */
const walletOf = async (jar, lang = 'ar') => json(await storeAction(app, 'wallet', [], jar, lang));
const cartOf = async (jar) => json(await storeAction(app, 'cart', [], jar, 'en'));
/**
 * Gives product, quantity and unit price in cart order. Object.values also copes with an empty
 * cart, where cart_contents is an array and not an object keyed by line.
 */
const lines = (cart) =>
  Object.values(cart.cart_contents).map((l) => [l.product_id, l.quantity, l.price]);

// The top-up form as the app posts it: no action in the address, no lang.
const topUp = (jar, amount, nonce) =>
  formPost(
    app,
    '/wp-admin/admin-ajax.php',
    [
      ['woo_wallet_balance_to_add', amount],
      ['woo_wallet_topup', nonce],
      ['_wp_http_referer', REFERER],
      ['woo_add_to_wallet', 'Add'],
    ],
    jar,
  );

/**
 * Without a user id the choice is left to signIn, and the tests count on that being user 2 with
 * 250,000,000 in the wallet. Use the returned jar for the top-up, since a nonce from one session
 * is refused in another.
 */
async function signedInWallet(userId) {
  const jar = cookieJar();
  await signIn(app, jar, userId);
  return { jar, wallet: await walletOf(jar) };
}

describe('wallet', () => {
  it("answers user 2's balance as formatted text and the rows newest first", async () => {
    const { wallet } = await signedInWallet();
    expect(wallet).toMatchObject({ balance: '250,000,000', currency: 'IRR' });
    expect(wallet.woo_wallet_topup).toMatch(/^[0-9a-f]{10}$/);
    const rows = wallet.transactions;
    expect(rows.map((t) => t.type)).toEqual(['credit', 'debit', 'credit']);
    // The dates are copied first because sort works in place and would reorder the very array it
    // is compared with.
    expect(rows.map((t) => t.date)).toEqual([...rows.map((t) => t.date)].sort().reverse());
    // each row's balance is the one before it moved by its amount; the newest is the balance
    const oldestFirst = [...rows].reverse();
    // Starting at zero demands that the rows explain the whole balance: an opening sum without a
    // row of its own would fail at the oldest one.
    let balance = 0;
    for (const t of oldestFirst) {
      balance += (t.type === 'credit' ? 1 : -1) * Number(t.amount);
      expect(Number(t.balance)).toBe(balance);
      expect(t).toMatchObject({ details: expect.any(String), currency: 'IRR' });
    }
    expect(balance).toBe(250000000);
  });

  it.each([
    ['a vendor', 3],
    ['a customer who never used it', 6],
  ])('answers zero and no rows for %s', async (_, userId) => {
    const { wallet } = await signedInWallet(userId);
    // toMatchObject ignores extra properties but compares array lengths, so the empty array does
    // prove there are no rows.
    expect(wallet).toMatchObject({ balance: '0', transactions: [] });
  });

  it('gives a newly registered customer an empty wallet', async () => {
    const jar = cookieJar();
    const fields = {
      first_name: 'Neda',
      last_name: 'Rad',
      email: 'neda@example.com',
      phone: '09120000000',
      password: 'Neda!2026',
    };
    // Registering also signs the jar in: no signIn follows, and a guest would get an errors record
    // in place of a wallet.
    await storeAction(app, 'create-user', Object.entries(fields), jar);
    expect(await walletOf(jar)).toMatchObject({ balance: '0', transactions: [] });
  });

  it.each(['ar', 'en'])('refuses a guest with an errors record (%s)', async (lang) => {
    const answer = await walletOf(cookieJar(), lang);
    // The key is a code that stays the same in both languages, so callers can test for it whatever
    // the wording.
    expect(Object.keys(answer.errors)).toEqual(['not_logged_in']);
  });
});

describe('top-up post', () => {
  it('puts one top-up line into the cart and still answers as WordPress does', async () => {
    const { jar, wallet } = await signedInWallet();
    const res = await topUp(jar, '1000000', wallet.woo_wallet_topup);
    // This is what admin-ajax.php answers when no action is named. An accepted top-up gets it too,
    // so it says nothing about whether the line was added.
    expect([res.statusCode, res.body]).toEqual([400, '0']);
    expect(res.cookies).toHaveLength(0);
    const cart = await cartOf(jar);
    expect(lines(cart)).toEqual([[TOPUP_ID, 1, '1000000']]);
    expect(Object.values(cart.cart_contents)[0]).toMatchObject({
      name: 'Wallet Topup',
      thumb: '',
      line_total: 1000000,
    });
    expect(cart.cart_totals).toMatchObject({ shipping_total: '0', total: '1000000' });
    // nothing to earn points on, nothing to take off
    expect(cart.purchase_point).toBe(0);
    expect(cart.points.discount_available).toBe(0);
  });

  it('replaces the earlier top-up and keeps the other lines', async () => {
    const { jar, wallet } = await signedInWallet();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    const nonce = (await walletOf(jar)).woo_wallet_topup;
    // Changing the cart does not change the nonce, and the two posts below show that one nonce
    // serves more than once.
    expect(nonce).toBe(wallet.woo_wallet_topup);
    await topUp(jar, '1000000', nonce);
    // The fraction is rounded to a whole amount, 2500000.6 to 2500001. Had the second post been
    // added to the first, the line would show 3500001 or a quantity of 2.
    await topUp(jar, '2500000.6', nonce);
    expect(lines(await cartOf(jar))).toEqual([
      [110, 1, '89000000'],
      [TOPUP_ID, 1, '2500001'],
    ]);
  });

  // The separators case must be refused outright and not read as 1, and 500000001 is just one
  // above the largest amount accepted. The answer is the same for all of these, so the empty cart
  // is the evidence.
  it.each([
    ['no amount', ''],
    ['zero', '0'],
    ['a fraction that rounds to zero', '0.4'],
    ['a negative amount', '-5000'],
    ['words', 'abc'],
    ['thousands separators', '1,000,000'],
    ['more than the limit', '500000001'],
  ])('adds nothing for %s', async (_, amount) => {
    const { jar, wallet } = await signedInWallet();
    const res = await topUp(jar, amount, wallet.woo_wallet_topup);
    expect([res.statusCode, res.body]).toEqual([400, '0']);
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  it('takes the limit itself', async () => {
    const { jar, wallet } = await signedInWallet();
    await topUp(jar, '500000000', wallet.woo_wallet_topup);
    expect(lines(await cartOf(jar))).toEqual([[TOPUP_ID, 1, '500000000']]);
  });

  // The nonces come from functions because this table is built before beforeEach has made a shop.
  // The last one signs in the same default user a second time, which shows that a nonce is tied to
  // the session and not just to the user.
  it.each([
    ['a wrong nonce', async () => '0123456789'],
    ['no nonce', async () => ''],
    ["another session's nonce", async () => (await signedInWallet()).wallet.woo_wallet_topup],
  ])('adds nothing with %s', async (_, nonceOf) => {
    const { jar } = await signedInWallet();
    await topUp(jar, '1000000', await nonceOf());
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  it('adds nothing once the session has signed out', async () => {
    const { jar, wallet } = await signedInWallet();
    // The jar only lends its header here and is not updated from the answer, so the next post
    // still presents the old session's cookies with a nonce that used to work.
    await app.inject({
      method: 'POST',
      url: '/__test/sign-out',
      headers: { cookie: jar.header() },
    });
    await topUp(jar, '1000000', wallet.woo_wallet_topup);
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  it('reads the form alone, before an action the post names is dispatched', async () => {
    const { jar, wallet } = await signedInWallet();
    const fields = [
      ['woo_wallet_balance_to_add', '3000000'],
      ['woo_wallet_topup', wallet.woo_wallet_topup],
      ['woo_add_to_wallet', 'Add'],
    ];
    // in the query it is not the form: nothing
    const query = new URLSearchParams(fields).toString();
    await app.inject({
      method: 'POST',
      url: `/wp-admin/admin-ajax.php?${query}`,
      headers: { ...FORM, cookie: jar.header() },
      payload: '',
    });
    expect((await cartOf(jar)).cart_contents).toEqual([]);
    // With an action named, the answer is the cart itself and no longer 400 with '0'. The line
    // must already be there when the action builds that answer, so no second read is needed.
    const res = await formPost(
      app,
      '/wp-admin/admin-ajax.php?action=varnokite-cart',
      [...fields, ['lang', 'en']],
      jar,
    );
    expect(lines(json(res))).toEqual([[TOPUP_ID, 1, '3000000']]);
  });

  it('keeps the top-up at one piece on the cart form', async () => {
    const { jar, wallet } = await signedInWallet();
    await topUp(jar, '1000000', wallet.woo_wallet_topup);
    const cart = await cartOf(jar);
    // Quantity fields are named after the cart line's key, not its product id, so the key has to
    // be read from the cart first.
    const [key] = Object.keys(cart.cart_contents);
    await formPost(
      app,
      '/cart/',
      [
        [`cart[${key}][qty]`, '3'],
        ['_wpnonce', cart.cart_nonce],
        ['update_cart', 'Update cart'],
      ],
      jar,
    );
    expect(lines(await cartOf(jar))).toEqual([[TOPUP_ID, 1, '1000000']]);
  });
});

describe('paying a top-up', () => {
  // Items are seeded before the top-up is posted; the nonce read at the start still holds, as
  // seeding leaves it unchanged.
  async function toppedUp(amount = '40000000', items = []) {
    const { jar, wallet } = await signedInWallet();
    if (items.length) await seedCart(app, jar, items);
    await topUp(jar, amount, wallet.woo_wallet_topup);
    return jar;
  }
  // Takes two requests, because the review wants a nonce that only the checkout form hands out.
  const reviewPayment = async (jar) => {
    const form = json(await storeAction(app, 'get_checkout_form', [], jar, 'en'));
    const res = await formPost(
      app,
      '/wp-admin/admin-ajax.php?action=varnokite-update_order_review',
      [
        ['security', form.nonce.update_order_review_nonce],
        ['lang', 'en'],
      ],
      jar,
    );
    return json(res);
  };
  // Reads the shop's own state, where the balance is a plain number, and not the wallet answer
  // with its grouped text.
  const accountOf2 = async () => (await testState('/__test/state')).accounts[2];

  it('offers no wallet for it and refuses a wallet payment', async () => {
    const jar = await toppedUp();
    const review = await reviewPayment(jar);
    expect(Object.keys(review.payment)).not.toContain('wallet');
    expect(Object.keys(review.payment)).toContain('cod');
    // A cart holding just a top-up has nothing to send, so no shipping choice is offered.
    expect(review.shipping).toEqual([]);
    // Leaving the method out of the review is not enough: a client can still post it, so checkout
    // has to refuse it as well.
    const answer = await checkOut(app, jar, 'wallet');
    expect(answer.result).toBe('failure');
    expect(answer.messages).toContain('Invalid payment method.');
    expect((await accountOf2()).wallet).toBe(250000000);
  });

  it('credits the wallet once when the order is paid, with a credit row', async () => {
    const jar = await toppedUp();
    const answer = await checkOut(app, jar, 'cod');
    expect(answer.result).toBe('success');
    // 250,000,000 plus 40,000,000 makes 290,000,000. toEqual covers the points too, as a top-up
    // earns none.
    expect(await accountOf2()).toEqual({ wallet: 290000000, points: 1250 });
    const [newest] = (await walletOf(jar, 'en')).transactions;
    expect(newest).toMatchObject({
      type: 'credit',
      amount: '40000000.00000000',
      balance: '290000000.00000000',
      details: `Wallet credit through purchase #${answer.order_id}`,
    });
    expect((await walletOf(jar)).balance).toBe('290,000,000');
    // completing it later credits nothing more
    await setStatus({ id: answer.order_id, status: 'completed' });
    expect((await accountOf2()).wallet).toBe(290000000);
    // Three rows were there from the start and the payment added one; a second credit on
    // completion would make five.
    expect((await walletOf(jar)).transactions).toHaveLength(4);
  });

  it('credits an order on hold only once it is processing', async () => {
    const jar = await toppedUp();
    // This method leaves the order on hold, with no money received yet, so the balance must not
    // move at checkout.
    const answer = await checkOut(app, jar, 'bacs');
    expect(answer.result).toBe('success');
    expect((await accountOf2()).wallet).toBe(250000000);
    const id = answer.order_id;
    expect(json(await setStatus({ id, status: 'processing' })).status).toBe('processing');
    await setStatus({ id, status: 'completed' });
    expect((await accountOf2()).wallet).toBe(290000000);
    // Two of the starting rows are credits, so three means that processing and completed together
    // credited once.
    expect((await walletOf(jar)).transactions.filter((t) => t.type === 'credit')).toHaveLength(3);
  });

  it('credits an order left pending by a gateway once it is paid, emptying the cart', async () => {
    const jar = await toppedUp();
    const answer = await checkOut(app, jar, 'payuindia');
    expect(answer.redirect).toContain('/checkout/order-pay/');
    expect((await accountOf2()).wallet).toBe(250000000);
    // The status change carries no cookies, yet it has to empty the cart of the customer who
    // placed the order.
    const paid = await setStatus({ id: answer.order_id, status: 'processing' });
    expect(json(paid)).toMatchObject({ status: 'processing', date_paid: expect.any(String) });
    expect((await accountOf2()).wallet).toBe(290000000);
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  // The first body has a status accepted elsewhere, so only its id can be the cause; the second
  // fails on the status.
  it.each([
    [{ id: 99999, status: 'completed' }, 'unknown order'],
    [{ id: 901, status: 'shipped' }, 'status must be one of'],
  ])('refuses a status change of %j', async (body, error) => {
    const res = await setStatus(body);
    expect(res.statusCode).toBe(400);
    expect(json(res).error).toContain(error);
  });

  it('credits the top-up alone from a mixed order, which no coupon takes off', async () => {
    const jar = await toppedUp('40000000', [{ product_id: 110, quantity: 1 }]);
    await storeAction(app, 'apply_coupon', [['coupon_code', 'nowruz10']], jar);
    const cart = await cartOf(jar);
    const byProduct = Object.fromEntries(
      Object.values(cart.cart_contents).map((l) => [l.product_id, l.line_total]),
    );
    // The coupon takes 8,900,000, a tenth of the 89,000,000 product. Counting the top-up as well
    // would make it 12,900,000.
    expect(byProduct).toEqual({ 110: 89000000 - 8900000, [TOPUP_ID]: 40000000 });
    expect(cart.cart_totals.discount_total).toBe(8900000);
    await checkOut(app, jar, 'cod');
    // Only the 40,000,000 line is credited, not the total of the order it was part of.
    expect((await accountOf2()).wallet).toBe(290000000);
  });

  it('records a wallet payment as a debit row', async () => {
    const { jar } = await signedInWallet();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    const answer = await checkOut(app, jar, 'wallet');
    const [newest] = (await walletOf(jar, 'en')).transactions;
    // 250,000,000 less 89,450,000 leaves 160,550,000. The debit is 450,000 above the product's
    // price, so it cannot be taken from the cart line alone.
    expect(newest).toMatchObject({
      type: 'debit',
      amount: '89450000.00000000',
      balance: '160550000.00000000',
      details: `For order payment #${answer.order_id}`,
    });
  });
});

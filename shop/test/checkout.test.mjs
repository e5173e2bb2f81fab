import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cookieJar,
  formPost,
  HOME,
  json,
  makeShop,
  seedCart,
  signedGet,
  signIn,
  storeAction,
} from './helpers.mjs';

const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));
// The samples come from a shop at another address.
const atHome = (value) =>
  JSON.parse(JSON.stringify(value).replaceAll('http://localhost:8080', HOME));

let app;
beforeEach(async () => {
  app = await makeShop();
});

const ADDRESS = {
  billing_first_name: 'Sara',
  billing_last_name: 'Rahimi',
  billing_company: '',
  billing_country: 'IR',
  billing_address_1: 'Enghelab St 12',
  billing_address_2: '',
  billing_city: 'Tehran',
  billing_state: 'THR',
  billing_postcode: '1415674831',
  billing_phone: '09125554433',
  billing_email: 'sara@example.com',
};
const SHARED = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
];
const REMOVED_BY_REVIEW = ['terms', 'terms_url', 'terms_content', 'logout_url'];

// The form's fields that go out in a post: no objects or lists.
const plain = (record) =>
  Object.entries(record)
    .filter(([, v]) => v !== null && v !== undefined && typeof v !== 'object')
    .map(([k, v]) => [k, String(v)]);

/** A session with a cart and its checkout form, the form asked for in `lang`. */
async function shopper({
  items = [{ product_id: 110, quantity: 1 }],
  userId,
  coupons,
  lang = 'en',
} = {}) {
  const jar = cookieJar();
  if (userId) await signIn(app, jar, userId);
  await seedCart(app, jar, items, coupons ? { coupons } : {});
  const form = json(await storeAction(app, 'get_checkout_form', [], jar, lang));
  return { jar, form };
}

/**
 * The checkout form as the app has it at "Place order": the shop's form, the address typed in,
 * billing copied into shipping, the review step's fields; `changes` last (undefined deletes).
 */
function placed(form, changes = {}) {
  const record = { ...form, ...ADDRESS };
  for (const key of REMOVED_BY_REVIEW) delete record[key];
  for (const key of SHARED) record[`shipping_${key}`] = record[`billing_${key}`];
  Object.assign(record, {
    sameForShipping: true,
    security: form.nonce.update_order_review_nonce,
    'woocommerce-process-checkout-nonce': form._wpnonce,
    'wc-ajax': 'update_order_review',
    city: ADDRESS.billing_city,
    postcode: ADDRESS.billing_postcode,
    country: ADDRESS.billing_country,
    address: ADDRESS.billing_address_1,
    address_2: '',
    has_full_address: true,
    payment_method: 'cod',
  });
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete record[k];
    else record[k] = v;
  }
  return plain(record);
}

const checkout = (jar, pairs, url = '/checkout?wc-ajax=checkout') => formPost(app, url, pairs, jar);

// The review request as the app sends it: fields, lang, then post_data repeating them.
async function review(jar, form, changes = {}, lang = 'en') {
  const pairs = [...placed(form, changes), ['lang', lang]];
  pairs.push(['post_data', new URLSearchParams(pairs).toString()]);
  return formPost(app, '/wp-admin/admin-ajax.php?action=varnokite-update_order_review', pairs, jar);
}

const testState = async (path) => json(await app.inject({ method: 'GET', url: path }));
const placedCount = async () => (await testState('/__test/orders?placed=1')).count;
const orderById = async (id) => json(await signedGet(app, `/wp-json/wc/v3/orders/${id}`));
const cartOf = async (jar) => json(await storeAction(app, 'cart', [], jar));

// A card turned into a token and a source at the card service, as the app does before it posts.
async function cardSource() {
  const key = 'pk_test_demo_shop_0000000000000000000000';
  const post = async (path, pairs) =>
    json(await formPost(app, `/__gateways/card/v1/${path}`, [...pairs, ['key', key]]));
  const token = await post('tokens', [
    ['card[number]', '4242424242424242'],
    ['card[exp_month]', '4'],
    ['card[exp_year]', '40'],
    ['card[cvc]', '123'],
  ]);
  const source = await post('sources', [
    ['type', 'card'],
    ['token', token.id],
  ]);
  return { 'wc-stripe-payment-token': token.id, stripe_source: source.id };
}

const failure = (...items) => ({
  result: 'failure',
  messages: `<ul class="woocommerce-error" role="alert">${items.map((m) => `<li>${m}</li>`).join('')}</ul>`,
  refresh: false,
  reload: false,
});

describe('get_checkout_form', () => {
  it("gives a guest empty address fields, the state lists and the session's nonces", async () => {
    const { form } = await shopper();
    const fields = Object.keys(form).filter((k) => /^(billing|shipping)_/.test(k));
    expect(fields).toEqual([
      ...[
        'first_name',
        'last_name',
        'company',
        'country',
        'address_1',
        'address_2',
        'city',
        'state',
        'postcode',
        'phone',
        'email',
      ].map((k) => `billing_${k}`),
      ...[
        'first_name',
        'last_name',
        'company',
        'country',
        'address_1',
        'address_2',
        'city',
        'state',
        'postcode',
      ].map((k) => `shipping_${k}`),
    ]);
    expect(fields.map((k) => form[k]).every((v) => v === '')).toBe(true);
    expect(form.state.IR.THR).toBe('Tehran (تهران)');
    expect(Object.keys(form.state.IR)).toHaveLength(31);
    expect(form.state.US.CA).toBe('California');
    expect(form.state.AE).toEqual([]);
    expect(form.state).not.toHaveProperty('SA');
    expect(form.nonce.update_order_review_nonce).toMatch(/^[0-9a-f]{10}$/);
    expect(form._wpnonce).toMatch(/^[0-9a-f]{10}$/);
    expect(form._wpnonce).not.toBe(form.nonce.update_order_review_nonce);
    expect(form).toMatchObject({ payment_method: 'cod', terms: true, terms_url: `${HOME}/terms/` });
    expect(form.terms_content).toContain('wp:heading');
    expect(form.logout_url).toMatch(/^http:\/\/localhost:8100\/wp-login\.php\?action=logout&amp;/);
  });

  it('prefills the saved addresses of a signed-in customer, with nonces of their own', async () => {
    const jar = cookieJar();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    const guest = json(await storeAction(app, 'get_checkout_form', [], jar));
    await signIn(app, jar);
    const form = json(await storeAction(app, 'get_checkout_form', [], jar));
    expect(form).toMatchObject({
      billing_first_name: 'مریم',
      billing_last_name: 'احمدی',
      billing_country: 'IR',
      billing_state: 'THR',
      billing_phone: '09121234567',
      billing_email: 'maryam@demo-shop.example',
      shipping_city: 'تهران',
      shipping_postcode: '1458889941',
    });
    expect(form._wpnonce).not.toBe(guest._wpnonce);
  });
});

describe('update_order_review', () => {
  const rateIds = (pkg) => (Array.isArray(pkg.shipping) ? [] : Object.keys(pkg.shipping));

  it('answers one package and the gateways a guest may use', async () => {
    const { jar, form } = await shopper();
    const res = await review(jar, form, {}, 'en');
    expect(res.statusCode).toBe(200);
    const answer = json(res);
    expect(answer.shipping).toEqual([
      {
        package_name: 'Shipping',
        chosen_method: 'flat_rate:1',
        shipping: {
          'flat_rate:1': {
            id: 'flat_rate:1',
            method_id: 'flat_rate',
            instance_id: 1,
            label: 'Express post',
            cost: '450000',
            taxes: [],
          },
          'local_pickup:2': {
            id: 'local_pickup:2',
            method_id: 'local_pickup',
            instance_id: 2,
            label: 'Pick up at the shop',
            cost: '0',
            taxes: [],
          },
        },
      },
    ]);
    expect(Object.keys(answer.payment)).toEqual([
      'cod',
      'bacs',
      'cheque',
      'payuindia',
      'paytm',
      'paytm-qr',
      'stripe',
      'paypal',
    ]);
    expect(answer.payment.cod).toEqual({
      id: 'cod',
      title: 'Cash on delivery',
      description: '<p>Pay with cash upon delivery.</p>',
    });
    expect(answer.payment.stripe.publishable_key).toMatch(/^pk_test_/);
  });

  it('offers the wallet, with its balance, to a signed-in customer only', async () => {
    const { jar, form } = await shopper({ userId: 2 });
    const { payment } = json(await review(jar, form, {}, 'en'));
    expect(Object.keys(payment)).toContain('wallet');
    expect(payment.wallet.description).toContain('250,000,000');
  });

  it('splits the lines of the shop and of a vendor store into two packages, each with its own choice', async () => {
    const { jar, form } = await shopper({
      items: [
        { product_id: 110, quantity: 1 },
        { product_id: 116, quantity: 2 },
      ],
    });
    const first = json(await review(jar, form, {}, 'en'));
    expect(first.shipping.map((p) => p.package_name)).toEqual([
      'Shipping: <strong>Demo Phone Shop</strong>',
      'Shipping: <strong>لوازم جانبی آوا</strong>',
    ]);
    expect(first.shipping.map(rateIds)).toEqual([
      ['flat_rate:1', 'local_pickup:2'],
      ['flat_rate:1'],
    ]);
    const picked = json(
      await review(jar, form, {
        'shipping_method[0]': 'local_pickup:2',
        'shipping_method[1]': 'local_pickup:2',
      }),
    );
    // the vendor offers no pick-up: its package keeps its first rate
    expect(picked.shipping.map((p) => p.chosen_method)).toEqual(['local_pickup:2', 'flat_rate:1']);
    expect((await cartOf(jar)).cart_totals.shipping_total).toBe('450000');
  });

  it.each([
    [
      'IR, under the free-shipping amount',
      'IR',
      [{ product_id: 110, quantity: 1 }],
      ['flat_rate:1', 'local_pickup:2'],
      'flat_rate:1',
    ],
    [
      'IR, from the free-shipping amount',
      'IR',
      [{ product_id: 107, quantity: 1 }],
      ['free_shipping:3', 'flat_rate:1', 'local_pickup:2'],
      'free_shipping:3',
    ],
    ['AE', 'AE', [{ product_id: 110, quantity: 1 }], ['flat_rate:4'], 'flat_rate:4'],
    ['SA', 'SA', [{ product_id: 110, quantity: 1 }], ['flat_rate:4'], 'flat_rate:4'],
    ['US, sold to but not served', 'US', [{ product_id: 110, quantity: 1 }], [], ''],
  ])('rates a package bound for %s', async (_, country, items, rates, chosen) => {
    const { jar, form } = await shopper({ items });
    const { shipping } = json(
      await review(jar, form, { s_country: country, shipping_country: country }),
    );
    expect(shipping).toHaveLength(1);
    expect(rateIds(shipping[0])).toEqual(rates);
    expect(shipping[0].chosen_method).toBe(chosen);
    if (!rates.length) expect(shipping[0].shipping).toEqual([]);
  });

  it('reads the country from the alias fields first, then the form fields, then post_data', async () => {
    const { jar, form } = await shopper();
    const country = async (changes) => rateIds(json(await review(jar, form, changes)).shipping[0]);
    expect(await country({ s_country: 'US', shipping_country: 'AE' })).toEqual([]);
    expect(await country({ s_country: undefined, shipping_country: 'AE' })).toEqual([
      'flat_rate:4',
    ]);
    // fields missing from the post itself are read from post_data
    const pairs = placed(form, {
      s_country: undefined,
      country: undefined,
      shipping_country: 'US',
    });
    const inner = new URLSearchParams([...pairs, ['lang', 'ar']]).toString();
    const outer = pairs.filter(([k]) => !k.startsWith('shipping_') && !k.startsWith('billing_'));
    const res = await formPost(
      app,
      '/wp-admin/admin-ajax.php?action=varnokite-update_order_review',
      [...outer, ['lang', 'ar'], ['post_data', inner]],
      jar,
    );
    expect(rateIds(json(res).shipping[0])).toEqual([]);
  });

  it.each([
    ['no security field', () => ({ security: undefined })],
    ['a wrong one', () => ({ security: 'abcdef0123' })],
    ['the checkout nonce in its place', (form) => ({ security: form._wpnonce })],
  ])('refuses %s with -1 and status 403', async (_, change) => {
    const { jar, form } = await shopper();
    const res = await review(jar, form, change(form));
    expect(res.statusCode).toBe(403);
    expect(res.body).toBe('-1');
  });
});

describe('checkout post', () => {
  it('places the order, answers as WooCommerce does and empties the cart', async () => {
    const { jar, form } = await shopper();
    const res = await checkout(jar, placed(form));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    const answer = json(res);
    expect(Object.keys(answer)).toEqual(['result', 'order_id', 'redirect']);
    expect(answer.result).toBe('success');
    const match =
      /^http:\/\/localhost:8100\/checkout\/order-received\/(\d+)\/\?key=(wc_order_[A-Za-z0-9]{13})$/.exec(
        answer.redirect,
      );
    expect(Number(match[1])).toBe(answer.order_id);
    const order = await orderById(answer.order_id);
    expect(order).toMatchObject({
      status: 'processing',
      order_key: match[2],
      customer_id: 0,
      payment_method: 'cod',
    });
    expect(order.billing).toMatchObject({
      first_name: 'Sara',
      email: 'sara@example.com',
      state: 'THR',
    });
    expect((await cartOf(jar)).cart_contents).toEqual([]);
    // a guest's next checkout starts from the address just used
    const next = json(await storeAction(app, 'get_checkout_form', [], jar));
    expect(next.billing_first_name).toBe('Sara');
  });

  it('refuses a second post after the order and makes no second order', async () => {
    const { jar, form } = await shopper();
    const pairs = placed(form);
    expect(json(await checkout(jar, pairs)).result).toBe('success');
    expect(json(await checkout(jar, pairs))).toEqual(
      failure(
        `Sorry, your session has expired. <a href="${HOME}/shop/" class="wc-backward">Return to shop</a>`,
      ),
    );
    expect(await placedCount()).toBe(1);
  });

  it.each([
    ['cod', 'processing', 'order-received', {}],
    ['bacs', 'on-hold', 'order-received', {}],
    ['cheque', 'on-hold', 'order-received', {}],
    ['wallet', 'processing', 'order-received', {}, 2],
    ['stripe', 'processing', 'order-received', cardSource],
    ['payuindia', 'pending', 'order-pay', {}],
    ['paytm', 'pending', 'order-pay', {}],
    ['paytm-qr', 'pending', 'order-received', {}],
    ['paypal', 'pending', 'order-pay', {}],
  ])(
    'starts a %s order %s and sends the customer to %s',
    async (method, status, page, extra, userId) => {
      const { jar, form } = await shopper({ userId });
      const fields = typeof extra === 'function' ? await extra() : extra;
      const answer = json(await checkout(jar, placed(form, { payment_method: method, ...fields })));
      expect(answer.result).toBe('success');
      expect(answer.redirect).toBe(
        `${HOME}/checkout/${page}/${answer.order_id}/?key=${(await orderById(answer.order_id)).order_key}`,
      );
      expect((await orderById(answer.order_id)).status).toBe(status);
      // a payment page still to come keeps the cart
      const lines = (await cartOf(jar)).cart_contents;
      expect(Array.isArray(lines) ? 0 : Object.keys(lines).length).toBe(
        status === 'pending' ? 1 : 0,
      );
    },
  );

  it.each([
    ['no e-mail', { billing_email: undefined }, ['Billing Email address is a required field.']],
    ['no first name', { billing_first_name: '' }, ['Billing First name is a required field.']],
    ['no last name', { billing_last_name: '' }, ['Billing Last name is a required field.']],
    ['no street', { billing_address_1: ' ' }, ['Billing Street address is a required field.']],
    ['no city', { billing_city: '' }, ['Billing Town / City is a required field.']],
    ['no postcode', { billing_postcode: '' }, ['Billing Postcode / ZIP is a required field.']],
    ['no phone', { billing_phone: '' }, ['Billing Phone is a required field.']],
    [
      'a phone of letters',
      { billing_phone: 'call me' },
      ['Billing Phone is not a valid phone number.'],
    ],
    [
      'a broken e-mail',
      { billing_email: 'sara.example.com' },
      ['Billing Email address is not a valid email address.'],
    ],
    [
      'no state where the country has states',
      { billing_state: '' },
      ['Billing State / County is a required field.'],
    ],
    [
      'no country',
      { billing_country: '' },
      ['Billing Country / Region is a required field.', 'Please enter an address to continue.'],
    ],
    [
      'a country code that does not exist',
      { billing_country: 'XX', billing_state: '' },
      [
        "'XX' is not a valid country code.",
        'Unfortunately <strong>we do not ship to XX</strong>. Please enter an alternative shipping address.',
      ],
    ],
    [
      'a country the shop does not sell to',
      { billing_country: 'DE', billing_state: '' },
      [
        'Unfortunately <strong>we do not ship to Germany</strong>. Please enter an alternative shipping address.',
      ],
    ],
    [
      'a country without a shipping zone',
      { billing_country: 'US', billing_state: 'CA' },
      [
        'No shipping method has been selected. Please double check your address, or contact us if you need any help.',
      ],
    ],
    ['an unknown payment method', { payment_method: 'bitcoin' }, ['Invalid payment method.']],
    ['no payment method', { payment_method: undefined }, ['Invalid payment method.']],
    ["a guest's wallet", { payment_method: 'wallet' }, ['Invalid payment method.']],
    [
      'the terms field without the tick',
      { 'terms-field': '1' },
      ['Please read and accept the terms and conditions to proceed with your order.'],
    ],
    [
      'ship_to_different_address "false" with no shipping name',
      { ship_to_different_address: 'false', shipping_first_name: '', shipping_last_name: '' },
      ['Shipping First name is a required field.', 'Shipping Last name is a required field.'],
    ],
    [
      'two missing fields',
      { billing_first_name: '', billing_email: '' },
      ['Billing First name is a required field.', 'Billing Email address is a required field.'],
    ],
  ])('refuses %s, one list item per problem, and keeps the cart', async (_, changes, messages) => {
    const { jar, form } = await shopper();
    const res = await checkout(jar, placed(form, changes));
    expect(json(res)).toEqual(failure(...messages));
    expect(await placedCount()).toBe(0);
    expect(Object.keys((await cartOf(jar)).cart_contents)).toHaveLength(1);
  });

  it('names every state of a country with states when the one posted is not among them', async () => {
    const { jar, form } = await shopper();
    const { messages } = json(await checkout(jar, placed(form, { billing_state: 'Atlantis' })));
    expect(messages).toContain(
      'Billing State / County is not valid. Please enter one of the following: Khuzestan (خوزستان), Tehran (تهران),',
    );
  });

  it.each([
    ['a state by its name, stored by its code', { billing_state: 'tehran (تهران)' }, 'THR'],
    ['no state in a country whose list is empty', { billing_country: 'AE', billing_state: '' }, ''],
    [
      'a state typed in for a country with no list',
      { billing_country: 'SA', billing_state: 'Riyadh' },
      'Riyadh',
    ],
  ])('takes %s', async (_, changes, state) => {
    const { jar, form } = await shopper();
    const answer = json(await checkout(jar, placed(form, changes)));
    expect(answer.result).toBe('success');
    expect((await orderById(answer.order_id)).billing.state).toBe(state);
  });

  it('refuses a stock the cart outgrew before any field problem', async () => {
    const { jar, form } = await shopper({ items: [{ product_id: 109, quantity: 3 }] });
    const doc = json(await storeAction(app, 'cart', [], jar, 'en'));
    const [key] = Object.keys(doc.cart_contents);
    await formPost(
      app,
      '/cart/',
      [
        [`cart[${key}][qty]`, '4'],
        ['_wpnonce', doc.cart_nonce],
        ['update_cart', 'Update Cart'],
      ],
      jar,
    );
    const { messages } = json(await checkout(jar, placed(form, { billing_city: '' })));
    expect(messages).toBe(
      failure(
        'Sorry, we do not have enough "Apple iPhone SE (2022)" in stock to fulfill your order (3 available). We apologize for any inconvenience caused.',
        'Billing Town / City is a required field.',
      ).messages,
    );
  });

  it.each([
    ['the post carries lang=ar', 'en', [['lang', 'ar']]],
    ["the session's last action was in Persian", 'ar', []],
  ])('words its refusals in Persian when %s', async (_, lang, extra) => {
    const { jar, form } = await shopper({ lang });
    const { messages } = json(
      await checkout(jar, [...placed(form, { billing_email: '' }), ...extra]),
    );
    expect(messages).toContain('<li>آدرس ایمیل صورتحساب یک فیلد الزامی است.</li>');
  });

  describe('nonce', () => {
    it.each([
      ['a wrong nonce', { 'woocommerce-process-checkout-nonce': 'abcdef0123' }, false],
      [
        'an empty nonce field beside a good _wpnonce',
        { 'woocommerce-process-checkout-nonce': '' },
        false,
      ],
      [
        'the review nonce',
        (form) => ({
          'woocommerce-process-checkout-nonce': form.nonce.update_order_review_nonce,
          _wpnonce: undefined,
        }),
        false,
      ],
      ['_wpnonce alone', { 'woocommerce-process-checkout-nonce': undefined }, true],
    ])('judges %s', async (_, changes, accepted) => {
      const { jar, form } = await shopper();
      const res = json(
        await checkout(jar, placed(form, typeof changes === 'function' ? changes(form) : changes)),
      );
      if (accepted) expect(res.result).toBe('success');
      else
        expect(res).toEqual({
          ...failure('We were unable to process your order, please try again.'),
          refresh: true,
        });
    });

    it('refuses a nonce made before the session cookie came back', async () => {
      const first = await storeAction(app, 'get_checkout_form');
      const early = json(first)._wpnonce;
      const jar = cookieJar();
      jar.take(first);
      await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
      const form = json(await storeAction(app, 'get_checkout_form', [], jar, 'en'));
      expect(form._wpnonce).not.toBe(early);
      const res = json(
        await checkout(
          jar,
          placed(form, { 'woocommerce-process-checkout-nonce': early, _wpnonce: early }),
        ),
      );
      expect(res.messages).toContain('We were unable to process your order');
      expect(json(await checkout(jar, placed(form))).result).toBe('success');
    });
  });

  it('goes by the wc-ajax of the address alone', async () => {
    const { jar, form } = await shopper();
    const bodyOnly = await checkout(jar, placed(form, { 'wc-ajax': 'checkout' }), '/checkout');
    expect(bodyOnly.statusCode).toBe(200);
    expect(bodyOnly.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(await placedCount()).toBe(0);
    // the app's post carries wc-ajax=update_order_review in its body
    expect(placed(form)).toContainEqual(['wc-ajax', 'update_order_review']);
    expect(json(await checkout(jar, placed(form))).result).toBe('success');
  });

  it('uses the shipping fields as posted once ship_to_different_address has any value', async () => {
    const { jar, form } = await shopper();
    const changes = {
      ship_to_different_address: 'false',
      shipping_first_name: 'Omid',
      shipping_city: 'Karaj',
      shipping_state: 'ABZ',
    };
    const answer = json(await checkout(jar, placed(form, changes)));
    const order = await orderById(answer.order_id);
    expect(order.shipping).toMatchObject({ first_name: 'Omid', city: 'Karaj', state: 'ABZ' });
    expect(order.billing).toMatchObject({ first_name: 'Sara', city: 'Tehran' });
  });

  it('refuses a wallet that falls short, then takes the same order up by another method', async () => {
    // two of 101: 338,000,000 (shipped free) against a 250,000,000 balance
    const { jar, form } = await shopper({ userId: 2, items: [{ product_id: 101, quantity: 2 }] });
    const short = json(await checkout(jar, placed(form, { payment_method: 'wallet' })));
    expect(short.result).toBe('failure');
    expect(short.messages).toContain('Payment error: Your wallet balance is low. Please add');
    expect(short.messages).toContain('88,000,000');
    const [pending] = (await testState('/__test/orders?placed=1')).orders;
    expect(pending.status).toBe('pending');
    const paid = json(await checkout(jar, placed(form, { payment_method: 'cod' })));
    expect(paid.order_id).toBe(pending.id);
    expect(await placedCount()).toBe(1);
    expect((await orderById(pending.id)).status).toBe('processing');
  });

  it('takes a wallet payment off the balance and settles the reward points', async () => {
    const { jar, form } = await shopper({ userId: 2, coupons: ['nowruz10'] });
    await storeAction(app, 'ajax_maybe_apply_discount', [], jar);
    const answer = json(await checkout(jar, placed(form, { payment_method: 'wallet' })));
    const order = await orderById(answer.order_id);
    // 110 at 89,000,000: 8,900,000 off by the coupon, 12,500,000 by all 1,250 points
    expect(order.coupon_lines.map((c) => [c.code.replace(/_\d.*/, ''), c.discount])).toEqual([
      ['nowruz10', '8900000'],
      ['wc_points_redemption', '12500000'],
    ]);
    expect(order).toMatchObject({
      discount_total: '21400000',
      shipping_total: '450000',
      total: '68050000',
      customer_id: 2,
    });
    const { accounts } = await testState('/__test/state');
    // 89 points for the phone, less 21 for the discount
    expect(accounts[2]).toEqual({ wallet: 250000000 - 68050000, points: 68 });
  });
});

describe('orders REST', () => {
  async function variableOrder() {
    const { jar, form } = await shopper({
      items: [
        { product_id: 102, variation_id: 502, quantity: 1 },
        { product_id: 144, quantity: 1 },
      ],
    });
    await storeAction(app, 'cart', [], jar, 'en');
    return json(await checkout(jar, placed(form))).order_id;
  }

  it('answers an order in the shape of WooCommerce', async () => {
    const shape = sample('order.json');
    const order = await orderById(await variableOrder());
    expect(Object.keys(order)).toEqual(Object.keys(shape));
    expect(Object.keys(order.billing)).toEqual(Object.keys(shape.billing));
    expect(Object.keys(order.shipping)).toEqual(Object.keys(shape.shipping));
    for (const item of order.line_items)
      expect(Object.keys(item)).toEqual(Object.keys(shape.line_items[1]));
    const [phone, card] = order.line_items;
    expect(phone).toMatchObject({
      name: 'Samsung Galaxy S24 - Black, 256GB',
      parent_name: 'Samsung Galaxy S24',
      quantity: 1,
      total: '449000000',
    });
    expect(
      phone.meta_data.map(({ key, value, display_key, display_value }) => [
        key,
        value,
        display_key,
        display_value,
      ]),
    ).toEqual([
      ['pa_color', 'black', 'Color', 'Black'],
      ['pa_storage', '256gb', 'Storage', '256GB'],
      ['_reduced_stock', '1', '_reduced_stock', '1'],
    ]);
    // stock not managed: nothing reduced
    expect(card.meta_data).toEqual([]);
    expect(order.shipping_lines.map((s) => s.method_title)).toEqual(['Free shipping']);
    expect(order).toMatchObject({
      shipping_total: '0',
      discount_total: '0',
      total_tax: '0',
      total: '454000000',
      currency: 'IRR',
    });
    expect(order._links.self[0].href).toBe(`${HOME}/wp-json/wc/v3/orders/${order.id}`);
  });

  it('answers an unknown id with 404 and an unsigned read with 401', async () => {
    const missing = await signedGet(app, '/wp-json/wc/v3/orders/999999');
    expect(missing.statusCode).toBe(404);
    expect(json(missing)).toEqual(sample('unknown-order.json'));
    const unsigned = await app.inject({ method: 'GET', url: '/wp-json/wc/v3/orders/1001' });
    expect(unsigned.statusCode).toBe(401);
    expect(json(unsigned).code).toBe('woocommerce_rest_cannot_view');
  });

  it("holds another customer's order from the start, and lists orders by customer", async () => {
    const other = await orderById(1002);
    expect(other).toMatchObject({
      id: 1002,
      customer_id: 6,
      status: 'processing',
      discount_total: '41000000',
    });
    expect(other.billing.first_name).toBe('رضا');
    const id = await variableOrder();
    await signedGet(app, '/wp-json/wc/v3/orders', [['customer', 0]]);
    const theirs = await signedGet(app, '/wp-json/wc/v3/orders', [['customer', 6]]);
    expect(json(theirs).map((o) => o.id)).toEqual([1002]);
    expect(theirs.headers['x-wp-total']).toBe('1');
    const guests = json(await signedGet(app, '/wp-json/wc/v3/orders', [['customer', 0]]));
    // the marketplace's seeded guest orders (801-813) follow the new one
    expect(guests.map((o) => o.id)).toEqual([id, 813, 812, 811, 810, 809, 808, 807, 806, 805]);
  });
});

describe('allowed countries', () => {
  it.each([
    ['woocommerce_specific_allowed_countries', 'setting-chosen-countries'],
    ['woocommerce_allowed_countries', 'setting-allowed-countries'],
  ])('answers %s as the sample shop does', async (id, name) => {
    const res = await signedGet(app, `/wp-json/wc/v3/settings/general/${id}`);
    expect(res.statusCode).toBe(200);
    const body = json(res);
    expect(body).toEqual(atHome(sample(`${name}.json`)));
    expect(Object.keys(body.options)).toEqual(Object.keys(sample(`${name}.json`).options));
  });

  it('keeps the entities of the country names', async () => {
    const body = json(
      await signedGet(
        app,
        '/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries',
      ),
    );
    expect(body.options.CW).toBe('Cura&ccedil;ao');
    expect(body.value).toEqual(['AE', 'IR', 'SA', 'US']);
  });

  it('answers an unknown setting with 404 and an unsigned read with 401', async () => {
    const res = await signedGet(app, '/wp-json/wc/v3/settings/general/woocommerce_no_such');
    expect(res.statusCode).toBe(404);
    expect(json(res)).toEqual(sample('unknown-setting.json'));
    const unsigned = await app.inject({
      method: 'GET',
      url: '/wp-json/wc/v3/settings/general/woocommerce_allowed_countries',
    });
    expect(unsigned.statusCode).toBe(401);
  });
});

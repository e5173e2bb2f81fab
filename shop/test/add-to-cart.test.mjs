/*
 * Posts the add-to-cart form as the app sends it and checks the resulting cart lines, prices and
 * refusal messages. Fields are written as name and value pairs, and the answer is either an object
 * with the new cart or a refusal record with a message and a product address. After the call under
 * test the cart is usually read again through the same cookie jar, which shows whether the session
 * really kept the change or stayed as it was. Both large tables feed one shared test body each, so
 * a new case needs only a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cookieJar, HOME, json, makeShop, storeAction } from './helpers.mjs';

let app;
beforeEach(async () => {
  // Each test gets its own app, so stock and carts start afresh.
  app = await makeShop();
});

// Fields in the order the app writes them; lang is added last by storeAction.
const add = async (fields, jar, lang = 'en') =>
  json(await storeAction(app, 'add_to_cart', fields, jar, lang));
/**
 * Reads the cart by a separate request. Its contents are under cart_contents, whereas add_to_cart
 * answers them under cart.
 */
const cartOf = async (jar, lang = 'en') => json(await storeAction(app, 'cart', [], jar, lang));
/**
 * Reduces a cart to product, variation and quantity in cart order. A product without variations
 * shows 0 in the middle: two units of 109 give [109, 0, 2].
 */
const lines = (contents) =>
  Object.values(contents).map((l) => [l.product_id, l.variation_id, l.quantity]);

describe('add_to_cart success', () => {
  // lines holds the expected cart, the optional check looks closer at the first line, and lang
  // falls back to English. Product 101 without add-ons costs 169000000, the base for the sums
  // further down.
  it.each([
    {
      what: 'a simple product with no add-ons',
      fields: [['product_id', '101']],
      lines: [[101, 0, 1]],
      check: (line) => {
        expect(line.tax_price).toBe(169000000);
        expect(line).not.toHaveProperty('addons');
      },
    },
    {
      what: 'a simple product with both shop-wide groups',
      fields: [
        ['addon-101-gift-wrap-0[0]', 'wrap-it'],
        ['addon-101-screen-protector-1', 'tempered-glass,-fitted-1'],
        ['addon-101-damage-cover-2[1]', '12-months'],
        ['product_id', '101'],
      ],
      lines: [[101, 0, 1]],
      // The form posts slugs such as wrap-it, but the line carries the readable label, Wrap it.
      // The select value also loses its trailing -1, which is the position of the option and not
      // part of the label.
      check: (line) => {
        expect(line.addons.map((a) => [a.name, a.value, a.price])).toEqual([
          ['Gift wrap', 'Wrap it', 350000],
          ['Screen protector', 'Tempered glass, fitted', 1200000],
          ['Damage cover', '12 months', 4500000],
        ]);
        // tax_price includes the add-ons: 169000000 + 350000 + 1200000 + 4500000 makes 175050000.
        expect(line.tax_price).toBe(169000000 + 350000 + 1200000 + 4500000);
      },
    },
    {
      what: 'a variation whose attributes fit',
      fields: [
        ['variation_id', '502'],
        ['variation[attribute_pa_Color]', 'Black'],
        ['variation[attribute_pa_Storage]', '256GB'],
        ['product_id', '102'],
      ],
      lines: [[102, 502, 1]],
      // The attribute name is posted with a capital, pa_Color, and stored in lower case, while the
      // value keeps its spelling.
      check: (line) => {
        expect(line.variation).toEqual({
          attribute_pa_color: 'Black',
          attribute_pa_storage: '256GB',
        });
        expect(line.tax_price).toBe(449000000);
      },
    },
    {
      what: 'a variation chosen with Persian names',
      lang: 'ar',
      fields: [
        ['variation_id', '504'],
        ['variation[attribute_pa_رنگ]', 'بنفش'],
        ['variation[attribute_pa_حافظه داخلی]', '256 گیگابایت'],
        ['product_id', '102'],
      ],
      lines: [[102, 504, 1]],
      // Persian attribute names end up under the same keys as the English ones, so the cart has
      // one form in both languages; only the values stay Persian.
      check: (line) =>
        expect(line.variation).toEqual({
          attribute_pa_color: 'بنفش',
          attribute_pa_storage: '256 گیگابایت',
        }),
    },
    {
      what: 'the variation that names no attribute, with both posted',
      fields: [
        ['variation_id', '515'],
        ['variation[attribute_pa_Color]', 'Brown'],
        ['variation[attribute_pa_Card slot]', 'Without card slot'],
        ['product_id', '118'],
      ],
      lines: [[118, 515, 1]],
      // Both attributes are posted with the pa_ prefix, but the card slot is stored without it, as
      // attribute_card-slot. Since variation 515 fixes neither attribute, the line must take both
      // values from the form.
      check: (line) =>
        expect(line.variation).toEqual({
          attribute_pa_color: 'Brown',
          'attribute_card-slot': 'Without card slot',
        }),
    },
    {
      what: 'a variation that leaves the local attribute open',
      fields: [
        ['variation_id', '510'],
        ['variation[attribute_pa_Color]', 'Black'],
        ['variation[attribute_pa_Card slot]', 'With card slot'],
        ['product_id', '118'],
      ],
      lines: [[118, 510, 1]],
      // Variation 510 sets no card slot, so the posted choice has to be kept on the line or it
      // would be lost.
      check: (line) => expect(line.variation['attribute_card-slot']).toBe('With card slot'),
    },
    {
      what: 'attributes without variation_id (the first variation that fits)',
      fields: [
        ['variation[attribute_pa_Color]', 'Brown'],
        ['variation[attribute_pa_Card slot]', 'With card slot'],
        ['product_id', '118'],
      ],
      lines: [[118, 511, 1]],
      // With no variation_id the attributes alone must lead to 511, whose price confirms the
      // choice.
      check: (line) => expect(line.tax_price).toBe(3900000),
    },
    {
      what: 'a grouped product, each child with a quantity',
      fields: [
        ['add-to-cart', '147'],
        ['quantity[116]', '2'],
        ['quantity[125]', '1'],
        ['product_id', '147'],
      ],
      lines: [
        [116, 0, 2],
        [125, 0, 1],
      ],
    },
    {
      what: 'a grouped product, skipping a zero and a child of another group',
      fields: [
        ['add-to-cart', '137'],
        ['quantity[116]', '0'],
        ['quantity[121]', '3'],
        ['quantity[101]', '1'],
        ['product_id', '137'],
      ],
      lines: [[121, 0, 3]],
    },
    {
      what: 'add-ons of every kind, named in Persian',
      lang: 'ar',
      fields: [
        ['addon-144-نام-گیرنده-0', 'سارا'],
        ['addon-144-متن-تبریک-1[پیام]', 'تولدت مبارک'],
        ['addon-144-طرح-کارت-2', 'نوروز-3'],
        ['addon-144-روش-تحویل-3[1]', 'کارت-چاپی'],
        ['addon-144-موارد-همراه-4[1]', 'جعبه-شکلات'],
        ['addon-144-رنگ-روبان-5[1]', 'طلایی'],
        ['addon-144-رنگ-روبان-5[2]', 'نقره‌ای'],
        ['addon-144-اعتبار-اضافه-7', '1000000'],
        ['addon-144-کارت-چاپی-اضافه-8', '2'],
        // meant for phones: ignored on a gift card
        ['addon-144-محافظ-صفحه-11', 'گلس-نصب‌شده-1'],
        ['product_id', '144'],
      ],
      lines: [[144, 0, 1]],
      // Nine of the ten posted fields come back; the screen protector does not apply to this
      // product and is dropped without a refusal. Two ribbon colours give two entries of the same
      // group. The custom price is taken from the typed 1000000, and the multiplier of 2 yields
      // 800000, which is 400000 for each card.
      check: (line) => {
        expect(line.addons.map((a) => [a.field_type, a.value, a.price])).toEqual([
          ['custom_text', 'سارا', 0],
          ['custom_textarea', 'تولدت مبارک', 0],
          ['select', 'نوروز', 150000],
          ['radiobutton', 'کارت چاپی', 400000],
          ['checkbox', 'جعبه شکلات', 1200000],
          ['multiple_choice', 'طلایی', 0],
          ['multiple_choice', 'نقره‌ای', 0],
          ['custom_price', '1000000', 1000000],
          ['input_multiplier', '2', 800000],
        ]);
        // One entry is compared in full, so an extra or missing key in an add-on fails here.
        expect(line.addons[0]).toEqual({
          name: 'نام گیرنده',
          value: 'سارا',
          price: 0,
          field_name: 'addon-144-نام-گیرنده-0',
          field_type: 'custom_text',
          price_type: 'quantity_based',
        });
        // The base price 5000000 and the paid add-ons make 8550000; the free ones add nothing.
        expect(line.tax_price).toBe(5000000 + 150000 + 400000 + 1200000 + 1000000 + 800000);
      },
    },
  ])(
    'adds $what and keeps the cart in the session',
    async ({ fields, lang, lines: want, check }) => {
      const jar = cookieJar();
      const answer = await add(fields, jar, lang);
      // A success has cart as its single key, so a client can recognise it by the absence of
      // error.
      expect(Object.keys(answer)).toEqual(['cart']);
      // A grouped product never becomes a line itself; its children do. In the second grouped row,
      // 116 has quantity 0 and 101 is not a child, so [121, 0, 3] alone remains.
      expect(lines(answer.cart)).toEqual(want);
      for (const [key, line] of Object.entries(answer.cart)) {
        // The key of the map and the key inside the line must agree, since either may be used to
        // address the line later.
        expect(line.key).toBe(key);
        expect(line).toMatchObject({
          name: expect.any(String),
          thumb: expect.stringMatching(/^http/),
        });
      }
      check?.(Object.values(answer.cart)[0]);
      // A new request with the same jar must give an identical cart, which shows that it was
      // stored and not just computed for the answer.
      expect((await cartOf(jar, lang)).cart_contents).toEqual(answer.cart);
    },
  );

  // Lines are merged when product and add-ons agree. Two plain units become one line with quantity
  // 2, and the gift-wrapped one stays on a line of its own.
  it('adds up the same line and keeps other add-ons apart', async () => {
    const jar = cookieJar();
    await add([['product_id', '101']], jar);
    await add([['product_id', '101']], jar);
    const wrapped = await add(
      [
        ['addon-101-gift-wrap-0[0]', 'wrap-it'],
        ['product_id', '101'],
      ],
      jar,
    );
    expect(lines(wrapped.cart)).toEqual([
      [101, 0, 2],
      [101, 0, 1],
    ]);
    const cart = await cartOf(jar);
    // The subtotal is text. Three phones and a single gift wrap make 507350000, so the wrap is
    // charged for its own line and not for the other two units.
    expect(cart.cart_totals.subtotal).toBe(String(3 * 169000000 + 350000));
  });

  it('counts what the cart holds against the stock', async () => {
    const jar = cookieJar();
    const two = [
      ['quantity', '2'],
      ['product_id', '109'],
    ];
    // Product 109 has three in stock, so the first two fit.
    expect(lines((await add(two, jar)).cart)).toEqual([[109, 0, 2]]);
    // Another two would make four. The request is refused as a whole instead of being cut down to
    // the one unit left. The message tells what the cart already holds, unlike the wording for an
    // empty cart in the table below.
    expect(await add(two, jar)).toEqual({
      error: true,
      product_url: `${HOME}/product/apple-iphone-se-2022/`,
      message: `<a href="${HOME}/cart/" class="button wc-forward">View cart</a> You cannot add that amount to the cart &mdash; we have 3 in stock and you already have 2 in your cart.`,
    });
    // The refused request must leave the earlier line at quantity 2.
    expect(lines((await cartOf(jar)).cart_contents)).toEqual([[109, 0, 2]]);
  });
});

describe('add_to_cart refusals', () => {
  // Builds the product page address that a refusal is expected to carry.
  const url = (slug) => `${HOME}/product/${slug}/`;
  // url is false where no product was found, whether the id is unknown or missing; a product that
  // exists but cannot be bought still gives its page. A required add-on is enforced even when no
  // field of its group was posted, as with Delivery, so the check has to run over the product's
  // groups and not over the posted fields. A grouped product is refused when its one chosen child
  // is out of stock, with the child's name in the message but the group's address.
  it.each([
    {
      what: 'an unknown product',
      fields: [['product_id', '999999']],
      url: false,
      message: 'Sorry, this product cannot be purchased.',
    },
    {
      what: 'no product id',
      fields: [],
      url: false,
      message: 'Sorry, this product cannot be purchased.',
    },
    {
      what: 'an external product',
      fields: [['product_id', '139']],
      url: url('google-pixel-8'),
      message: 'Sorry, this product cannot be purchased.',
    },
    {
      what: 'a private product',
      fields: [['product_id', '148']],
      url: url('hostile-test-phone'),
      message: 'Sorry, this product cannot be purchased.',
    },
    {
      what: 'a quantity below zero',
      fields: [
        ['quantity', '-1'],
        ['product_id', '101'],
      ],
      url: url('samsung-galaxy-a54'),
      message: 'Sorry, this product cannot be purchased.',
    },
    {
      what: 'an out-of-stock product',
      fields: [['product_id', '104']],
      url: url('samsung-galaxy-z-flip5'),
      message:
        'You cannot add &quot;Samsung Galaxy Z Flip5&quot; to the cart because the product is out of stock.',
    },
    {
      what: 'an out-of-stock variation',
      fields: [
        ['variation_id', '503'],
        ['variation[attribute_pa_Color]', 'Violet'],
        ['variation[attribute_pa_Storage]', '128GB'],
        ['product_id', '102'],
      ],
      url: url('samsung-galaxy-s24'),
      message:
        'You cannot add &quot;Samsung Galaxy S24 - Violet, 128GB&quot; to the cart because the product is out of stock.',
    },
    {
      what: 'more than the stock',
      fields: [
        ['quantity', '5'],
        ['product_id', '109'],
      ],
      url: url('apple-iphone-se-2022'),
      message:
        'You cannot add that amount of &quot;Apple iPhone SE (2022)&quot; to the cart because there is not enough stock (3 remaining).',
    },
    {
      what: 'a variation whose posted attribute does not fit',
      fields: [
        ['variation_id', '510'],
        ['variation[attribute_pa_Color]', 'Brown'],
        ['variation[attribute_pa_Card slot]', 'With card slot'],
        ['product_id', '118'],
      ],
      url: url('leather-case-galaxy-s24'),
      message: 'Invalid value posted for Color',
    },
    {
      what: 'a value the product does not offer',
      fields: [
        ['variation_id', '501'],
        ['variation[attribute_pa_Color]', 'Green'],
        ['variation[attribute_pa_Storage]', '128GB'],
        ['product_id', '102'],
      ],
      url: url('samsung-galaxy-s24'),
      message: 'Invalid value posted for Color',
    },
    {
      what: 'an open attribute left out',
      fields: [
        ['variation_id', '515'],
        ['variation[attribute_pa_Color]', 'Brown'],
        ['product_id', '118'],
      ],
      url: url('leather-case-galaxy-s24'),
      message: 'Card slot is a required field',
    },
    {
      what: "another product's variation",
      fields: [
        ['variation_id', '510'],
        ['product_id', '102'],
      ],
      url: url('samsung-galaxy-s24'),
      message: 'Please choose product options&hellip;',
    },
    {
      what: 'attributes no variation fits',
      fields: [
        ['variation[attribute_pa_Color]', 'Black'],
        ['product_id', '102'],
      ],
      url: url('samsung-galaxy-s24'),
      message: 'Please choose product options&hellip;',
    },
    {
      what: 'a required choice left untouched',
      fields: [
        ['addon-144-recipient-name-0', 'Sara'],
        ['product_id', '144'],
      ],
      url: url('gift-card-5m'),
      message: '"Delivery" is a required field.',
    },
    {
      what: 'a required text left empty',
      fields: [
        ['addon-144-recipient-name-0', ''],
        ['addon-144-delivery-3[0]', 'by-e-mail'],
        ['product_id', '144'],
      ],
      url: url('gift-card-5m'),
      message: '"Recipient name" is a required field.',
    },
    {
      what: 'a grouped product without quantities',
      fields: [
        ['add-to-cart', '147'],
        ['product_id', '147'],
      ],
      url: url('everyday-accessories-kit'),
      message: 'Please choose the quantity of items you wish to add to your cart&hellip;',
    },
    {
      what: 'a grouped product whose only chosen child is out of stock',
      fields: [
        ['add-to-cart', '147'],
        ['quantity[119]', '1'],
        ['product_id', '147'],
      ],
      url: url('everyday-accessories-kit'),
      message:
        'You cannot add &quot;Flip Cover for Redmi Note 13&quot; to the cart because the product is out of stock.',
    },
  ])('refuses $what with the refusal record', async ({ fields, url: productUrl, message }) => {
    // A new jar gives each row an empty cart, so the stock messages count nothing already held.
    const jar = cookieJar();
    const answer = await add(fields, jar);
    // The whole record is compared, so a refusal that also returned a cart would fail.
    expect(answer).toEqual({ error: true, product_url: productUrl, message });
    // Nothing may be added by a refused request. An empty cart is an array, not an object.
    expect((await cartOf(jar)).cart_contents).toEqual([]);
  });

  it('words the refusal in Persian for lang=ar', async () => {
    const answer = await add([['product_id', '104']], cookieJar(), 'ar');
    // The product name inside the message is Persian as well, not just the sentence around it, and
    // the quotes stay escaped as &quot; in both languages.
    expect(answer.message).toBe(
      'نمی‌توانید &quot;گوشی تاشو سامسونگ Galaxy Z Flip5&quot; را به سبد خرید اضافه کنید چون موجود نیست.',
    );
  });
});

// Orders: what the checkout records, and the order as the REST API (wc/v3) answers it.
import { randomBytes, createHash } from 'node:crypto';
import {
  FIRST_NEW_ORDER_ID,
  FIRST_NEW_REFUND_REQUEST_ID,
  MARKETPLACE_ORDERS,
  SEEDED_ORDERS,
} from '../fixtures/orders.mjs';
import { addLine, cartTotals, shownVariation } from './cart.mjs';
import { gatewayById, gatewayTitle } from './gateways.mjs';
import { wpDateTime } from '../wp.mjs';
import { REQUESTS_META } from './refunds.mjs';

/**
 * The length of this text sets how many characters orderKey can choose from: 62, being 26 small
 * letters, 26 capitals and 10 digits.
 */
const KEY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

// wc_order_ and wp_generate_password(13, false)
export function orderKey() {
  // Each random byte picks one character by its remainder: byte 200 gives 200 % 62 = 14, the
  // letter o. With the nine characters of the prefix, a key is 22 characters long.
  const bytes = randomBytes(13);
  return `wc_order_${[...bytes].map((b) => KEY_CHARS[b % KEY_CHARS.length]).join('')}`;
}

/**
 * A stock of 0 is still a number, so a sold-out item counts as managed; null or a missing stock
 * does not.
 */
const managedStock = (item) => typeof item.stock === 'number';

// The stock of a line is taken once the order is paid or put on hold, and the line then
// carries _reduced_stock (WooCommerce writes it only for items whose stock it manages).
export const STOCK_TAKEN = ['processing', 'on-hold', 'completed'];

/**
 * Builds a line's metadata in display order, attributes first and add-ons after. The ids come from
 * the caller's nextId, so numbering runs on from one line of the order to the next instead of
 * starting again.
 */
export function itemMeta(shop, product, line, lang, nextId) {
  const meta = [];
  const choices = shop.catalog.variationChoices(product);
  const shown = shownVariation(shop, product, line.variation, lang);
  for (const [name, value] of Object.entries(line.variation)) {
    const key = name.replace(/^attribute_/, '');
    // An attribute the product's choices do not list is still recorded, with its bare key as the
    // label. For example, attribute_color is looked up as color.
    const choice = choices.find((c) => c.key === key);
    meta.push({
      id: nextId(),
      key,
      value,
      display_key: choice ? shop.catalog.text(choice.name, lang) : key,
      display_value: shown[name],
    });
  }
  // A typed add-on text wins over the option's label. Because the test is ??, an empty typed text
  // is kept as the value, and the option is read just when there is no text at all.
  for (const a of line.addons ?? []) {
    const key = shop.catalog.text(a.addon.name, lang);
    const value = a.text ?? shop.catalog.text(a.option.label, lang);
    meta.push({ id: nextId(), key, value, display_key: key, display_value: value });
  }
  return meta;
}

/**
 * An order record made from a cart's totals (cartTotals). `status` is where the gateway puts
 * it; `created` ms.
 */
export function makeOrder(
  shop,
  { id, key, customerId, status, created, totals, address, payment, note, lang, request },
) {
  // Metadata ids of an order come from its own block: order 57 starts at 5701. seedOrders puts 97
  // and 98 of the same block to use, so a seeded order must draw fewer than 97 ids here.
  let metaId = id * 100;
  const nextId = () => (metaId += 1);
  const stockTaken = STOCK_TAKEN.includes(status);
  // Items are built before the shipping lines, and both draw from nextId, so swapping the two
  // steps would change the metadata ids.
  const items = totals.lines.map(({ line, product, unit, subtotal, total }, i) => {
    const variation = line.variationId
      ? product.variations.find((v) => v.id === line.variationId)
      : null;
    const parentName = shop.catalog.text(product.name, lang);
    const meta = itemMeta(shop, product, line, lang, nextId);
    // For a variation line, the variation's own stock decides and the parent product's is not
    // looked at. The quantity is written as text, in both the value and the display value.
    if (stockTaken && managedStock(variation ?? product)) {
      const q = String(line.quantity);
      meta.push({
        id: nextId(),
        key: '_reduced_stock',
        value: q,
        display_key: '_reduced_stock',
        display_value: q,
      });
    }
    // The two catalogue records differ in shape: a variation carries a single image, a product a
    // list whose first entry is taken. Without a picture, the item gets empty strings for id and
    // src.
    const record = variation
      ? shop.catalog.variationRecord(product, variation, lang)
      : shop.catalog.productRecord(product, lang);
    const image = variation ? record.image : record.images[0];
    // Keeps the metadata that came from the line's chosen attributes. Keys starting with an
    // underscore, such as _reduced_stock, are left out, and so is an add-on whose key names no
    // attribute of the line. What remains is added to the name, as in "Phone - Red, 128 GB".
    const values = meta.filter(
      (m) => !m.key.startsWith('_') && line.variation[`attribute_${m.key}`] !== undefined,
    );
    return {
      id: i + 1,
      name:
        variation && values.length
          ? `${parentName} - ${values.map((m) => m.display_value).join(', ')}`
          : parentName,
      product_id: product.id,
      variation_id: line.variationId,
      quantity: line.quantity,
      subtotal,
      total,
      unit,
      sku: record.sku ?? '',
      image: { id: image?.id ?? '', src: image?.src ?? '' },
      parent_name: variation ? parentName : null,
      meta,
      // stock is taken when a gateway pays a pending order later
      stockManaged: managedStock(variation ?? product),
    };
  });
  // Packages without a rate are dropped before numbering, so the ids have no gaps. Items, shipping
  // lines and coupons share one sequence: two items take 1 and 2, one shipping line takes 3 and
  // the first coupon takes 4.
  const shippingLines = totals.packages
    .filter((p) => p.rate)
    .map((p, i) => ({
      id: totals.lines.length + i + 1,
      method_title: p.rate.label,
      method_id: p.rate.method_id,
      instance_id: String(p.rate.instance_id),
      total: p.rate.cost,
      items: p.lines
        .map((l) => `${shop.catalog.text(l.product.name, lang)} &times; ${l.line.quantity}`)
        .join(', '),
      metaId: nextId(),
    }));
  // perCoupon yields pairs of code and discount. The ids depend on the number of shipping lines
  // that were kept, so those must be built first.
  const couponLines = [...totals.perCoupon].map(([code, discount], i) => ({
    id: totals.lines.length + shippingLines.length + i + 1,
    code,
    discount,
  }));
  // An unknown payment id gives null here. The order is then still made, with an empty payment
  // title and no paid date.
  const gateway = gatewayById(payment);
  // The paid date is set at creation just for a processing order of a known gateway other than
  // cash on delivery, since cash is still to be collected then. A pending order starts with null.
  return {
    id,
    key,
    customerId,
    status,
    created,
    modified: created,
    paid: status === 'processing' && gateway && gateway.id !== 'cod' ? created : null,
    completed: status === 'completed' ? created : null,
    billing: address.billing,
    shipping: address.shipping,
    paymentMethod: payment,
    paymentTitle: gateway ? gatewayTitle(gateway, lang) : '',
    note,
    ip: request?.ip ?? '',
    ua: request?.ua ?? '',
    createdVia: request ? 'checkout' : '',
    cartHash: createHash('md5')
      .update(JSON.stringify(totals.lines.map((l) => [l.line.key, l.line.quantity])))
      .digest('hex'),
    items,
    shippingLines,
    feeLines: [],
    couponLines,
    shippingTotal: totals.shipping,
    discountTotal: totals.discount,
    total: totals.total,
    // what a later payment settles, and the language the pages of the order speak
    pointsUsed: totals.pointsUsed ?? 0,
    pointsEarned: totals.purchasePoints ?? 0,
    lang,
    transactionId: '',
    metaData: [],
  };
}

// amounts are written with the shop's price decimals: none for Rial
const money = (n) => String(Math.round(n));
/**
 * The order of these names is the order of the fields in the answer. Email and phone are added by
 * orderRecord, because a shipping address has a phone but no email.
 */
const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
];
/**
 * Gives each listed key a value, with an empty string for a missing one, even when the whole
 * address is absent. Fields that are not listed are left out.
 */
const pickAddress = (a, keys) => Object.fromEntries(keys.map((k) => [k, a?.[k] ?? '']));
/**
 * A date that has not happened yet is held as null and must stay null, since new Date(null) would
 * mean the start of 1970.
 */
const localIso = (ms) => (ms === null ? null : wpDateTime(new Date(ms)).replace(' ', 'T'));
/**
 * The first 19 characters drop the milliseconds and the Z: 2024-01-02T03:04:05.000Z becomes
 * 2024-01-02T03:04:05.
 */
const gmtIso = (ms) => (ms === null ? null : new Date(ms).toISOString().slice(0, 19));

/**
 * Turns a stored order into its API form without changing it. Metadata entries and images are
 * copied one level deep, so replacing a field in the answer leaves the stored order as it was.
 */
export function orderRecord(shop, o) {
  const links = {
    self: [{ href: `${shop.home}/wp-json/wc/v3/orders/${o.id}` }],
    collection: [{ href: `${shop.home}/wp-json/wc/v3/orders` }],
  };
  // A guest's order has customer id 0, which is falsy, so it gets no customer link.
  if (o.customerId)
    links.customer = [{ href: `${shop.home}/wp-json/wc/v3/customers/${o.customerId}` }];
  // Amounts go out as rounded text, but a line's price is an unrounded number: a total of 100 for
  // 3 pieces gives "100" and 33.33…, and a quantity of 0 gives price 0 instead of a division by
  // zero. Refunds are stored as positive amounts and shown negative, so 5000 becomes "-5000".
  return {
    id: o.id,
    parent_id: o.parentId ?? 0,
    status: o.status,
    currency: 'IRR',
    version: '7.9.0',
    prices_include_tax: false,
    date_created: localIso(o.created),
    date_modified: localIso(o.modified),
    discount_total: money(o.discountTotal),
    discount_tax: '0',
    shipping_total: money(o.shippingTotal),
    shipping_tax: '0',
    cart_tax: '0',
    total: money(o.total),
    total_tax: '0',
    customer_id: o.customerId,
    order_key: o.key,
    billing: pickAddress(o.billing, [...ADDRESS_KEYS, 'email', 'phone']),
    shipping: pickAddress(o.shipping, [...ADDRESS_KEYS, 'phone']),
    payment_method: o.paymentMethod,
    payment_method_title: o.paymentTitle,
    transaction_id: o.transactionId ?? '',
    customer_ip_address: o.ip,
    customer_user_agent: o.ua,
    created_via: o.createdVia,
    customer_note: o.note,
    date_completed: localIso(o.completed),
    date_paid: localIso(o.paid),
    cart_hash: o.cartHash,
    number: String(o.id),
    meta_data: (o.metaData ?? []).map((m) => ({ ...m })),
    line_items: o.items.map((it) => ({
      id: it.id,
      name: it.name,
      product_id: it.product_id,
      variation_id: it.variation_id,
      quantity: it.quantity,
      tax_class: '',
      subtotal: money(it.subtotal),
      subtotal_tax: '0',
      total: money(it.total),
      total_tax: '0',
      taxes: [],
      meta_data: it.meta.map((m) => ({ ...m })),
      sku: it.sku,
      price: it.quantity ? it.total / it.quantity : 0,
      image: { ...it.image },
      parent_name: it.parent_name,
    })),
    tax_lines: [],
    shipping_lines: o.shippingLines.map((s) => ({
      id: s.id,
      method_title: s.method_title,
      method_id: s.method_id,
      instance_id: s.instance_id,
      total: money(s.total),
      total_tax: '0',
      taxes: [],
      meta_data: [
        {
          id: s.metaId,
          key: 'Items',
          value: s.items,
          display_key: 'Items',
          display_value: s.items,
        },
      ],
    })),
    fee_lines: (o.feeLines ?? []).map((f) => ({
      id: f.id,
      name: f.name,
      tax_class: f.taxClass,
      tax_status: f.taxStatus,
      total: money(f.total),
      total_tax: '0',
      taxes: [],
      meta_data: [],
    })),
    coupon_lines: o.couponLines.map((c) => ({
      id: c.id,
      code: c.code,
      discount: money(c.discount),
      discount_tax: '0',
      meta_data: [],
    })),
    refunds: (o.refunds ?? []).map((r) => ({
      id: r.id,
      reason: r.reason,
      total: money(-r.amount),
    })),
    payment_url: `${shop.home}/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.key}`,
    is_editable: ['pending', 'on-hold', 'auto-draft'].includes(o.status),
    needs_payment: ['pending', 'failed'].includes(o.status) && o.total > 0,
    needs_processing: true,
    date_created_gmt: gmtIso(o.created),
    date_modified_gmt: gmtIso(o.modified),
    date_completed_gmt: gmtIso(o.completed),
    date_paid_gmt: gmtIso(o.paid),
    currency_symbol: '\ufdfc',
    _links: links,
  };
}

/**
 * Derives a guest's shipping address from the billing one. The spread makes a new object, so the
 * seed's billing address keeps its email and phone.
 */
const shippingOf = (billing) => {
  const { email, phone, ...rest } = billing;
  return { ...rest, phone: '' };
};

// A seeded line as the cart holds it; a variation line names the variation's attributes.
function seedLine(shop, { productId, quantity, variationId = 0 }) {
  // A seed must name a product the catalogue holds, and a variation of that product. An id of 0
  // means a plain product, with an empty variation.
  const product = shop.catalog.productById.get(productId);
  const v = variationId ? product.variations.find((x) => x.id === variationId) : null;
  const variation = v
    ? Object.fromEntries(Object.entries(v.attrs).map(([name, slug]) => [`attribute_${name}`, slug]))
    : {};
  return { productId, quantity, variationId, variation };
}

// The orders the shop starts with, worked out from the catalogue as a checkout would, and the
// refund request one of them carries.
export function seedOrders(shop) {
  const orders = new Map();
  const refundRequests = [];
  // Orders enter the map in this sequence, marketplace ones first. If two seeds shared an id, the
  // later one would replace the earlier.
  for (const seed of [...MARKETPLACE_ORDERS, ...SEEDED_ORDERS]) {
    // a guest's order carries its own address
    const account = shop.state.accounts.get(seed.customerId) ?? {
      billing: seed.billing,
      shipping: shippingOf(seed.billing),
    };
    // A throwaway session for one seed, so that no customer's cart is filled. The coupon list is
    // copied to keep the fixture unchanged, and customer id 0 becomes null, the mark of a guest.
    const session = {
      cart: [],
      coupons: [...seed.coupons],
      userId: seed.customerId || null,
      chosenShipping: [],
      location: { billing: {}, shipping: {} },
      guestAddress: null,
    };
    // The cart has to be filled before cartTotals runs, as the order's lines and amounts are taken
    // from those totals.
    for (const l of seed.lines) addLine(session, seedLine(shop, l));
    const totals = cartTotals(shop, session, 'ar');
    const created = new Date(seed.created).getTime();
    // The key is built from the id, so it is the same at each start: id 101 gives
    // wc_order_seed101abcdef, cut to the 22 characters of a random key. The addresses are copied
    // so that the order and the account do not share an object. Without a request, the IP, user
    // agent and created_via stay empty.
    const order = makeOrder(shop, {
      id: seed.id,
      key: `wc_order_seed${seed.id}abcdefg`.slice(0, 22),
      customerId: seed.customerId,
      status: seed.status,
      created,
      totals,
      address: { billing: { ...account.billing }, shipping: { ...account.shipping } },
      payment: seed.paymentMethod,
      note: seed.note,
      lang: 'ar',
      request: null,
    });
    if (seed.paymentTitle) order.paymentTitle = seed.paymentTitle;
    // The refund covers the full total. Its id sits high in the order's block, 5797 for order 57,
    // away from the ids makeOrder counts up from 5701.
    if (seed.refundReason) {
      order.refunds = [{ id: seed.id * 100 + 97, reason: seed.refundReason, amount: order.total }];
    }
    // The request is kept in two places that must agree: its id in the order's metadata and the
    // full entry in the list returned below.
    if (seed.refundRequest) {
      const request = seed.refundRequest;
      order.metaData = [{ id: seed.id * 100 + 98, key: REQUESTS_META, value: [request.id] }];
      refundRequests.push({
        id: request.id,
        orderId: seed.id,
        userId: seed.customerId,
        reason: request.reason,
        wholeOrder: true,
        productId: null,
        lineTotal: String(order.total),
        status: 'ywcars-new',
        createdAt: new Date(request.created).toISOString(),
      });
    }
    orders.set(seed.id, order);
  }
  return {
    orders,
    nextOrderId: FIRST_NEW_ORDER_ID,
    refundRequests,
    nextRefundRequestId: FIRST_NEW_REFUND_REQUEST_ID,
  };
}

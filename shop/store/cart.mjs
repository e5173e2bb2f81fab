// The session cart and the CartDocument the store plugin answers for it.
import { createHash } from 'node:crypto';
import { TOPUP_PRODUCT, TOPUP_PRODUCT_ID } from '../fixtures/wallet.mjs';
import { accountOf, pointsOf } from './accounts.mjs';
import {
  discountCart,
  isPointsCode,
  POINT_EARN_RIAL,
  POINT_VALUE_RIAL,
  reviseCoupons,
} from './coupons.mjs';
import { wpNonce } from './session.mjs';
import { BASE_COUNTRY, shippingPackages } from './shipping.mjs';

export { POINT_EARN_RIAL, POINT_VALUE_RIAL };

// WooCommerce's cart item key: md5 of product id, variation id, the chosen attributes and the
// line's extra data (here its add-ons), so the same product with other add-ons is another line.
export function cartItemKey(productId, variationId, variation, addons = []) {
  const parts = [String(productId)];
  if (variationId) parts.push(String(variationId));
  const chosen = Object.entries(variation ?? {});
  if (chosen.length) parts.push(chosen.map(([k, v]) => `${k.trim()}${String(v).trim()}`).join(''));
  if (addons.length) {
    parts.push(
      `addons${addons.map((a) => `${a.field}=${a.text ?? a.option?.label.en}`).join('&')}`,
    );
  }
  return createHash('md5').update(parts.join('_')).digest('hex');
}

// Adds a line to the session cart, or its quantity to the same line already there.
export function addLine(
  session,
  { productId, variationId = 0, variation = {}, addons = [], quantity },
) {
  const key = cartItemKey(productId, variationId, variation, addons);
  const same = session.cart.find((l) => l.key === key);
  if (same) same.quantity += quantity;
  else session.cart.push({ key, productId, variationId, variation, addons, quantity });
}

export const isTopup = (line) => line.topup !== undefined;
export const hasTopup = (session) => (session.cart ?? []).some(isTopup);

// The wallet's top-up is a line of its hidden product, one piece at the amount asked (which the
// line's data, and so its key, holds); a new top-up takes the place of the one before.
export function putTopup(session, amount) {
  session.cart = session.cart.filter((l) => !isTopup(l));
  session.cart.push({
    key: createHash('md5').update(`${TOPUP_PRODUCT_ID}_topup${amount}`).digest('hex'),
    productId: TOPUP_PRODUCT_ID,
    variationId: 0,
    variation: {},
    addons: [],
    quantity: 1,
    topup: amount,
  });
}

export const lineProduct = (shop, line) =>
  isTopup(line) ? TOPUP_PRODUCT : shop.catalog.productById.get(line.productId);

// The cart form's nonce (action woocommerce-cart).
export const cartNonce = (session) => wpNonce(session, 'woocommerce-cart');

/**
 * Puts lines into the session cart. `items` are {product_id, quantity, variation_id?}.
 * Returns an error text for an item the shop would not sell, else null.
 */
export function setCart(shop, session, items) {
  // Built apart, so that a refused item leaves the session's cart as it was.
  const draft = { cart: [] };
  for (const item of items) {
    const product = shop.catalog.productById.get(Number(item.product_id));
    if (!product || product.status !== 'publish') return `unknown product ${item.product_id}`;
    if (product.type === 'grouped' || product.type === 'external') {
      return `product ${product.id} cannot be put into a cart`;
    }
    let variationId = 0;
    let variation = {};
    if (product.type === 'variable') {
      const v = product.variations.find((x) => x.id === Number(item.variation_id));
      if (!v) return `product ${product.id} needs one of its variation ids`;
      variationId = v.id;
      variation = Object.fromEntries(
        Object.entries(v.attrs).map(([taxonomy, slug]) => [`attribute_${taxonomy}`, slug]),
      );
    }
    const quantity = Math.max(1, Math.trunc(Number(item.quantity) || 1));
    addLine(draft, { productId: product.id, variationId, variation, quantity });
  }
  session.cart = draft.cart;
  return null;
}

// The piece price: the product's or variation's, plus every add-on's.
function unitPrice(shop, line) {
  if (isTopup(line)) return line.topup;
  const product = shop.catalog.productById.get(line.productId);
  const extras = (line.addons ?? []).reduce((sum, a) => sum + a.price, 0);
  if (line.variationId) {
    const v = product.variations.find((x) => x.id === line.variationId);
    return Number(v.sale || v.regular) + extras;
  }
  return Number(shop.catalog.pricing(product).price) + extras;
}

// The cart lines with their product, piece price and line price before coupons.
export function pricedLines(shop, session) {
  return session.cart.map((line) => {
    const product = lineProduct(shop, line);
    const unit = unitPrice(shop, line);
    return { line, product, unit, subtotal: unit * line.quantity };
  });
}

// Where the cart ships: what the order review last said, else the saved address, else the
// shop's own country (WooCommerce's default customer location).
export function shippingCountry(shop, session) {
  const saved = accountOf(shop, session.userId) ?? session.guestAddress ?? {};
  return (
    session.location.shipping.country ||
    saved.shipping?.country ||
    session.location.billing.country ||
    saved.billing?.country ||
    BASE_COUNTRY
  );
}

// The points extension's earning: a product's own `_wc_points_earned` per piece, else its price
// at the earning rate, less the points of the discount. Money put into the wallet earns none.
function pointsEarned(shop, lines, discount) {
  let points = 0;
  for (const { product, unit, line } of lines) {
    if (isTopup(line)) continue;
    const own = (product.metaData ?? []).filter((m) => m.key === '_wc_points_earned').pop();
    points += (own ? Number(own.value) : Math.round(unit / POINT_EARN_RIAL)) * line.quantity;
  }
  return Math.max(0, points - Math.round(discount / POINT_EARN_RIAL));
}

/**
 * Everything the totals of the cart come from: priced lines, coupons (invalid ones dropped
 * first), shipping packages with their chosen rates, and the points used and earned.
 */
export function cartTotals(shop, session, lang) {
  const before = pricedLines(shop, session);
  reviseCoupons(
    shop,
    session,
    before.reduce((sum, l) => sum + l.subtotal, 0),
  );
  const { perCoupon, lineTotals, discount, pointsUsed } = discountCart(shop, session, before);
  const lines = before.map((l, i) => ({ ...l, total: lineTotals[i] }));
  const subtotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
  const contents = subtotal - discount;
  const country = shippingCountry(shop, session);
  // a top-up is virtual: nothing to ship
  const shipped = lines.filter((l) => !isTopup(l.line));
  const packages = shipped.length
    ? shippingPackages(shop, shipped, country, session.chosenShipping, lang)
    : [];
  const shipping = packages.reduce((sum, p) => sum + (p.rate?.cost ?? 0), 0);
  return {
    lines,
    subtotal,
    perCoupon,
    discount,
    contents,
    country,
    packages,
    shipping,
    total: contents + shipping,
    // what coupons and points may still take off: every line but a top-up
    discountable: shipped.reduce((sum, l) => sum + l.total, 0),
    pointsUsed,
    purchasePoints: pointsEarned(shop, lines, discount),
  };
}

// The add-ons extension's record of a chosen add-on in a cart line.
function addonEntry(catalog, a, lang) {
  return {
    name: catalog.text(a.addon.name, lang),
    value: a.text ?? catalog.text(a.option.label, lang),
    price: a.price,
    field_name: a.field,
    field_type: a.addon.type,
    price_type: 'quantity_based',
  };
}

// Attribute values in the shopper's language rather than their slugs.
export function shownVariation(shop, product, variation, lang) {
  const choices = shop.catalog.variationChoices(product);
  const shown = {};
  for (const [name, value] of Object.entries(variation)) {
    const choice = choices.find((c) => `attribute_${c.key}` === name);
    shown[name] = choice ? choice.label(value, lang) : value;
  }
  return shown;
}

export function cartDocument(shop, session, lang) {
  const totals = cartTotals(shop, session, lang);
  const contents = {};
  for (const { line, product, unit, subtotal, total } of totals.lines) {
    const record = shop.catalog.productRecord(product, lang);
    contents[line.key] = {
      key: line.key,
      product_id: line.productId,
      variation_id: line.variationId,
      variation: shownVariation(shop, product, line.variation, lang),
      quantity: line.quantity,
      data_hash: createHash('md5').update(`${line.key}:${line.quantity}`).digest('hex'),
      line_tax_data: { subtotal: [], total: [] },
      line_subtotal: subtotal,
      line_subtotal_tax: 0,
      line_total: total,
      line_tax: 0,
      data: {},
      name: record.name,
      thumb: record.images[0]?.src ?? '',
      tax_price: unit,
      price: String(unit),
      ...(line.addons?.length
        ? { addons: line.addons.map((a) => addonEntry(shop.catalog, a, lang)) }
        : {}),
    };
  }
  const balance = pointsOf(shop, session.userId) - totals.pointsUsed;
  const redeemed = session.coupons.some(isPointsCode);
  const empty = session.cart.length === 0;
  return {
    cart_contents: empty ? [] : contents,
    cart_nonce: cartNonce(session),
    cart_totals: {
      subtotal: String(totals.subtotal),
      subtotal_tax: 0,
      shipping_total: String(totals.shipping),
      shipping_tax: 0,
      shipping_taxes: [],
      discount_total: totals.discount,
      discount_tax: 0,
      cart_contents_total: String(totals.contents),
      cart_contents_tax: 0,
      cart_contents_taxes: [],
      fee_total: '0',
      fee_tax: 0,
      fee_taxes: [],
      total: String(totals.total),
      total_tax: 0,
    },
    applied_coupons: [...session.coupons],
    // PHP's empty array is a list; with codes it is an object
    coupon_discount_totals: totals.perCoupon.size ? totals.perCoupon : [],
    coupon_discount_tax_totals: totals.perCoupon.size
      ? new Map([...totals.perCoupon.keys()].map((c) => [c, 0]))
      : [],
    purchase_point: totals.purchasePoints,
    points: {
      points: balance,
      discount_available: redeemed ? 0 : Math.min(balance * POINT_VALUE_RIAL, totals.discountable),
    },
  };
}

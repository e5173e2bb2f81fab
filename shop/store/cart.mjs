// The session cart and the CartDocument the store plugin answers for it.
import { createHash, createHmac } from 'node:crypto';
import { USERS } from '../fixtures/users.mjs';

// One reward point is worth this many Rial off an order; an order earns one point per
// POINT_EARN_RIAL spent.
export const POINT_VALUE_RIAL = 10000;
export const POINT_EARN_RIAL = 1000000;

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

// A WordPress nonce is ten hex digits tied to the session; this one only needs to be stable.
export function cartNonce(session) {
  return createHmac('sha256', 'demo-shop-cart').update(session.id).digest('hex').slice(0, 10);
}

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
  const product = shop.catalog.productById.get(line.productId);
  const extras = (line.addons ?? []).reduce((sum, a) => sum + a.price, 0);
  if (line.variationId) {
    const v = product.variations.find((x) => x.id === line.variationId);
    return Number(v.sale || v.regular) + extras;
  }
  return Number(shop.catalog.pricing(product).price) + extras;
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

export function cartDocument(shop, session, lang) {
  const contents = {};
  let subtotal = 0;
  for (const line of session.cart) {
    const product = shop.catalog.productById.get(line.productId);
    const record = shop.catalog.productRecord(product, lang);
    const price = unitPrice(shop, line);
    const total = price * line.quantity;
    subtotal += total;
    // Shown per line: attribute values in the shopper's language rather than their slugs.
    const choices = shop.catalog.variationChoices(product);
    const variation = {};
    for (const [name, value] of Object.entries(line.variation)) {
      const choice = choices.find((c) => `attribute_${c.key}` === name);
      variation[name] = choice ? choice.label(value, lang) : value;
    }
    contents[line.key] = {
      key: line.key,
      product_id: line.productId,
      variation_id: line.variationId,
      variation,
      quantity: line.quantity,
      data_hash: createHash('md5').update(`${line.key}:${line.quantity}`).digest('hex'),
      line_tax_data: { subtotal: [], total: [] },
      line_subtotal: total,
      line_subtotal_tax: 0,
      line_total: total,
      line_tax: 0,
      data: {},
      name: record.name,
      thumb: record.images[0]?.src ?? '',
      tax_price: price,
      price: String(price),
      ...(line.addons?.length
        ? { addons: line.addons.map((a) => addonEntry(shop.catalog, a, lang)) }
        : {}),
    };
  }
  const user = USERS.find((u) => u.ID === session.userId);
  const points = user ? user.points : 0;
  const empty = session.cart.length === 0;
  return {
    cart_contents: empty ? [] : contents,
    cart_nonce: cartNonce(session),
    cart_totals: {
      subtotal: String(subtotal),
      subtotal_tax: 0,
      shipping_total: '0',
      shipping_tax: 0,
      shipping_taxes: [],
      discount_total: 0,
      discount_tax: 0,
      cart_contents_total: String(subtotal),
      cart_contents_tax: 0,
      cart_contents_taxes: [],
      fee_total: '0',
      fee_tax: 0,
      fee_taxes: [],
      total: String(subtotal),
      total_tax: 0,
    },
    applied_coupons: [],
    coupon_discount_totals: [],
    coupon_discount_tax_totals: [],
    purchase_point: Math.floor(subtotal / POINT_EARN_RIAL),
    points: {
      points,
      discount_available: Math.min(points * POINT_VALUE_RIAL, subtotal),
    },
  };
}

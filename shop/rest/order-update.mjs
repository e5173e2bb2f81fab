// Writing an order through wc/v3 (PUT, POST or PATCH orders/<id>): the arguments WooCommerce
// 7.9 takes, checked as WordPress checks them, and what a save changes. Read-only fields of the
// record (totals, dates, keys, links) may be sent back: they are not arguments, so they are
// neither checked nor taken; the totals are worked out again from the lines.
import { COUPONS } from '../fixtures/coupons.mjs';
import { wpError } from '../wp.mjs';
import { itemMeta, STOCK_TAKEN } from '../store/orders.mjs';
import { settleOrder, takeStock } from '../store/payments.mjs';
import { userById } from '../store/users.mjs';
import { phpEntries } from './params.mjs';

/**
 * Doubles as the enum of `status` in ORDER_ARGS, and a refusal lists the names in this order, so
 * reordering changes the message.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
];

const text = { type: 'string' };
const whole = { type: 'integer' };
/**
 * TYPE_CHECKS has no entry for 'mixed', so checkValue lets a value of this type through whatever
 * it is.
 */
const mixed = { type: 'mixed' };
/**
 * Members missing from `properties` pass unchecked, so a key the code below starts to read needs a
 * rule here first.
 */
const list = (properties) => ({ type: 'array', items: { type: 'object', properties } });
const META = list({ id: whole, key: text, value: mixed });
const ITEM_META = list({
  id: whole,
  key: text,
  value: mixed,
  display_key: text,
  display_value: mixed,
});
const TAXES = list({ id: whole, total: text, subtotal: text });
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
const address = (extra) => ({
  type: 'object',
  properties: { ...Object.fromEntries(ADDRESS_KEYS.map((k) => [k, text])), ...extra },
});
/**
 * A null email matches the 'null' type and skips the format test, then is stored as ''. An empty
 * text is taken as a string and fails wpIsEmail, so '' is refused where null is accepted.
 */
const BILLING = address({ email: { type: ['string', 'null'], format: 'email' }, phone: text });
const SHIPPING = address({ phone: text });

/** The writable arguments of an order, in the schema's order. */
export const ORDER_ARGS = {
  parent_id: whole,
  status: { type: 'string', enum: ORDER_STATUSES },
  currency: text,
  customer_id: whole,
  customer_note: text,
  billing: BILLING,
  shipping: SHIPPING,
  payment_method: text,
  payment_method_title: text,
  transaction_id: text,
  meta_data: META,
  line_items: list({
    id: whole,
    name: mixed,
    parent_name: { type: ['string', 'null'] },
    product_id: mixed,
    variation_id: mixed,
    quantity: whole,
    tax_class: text,
    subtotal: text,
    subtotal_tax: text,
    total: text,
    total_tax: text,
    taxes: TAXES,
    meta_data: ITEM_META,
    sku: text,
    price: { type: 'number' },
    image: { type: 'object', properties: { id: { type: ['integer', 'string'] }, src: text } },
  }),
  shipping_lines: list({
    id: whole,
    method_title: text,
    method_id: text,
    instance_id: text,
    total: text,
    total_tax: text,
    taxes: TAXES,
    meta_data: ITEM_META,
  }),
  fee_lines: list({
    id: whole,
    name: text,
    tax_class: text,
    tax_status: { type: 'string', enum: ['taxable', 'none'] },
    total: text,
    total_tax: text,
    taxes: TAXES,
    meta_data: ITEM_META,
  }),
  coupon_lines: list({
    id: whole,
    code: text,
    discount: text,
    discount_tax: text,
    meta_data: ITEM_META,
  }),
  set_paid: { type: 'boolean' },
};

/**
 * Thrown by the line and coupon helpers to abandon a save from any depth; updateOrder catches it
 * and returns `body`. Errors of other classes are thrown on.
 */
class Refusal extends Error {
  constructor(code, message) {
    super(message);
    this.body = wpError(code, message, 400);
  }
}

/**
 * Arrays count too, which lets `rows` read a JSON list and an object keyed by numbers alike.
 */
const isObject = (v) => v !== null && typeof v === 'object';
/**
 * A null member counts as not sent, so the setters leave the held value alone. Removal by null is
 * decided earlier, in nullOrZero.
 */
const given = (item, key) => Object.hasOwn(item, key) && item[key] !== null;
// PHP's empty()
const phpEmpty = (v) =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false;
/**
 * Anything but a list or object gives no rows, so an empty text, which the schema takes as an
 * empty list, changes nothing.
 */
const rows = (value) => (isObject(value) ? phpEntries(value).map(([, v]) => v) : []);

// wc_format_decimal: everything but digits, the last dot and a minus dropped.
function decimal(value) {
  if (typeof value === 'number') return value;
  // "1,234.50" becomes "1234.50", and "1.234.50" does too, since a dot with another dot after it
  // is dropped.
  const cleaned = String(value).replace(/\.(?![^.]*$)|[^0-9.-]/g, '');
  // Text without a readable number gives NaN, turned into 0 here so that the sums in `recalculate`
  // stay numeric.
  return Number.parseFloat(cleaned) || 0;
}
/**
 * The sign and fraction are dropped: "-2.7" gives 2, and text that is no number gives 0.
 */
const quantityOf = (value) => Math.trunc(Math.abs(Number(value))) || 0;
const booleanOf = (value) =>
  typeof value === 'string' ? !['false', '0', ''].includes(value.toLowerCase()) : Boolean(value);

// A line the request names to be removed: a reference nulled or a quantity of 0.
function nullOrZero(posted) {
  // The key must be present and null; a row that just leaves out `name` is an ordinary update.
  const nulled = ['product_id', 'method_id', 'method_title', 'name', 'code'].some(
    (key) => Object.hasOwn(posted, key) && posted[key] === null,
  );
  // A null or fractional quantity such as 0.5 also comes to 0 here and so marks the line for
  // removal.
  return nulled || (Object.hasOwn(posted, 'quantity') && quantityOf(posted.quantity) === 0);
}

function nextItemId(order) {
  // The four kinds of line share one run of ids. removeItem relies on this, as it looks an id up
  // without knowing its kind.
  const ids = [...order.items, ...order.shippingLines, ...order.feeLines, ...order.couponLines];
  // The leading 0 covers an order without lines, whose first id is then 1; with 7 as the highest
  // id the next is 8.
  return Math.max(0, ...ids.map((it) => it.id)) + 1;
}

function nextMetaId(order) {
  // Shipping lines hold a single reserved `metaId` instead of a list. Ids that are not numbers are
  // filtered out, because one undefined would turn Math.max into NaN.
  const metaIds = [
    ...order.metaData.map((m) => m.id),
    ...order.items.flatMap((it) => it.meta.map((m) => m.id)),
    ...order.shippingLines.map((s) => s.metaId),
  ].filter((id) => typeof id === 'number');
  // Order 12 without metadata starts at 1201. The result is read from the order each time, so an
  // entry must be stored before the next id is asked for.
  return Math.max(order.id * 100, ...metaIds) + 1;
}

// update_meta_data: the entry with that id, else the first with that key, else a new one.
function updateMeta(order, entries, posted) {
  for (const meta of rows(posted)) {
    // An entry without a key is skipped even when its id matches, so metadata cannot be changed by
    // id alone.
    if (!isObject(meta) || !given(meta, 'key')) continue;
    const key = String(meta.key);
    // A missing value is stored as null; the entry is kept, not deleted.
    const value = meta.value ?? null;
    // An id that matches nothing falls through to the key, so a stale id updates the entry with
    // the same key instead of adding a second one.
    const found =
      (given(meta, 'id') && entries.find((m) => Number(m.id) === Number(meta.id))) ||
      entries.find((m) => m.key === key);
    if (found) {
      // Values may be lists or objects, hence the comparison as JSON. An entry sent back unchanged
      // keeps its display texts, which can differ from the raw key and value.
      if (found.key !== key || JSON.stringify(found.value) !== JSON.stringify(value)) {
        found.key = key;
        found.value = value;
        // Order metadata has no display fields, so they are refreshed just where the entry already
        // carries them.
        if ('display_key' in found) {
          found.display_key = key;
          found.display_value = value;
        }
      }
    } else {
      const id = nextMetaId(order);
      // The test is by identity: callers must pass `order.metaData` itself, not a copy, or the new
      // entry gets the display fields of a line's metadata.
      entries.push(
        entries === order.metaData
          ? { id, key, value }
          : { id, key, value, display_key: key, display_value: value },
      );
    }
  }
}

function removeItem(order, id) {
  // A row without an id gives NaN, which equals no id, so nothing is removed. `feeLines` must
  // already be a list, which updateOrder sees to.
  for (const name of ['items', 'shippingLines', 'feeLines', 'couponLines']) {
    order[name] = order[name].filter((it) => it.id !== Number(id));
  }
}

function findItem(collection, posted) {
  const item = collection.find((it) => it.id === Number(posted.id));
  if (!item) {
    throw new Refusal(
      'woocommerce_rest_invalid_item_id',
      'Order item ID provided is not associated with order.',
    );
  }
  return item;
}

// A new product line, named and priced from the catalogue as WooCommerce's set_product does.
function newLine(shop, order, posted) {
  const { catalog } = shop;
  let product = null;
  let variation = null;
  // The SKU wins over both ids, and a variation id wins over a product id, its parent being found
  // through it. A reference that matches nothing leaves `product` null and still adds a blank
  // line; just a row with no reference is refused.
  if (!phpEmpty(posted.sku)) {
    product = catalog.products.find((p) => p.sku === String(posted.sku)) ?? null;
  } else if (!phpEmpty(posted.product_id) && phpEmpty(posted.variation_id)) {
    product = catalog.productById.get(Number(posted.product_id)) ?? null;
  } else if (!phpEmpty(posted.variation_id)) {
    product = catalog.products.find((p) =>
      p.variations.some((v) => v.id === Number(posted.variation_id)),
    );
    variation = product?.variations.find((v) => v.id === Number(posted.variation_id)) ?? null;
  } else {
    throw new Refusal(
      'woocommerce_rest_required_product_reference',
      'Product ID or SKU is required.',
    );
  }
  // A purged product is treated like an unknown one: the line is added with the defaults below.
  if (product?.purged) product = null;
  // A quantity of 0 does not get this far from updateOrder, which sends such rows to removeItem.
  const quantity = given(posted, 'quantity') ? quantityOf(posted.quantity) : 1;
  const line = {
    id: nextItemId(order),
    name: '',
    product_id: 0,
    variation_id: 0,
    quantity,
    subtotal: 0,
    total: 0,
    sku: '',
    image: { id: '', src: '' },
    parent_name: null,
    meta: [],
    stockManaged: false,
  };
  if (product) {
    const lang = order.lang ?? 'ar';
    const record = variation
      ? catalog.variationRecord(product, variation, lang)
      : catalog.productRecord(product, lang);
    const image = variation ? record.image : record.images[0];
    const parentName = catalog.text(product.name, lang);
    const price = Number(record.price) || 0;
    const attrs = variation
      ? Object.fromEntries(Object.entries(variation.attrs).map(([k, v]) => [`attribute_${k}`, v]))
      : {};
    // The line is not in the order yet, so nextMetaId would repeat itself; a local counter is
    // used. Starting one below makes the first entry take the next free id: 1200 here gives 1201,
    // then 1202.
    let metaId = nextMetaId(order) - 1;
    line.meta = itemMeta(shop, product, { variation: attrs, addons: [] }, lang, () => ++metaId);
    // A price of 15 and a quantity of 3 give 45 for both amounts. setLineProps runs afterwards, so
    // a posted name, total or subtotal replaces these.
    Object.assign(line, {
      name: variation
        ? `${parentName} - ${record.attributes.map((a) => a.option).join(', ')}`
        : parentName,
      product_id: product.id,
      variation_id: variation?.id ?? 0,
      subtotal: price * quantity,
      total: price * quantity,
      sku: record.sku ?? '',
      image: { id: image?.id ?? '', src: image?.src ?? '' },
      parent_name: variation ? parentName : null,
      stockManaged: typeof (variation ?? product).stock === 'number',
    });
  }
  order.items.push(line);
  return line;
}

function setLineProps(line, posted) {
  if (given(posted, 'name')) line.name = String(posted.name);
  // The amounts do not follow the quantity: changing 2 to 3 on a held line keeps its totals unless
  // they are posted too.
  if (given(posted, 'quantity')) line.quantity = quantityOf(posted.quantity);
  if (given(posted, 'total')) line.total = decimal(posted.total);
  if (given(posted, 'subtotal')) line.subtotal = decimal(posted.subtotal);
}

/**
 * Keyed by argument name, and updateOrder applies them in this order. An empty id adds a line; any
 * other must belong to the order. Coupon lines are left out because checkCoupons handles them.
 */
const LINE_KINDS = {
  line_items(shop, order, posted) {
    const line = phpEmpty(posted.id) ? newLine(shop, order, posted) : findItem(order.items, posted);
    setLineProps(line, posted);
    if (!phpEmpty(posted.meta_data)) updateMeta(order, line.meta, posted.meta_data);
  },
  shipping_lines(shop, order, posted) {
    let line;
    if (phpEmpty(posted.id)) {
      if (phpEmpty(posted.method_id)) {
        throw new Refusal(
          'woocommerce_rest_invalid_shipping_item',
          'Shipping method ID is required.',
        );
      }
      // Both ids are worked out before the line is pushed; `metaId` is then counted by nextMetaId,
      // so later metadata does not reuse it.
      line = {
        id: nextItemId(order),
        method_title: '',
        method_id: '',
        instance_id: '0',
        total: 0,
        items: '',
        metaId: nextMetaId(order),
      };
      order.shippingLines.push(line);
    } else {
      line = findItem(order.shippingLines, posted);
    }
    for (const key of ['method_id', 'method_title', 'instance_id']) {
      if (given(posted, key)) line[key] = String(posted[key]);
    }
    if (given(posted, 'total')) line.total = decimal(posted.total);
  },
  fee_lines(shop, order, posted) {
    let line;
    if (phpEmpty(posted.id)) {
      if (phpEmpty(posted.name)) {
        throw new Refusal('woocommerce_rest_invalid_fee_item', 'Fee name is required.');
      }
      line = { id: nextItemId(order), name: '', taxClass: '', taxStatus: 'taxable', total: 0 };
      order.feeLines.push(line);
    } else {
      line = findItem(order.feeLines, posted);
    }
    if (given(posted, 'name')) line.name = String(posted.name);
    if (given(posted, 'tax_class')) line.taxClass = String(posted.tax_class);
    if (given(posted, 'tax_status')) line.taxStatus = String(posted.tax_status);
    if (given(posted, 'total')) line.total = decimal(posted.total);
  },
};

// Coupon lines go back only by their codes: WooCommerce refuses an update that carries a
// coupon line's id, as the whole record read back does. The demo shop applies no new coupons
// to a placed order, so the order's coupons stay as they are.
function checkCoupons(order, posted) {
  const held = order.couponLines.map((c) => c.code);
  for (const item of rows(posted)) {
    if (!isObject(item)) continue;
    if (!phpEmpty(item.id)) {
      throw new Refusal('woocommerce_rest_coupon_item_id_readonly', 'Coupon item ID is readonly.');
    }
    if (phpEmpty(item.code)) {
      throw new Refusal('woocommerce_rest_invalid_coupon', 'Coupon code is required.');
    }
    const code = String(item.code).trim().toLowerCase();
    // Passing means just that the code is known, on the order or in the catalogue of coupons;
    // nothing is written to the order.
    if (!held.includes(code) && !COUPONS.some((c) => c.code === code)) {
      throw new Refusal('woocommerce_rest_invalid_coupon', `Coupon "${code}" does not exist!`);
    }
  }
}

// calculate_totals: the lines' totals, the discount between subtotals and totals, shipping and fees.
function recalculate(order) {
  const sum = (items, key) => items.reduce((total, it) => total + it[key], 0);
  const subtotal = sum(order.items, 'subtotal');
  const cart = sum(order.items, 'total');
  // With subtotals of 100, totals of 80, a fee of 10 and shipping of 20, the discount is 20 and
  // the order total 80 + 10 + 20 = 110.
  order.discountTotal = Math.round(subtotal - cart);
  order.shippingTotal = Math.round(sum(order.shippingLines, 'total'));
  // Shipping goes in already rounded, so the total agrees with the `shippingTotal` stored beside
  // it.
  order.total = Math.round(cart + sum(order.feeLines, 'total') + order.shippingTotal);
}

// A change of status and what WooCommerce does on it: the paid and completed dates, and the
// stock taken (or given back) for the lines whose stock it manages.
function setStatus(order, status, now) {
  const before = order.status;
  // Sending the current status back does nothing, so dates and stock stay untouched.
  if (status === before) return;
  order.status = status;
  // `??=` keeps the first date when an order returns to a paid status.
  if (['processing', 'completed'].includes(status)) order.paid ??= now;
  if (status === 'completed') order.completed ??= now;
  // taken once: a move between such statuses takes nothing more
  if (STOCK_TAKEN.includes(status) && !STOCK_TAKEN.includes(before)) takeStock(order);
  if (['cancelled', 'pending'].includes(status)) {
    for (const item of order.items) item.meta = item.meta.filter((m) => m.key !== '_reduced_stock');
  }
}

/**
 * Sending any of these makes the totals be worked out afresh; a save of just a status or note
 * keeps the stored ones.
 */
const CHANGES_TOTALS = [
  'billing',
  'shipping',
  'line_items',
  'shipping_lines',
  'fee_lines',
  'coupon_lines',
];

/**
 * Saves checked arguments (`params`, a plain object) into `order`, as WooCommerce's update
 * does, in its order: fields, lines, the customer, totals, coupons, status, then set_paid.
 * Returns null, or the 400 record of a refusal, which leaves the order as it was.
 */
export function updateOrder(shop, order, params) {
  // The deep copy lets the helpers change nested lines and metadata freely: a refusal midway drops
  // the draft and `order` is untouched. Orders must therefore hold plain data that structuredClone
  // can copy.
  const draft = structuredClone({ ...order, feeLines: order.feeLines ?? [] });
  // Matches validateBody, which leaves null arguments unchecked: they are ignored here, so no
  // unchecked null is saved.
  const has = (name) => Object.hasOwn(params, name) && params[name] !== null;
  try {
    if (has('parent_id')) draft.parentId = Number(params.parent_id);
    if (has('customer_id')) draft.customerId = Number(params.customer_id);
    if (has('customer_note')) draft.note = params.customer_note;
    for (const [name, keys] of [
      ['billing', [...ADDRESS_KEYS, 'email', 'phone']],
      ['shipping', [...ADDRESS_KEYS, 'phone']],
    ]) {
      if (!has(name) || !isObject(params[name])) continue;
      for (const [key, value] of phpEntries(params[name])) {
        // The posted fields are laid over the held address, so those not sent survive, while a
        // null one becomes ''. The key list keeps other names out, such as an email under
        // `shipping`.
        if (keys.includes(key)) draft[name] = { ...draft[name], [key]: String(value ?? '') };
      }
    }
    if (has('payment_method')) draft.paymentMethod = params.payment_method;
    if (has('payment_method_title')) draft.paymentTitle = params.payment_method_title;
    if (has('transaction_id')) draft.transactionId = params.transaction_id;
    if (has('meta_data')) updateMeta(draft, draft.metaData, params.meta_data);
    for (const [name, apply] of Object.entries(LINE_KINDS)) {
      if (!has(name)) continue;
      for (const posted of rows(params[name])) {
        if (!isObject(posted)) continue;
        // Tested before anything is added, so a new row with quantity 0 adds no line.
        if (nullOrZero(posted)) removeItem(draft, posted.id);
        else apply(shop, draft, posted);
      }
    }
    // Customer 0 needs no account and skips the lookup. A bad line is reported before a bad
    // customer, since the lines have run by now.
    if (draft.customerId !== 0 && has('customer_id') && !userById(shop, draft.customerId)) {
      throw new Refusal('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    }
    if (CHANGES_TOTALS.some(has)) recalculate(draft);
    if (has('coupon_lines')) checkCoupons(draft, params.coupon_lines);
  } catch (error) {
    if (error instanceof Refusal) return error.body;
    throw error;
  }
  // Read once, so the paid, completed and modified dates set by one save are equal.
  const now = shop.now();
  if (has('status') && params.status !== '') setStatus(draft, params.status, now);
  // payment_complete: an order still to be paid (or put on hold) is paid now
  if (has('set_paid') && booleanOf(params.set_paid)) {
    // This sees the status just set above: `completed` with `set_paid` stays completed, while
    // `pending` with it ends as processing.
    if (['on-hold', 'pending', 'failed', 'cancelled'].includes(draft.status)) {
      if (has('transaction_id')) draft.transactionId = params.transaction_id;
      draft.paid ??= now;
      setStatus(draft, 'processing', now);
    }
  }
  draft.modified = now;
  // Copied into the same object, so holders of this order, such as the shop's own map, see the
  // change. Its nested lists are replaced by the draft's, so references to the old ones go stale.
  Object.assign(order, draft);
  // Runs after the copy because it is handed the live order, not the draft.
  settleOrder(shop, order);
  return null;
}

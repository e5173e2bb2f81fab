import { addressText } from './address-text';
import { PlacedOrder } from '../data/checkout-data';
import { Id } from '../data/models';
import { AnyRecord, idText, records } from './shapes';
import { shopDate } from './shop-date';

// An order as the shop's REST resource `orders` gives it, read for the order screens.

/** Who may see an order opened by id: the checkout that made it, or its signed-in customer. */
export interface OrderViewer {
  /** The order id of the route. */
  id: string;
  placed?: PlacedOrder;
  customerId?: Id;
}

/** One line item as the order screens show it. */
export interface SummaryItem {
  /** The item's name, possibly with markup. */
  name: unknown;
  /** The shown meta values, each followed by a blank, then " x " and the quantity. */
  detail: string;
  total: unknown;
}

/** An order as the order screens show it. */
export interface OrderSummary {
  /** The order id as text; none for a record without one. */
  id?: string;
  /** "<id> - <STATUS>". */
  heading: string;
  date: string;
  billing: string;
  shipping: string;
  shippingMethods: string[];
  /** The payment method's title, possibly with markup. */
  paymentMethod: string;
  items: SummaryItem[];
  shippingTotal: unknown;
  discountTotal: unknown;
  totalTax: unknown;
  total: unknown;
}

/** An owner id (a customer's, a vendor's): a positive whole number or a text of digits. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The order belongs to the customer `customerId`; a guest order belongs to no one. */
export function belongsTo(order: AnyRecord, customerId: unknown): boolean {
  const owner = positiveId(customerId);
  const customer = order['customer_id'];
  // The shop sends the owner as a number; a text there is a record of another shape.
  return owner !== undefined && typeof customer === 'number' && customer === owner;
}

/**
 * Orders are read with the shop's own REST key, which sees every order: one is shown only to
 * the checkout that made it (its secret order key) or to the customer it belongs to.
 */
export function ownsOrder(order: AnyRecord, viewer: OrderViewer): boolean {
  if (idText(order['id']) !== viewer.id) return false;
  const key = order['order_key'];
  const placed = viewer.placed;
  if (placed && placed.id === viewer.id && placed.key !== '' && key === placed.key) return true;
  return belongsTo(order, viewer.customerId);
}

export function orderSummary(order: AnyRecord): OrderSummary {
  const id = idText(order['id']);
  return {
    id,
    heading: `${id ?? ''} - ${text(order['status']).toUpperCase()}`,
    date: shopDate(order['date_created']),
    billing: addressText(order['billing']),
    shipping: addressText(order['shipping']),
    shippingMethods: records(order['shipping_lines']).map((line) => text(line['method_title'])),
    paymentMethod: text(order['payment_method_title']),
    items: records(order['line_items']).map((item) => ({
      name: item['name'],
      detail: `${metaValues(item['meta_data'])
        .map((value) => `${value} `)
        .join('')} x ${text(item['quantity'])}`,
      total: item['total'],
    })),
    shippingTotal: order['shipping_total'],
    discountTotal: order['discount_total'],
    totalTax: order['total_tax'],
    total: order['total'],
  };
}

/** The values of an item's meta entries; the shop's own entries (key "_...") are not shown. */
export function metaValues(meta: unknown): string[] {
  return records(meta).flatMap((entry) => {
    const key = entry['key'];
    if (typeof key === 'string' && key.startsWith('_')) return [];
    const value = text(entry['value']);
    return value === '' ? [] : [value];
  });
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

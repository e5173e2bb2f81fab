import { addressText } from '../checkout/address-text';
import { PlacedOrder } from '../data/checkout-data';
import { Id } from '../data/models';
import { AnyRecord, idText, isRecord, records } from '../shared/shapes';
import { shopDate } from '../shared/shop-date';

/** Who may see an order opened by id: the checkout that made it, or its signed-in customer. */
export interface OrderViewer {
  /** The order id of the route. */
  id: string;
  placed?: PlacedOrder;
  customerId?: Id;
}

/** One line item as the summary shows it. */
export interface SummaryItem {
  /** The item's name, possibly with markup. */
  name: unknown;
  /** The shown meta values, each followed by a blank, then " x " and the quantity. */
  detail: string;
  total: unknown;
}

/** An order as the summary shows it. */
export interface OrderSummary {
  /** "<id> - <STATUS>". */
  heading: string;
  date: string;
  billing: string;
  shipping: string;
  shippingMethods: string[];
  paymentMethod: string;
  items: SummaryItem[];
  shippingTotal: unknown;
  discountTotal: unknown;
  totalTax: unknown;
  total: unknown;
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
  const customer = order['customer_id'];
  return (
    typeof customer === 'number' &&
    Number.isInteger(customer) &&
    customer > 0 &&
    idText(viewer.customerId) === String(customer)
  );
}

/** The order of an answer when `viewer` may see it; none otherwise. */
export function viewableOrder(answer: unknown, viewer: OrderViewer): OrderSummary | undefined {
  return isRecord(answer) && ownsOrder(answer, viewer) ? orderSummary(answer) : undefined;
}

export function orderSummary(order: AnyRecord): OrderSummary {
  return {
    heading: `${idText(order['id']) ?? ''} - ${text(order['status']).toUpperCase()}`,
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

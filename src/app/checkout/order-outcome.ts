import { PlacedOrder } from '../data/checkout-data';
import { isRecord } from '../shared/shapes';

/** What follows a placed order: the summary at once, or a gateway's own pages first. */
export type PaymentFlow = 'summary' | 'payu' | 'paytm' | 'paytm-qr' | 'gateway';

/** The flow of each payment method; a method that is not listed takes the generic flow. */
export const PAYMENT_FLOWS: Readonly<Record<string, PaymentFlow>> = {
  wallet: 'summary',
  paypalpro: 'summary',
  stripe: 'summary',
  bacs: 'summary',
  cheque: 'summary',
  cod: 'summary',
  payuindia: 'payu',
  paytm: 'paytm',
  'paytm-qr': 'paytm-qr',
};

export function paymentFlow(method: string): PaymentFlow {
  // An order that needs no payment has no method; the shop sends it to its received page.
  if (method === '') return 'summary';
  return Object.hasOwn(PAYMENT_FLOWS, method) ? PAYMENT_FLOWS[method] : 'gateway';
}

/** What the checkout does with the answer of its post. */
export type OrderStep =
  /** The order is made: its summary replaces the checkout. */
  | { next: 'summary'; order: PlacedOrder }
  /** The order is made and waits for a gateway's pages at `redirect`. */
  | { next: 'gateway'; flow: Exclude<PaymentFlow, 'summary'>; redirect: string }
  /** The shop made the order, but its address holds no order to open. */
  | { next: 'no-order-id' }
  /** The shop refused; `messages` is its markup, possibly empty. */
  | { next: 'refused'; messages: string }
  /** An answer that is neither a success nor a refusal. */
  | { next: 'unclear' }
  /** No answer: the shop may or may not have made the order. */
  | { next: 'unknown' };

/** The step after the checkout post, by its `result` and then by the method posted. */
export function handleOrder(answer: unknown, method: string): OrderStep {
  if (answer === undefined || answer === null || answer === '') return { next: 'unknown' };
  if (!isRecord(answer)) return { next: 'unclear' };
  if (answer['result'] === 'failure') {
    const messages = answer['messages'];
    return { next: 'refused', messages: typeof messages === 'string' ? messages : '' };
  }
  if (answer['result'] !== 'success') return { next: 'unclear' };
  const redirect = typeof answer['redirect'] === 'string' ? answer['redirect'] : '';
  const flow = paymentFlow(method);
  if (flow !== 'summary') return { next: 'gateway', flow, redirect };
  const order = placedOrderFrom(redirect);
  return order ? { next: 'summary', order } : { next: 'no-order-id' };
}

const RECEIVED = '/order-received/';
const KEY_MARK = '/?key=wc_order';
const KEY_PREFIX = 'wc_order_';

/**
 * The order id of a received-page address: the text after the last "/order-received/" and
 * before the last "/?key=wc_order", when it is all digits. Anything else opens no order.
 */
export function orderIdFrom(redirect: string): string | undefined {
  const start = redirect.lastIndexOf(RECEIVED);
  const end = redirect.lastIndexOf(KEY_MARK);
  if (start === -1 || end < start + RECEIVED.length) return undefined;
  const id = redirect.slice(start + RECEIVED.length, end);
  return /^\d+$/.test(id) ? id : undefined;
}

/** The order key, the `key` query value of the address, when the shop made it. */
export function orderKeyFrom(redirect: string): string | undefined {
  let key: string | null;
  try {
    key = new URL(redirect, 'http://shop.invalid').searchParams.get('key');
  } catch {
    return undefined;
  }
  return key !== null && key.startsWith(KEY_PREFIX) && key.length > KEY_PREFIX.length
    ? key
    : undefined;
}

/** The order that a received-page address names, with the key that proves it is this one. */
export function placedOrderFrom(redirect: string): PlacedOrder | undefined {
  const id = orderIdFrom(redirect);
  const key = orderKeyFrom(redirect);
  return id !== undefined && key !== undefined ? { id, key } : undefined;
}

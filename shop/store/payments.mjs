// What happens to an order and its shopper when a payment step ends: paid, failed or
// cancelled. The checkout pays some orders at once; the payment pages settle the rest later.
import { createHmac } from 'node:crypto';
import { accountOf } from './accounts.mjs';
import { EARNING_STATUSES, logPoints } from './points.mjs';
import { creditTopup } from './wallet.mjs';

const CANCEL_SALT = 'demo-shop-cancel-order';

// Statuses a customer may still pay for or cancel, as WooCommerce's defaults.
export const PAYABLE = ['pending', 'failed'];

/**
 * The cancel link's nonce. It hangs on the order, not on a session: the gateway pages may
 * open in a browser that does not carry the app's session cookie.
 */
export function cancelNonce(order) {
  return createHmac('sha256', CANCEL_SALT)
    .update(`${order.id}|${order.key}`)
    .digest('hex')
    .slice(0, 10);
}

export const orderReceivedUrl = (shop, order) =>
  `${shop.home}/checkout/order-received/${order.id}/?key=${order.key}`;

export const orderPayUrl = (shop, order) =>
  `${shop.home}/checkout/order-pay/${order.id}/?key=${order.key}`;

export const cancelUrl = (shop, order) =>
  `${shop.home}/cart/?cancel_order=true&order=${order.key}&order_id=${order.id}&_wpnonce=${cancelNonce(order)}`;

export const failedUrl = (shop, order) =>
  `${orderPayUrl(shop, order)}&type=error&msg=Payment+Failed`;

// Sessions whose cart is the one this order was made from.
const awaiting = (shop, order) =>
  [...shop.state.sessions.values()].filter((s) => s.awaitingOrder === order.id);

/**
 * What an order does to its customer's account, each once: the points it used go when it is
 * placed, those it earned come and a wallet top-up it holds is credited once it is processing
 * or completed. Called again after each change of status.
 */
export function settleOrder(shop, order) {
  const account = accountOf(shop, order.customerId);
  if (!account) return;
  const date = shop.now();
  if (!order.pointsTaken) {
    order.pointsTaken = true;
    const used = order.pointsUsed ?? 0;
    account.points -= used;
    if (used) {
      logPoints(shop, account, { points: -used, type: 'order-redeem', orderId: order.id, date });
    }
  }
  if (EARNING_STATUSES.includes(order.status) && !order.pointsAwarded) {
    order.pointsAwarded = true;
    const earned = order.pointsEarned ?? 0;
    account.points += earned;
    if (earned) {
      logPoints(shop, account, { points: earned, type: 'order-placed', orderId: order.id, date });
    }
  }
  creditTopup(shop, order);
}

// _reduced_stock for each managed line, as WooCommerce writes it when it takes the stock.
export function takeStock(order) {
  let next = Math.max(
    order.id * 100,
    ...order.items.flatMap((it) => it.meta.map((m) => m.id)),
    ...order.shippingLines.map((s) => s.metaId),
  );
  for (const item of order.items) {
    if (!item.stockManaged || item.meta.some((m) => m.key === '_reduced_stock')) continue;
    const q = String(item.quantity);
    next += 1;
    item.meta.push({
      id: next,
      key: '_reduced_stock',
      value: q,
      display_key: '_reduced_stock',
      display_value: q,
    });
  }
}

/** A pending (or failed) order paid by a gateway: processing, cart emptied, points settled. */
export function markPaid(shop, order, transactionId = '') {
  if (!PAYABLE.includes(order.status)) return false;
  const now = shop.now();
  order.status = 'processing';
  order.paid = now;
  order.modified = now;
  order.transactionId = transactionId;
  takeStock(order);
  settleOrder(shop, order);
  for (const session of awaiting(shop, order)) {
    session.cart = [];
    session.coupons = [];
    session.awaitingOrder = null;
  }
  return true;
}

// A failed order stays the session's order awaiting payment: the next checkout takes it up.
export function markFailed(shop, order) {
  if (order.status !== 'pending') return false;
  order.status = 'failed';
  order.modified = shop.now();
  return true;
}

// The cart is left as it was: the next checkout makes a new order of it.
export function markCancelled(shop, order) {
  if (!PAYABLE.includes(order.status)) return false;
  order.status = 'cancelled';
  order.modified = shop.now();
  for (const session of awaiting(shop, order)) session.awaitingOrder = null;
  return true;
}

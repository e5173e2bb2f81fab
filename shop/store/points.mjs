// The points extension's log of every change to a customer's points, and the store action that
// reads it with the balance and its money value.
import { USERS } from '../fixtures/users.mjs';
import { wpDateTime } from '../wp.mjs';
import { accountOf, nextRowId } from './accounts.mjs';
import { POINT_VALUE_RIAL } from './coupons.mjs';

const DAY_MS = 24 * 3600 * 1000;

// Statuses in which an order has earned its points.
export const EARNING_STATUSES = ['processing', 'completed'];

const DESCRIPTIONS = {
  en: {
    'order-placed': 'Points earned for purchase',
    'order-redeem': 'Points redeemed towards purchase',
    'account-signup': 'Points earned for account signup',
    'admin-adjustment': 'Points adjusted by "admin"',
  },
  ar: {
    'order-placed': 'امتیاز کسب‌شده برای خرید',
    'order-redeem': 'امتیاز استفاده‌شده برای خرید',
    'account-signup': 'امتیاز ثبت‌نام در فروشگاه',
    'admin-adjustment': 'تغییر امتیاز توسط مدیر',
  },
};

/** Adds a row to the account's log: `points` signed, `date` ms. */
export function logPoints(shop, account, { points, type, orderId = null, date }) {
  account.pointsLog.push({ id: nextRowId(shop, (a) => a.pointsLog), points, type, orderId, date });
}

/**
 * The log the demo accounts start with: what their paid seeded orders earned, and a sign-up
 * bonus (or an adjustment) for the rest of their balance. Seeded orders count as settled.
 */
export function seedPointsLogs(shop) {
  const orders = [...shop.state.orders.values()].sort((a, b) => a.created - b.created);
  for (const user of USERS) {
    const account = shop.state.accounts.get(user.ID);
    const earned = [];
    for (const order of orders.filter((o) => o.customerId === user.ID)) {
      order.pointsTaken = true;
      order.pointsAwarded = EARNING_STATUSES.includes(order.status);
      if (order.pointsAwarded && order.pointsEarned) earned.push(order);
    }
    const rest = account.points - earned.reduce((sum, o) => sum + o.pointsEarned, 0);
    // a bonus comes before the first order, a correction after the last one
    const registered = new Date(user.registered.replace(' ', 'T')).getTime();
    const first = Math.min(registered, ...earned.map((o) => o.created));
    const last = Math.max(registered, ...earned.map((o) => o.created));
    if (rest > 0) logPoints(shop, account, { points: rest, type: 'account-signup', date: first });
    if (rest < 0) {
      logPoints(shop, account, { points: rest, type: 'admin-adjustment', date: last + DAY_MS });
    }
    for (const order of earned) {
      logPoints(shop, account, {
        points: order.pointsEarned,
        type: 'order-placed',
        orderId: order.id,
        date: order.created,
      });
    }
  }
}

// A log row as the extension reads it from its table: numbers as text, newest first.
function logRow(userId, row, lang) {
  return {
    id: String(row.id),
    user_id: String(userId),
    points: String(row.points),
    type: row.type,
    order_id: row.orderId === null ? null : String(row.orderId),
    admin_user_id: row.type === 'admin-adjustment' ? '1' : null,
    date: wpDateTime(new Date(row.date)),
    description: DESCRIPTIONS[lang][row.type],
  };
}

export function pointsHistory(shop, session, lang) {
  const account = accountOf(shop, session.userId);
  const points = account?.points ?? 0;
  const rows = [...(account?.pointsLog ?? [])].sort((a, b) => b.date - a.date || b.id - a.id);
  return {
    points,
    // the extension writes the money value with the shop's price decimals (none for Rial)
    points_vlaue: String(points * POINT_VALUE_RIAL),
    items: rows.map((row) => logRow(session.userId, row, lang)),
  };
}

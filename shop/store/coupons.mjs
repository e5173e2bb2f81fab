// Coupons and the points extension's redemption, as WooCommerce applies them: percent coupons
// first, then fixed ones, each taking at most what is left of the lines; the amounts are whole
// Rial. Redeemed points are a fixed coupon of their own, named after the user and the minute.
import { wcPrice } from '../catalog.mjs';
import { COUPONS } from '../fixtures/coupons.mjs';
import { pointsOf } from './accounts.mjs';
import { isTopup, pricedLines } from './cart.mjs';

// One reward point is worth this many Rial off an order; an order earns one point per
// POINT_EARN_RIAL spent.
export const POINT_VALUE_RIAL = 10000;
export const POINT_EARN_RIAL = 1000000;
const POINTS_PREFIX = 'wc_points_redemption_';

const NOTICES = {
  en: {
    applied: () => 'Coupon code applied successfully.',
    pointsApplied: () => 'Discount applied for redeeming your points!',
    enterCode: () => 'Please enter a coupon code.',
    notExist: (code) => `Coupon "${code}" does not exist!`,
    expired: () => 'This coupon has expired.',
    minSpend: (amount) => `The minimum spend for this coupon is ${wcPrice(amount)}.`,
    already: () => 'Coupon code already applied!',
    removed: () => 'Coupon has been removed.',
    removeProblem: () => 'Sorry there was a problem removing this coupon.',
  },
  ar: {
    applied: () => 'کد تخفیف با موفقیت اعمال شد.',
    pointsApplied: () => 'تخفیف استفاده از امتیازهای شما اعمال شد!',
    enterCode: () => 'لطفا کد تخفیف را وارد کنید.',
    notExist: (code) => `کد تخفیف "${code}" وجود ندارد!`,
    expired: () => 'این کد تخفیف منقضی شده است.',
    minSpend: (amount) => `حداقل مبلغ خرید برای استفاده از این کد تخفیف ${wcPrice(amount)} است.`,
    already: () => 'کد تخفیف قبلا اعمال شده است!',
    removed: () => 'کد تخفیف حذف شد.',
    removeProblem: () => 'متاسفانه در حذف این کد تخفیف مشکلی پیش آمد.',
  },
};

export const successNotice = (text) =>
  `<div class="woocommerce-message" role="alert">${text}</div>`;
export const errorNotice = (texts) =>
  `<ul class="woocommerce-error" role="alert">${[texts]
    .flat()
    .map((t) => `<li>${t}</li>`)
    .join('')}</ul>`;

// wc_format_coupon_code: trimmed, lower case.
export const couponCode = (raw) =>
  String(raw ?? '')
    .trim()
    .toLowerCase();

export const isPointsCode = (code) => code.startsWith(POINTS_PREFIX);

// The points extension's code: wc_points_redemption_<user>_<Y_m_d_h_i> in the shop's time.
function pointsCode(userId, ms) {
  const d = new Date(ms);
  const p = (n) => String(n).padStart(2, '0');
  const h12 = d.getHours() % 12 || 12;
  return `${POINTS_PREFIX}${userId}_${d.getFullYear()}_${p(d.getMonth() + 1)}_${p(d.getDate())}_${p(h12)}_${p(d.getMinutes())}`;
}

function localDay(ms) {
  const d = new Date(ms);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

// Why the coupon cannot stand on this cart (a notice), or null.
function couponProblem(shop, session, code, subtotal, t) {
  if (isPointsCode(code)) {
    const mine = session.userId && code.startsWith(`${POINTS_PREFIX}${session.userId}_`);
    return mine && pointsOf(shop, session.userId) > 0 ? null : t.notExist(code);
  }
  const coupon = COUPONS.find((c) => c.code === code);
  if (!coupon) return t.notExist(code);
  if (coupon.expires && coupon.expires < localDay(shop.now())) return t.expired();
  if (coupon.minimumAmount && subtotal < coupon.minimumAmount) {
    return t.minSpend(coupon.minimumAmount);
  }
  return null;
}

// WooCommerce checks the applied coupons again whenever it works out the totals, and drops
// those that no longer hold (the cart fell under a minimum, the shopper signed out).
export function reviseCoupons(shop, session, subtotal) {
  const t = NOTICES.en;
  session.coupons = session.coupons.filter(
    (code) => !couponProblem(shop, session, code, subtotal, t),
  );
}

// Spreads a fixed amount over the lines in proportion to what is left of each.
function spread(amount, remaining) {
  const left = remaining.reduce((a, b) => a + b, 0);
  if (!left || !amount) return remaining.map(() => 0);
  const parts = remaining.map((r) => Math.floor((amount * r) / left));
  let rest = amount - parts.reduce((a, b) => a + b, 0);
  for (let i = 0; rest > 0 && i < parts.length; i += 1) {
    if (parts[i] < remaining[i]) {
      parts[i] += 1;
      rest -= 1;
    }
  }
  return parts;
}

const priority = (code) => (COUPONS.find((c) => c.code === code)?.type === 'percent' ? 0 : 1);

/**
 * The discounts of the session's coupons on `lines` ({subtotal}): per coupon (in the order
 * applied), per line (what each line comes to after them) and the points they use.
 */
export function discountCart(shop, session, lines) {
  const remaining = lines.map((l) => l.subtotal);
  // A wallet top-up takes no discount: a coupon would otherwise mint wallet money.
  const open = lines.map((l) => !(l.line && isTopup(l.line)));
  const room = () => remaining.map((r, i) => (open[i] ? r : 0));
  const amounts = new Map();
  let pointsUsed = 0;
  const order = [...session.coupons].sort((a, b) => priority(a) - priority(b));
  for (const code of order) {
    let parts;
    if (isPointsCode(code)) {
      const left = room().reduce((a, b) => a + b, 0);
      const amount = Math.min(pointsOf(shop, session.userId) * POINT_VALUE_RIAL, left);
      pointsUsed = Math.ceil(amount / POINT_VALUE_RIAL);
      parts = spread(amount, room());
    } else {
      const coupon = COUPONS.find((c) => c.code === code);
      if (coupon.type === 'percent') {
        parts = lines.map((l, i) =>
          open[i] ? Math.min(remaining[i], Math.round((l.subtotal * coupon.amount) / 100)) : 0,
        );
      } else {
        const left = room().reduce((a, b) => a + b, 0);
        parts = spread(Math.min(coupon.amount, left), room());
      }
    }
    parts.forEach((d, i) => {
      remaining[i] -= d;
    });
    amounts.set(
      code,
      parts.reduce((a, b) => a + b, 0),
    );
  }
  const perCoupon = new Map(session.coupons.map((code) => [code, amounts.get(code)]));
  const discount = [...perCoupon.values()].reduce((a, b) => a + b, 0);
  return { perCoupon, lineTotals: remaining, discount, pointsUsed };
}

const subtotalOf = (shop, session) =>
  pricedLines(shop, session).reduce((sum, l) => sum + l.subtotal, 0);

// apply_coupon: the outcome as WooCommerce's notice markup.
export function applyCoupon(shop, session, raw, lang) {
  const t = NOTICES[lang];
  const code = couponCode(raw);
  if (!code) return errorNotice(t.enterCode());
  if (session.coupons.includes(code)) return errorNotice(t.already());
  const problem = couponProblem(shop, session, code, subtotalOf(shop, session), t);
  if (problem) return errorNotice(problem);
  session.coupons.push(code);
  return successNotice(t.applied());
}

export function removeCoupon(session, raw, lang) {
  const t = NOTICES[lang];
  const code = couponCode(raw);
  const at = session.coupons.indexOf(code);
  if (!code || at === -1) return errorNotice(t.removeProblem());
  session.coupons.splice(at, 1);
  return successNotice(t.removed());
}

// ajax_maybe_apply_discount: once per cart; a guest's code belongs to user 0, which has no points.
export function redeemPoints(shop, session, lang) {
  const t = NOTICES[lang];
  if (session.coupons.some(isPointsCode)) return '';
  const code = pointsCode(session.userId ?? 0, shop.now());
  const problem = couponProblem(shop, session, code, subtotalOf(shop, session), t);
  if (problem) return errorNotice(problem);
  session.coupons.push(code);
  return successNotice(t.pointsApplied());
}

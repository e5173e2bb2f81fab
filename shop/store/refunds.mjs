// Refund requests of the refund-system plugin. The app asks the store plugin's `woo_refund_key`
// for the nonce; its request then goes to the same address, but the body's own
// `action=ywcars_submit_request` is what WordPress dispatches by, so that handler takes it.
import { RawAnswer } from '../wp.mjs';
import { nonceValid, sessionLang, wpNonce } from './session.mjs';

export const REFUND_NONCE = 'ywcars_submit_request';
export const REQUESTS_META = '_ywcars_requests';
// refunded, cancelled and failed orders take none
const REFUNDABLE = ['pending', 'processing', 'on-hold', 'completed'];

const TEXT = {
  en: {
    signIn: 'Please log in to ask for a refund.',
    noOrder: 'This order could not be found.',
    already: 'A refund has already been requested for this order.',
    status: 'This order cannot be refunded.',
    noItem: 'Please choose the item to refund.',
    sent: 'Your refund request has been submitted.',
  },
  ar: {
    signIn: 'برای درخواست بازپرداخت وارد حساب کاربری شوید.',
    noOrder: 'این سفارش پیدا نشد.',
    already: 'برای این سفارش قبلا درخواست بازپرداخت ثبت شده است.',
    status: 'این سفارش قابل بازپرداخت نیست.',
    noItem: 'لطفا کالایی را که بازپرداخت آن را می‌خواهید انتخاب کنید.',
    sent: 'درخواست بازپرداخت شما ثبت شد.',
  },
};

export const refundKey = ({ session }) => ({
  [REFUND_NONCE]: wpNonce(session, REFUND_NONCE),
});

export const hasRefundRequest = (order) =>
  (order.metaData ?? []).some((m) => m.key === REQUESTS_META);

/** `ywcars_submit_request`: one request per order, by its owner, while it can be refunded. */
export function submitRefundRequest({ shop, session, read }) {
  // check_ajax_referer dies with -1
  if (!nonceValid(session, REFUND_NONCE, read('security'))) return new RawAnswer(403, '-1');
  const t = TEXT[sessionLang(session)];
  const refuse = (message) => ({ success: false, message });
  if (!session.userId) return refuse(t.signIn);
  const rawId = read('ywcars_form_order_id') ?? '';
  const order = /^\d+$/.test(rawId) ? shop.state.orders.get(Number(rawId)) : null;
  // another customer's order is as unknown as a missing one
  if (!order || order.customerId !== session.userId) return refuse(t.noOrder);
  if (hasRefundRequest(order)) return refuse(t.already);
  if (!REFUNDABLE.includes(order.status)) return refuse(t.status);
  const wholeOrder = read('ywcars_form_whole_order') === '1';
  const productId = read('ywcars_form_product_id') ?? '';
  if (!wholeOrder && !order.items.some((it) => String(it.product_id) === productId)) {
    return refuse(t.noItem);
  }
  const id = shop.state.nextRefundRequestId;
  shop.state.nextRefundRequestId += 1;
  shop.state.refundRequests.push({
    id,
    orderId: order.id,
    userId: session.userId,
    reason: read('ywcars_form_reason') ?? '',
    wholeOrder,
    productId: wholeOrder ? null : Number(productId),
    lineTotal: read('ywcars_form_line_total') ?? '',
    status: 'ywcars-new',
    createdAt: new Date(shop.now()).toISOString(),
  });
  order.metaData = [
    ...(order.metaData ?? []),
    { id: order.id * 100 + 98, key: REQUESTS_META, value: [id] },
  ];
  order.modified = shop.now();
  return { success: true, message: t.sent };
}

// The shop's own payment pages: order-pay (which hands the order to a redirect gateway),
// order-received (thanks, or the QR code of a Paytm QR order), the cancel link on the cart
// page, and the callbacks the gateway stand-ins post their outcome to. Every page that the
// app watches for is answered as a page at its own address, never only as a redirect to it.
import { createHash, randomBytes } from 'node:crypto';
import { formatRial, pickLang } from '../catalog.mjs';
import { HOSTED, OUTCOMES, paymentRequest, responseHash } from '../gateways/merchant.mjs';
import { escapeHtml, hiddenFields, htmlDocument, sendHtml } from '../html.mjs';
import { lastValues, queryPairs, rawPath } from '../wp.mjs';
import { cartPage } from './cart-form.mjs';
import { gatewayById, gatewayTitle } from './gateways.mjs';
import {
  cancelNonce,
  cancelUrl,
  failedUrl,
  markCancelled,
  markFailed,
  markPaid,
  orderPayUrl,
  orderReceivedUrl,
  PAYABLE,
} from './payments.mjs';
import { readSession, sessionLang } from './session.mjs';

/**
 * The inner keys are the statuses as orders store them, and both languages need the same set.
 * qrDone reads a name without a fallback, so a status missing here would print as undefined.
 */
const STATUS_NAMES = {
  en: {
    pending: 'Pending payment',
    processing: 'Processing',
    'on-hold': 'On hold',
    completed: 'Completed',
    cancelled: 'Cancelled',
    refunded: 'Refunded',
    failed: 'Failed',
  },
  ar: {
    pending: 'در انتظار پرداخت',
    processing: 'در حال انجام',
    'on-hold': 'در انتظار بررسی',
    completed: 'تکمیل شده',
    cancelled: 'لغو شده',
    refunded: 'مسترد شده',
    failed: 'ناموفق',
  },
};

/**
 * These texts go into the pages as markup, which is why cancelOrder holds &amp;. The six labels
 * are matched by position with the values in overview, so both languages must keep that order.
 */
const TEXTS = {
  en: {
    payTitle: 'Pay for order',
    receivedTitle: 'Order received',
    invalid: 'Sorry, this order is invalid and cannot be paid for.',
    // Expects the status name already translated into the page's language, not the stored status.
    cannotPay: (status) =>
      `This order’s status is “${status}”—it cannot be paid for. Please contact us if you need assistance.`,
    receipt: (title) =>
      `Thank you for your order, please click the button below to pay with ${title}.`,
    // Plain text, unlike receipt: hostedForm escapes the finished sentence, title included.
    payWith: (title) => `Pay via ${title}`,
    cancelOrder: 'Cancel order &amp; restore cart',
    retry: 'Pay',
    received: 'Thank you. Your order has been received.',
    failedOrder:
      'Unfortunately your order cannot be processed as the originating bank/merchant has declined your transaction. Please attempt your purchase again.',
    cancelled: 'Your order was cancelled.',
    cannotCancel:
      'Your order can no longer be cancelled. Please contact us if you need assistance.',
    card: 'Please enter your card details to make a payment.',
    qr: 'Scan the QR code with the Paytm app or any UPI app, then tap “Paid”.',
    qrPaid: 'Paid',
    qrFail: 'Payment failed',
    qrDone: 'Payment received. Thank you for your order.',
    qrFailed: 'Payment Failed. Your order was not paid.',
    labels: ['Order number', 'Date', 'Email', 'Total', 'Payment method', 'Status'],
  },
  ar: {
    payTitle: 'پرداخت سفارش',
    receivedTitle: 'سفارش دریافت شد',
    invalid: 'متاسفانه این سفارش نامعتبر است و پرداخت آن ممکن نیست.',
    cannotPay: (status) =>
      `وضعیت این سفارش «${status}» است و پرداخت آن ممکن نیست. در صورت نیاز با ما تماس بگیرید.`,
    receipt: (title) => `از سفارش شما سپاسگزاریم؛ برای پرداخت با ${title} دکمه زیر را بزنید.`,
    payWith: (title) => `پرداخت با ${title}`,
    cancelOrder: 'لغو سفارش و بازگرداندن سبد خرید',
    retry: 'پرداخت',
    received: 'سپاسگزاریم. سفارش شما دریافت شد.',
    failedOrder:
      'متاسفانه سفارش شما انجام نشد، چون بانک یا درگاه پرداخت تراکنش را رد کرد. لطفا دوباره تلاش کنید.',
    cancelled: 'سفارش شما لغو شد.',
    cannotCancel: 'سفارش شما دیگر قابل لغو نیست. در صورت نیاز با ما تماس بگیرید.',
    card: 'لطفا برای پرداخت، مشخصات کارت خود را وارد کنید.',
    qr: 'کد QR را با برنامه Paytm یا هر برنامه UPI اسکن کنید و سپس «پرداخت شد» را بزنید.',
    qrPaid: 'پرداخت شد',
    qrFail: 'پرداخت ناموفق',
    qrDone: 'پرداخت دریافت شد. از سفارش شما سپاسگزاریم.',
    qrFailed: 'پرداخت ناموفق بود (Payment Failed). سفارش شما پرداخت نشد.',
    labels: ['شماره سفارش', 'تاریخ', 'ایمیل', 'مبلغ کل', 'روش پرداخت', 'وضعیت'],
  },
};

/**
 * The text is inserted as it stands, so a caller must escape whatever came from an address or an
 * order first. The kind completes the class name: error gives woocommerce-error.
 */
const notice = (kind, text) =>
  `<div class="woocommerce-notices-wrapper"><ul class="woocommerce-${kind}" role="alert"><li>${text}</li></ul></div>`;

/**
 * Takes the title as plain text and escapes it for the heading, but takes the content as finished
 * markup.
 */
function shopPage(lang, title, bodyClass, content) {
  return htmlDocument({
    lang,
    title: `${title} – Demo Phone Shop`,
    bodyClass: `woocommerce-checkout woocommerce-page ${bodyClass}`,
    body: `<main><h1>${escapeHtml(title)}</h1><div class="woocommerce">${content}</div></main>`,
  });
}

/**
 * Shows the order's state at the moment of the call, so callers that change the status must do so
 * before calling it.
 */
function overview(order, lang) {
  const t = TEXTS[lang];
  // Each value is finished markup, with the customer's email and the payment title escaped here.
  // The date is the UTC day. data-status carries the stored status, which stays the same in both
  // languages while the visible name is translated.
  const values = [
    order.id,
    new Date(order.created).toISOString().slice(0, 10),
    escapeHtml(order.billing?.email ?? ''),
    `${formatRial(order.total)} IRR`,
    escapeHtml(order.paymentTitle),
    `<mark class="order-status" id="order-status" data-status="${order.status}">${STATUS_NAMES[lang][order.status] ?? order.status}</mark>`,
  ];
  // Values, classes and labels are joined by index: position 2 is the email in all three lists.
  // Adding or moving an entry means changing all of them, in both languages.
  const classes = ['order', 'date', 'email', 'total', 'method', 'status'];
  const items = values
    .map(
      (v, i) =>
        `<li class="woocommerce-order-overview__${classes[i]}">${t.labels[i]}: <strong>${v}</strong></li>`,
    )
    .join('');
  return `<ul class="woocommerce-order-overview order_details">${items}</ul>`;
}

// The order a page's address names, when its key matches.
function addressedOrder(shop, path, kind, key) {
  // The path must match from start to end, with an optional last slash: /checkout/order-pay/57/
  // gives order 57, while a path with more behind the number gives none.
  const match = new RegExp(`^/checkout/${kind}/(\\d+)/?$`).exec(path);
  const order = match ? shop.state.orders.get(Number(match[1])) : null;
  // A wrong key and an unknown order both give null, so the pages answer the two cases alike.
  return order && typeof key === 'string' && key === order.key ? order : null;
}

/**
 * The address is escaped because it stands in an attribute; the label is not, since it already
 * contains an entity.
 */
const cancelLink = (shop, order, t) =>
  `<a id="cancel" class="button cancel" href="${escapeHtml(cancelUrl(shop, order))}">${t.cancelOrder}</a>`;

// A QR picture stand-in: finder squares and a pattern drawn from the order key.
function qrPicture(order) {
  // The picture is a grid of 25 by 25 cells, one SVG unit each.
  const size = 25;
  // The hash gives 32 bytes that depend on the order's id and key alone, so reloading the page
  // draws the same picture.
  const bits = createHash('sha256').update(`${order.id}|${order.key}`).digest();
  const cells = [];
  // Three squares laid on each other, 7 black, 5 white and 3 black, make the ring and dot of a
  // finder mark.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Keeps 8 cells free in three corners: 7 for the finder mark and one blank cell beside it.
      // On the right that means from x = 17, as the mark itself starts at 18.
      const inFinder = (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
      const n = y * size + x;
      // Cell n is black when bit n % 8 of byte n % 32 is set. For x = 10 and y = 1, n is 35, so
      // bit 3 of byte 3 decides.
      if (!inFinder && (bits[n % bits.length] >> (n % 8)) & 1) {
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1" fill="#000"/>`);
      }
    }
  }
  // The view box starts at -2 and is 29 units wide, which leaves a white margin of two cells
  // around the 25.
  return (
    `<svg id="paytm-qr-code" xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${size + 4} ${size + 4}" width="220" height="220" role="img" aria-label="QR code">` +
    `<rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/>${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}${cells.join('')}</svg>`
  );
}

/**
 * Both buttons post to the same route. The order id and the type=error mark travel in the address
 * and the key in the body, which is where qrDone looks for each.
 */
function qrBlock(shop, order, t) {
  const done = `${shop.home}/paytm-qr/done?order=${order.id}`;
  const key = hiddenFields([['key', order.key]]);
  return (
    `<section class="paytm-qr">${qrPicture(order)}<p>${t.qr}</p>` +
    `<p>UPI: <code>upi://pay?pa=demoshop@paytm&amp;am=${order.total}&amp;tr=${order.id}</code></p>` +
    `<form id="pay-form" method="post" action="${escapeHtml(done)}">${key}<button type="submit" id="pay">${t.qrPaid}</button></form>` +
    `<form id="fail-form" method="post" action="${escapeHtml(`${done}&type=error`)}">${key}<button type="submit" id="fail">${t.qrFail}</button></form>` +
    `${cancelLink(shop, order, t)}</section>`
  );
}

// The gateway's receipt page: a form to its payment page, sent at once by the page's script.
function hostedForm(shop, order, name, t) {
  // The name is a key of HOSTED, taken from the gateway's hosted field.
  const { title, page, callback } = HOSTED[name];
  // The transaction id joins the order id and 8 random hex digits, as in 57_1a2b3c4d. Each showing
  // of the page thus gets a new one, and gatewayOutcome reads the order id back from the part
  // before the underscore. The amount sent must come back as the same text.
  const fields = paymentRequest(name, {
    txnid: `${order.id}_${randomBytes(4).toString('hex')}`,
    amount: order.total,
    currency: 'IRR',
    productinfo: `Order ${order.id}`,
    firstname: order.billing?.first_name ?? '',
    email: order.billing?.email ?? '',
    phone: order.billing?.phone ?? '',
    callback: `${shop.home}${callback}`,
  });
  // The script stands after the form because the form must exist when it runs; without scripts the
  // button does the same job. The button's id must not be "submit", as a form control of that name
  // would hide the form's submit method and the call would fail.
  return (
    `<p>${t.receipt(title)}</p>` +
    `<form id="payment-form" method="get" action="${escapeHtml(`${shop.home}${page}`)}">${hiddenFields(fields)}` +
    `<button type="submit" id="submit-payment" class="button alt">${escapeHtml(t.payWith(title))}</button></form>` +
    `${cancelLink(shop, order, t)}` +
    `<script>document.getElementById('payment-form').submit();</script>`
  );
}

function orderPayPage(shop, req) {
  const query = lastValues(queryPairs(req.url));
  const order = addressedOrder(shop, rawPath(req.url), 'order-pay', query.get('key'));
  // The order's own language comes first, so the page reads the same in whichever browser it
  // opens. The session is consulted just when no order was found or it has no language.
  const lang = pickLang(order?.lang ?? sessionLang(readSession(req, shop)));
  const t = TEXTS[lang];
  const page = (content) => shopPage(lang, t.payTitle, 'woocommerce-order-pay', content);
  if (!order) return page(notice('error', t.invalid));
  // This check precedes the gateway forms, so an order that is already settled is not sent to
  // payment again.
  if (!PAYABLE.includes(order.status)) {
    return page(notice('error', t.cannotPay(STATUS_NAMES[lang][order.status] ?? order.status)));
  }
  const gateway = gatewayById(order.paymentMethod);
  // a gateway sent the customer back here after a failed payment: no second send by itself
  if (query.get('type') === 'error') {
    // The message comes from the address, hence the escaping. With ||, an empty msg also falls
    // back to the standard text.
    const message = escapeHtml(query.get('msg') || t.failedOrder);
    return page(
      notice('error', message) +
        overview(order, lang) +
        `<a id="retry" class="button pay" href="${escapeHtml(orderPayUrl(shop, order))}">${t.retry}</a> ` +
        cancelLink(shop, order, t),
    );
  }
  // The hosted branch leaves the page by itself through its script, so the error case above has to
  // return before this point.
  if (gateway?.hosted)
    return page(overview(order, lang) + hostedForm(shop, order, gateway.hosted, t));
  if (gateway?.showsQr) return page(overview(order, lang) + qrBlock(shop, order, t));
  // Reached by gateways that are neither hosted nor QR, such as stripe, and by an order whose
  // payment method is unknown.
  return page(notice('info', t.card) + overview(order, lang) + cancelLink(shop, order, t));
}

/**
 * Picks the page by the order's stored status, not by the address: type and msg merely add a
 * notice above the thanks.
 */
function orderReceivedPage(shop, req) {
  const query = lastValues(queryPairs(req.url));
  const order = addressedOrder(shop, rawPath(req.url), 'order-received', query.get('key'));
  const lang = pickLang(order?.lang ?? sessionLang(readSession(req, shop)));
  const t = TEXTS[lang];
  const page = (content) => shopPage(lang, t.receivedTitle, 'woocommerce-order-received', content);
  if (!order) return page(notice('error', t.invalid));
  const gateway = gatewayById(order.paymentMethod);
  // The code is shown while the order is pending. A failed QR order falls through to the next
  // branch, whose retry link leads to the order-pay page.
  if (gateway?.showsQr && order.status === 'pending') {
    return page(overview(order, lang) + qrBlock(shop, order, t));
  }
  if (order.status === 'failed') {
    return page(
      notice('error', t.failedOrder) +
        overview(order, lang) +
        `<a id="retry" class="button pay" href="${escapeHtml(orderPayUrl(shop, order))}">${t.retry}</a> ` +
        cancelLink(shop, order, t),
    );
  }
  const message = query.get('msg');
  // Any type other than error gives an ordinary message. The text is escaped as it comes from the
  // address.
  const extra = message
    ? notice(query.get('type') === 'error' ? 'error' : 'message', escapeHtml(message))
    : '';
  return page(
    `${extra}<p class="woocommerce-thankyou-order-received">${t.received}</p>${overview(order, lang)}`,
  );
}

// WooCommerce's cancel_order: a pending or failed order whose key and nonce match is cancelled;
// the cart page is shown at the link's own address with the notice.
function cartPageAt(shop, req) {
  // Serves the plain cart page as well: without cancel_order=true no order is looked up and the
  // notice stays empty.
  const query = lastValues(queryPairs(req.url));
  const session = readSession(req, shop);
  let lang = pickLang(sessionLang(session));
  let message = '';
  if (query.get('cancel_order') === 'true') {
    const order = shop.state.orders.get(Number(query.get('order_id')));
    // The order's key and the nonce must both match before anything is changed.
    const genuine =
      order && query.get('order') === order.key && query.get('_wpnonce') === cancelNonce(order);
    if (order) lang = pickLang(order.lang);
    const t = TEXTS[lang];
    // markCancelled runs just for a genuine link, and its result decides the notice. When an order
    // is still payable but the key or nonce is wrong, neither branch applies and the cart appears
    // without a notice.
    if (genuine && markCancelled(shop, order)) message = notice('info', t.cancelled);
    else if (order && !PAYABLE.includes(order.status)) message = notice('error', t.cannotCancel);
  }
  return cartPage(shop, session, lang, message);
}

// The outcome a gateway stand-in posts back, checked against the order it names.
function gatewayOutcome(shop, name, req) {
  // Missing fields become empty strings, so a post without a body ends in a refusal and not in an
  // exception. The result is the address to send the browser to, or null when the post is refused.
  const fields = lastValues(req.formPairs ?? []);
  const txnid = fields.get('txnid') ?? '';
  const status = fields.get('status') ?? '';
  const amount = fields.get('amount') ?? '';
  const paymentId = fields.get('payment_id') ?? '';
  const order = shop.state.orders.get(Number(txnid.split('_')[0]));
  // The hash must fit the four posted values for this gateway. The payment method is compared too,
  // so one gateway's outcome cannot settle an order placed with another. The amount is compared as
  // text: for a total of 5000, "5000" passes and "5000.00" does not. The order is tested for
  // existence before its fields are read.
  const valid =
    OUTCOMES.includes(status) &&
    fields.get('hash') === responseHash(name, { txnid, status, amount, paymentId }) &&
    order &&
    order.paymentMethod === HOSTED[name].gatewayId &&
    amount === String(order.total);
  if (!valid) return null;
  // Nothing is changed here: the browser is sent to the cancel link, and cartPageAt does the
  // cancelling when that page loads.
  if (status === 'cancel') return cancelUrl(shop, order);
  // The status is read after markFailed, and it decides the landing page. An order that is not
  // payable at that point, for instance one already completed, goes to the order-received page
  // instead of the failure page.
  if (status === 'failure') {
    markFailed(shop, order);
    return PAYABLE.includes(order.status) ? failedUrl(shop, order) : orderReceivedUrl(shop, order);
  }
  markPaid(shop, order, paymentId);
  // Paytm's plugin marks its way back with type=success
  return name === 'paytm'
    ? `${orderReceivedUrl(shop, order)}&type=success`
    : orderReceivedUrl(shop, order);
}

/**
 * Returns the HTTP status with the page, so that the route can send a refusal as 400 and the other
 * results as 200.
 */
function qrDone(shop, req) {
  const query = lastValues(queryPairs(req.url));
  const order = shop.state.orders.get(Number(query.get('order')));
  // The key is read from the posted body, where qrBlock's hidden field puts it; a key in the
  // address has no effect.
  const key = lastValues(req.formPairs ?? []).get('key');
  const lang = pickLang(order?.lang);
  const t = TEXTS[lang];
  const page = (status, content) => ({
    status,
    html: shopPage(lang, t.receivedTitle, 'woocommerce-order-received paytm-qr-done', content),
  });
  // The order must exist, its key must match and its gateway must be one that shows a QR code, so
  // orders of other payment methods cannot be settled through this route.
  if (!order || key !== order.key || !gatewayById(order.paymentMethod)?.showsQr) {
    return page(400, notice('error', t.invalid));
  }
  if (query.get('type') === 'error') {
    markFailed(shop, order);
    return page(200, notice('error', t.qrFailed) + overview(order, lang));
  }
  // No gateway supplies a payment reference for a QR order, so one is made here: the prefix and 12
  // random hex digits.
  markPaid(shop, order, `paytmqr_${randomBytes(6).toString('hex')}`);
  // The status is checked after markPaid instead of assumed. An order that is not processing or
  // completed by then, such as a cancelled one, gets the refusal text and not the thanks.
  if (order.status !== 'processing' && order.status !== 'completed') {
    return page(
      200,
      notice('error', t.cannotPay(STATUS_NAMES[lang][order.status])) + overview(order, lang),
    );
  }
  return page(200, notice('message', t.qrDone) + overview(order, lang));
}

export function registerPaymentPages(app, shop) {
  // The wildcard takes any rest of the path; addressedOrder then extracts the id, and a path it
  // cannot read gives the "invalid" notice with status 200.
  app.get('/checkout/order-pay/*', async (req, reply) =>
    sendHtml(reply, 200, orderPayPage(shop, req)),
  );
  app.get('/checkout/order-received/*', async (req, reply) =>
    sendHtml(reply, 200, orderReceivedPage(shop, req)),
  );
  // Both spellings are served directly, so a cancel link keeps its query whichever form it has.
  for (const path of ['/cart/', '/cart']) {
    app.get(path, async (req, reply) => sendHtml(reply, 200, cartPageAt(shop, req)));
  }
  // Adds the callback for each gateway in HOSTED. The handler closes over the name, which selects
  // the hash and the payment method gatewayOutcome checks against.
  for (const name of Object.keys(HOSTED)) {
    const handler = async (req, reply) => {
      const landing = gatewayOutcome(shop, name, req);
      if (!landing) return reply.code(400).type('text/html; charset=UTF-8').send('-1');
      // after a post, the browser loads the landing page by GET at its own address
      return reply.code(303).header('location', landing).type('text/html; charset=UTF-8').send('');
    };
    const path = HOSTED[name].callback;
    app.post(path, handler);
    // Registers the same callback without its last slash. The paths in HOSTED therefore need to
    // end in one: otherwise both calls would name the same route, which Fastify rejects as a
    // duplicate.
    app.post(path.replace(/\/$/, ''), handler);
  }
  // Accepts POST alone, since the request changes the order; opening the address by GET does not
  // reach this handler.
  app.post('/paytm-qr/done', async (req, reply) => {
    const { status, html } = qrDone(shop, req);
    return sendHtml(reply, status, html);
  });
}

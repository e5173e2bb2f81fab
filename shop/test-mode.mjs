// Test-mode helpers: the request log, scripted faults and the /__test/... endpoints.
// None of this exists unless the shop is built with testMode.
import { AVATAR_DIGEST, avatarSvg, reviewerInitials } from './avatar.mjs';
import { REVIEWS } from './fixtures/reviews.mjs';
import { DEFAULT_USER_ID } from './fixtures/users.mjs';
import { COUPONS } from './fixtures/coupons.mjs';
import { maskCardData } from './gateways/card-data.mjs';
import { cartDocument, setCart } from './store/cart.mjs';
import { couponCode } from './store/coupons.mjs';
import { MAPS_MODES } from './maps.mjs';
import { orderRecord } from './store/orders.mjs';
import { markPaid, PAYABLE, settleOrder } from './store/payments.mjs';
import { CODE_PATTERN } from './store/password-reset.mjs';
import { ensureSession, readSession } from './store/session.mjs';
import { userById } from './store/users.mjs';
import { pickLang } from './catalog.mjs';
import { queryPairs, rawPath, sendJson } from './wp.mjs';

const LOG_LIMIT = 5000;
const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
];
const MAX_DELAY_MS = 60000;
const REDACTED = '[redacted]';
const SECRET_QUERY = new Set(['oauth_signature', 'consumer_secret']);
// passwords and one-time codes never reach the log
const SECRET_FIELD = /pass|pwd|secret|oauth_signature|^otp$/i;

function cookieNames(header) {
  if (typeof header !== 'string' || !header) return [];
  return header
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter(Boolean);
}

function authScheme(header) {
  if (typeof header !== 'string' || !header.trim()) return null;
  return header.trim().split(/\s+/)[0];
}

// Pages of a payment the in-app browser loads by GET: the shop's and the gateways'.
const PAYMENT_PAGES = ['/checkout/order-', '/cart', '/__gateways/', '/paytm-qr/'];
// Other GETs the app sends: the blog and the map script.
const READS = ['/wp-json', '/wp-admin/', '/api/', '/__maps/'];

// Requests worth logging: what the app sends to the shop, not the app's own files or pictures.
function logged(req) {
  const path = rawPath(req.url);
  if (path.startsWith('/__test/') || path.startsWith('/wp-content/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return true;
  return [...PAYMENT_PAGES, ...READS].some((prefix) => path.startsWith(prefix));
}

function faultMatches(fault, req) {
  if (fault.method && fault.method !== req.method) return false;
  if (rawPath(req.url) !== fault.pathOnly) return false;
  if (!fault.query.length) return true;
  const sent = [...queryPairs(req.url), ...(req.formPairs ?? [])];
  return fault.query.every(([k, v]) => sent.some(([sk, sv]) => sk === k && sv === v));
}

function looksLikeJson(text) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Checks a fault record from a test; returns an error text or the stored form.
export function parseFault(input, id) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'expected a JSON object';
  const { path, method, status, body, delay, times, contentType, drop } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return 'status must be a whole number from 100 to 599';
  }
  if (body !== undefined && typeof body !== 'string') return 'body must be a text';
  if (delay !== undefined && !(Number.isFinite(delay) && delay >= 0 && delay <= MAX_DELAY_MS)) {
    return `delay must be a number of ms from 0 to ${MAX_DELAY_MS}`;
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    return 'times must be a whole number above 0';
  }
  if (contentType !== undefined && typeof contentType !== 'string')
    return 'contentType must be a text';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (drop && (status !== undefined || body !== undefined)) {
    return 'drop sends no answer: leave out status and body';
  }
  const q = path.indexOf('?');
  return {
    id,
    path,
    pathOnly: q === -1 ? path : path.slice(0, q),
    query: q === -1 ? [] : [...new URLSearchParams(path.slice(q + 1))],
    method: method?.toUpperCase(),
    status,
    body,
    contentType,
    drop: drop ?? false,
    delay: delay ?? 0,
    times: times ?? null,
    used: 0,
  };
}

function publicFault({ pathOnly, query, ...rest }) {
  return rest;
}

export function registerTestMode(app, shop) {
  const { state } = shop;

  app.addHook('onRequest', async (req) => {
    if (!logged(req)) return;
    const query = maskCardData(queryPairs(req.url));
    const entry = {
      seq: ++state.seq,
      method: req.method,
      path: rawPath(req.url),
      query: query.pairs.map(([k, v]) => [k, SECRET_QUERY.has(k) ? REDACTED : v]),
      form: null,
      // fields that carried a card number, security code or expiry (their values masked)
      cardFields: query.cardFields,
      json: null,
      // the files of a multipart post, named and measured: their bytes are not kept
      files: null,
      contentType: req.headers['content-type'] ?? null,
      cookies: cookieNames(req.headers.cookie),
      session: cookieNames(req.headers.cookie).includes(shop.sessionCookie),
      authorization: authScheme(req.headers.authorization),
      status: null,
      fault: null,
    };
    req.logEntry = entry;
    state.log.push(entry);
    if (state.log.length > LOG_LIMIT) state.log.shift();
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = req.logEntry;
    if (entry) {
      if (req.formPairs) {
        const form = maskCardData(req.formPairs);
        entry.form = form.pairs.map(([k, v]) => [k, SECRET_FIELD.test(k) ? REDACTED : v]);
        entry.cardFields.push(...form.cardFields);
      } else if (req.jsonBody !== undefined) entry.json = req.jsonBody;
      if (req.files) {
        entry.files = req.files.map(({ field, name, type, size }) => ({ field, name, type, size }));
      }
    }
    if (rawPath(req.url).startsWith('/__test/')) return;
    const fault = state.faults.find((f) => faultMatches(f, req));
    if (!fault) return;
    fault.used += 1;
    if (fault.times !== null && fault.used >= fault.times) {
      state.faults.splice(state.faults.indexOf(fault), 1);
    }
    if (entry) entry.fault = fault.id;
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.drop) {
      // the connection goes without a byte of answer, as when the server process dies
      if (entry) entry.status = 0;
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined) return;
    const body = fault.body ?? '';
    const type =
      fault.contentType ??
      (body && looksLikeJson(body)
        ? 'application/json; charset=UTF-8'
        : 'text/html; charset=UTF-8');
    reply
      .code(fault.status ?? 200)
      .header('content-type', type)
      .send(body);
    return reply;
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.logEntry && req.logEntry.status !== 0) req.logEntry.status = reply.statusCode;
  });

  const bad = (reply, error) => reply.code(400).send({ error });

  app.post('/__test/reset', async () => {
    shop.reset();
    return { ok: true };
  });

  app.get('/__test/log', async (req) => {
    const since = Number(new URLSearchParams(req.url.split('?')[1] ?? '').get('since') ?? 0);
    return state.log.filter((e) => e.seq > since);
  });

  app.delete('/__test/log', async () => {
    state.log.length = 0;
    return { ok: true };
  });

  app.post('/__test/faults', async (req, reply) => {
    const fault = parseFault(req.jsonBody, state.nextFaultId);
    if (typeof fault === 'string') return bad(reply, fault);
    state.nextFaultId += 1;
    state.faults.push(fault);
    return reply.code(201).send(publicFault(fault));
  });

  app.get('/__test/faults', async () => state.faults.map(publicFault));

  app.delete('/__test/faults', async () => {
    state.faults.length = 0;
    return { ok: true };
  });

  app.delete('/__test/faults/:id', async (req, reply) => {
    const at = state.faults.findIndex((f) => f.id === Number(req.params.id));
    if (at === -1) return reply.code(404).send({ error: 'no such fault' });
    state.faults.splice(at, 1);
    return { ok: true };
  });

  app.post('/__test/sign-in', async (req, reply) => {
    const userId = req.jsonBody?.userId ?? DEFAULT_USER_ID;
    if (!userById(shop, userId)) return bad(reply, `unknown user ${userId}`);
    const session = ensureSession(req, reply, shop);
    session.userId = userId;
    return { ok: true, userId };
  });

  app.post('/__test/sign-out', async (req) => {
    const session = readSession(req, shop);
    if (session) session.userId = null;
    return { ok: true };
  });

  app.post('/__test/cart', async (req, reply) => {
    const items = req.jsonBody?.items;
    const coupons = req.jsonBody?.coupons ?? [];
    if (!Array.isArray(items)) return bad(reply, 'items must be a list');
    if (!Array.isArray(coupons) || coupons.some((c) => typeof c !== 'string')) {
      return bad(reply, 'coupons must be a list of codes');
    }
    const unknown = coupons.map(couponCode).find((c) => !COUPONS.some((k) => k.code === c));
    if (unknown !== undefined) return bad(reply, `unknown coupon ${unknown}`);
    const session = ensureSession(req, reply, shop);
    const error = setCart(shop, session, items);
    if (error) return bad(reply, error);
    session.coupons = [...new Set(coupons.map(couponCode))];
    // the cart is put in place as if the session had been in use: its nonces hold at once
    session.cookieSeen = true;
    if (req.jsonBody?.lang !== undefined) session.lang = pickLang(req.jsonBody.lang);
    // written as the store actions write it (coupon totals keep their order)
    return sendJson(reply, 200, cartDocument(shop, session, pickLang(req.jsonBody?.lang)));
  });

  // The orders the shop holds (seeded ones first), as the REST API gives them; `placed=1`
  // keeps only those the checkout made since the last reset.
  app.get('/__test/orders', async (req) => {
    const placedOnly = new URLSearchParams(req.url.split('?')[1] ?? '').get('placed') === '1';
    const orders = [...state.orders.values()]
      .filter((o) => !placedOnly || state.placed.includes(o.id))
      .sort((a, b) => a.id - b.id);
    return { count: orders.length, orders: orders.map((o) => orderRecord(shop, o)) };
  });

  // The avatar service the app is built against in tests: GRAVATAR_URL = <shop>/__test/avatar.
  const initials = reviewerInitials(REVIEWS);
  app.get('/__test/avatar/:digest', async (req, reply) => {
    const { digest } = req.params;
    if (!AVATAR_DIGEST.test(digest)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(avatarSvg(digest, initials.get(digest)));
  });

  // The password-reset mails "sent", oldest first.
  app.get('/__test/mailbox', async () => state.mailbox.map((m) => ({ ...m })));

  // Fixes the code of the next password-reset mail (six digits, as text).
  app.post('/__test/next-otp', async (req, reply) => {
    const code = req.jsonBody?.code;
    if (typeof code !== 'string' || !CODE_PATTERN.test(code)) {
      return bad(reply, 'code must be a text of six digits');
    }
    state.nextOtp = code;
    return { ok: true, code };
  });

  // What the maps stand-in serves from now on, until the next reset.
  app.post('/__test/maps', async (req, reply) => {
    const mode = req.jsonBody?.mode;
    if (!MAPS_MODES.includes(mode)) {
      return bad(reply, `mode must be one of ${MAPS_MODES.join(', ')}`);
    }
    state.mapsMode = mode;
    return { ok: true, mode };
  });

  // An order's status changed as the shop's staff would (a transfer arrived, an order shipped):
  // what the new status earns its customer (points, a wallet top-up) is settled once.
  app.post('/__test/order-status', async (req, reply) => {
    const order = state.orders.get(req.jsonBody?.id);
    const status = req.jsonBody?.status;
    if (!order) return bad(reply, `unknown order ${req.jsonBody?.id}`);
    if (!ORDER_STATUSES.includes(status)) {
      return bad(reply, `status must be one of ${ORDER_STATUSES.join(', ')}`);
    }
    // an order still awaiting payment is paid as a gateway would pay it (its cart emptied)
    if (status === 'processing' && PAYABLE.includes(order.status)) {
      markPaid(shop, order);
      return orderRecord(shop, order);
    }
    const now = shop.now();
    order.status = status;
    order.modified = now;
    if (['processing', 'completed'].includes(status)) order.paid ??= now;
    if (status === 'completed') order.completed ??= now;
    settleOrder(shop, order);
    return orderRecord(shop, order);
  });

  // The next saves of an order (`times`, 1 by default) are refused as a key that may only read
  // is refused: 401 before the request is looked at.
  app.post('/__test/refuse-order-save', async (req, reply) => {
    const orderId = req.jsonBody?.orderId;
    const times = req.jsonBody?.times ?? 1;
    if (!state.orders.has(orderId)) return bad(reply, `unknown order ${orderId}`);
    if (!Number.isInteger(times) || times < 1)
      return bad(reply, 'times must be a whole number above 0');
    state.orderSaveRefusals.set(orderId, times);
    return { ok: true, orderId, times };
  });

  // The next saves of a product, or of one of its variations (`times`, 1 by default), are
  // refused as WooCommerce refuses a price sent as a number; the product stays as it was.
  app.post('/__test/refuse-product-save', async (req, reply) => {
    const { productId, variationId, times = 1 } = req.jsonBody ?? {};
    const product = shop.catalog.productById.get(productId);
    if (!product || product.purged) return bad(reply, `unknown product ${productId}`);
    if (variationId !== undefined && !product.variations.some((v) => v.id === variationId)) {
      return bad(reply, `product ${productId} has no variation ${variationId}`);
    }
    if (!Number.isInteger(times) || times < 1)
      return bad(reply, 'times must be a whole number above 0');
    const key = variationId === undefined ? `${productId}` : `${productId}/${variationId}`;
    state.productSaveRefusals.set(key, times);
    return { ok: true, productId, ...(variationId === undefined ? {} : { variationId }), times };
  });

  // What the contact form sent, oldest first.
  app.get('/__test/contact', async () => state.contactMessages.map((m) => ({ ...m })));

  // Refund requests, the seeded one first.
  app.get('/__test/refunds', async () => state.refundRequests.map((r) => ({ ...r })));

  app.get('/__test/state', async () => ({
    fcmTokens: state.fcmTokens.map((t) => ({ ...t })),
    pushIds: Object.fromEntries([...state.pushIds].map(([id, ids]) => [id, { ...ids }])),
    users: [...state.users.values()].map((u) => ({
      id: u.ID,
      login: u.login,
      email: u.email,
      roles: [...u.roles],
    })),
    wishlists: Object.fromEntries([...state.wishlists].map(([id, list]) => [id, [...list]])),
    sessions: state.sessions.size,
    accounts: Object.fromEntries(
      [...state.accounts].map(([id, a]) => [id, { points: a.points, wallet: a.wallet }]),
    ),
  }));
}

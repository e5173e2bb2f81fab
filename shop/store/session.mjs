// Cookie sessions: the shop's cart and sign-in both hang on one session cookie, named the way
// WooCommerce names its session cookie (a hash of the site address after the prefix).
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { DEFAULT_LANG } from '../catalog.mjs';

const TWO_DAYS_SECONDS = 48 * 3600;
const NONCE_SALT = 'demo-shop-nonce';

export function sessionCookieName(home) {
  return `wp_woocommerce_session_${createHash('md5').update(home).digest('hex')}`;
}

// A request that brings the cookie back proves the session to WooCommerce from then on.
export function readSession(req, shop) {
  const id = req.cookies?.[shop.sessionCookie];
  const session = (id && shop.state.sessions.get(id)) || null;
  if (session) session.cookieSeen = true;
  return session;
}

function newSession() {
  return {
    id: randomBytes(16).toString('hex'),
    userId: null,
    cart: [],
    fcmToken: null,
    cookieSeen: false,
    // the language of the last store action, for posts that carry none
    lang: null,
    coupons: [],
    chosenShipping: [],
    chosenPayment: null,
    // address parts the order review sent (country, city, ...), over the saved address
    location: { billing: {}, shipping: {} },
    // a guest's addresses as the last order gave them
    guestAddress: null,
    // an order whose payment failed, taken up again by the next checkout of the same cart
    awaitingOrder: null,
  };
}

function setSessionCookie(reply, shop, id) {
  reply.setCookie(shop.sessionCookie, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    maxAge: TWO_DAYS_SECONDS,
  });
}

// The caller's session, made (and its cookie set) when the request brought none that is alive.
export function ensureSession(req, reply, shop) {
  const existing = readSession(req, shop);
  if (existing) return existing;
  const session = newSession();
  shop.state.sessions.set(session.id, session);
  setSessionCookie(reply, shop, session.id);
  return session;
}

/**
 * Signs the session in under a new id and cookie, its cart carried over, as WordPress issues
 * new auth cookies at a sign-in: an id that was handed out before opens nothing afterwards.
 */
export function signSessionIn(shop, reply, session, userId) {
  shop.state.sessions.delete(session.id);
  session.id = randomBytes(16).toString('hex');
  session.userId = userId;
  shop.state.sessions.set(session.id, session);
  setSessionCookie(reply, shop, session.id);
}

export const sessionLang = (session) => session?.lang ?? DEFAULT_LANG;

/**
 * A WordPress nonce: ten hex digits over the action, the user and the session. A guest counts
 * as the WooCommerce session's customer only once the cookie has come back, so a nonce made in
 * the request that started the session is bound to user 0 and is refused later.
 */
export function wpNonce(session, action) {
  let owner = 'guest:0';
  if (session?.userId) owner = `user:${session.userId}:${session.id}`;
  else if (session?.cookieSeen) owner = `guest:${session.id}`;
  return createHmac('sha256', NONCE_SALT).update(`${action}|${owner}`).digest('hex').slice(0, 10);
}

export function nonceValid(session, action, value) {
  return typeof value === 'string' && value !== '' && value === wpNonce(session, action);
}

// Cookie sessions: the shop's cart and sign-in both hang on one session cookie, named the way
// WooCommerce names its session cookie (a hash of the site address after the prefix).
import { createHash, randomBytes } from 'node:crypto';

const TWO_DAYS_SECONDS = 48 * 3600;

export function sessionCookieName(home) {
  return `wp_woocommerce_session_${createHash('md5').update(home).digest('hex')}`;
}

export function readSession(req, shop) {
  const id = req.cookies?.[shop.sessionCookie];
  return (id && shop.state.sessions.get(id)) || null;
}

// The caller's session, made (and its cookie set) when the request brought none that is alive.
export function ensureSession(req, reply, shop) {
  const existing = readSession(req, shop);
  if (existing) return existing;
  const session = { id: randomBytes(16).toString('hex'), userId: null, cart: [], fcmToken: null };
  shop.state.sessions.set(session.id, session);
  reply.setCookie(shop.sessionCookie, session.id, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    maxAge: TWO_DAYS_SECONDS,
  });
  return session;
}

// The store plugin's actions behind /wp-admin/admin-ajax.php?action=varnokite-<name>.
import { pickLang } from '../catalog.mjs';
import { LOCATIONS, MAP_ZOOM } from '../fixtures/locations.mjs';
import { lastValues, nocacheHeaders, queryPairs, RawAnswer, sendJson } from '../wp.mjs';
import { addToCart } from './add-to-cart.mjs';
import { statesAnswer, updateAddress } from './addresses.mjs';
import { cartDocument } from './cart.mjs';
import { checkoutForm, orderReview } from './checkout.mjs';
import { applyCoupon, redeemPoints, removeCoupon } from './coupons.mjs';
import { pageRecord } from './pages.mjs';
import { emailOtp, resetUserPassword } from './password-reset.mjs';
import { pointsHistory } from './points.mjs';
import { refundKey, submitRefundRequest } from './refunds.mjs';
import { ensureSession } from './session.mjs';
import { createUser, login, logout, updateUserNotification } from './sign-in.mjs';
import { startupDocument } from './startup.mjs';
import { vendorList } from './vendors.mjs';
import { uploadImage } from './uploads.mjs';
import { takeTopup, walletAnswer } from './wallet.mjs';

export const ACTION_PREFIX = 'varnokite-';

const GUEST_MESSAGES = {
  wishlist: {
    en: 'Please log in to use the wishlist.',
    ar: 'برای استفاده از فهرست علاقه‌مندی‌ها وارد حساب کاربری شوید.',
  },
  wallet: {
    en: 'Please log in to use your wallet.',
    ar: 'برای استفاده از کیف پول وارد حساب کاربری شوید.',
  },
  points: {
    en: 'Please log in to see your points.',
    ar: 'برای دیدن امتیازهای خود وارد حساب کاربری شوید.',
  },
};

// A guest has no wishlist, wallet or points: the plugin answers with the same `errors` record
// its sign-in failures use (HTTP 200), and records nothing.
function notSignedIn(lang, what = 'wishlist') {
  const message = `<strong>ERROR</strong>: ${GUEST_MESSAGES[what][lang === 'en' ? 'en' : 'ar']}`;
  return { errors: { not_logged_in: [message] } };
}

// The store locations with their coordinates as typed, names in the language asked.
function locationsAnswer(shop, lang) {
  return {
    mapApiKey: shop.mapsApiKey,
    mapZoom: MAP_ZOOM,
    locations: LOCATIONS.map((l) => ({
      id: l.id,
      title: shop.catalog.text(l.title, lang),
      description: l.lat,
      url: l.lng,
    })),
  };
}

function wishlistOf(shop, userId) {
  if (!shop.state.wishlists.has(userId)) shop.state.wishlists.set(userId, []);
  return shop.state.wishlists.get(userId);
}

function wishlistAnswer(shop, userId, lang) {
  return wishlistOf(shop, userId)
    .map((id) => shop.catalog.productById.get(id))
    .map((p) => shop.catalog.productRecord(p, lang));
}

// Only published products can be wished for; anything else is ignored like the plugin's
// lookup of a missing post.
function wishableId(shop, raw) {
  const id = Number(raw);
  const p = Number.isInteger(id) ? shop.catalog.productById.get(id) : null;
  return p && p.status === 'publish' ? id : null;
}

// $_REQUEST: the form field, else the query's.
const field = (fields, query, name) => fields.get(name) ?? query.get(name);

// No category (or an empty one) asks for the whole shop's attributes; a category that is no
// number finds none.
function attributesFor(shop, raw, lang) {
  if (raw === undefined || raw === '') return shop.catalog.attributeCollection(null, lang);
  return /^\d+$/.test(raw) ? shop.catalog.attributeCollection(Number(raw), lang) : [];
}

export const ACTIONS = {
  keys: ({ shop, session, lang }) => startupDocument(shop, session, lang),

  fcm: ({ shop, session, fields }) => {
    const token = fields.get('fcmtoken') ?? '';
    session.fcmToken = token;
    shop.state.fcmTokens.push({ token, userId: session.userId });
    return { success: true };
  },

  cart: ({ shop, session, lang }) => cartDocument(shop, session, lang),

  // The app sends the line key in the address: $_REQUEST finds it there.
  remove_cart_item: ({ shop, session, fields, query, lang }) => {
    const key = field(fields, query, 'item_key');
    const at = session.cart.findIndex((l) => l.key === key);
    if (at !== -1) session.cart.splice(at, 1);
    return cartDocument(shop, session, lang);
  },

  // The app does not read these answers; they carry WooCommerce's notice beside the cart.
  apply_coupon: ({ shop, session, fields, query, lang }) => {
    const notices = applyCoupon(shop, session, field(fields, query, 'coupon_code'), lang);
    return { ...cartDocument(shop, session, lang), notices };
  },

  remove_coupon: ({ shop, session, fields, query, lang }) => {
    const notices = removeCoupon(session, field(fields, query, 'coupon'), lang);
    return { ...cartDocument(shop, session, lang), notices };
  },

  ajax_maybe_apply_discount: ({ shop, session, lang }) => {
    const notices = redeemPoints(shop, session, lang);
    return { ...cartDocument(shop, session, lang), notices };
  },

  get_checkout_form: ({ shop, session, lang }) => checkoutForm(shop, session, lang),

  update_order_review: ({ shop, session, req, lang }) => orderReview(shop, session, req, lang),

  add_to_cart: ({ shop, session, req, lang }) => addToCart(shop, session, req, lang),

  'product-attributes': ({ shop, fields, query, lang }) =>
    attributesFor(shop, field(fields, query, 'category'), lang),

  page_content: ({ shop, fields, query, lang }) =>
    pageRecord(shop, field(fields, query, 'page_id'), lang),

  'wcfm-vendor-list': ({ shop, fields, query }) => vendorList(shop, new Map([...query, ...fields])),

  get_wishlist: ({ shop, session, lang }) =>
    session.userId ? wishlistAnswer(shop, session.userId, lang) : notSignedIn(lang),

  add_wishlist: ({ shop, session, fields, lang }) => {
    if (!session.userId) return notSignedIn(lang);
    const id = wishableId(shop, fields.get('product_id'));
    const list = wishlistOf(shop, session.userId);
    if (id !== null && !list.includes(id)) list.push(id);
    return wishlistAnswer(shop, session.userId, lang);
  },

  remove_wishlist: ({ shop, session, fields, lang }) => {
    if (!session.userId) return notSignedIn(lang);
    const id = Number(fields.get('product_id'));
    const list = wishlistOf(shop, session.userId);
    const at = list.indexOf(id);
    if (at !== -1) list.splice(at, 1);
    return wishlistAnswer(shop, session.userId, lang);
  },

  wallet: ({ shop, session, lang }) =>
    session.userId ? walletAnswer(shop, session) : notSignedIn(lang, 'wallet'),

  getPointsHistory: ({ shop, session, lang }) =>
    session.userId ? pointsHistory(shop, session, lang) : notSignedIn(lang, 'points'),

  locations: ({ shop, lang }) => locationsAnswer(shop, lang),

  login,
  logout,
  'create-user': createUser,
  update_user_notification: updateUserNotification,
  'email-otp': emailOtp,
  'reset-user-password': resetUserPassword,
  'get-states': () => statesAnswer(),
  'update-address': updateAddress,
  // the nonce; the request itself comes with the body's own action (below)
  woo_refund_key: refundKey,
  upload_image: uploadImage,
};

// Other plugins' actions, hooked without the prefix. A store action's post reaches one when its
// body carries `action=<name>`: WordPress dispatches by $_REQUEST['action'], where the body wins.
export const PLUGIN_ACTIONS = {
  ywcars_submit_request: submitRefundRequest,
};

function handlerFor(action) {
  if (action.startsWith(ACTION_PREFIX)) {
    const name = action.slice(ACTION_PREFIX.length);
    return Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : null;
  }
  return Object.hasOwn(PLUGIN_ACTIONS, action) ? PLUGIN_ACTIONS[action] : null;
}

export function registerStoreActions(app, shop) {
  async function ajax(req, reply) {
    const query = lastValues(queryPairs(req.url));
    const fields = lastValues(req.formPairs ?? []);
    // $_REQUEST: a form field wins over the query of the same name
    const action = fields.get('action') ?? query.get('action') ?? '';
    // The wallet reads its top-up form before WordPress dispatches anything; with no action the
    // post still ends in WordPress's 400 below.
    takeTopup(shop, req);
    const handler = handlerFor(action);
    reply.header('x-robots-tag', 'noindex');
    reply.header('x-content-type-options', 'nosniff');
    if (!handler) {
      // WordPress's answer when no handler is hooked to the action
      return reply.code(400).header('content-type', 'text/html; charset=UTF-8').send('0');
    }
    nocacheHeaders(reply);
    const session = ensureSession(req, reply, shop);
    const asked = fields.get('lang') ?? query.get('lang');
    const lang = pickLang(asked);
    // remembered for the posts that carry no lang (the checkout names the order's lines with it)
    if (asked !== undefined) session.lang = lang;
    const read = (name) => field(fields, query, name);
    const answer = await handler({ shop, session, fields, query, read, lang, req, reply });
    if (answer instanceof RawAnswer) {
      return reply.code(answer.status).header('content-type', answer.type).send(answer.body);
    }
    return sendJson(reply, 200, answer);
  }

  app.route({ method: ['GET', 'POST'], url: '/wp-admin/admin-ajax.php', handler: ajax });
}

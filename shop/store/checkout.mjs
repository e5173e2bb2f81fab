// The checkout: the plugin's checkout form and order review, and WooCommerce's own checkout
// post (POST /checkout?wc-ajax=checkout), which validates, makes the order and pays it.
import { pickLang, wcPrice } from '../catalog.mjs';
import { COUNTRIES, STATES } from '../fixtures/countries.mjs';
import { PAGES } from '../fixtures/pages.mjs';
import { phpParams } from '../oauth.mjs';
import {
  lastValues,
  nocacheHeaders,
  phpUrlEncode,
  queryPairs,
  RawAnswer,
  rawPath,
  sendJson,
} from '../wp.mjs';
import { accountOf } from './accounts.mjs';
import { cartTotals } from './cart.mjs';
import { contactPost } from './contact.mjs';
import { errorNotice } from './coupons.mjs';
import { availableGateways, gatewayById, gatewayRecord } from './gateways.mjs';
import { chargeCard } from '../gateways/card-service.mjs';
import { makeOrder, orderKey } from './orders.mjs';
import { orderPayUrl, orderReceivedUrl, settleOrder } from './payments.mjs';
import { nonceValid, readSession, sessionLang, wpNonce } from './session.mjs';
import { debitWallet } from './wallet.mjs';
import { packageRecord, shipsTo } from './shipping.mjs';

/**
 * Nonces are tied to an action string: checkoutForm mints with these names, placeOrder and
 * orderReview check with them. Both ends must use the same constant, or valid forms are refused.
 */
const CHECKOUT_NONCE = 'woocommerce-process_checkout';
const REVIEW_NONCE = 'update-order-review';
const ADDRESS = [
  'first_name',
  'last_name',
  'company',
  'country',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
];
/**
 * The order of these keys is also the order in which validateGroup reports field errors.
 */
const BILLING = [...ADDRESS, 'phone', 'email'];
/**
 * Serves both groups: phone and email are demanded for billing only, since validateGroup walks
 * ADDRESS for shipping. The state entry counts only when the country has a state list.
 */
const REQUIRED = [
  'first_name',
  'last_name',
  'country',
  'address_1',
  'city',
  'state',
  'postcode',
  'phone',
  'email',
];

/**
 * Each language needs the same keys. The billing and shipping entries are functions named after
 * the address group, so validateGroup can pick one with labels[group] and wrap the bare field
 * label.
 */
const LABELS = {
  en: {
    first_name: 'First name',
    last_name: 'Last name',
    company: 'Company name',
    country: 'Country / Region',
    address_1: 'Street address',
    address_2: 'Apartment, suite, unit, etc.',
    city: 'Town / City',
    state: 'State / County',
    postcode: 'Postcode / ZIP',
    phone: 'Phone',
    email: 'Email address',
    billing: (label) => `Billing ${label}`,
    shipping: (label) => `Shipping ${label}`,
  },
  ar: {
    first_name: 'نام',
    last_name: 'نام خانوادگی',
    company: 'نام شرکت',
    country: 'کشور / منطقه',
    address_1: 'آدرس خیابان',
    address_2: 'آپارتمان، واحد و ...',
    city: 'شهر',
    state: 'استان',
    postcode: 'کد پستی',
    phone: 'تلفن',
    email: 'آدرس ایمیل',
    billing: (label) => `${label} صورتحساب`,
    shipping: (label) => `${label} حمل و نقل`,
  },
};

/**
 * Every entry is a function, even those without arguments, so callers use them all alike.
 * placeOrder picks one language's table and uses it throughout, so a key added to one language
 * must be added to the other.
 */
const NOTICES = {
  en: {
    required: (label) => `${label} is a required field.`,
    email: (label) => `${label} is not a valid email address.`,
    phone: (label) => `${label} is not a valid phone number.`,
    country: (code) => `'${code}' is not a valid country code.`,
    state: (label, list) => `${label} is not valid. Please enter one of the following: ${list}`,
    terms: () => 'Please read and accept the terms and conditions to proceed with your order.',
    noAddress: () => 'Please enter an address to continue.',
    noShip: (name) =>
      `Unfortunately <strong>we do not ship to ${name}</strong>. Please enter an alternative shipping address.`,
    noMethod: () =>
      'No shipping method has been selected. Please double check your address, or contact us if you need any help.',
    payment: () => 'Invalid payment method.',
    expired: (url) =>
      `Sorry, your session has expired. <a href="${url}" class="wc-backward">Return to shop</a>`,
    unable: () => 'We were unable to process your order, please try again.',
    outOfStock: (name) =>
      `Sorry, "${name}" is not in stock. Please edit your cart and try again. We apologize for any inconvenience caused.`,
    notEnough: (name, left) =>
      `Sorry, we do not have enough "${name}" in stock to fulfill your order (${left} available). We apologize for any inconvenience caused.`,
    walletLow: (amount) =>
      `Payment error: Your wallet balance is low. Please add ${wcPrice(amount)} to proceed with this transaction.`,
    card: () => 'Please enter your card details to make a payment.',
    cardRefused: () =>
      'Unable to process this payment, please try again or use alternative method.',
  },
  ar: {
    required: (label) => `${label} یک فیلد الزامی است.`,
    email: (label) => `${label} یک نشانی ایمیل معتبر نیست.`,
    phone: (label) => `${label} یک شماره تلفن معتبر نیست.`,
    country: (code) => `'${code}' کد کشور معتبری نیست.`,
    state: (label, list) => `${label} معتبر نیست. لطفا یکی از این موارد را وارد کنید: ${list}`,
    terms: () => 'لطفا شرایط و قوانین را بخوانید و بپذیرید تا سفارش شما ثبت شود.',
    noAddress: () => 'برای ادامه لطفا یک نشانی وارد کنید.',
    noShip: (name) =>
      `متاسفانه <strong>به ${name} ارسال نداریم</strong>. لطفا نشانی دیگری برای ارسال وارد کنید.`,
    noMethod: () =>
      'هیچ روش ارسالی انتخاب نشده است. لطفا نشانی خود را بررسی کنید یا برای راهنمایی با ما تماس بگیرید.',
    payment: () => 'روش پرداخت نامعتبر است.',
    expired: (url) =>
      `متاسفانه نشست شما منقضی شده است. <a href="${url}" class="wc-backward">بازگشت به فروشگاه</a>`,
    unable: () => 'سفارش شما پردازش نشد، لطفا دوباره تلاش کنید.',
    outOfStock: (name) =>
      `متاسفانه "${name}" موجود نیست. لطفا سبد خرید خود را ویرایش کرده و دوباره تلاش کنید. بابت این مشکل پوزش می‌خواهیم.`,
    notEnough: (name, left) =>
      `متاسفانه به اندازه کافی از "${name}" برای سفارش شما موجود نیست (${left} عدد موجود است). بابت این مشکل پوزش می‌خواهیم.`,
    walletLow: (amount) =>
      `خطای پرداخت: موجودی کیف پول شما کافی نیست. برای ادامه ${wcPrice(amount)} به آن اضافه کنید.`,
    card: () => 'لطفا برای پرداخت، مشخصات کارت خود را وارد کنید.',
    cardRefused: () => 'پرداخت انجام نشد، لطفا دوباره تلاش کنید یا از روش دیگری استفاده کنید.',
  },
};

// The state lists the checkout offers, for the countries the shop sells to.
const statesMap = () => ({ ...STATES });

/**
 * Null stands for "no list to choose from": an unknown country, an array in place of a
 * code-to-name object, or an empty object. validateGroup then neither requires the state nor
 * checks it.
 */
const statesOf = (country) => {
  const list = STATES[country];
  return list && !Array.isArray(list) && Object.keys(list).length ? list : null;
};

// WC_Validation::is_phone and a plain is_email.
const isPhone = (text) => !/[^\s#0-9_\-+/().]/.test(text) && /\d/.test(text);
const isEmail = (text) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

// PHP's empty(): "", "0" and a missing field are empty; "false" is not.
const phpEmpty = (value) => value === undefined || value === '' || value === '0';

// wc_clean: tags out, blanks trimmed.
const clean = (value) => (typeof value === 'string' ? value.replace(/<[^>]*>/g, '').trim() : '');

// --- the checkout form -------------------------------------------------------------------

function savedAddress(shop, session) {
  // An account's address comes first, then the one placeOrder kept for a guest, then empty groups,
  // so checkoutForm always has something to read from.
  return accountOf(shop, session.userId) ?? session.guestAddress ?? { billing: {}, shipping: {} };
}

function logoutUrl(shop, session) {
  const redirect = phpUrlEncode(`${shop.home}/`);
  // The ampersands are written as HTML entities, so the result is ready for markup and must be
  // decoded before use as a plain URL.
  return `${shop.home}/wp-login.php?action=logout&amp;redirect_to=${redirect}&amp;_wpnonce=${wpNonce(session, 'log-out')}`;
}

/**
 * Builds the form's starting values from the saved address and the session, with a nonce for each
 * action the page can trigger.
 */
export function checkoutForm(shop, session, lang) {
  const saved = savedAddress(shop, session);
  const form = {};
  // Every key gets a value, blank when nothing is saved, so the form has the same set of fields
  // for a new guest and for a returning shopper.
  for (const key of BILLING) form[`billing_${key}`] = saved.billing?.[key] ?? '';
  for (const key of ADDRESS) form[`shipping_${key}`] = saved.shipping?.[key] ?? '';
  form.order_comments = '';
  form.state = statesMap();
  form.nonce = {
    update_order_review_nonce: wpNonce(session, REVIEW_NONCE),
    apply_coupon_nonce: wpNonce(session, 'apply-coupon'),
    remove_coupon_nonce: wpNonce(session, 'remove-coupon'),
  };
  form._wpnonce = wpNonce(session, CHECKOUT_NONCE);
  const gateways = availableGateways(shop, session);
  // The remembered choice may be null, blank or no longer offered; the first gateway then stands
  // in. The list must hold at least one gateway, because its id is read next.
  const chosen = gateways.find((g) => g.id === session.chosenPayment) ?? gateways[0];
  form.payment_method = chosen.id;
  const terms = PAGES.find((p) => p.id === 202);
  form.terms = true;
  form.terms_url = `${shop.home}/${terms.slug}/`;
  // The language is picked first, then every {home} mark in that text is replaced by the shop's
  // address.
  form.terms_content = shop.catalog.text(terms.content, lang).replaceAll('{home}', shop.home);
  form.logout_url = logoutUrl(shop, session);
  return form;
}

// --- the order review --------------------------------------------------------------------

// The chosen rate per package from shipping_method[<i>] fields.
function postedShippingMethods(pairs) {
  // phpParams nests bracketed names, so shipping_method[1]=x arrives as a Map holding "1". A bare
  // shipping_method=x is no Map and gives an empty list.
  const methods = phpParams(pairs).get('shipping_method');
  const out = [];
  if (methods instanceof Map) {
    for (const [i, value] of methods) {
      // The result can have holes: with only index 1 posted, index 0 stays unset. Callers walk it
      // with forEach, which skips holes, so package 0 keeps its earlier choice.
      if (/^\d+$/.test(i) && typeof value === 'string') out[Number(i)] = value;
    }
  }
  return out;
}

/**
 * update_order_review: WooCommerce takes the address from the old alias fields (country,
 * s_country, ...); the form's own billing_ and shipping_ fields, or post_data, fill what the
 * aliases leave out.
 */
export function orderReview(shop, session, req, lang) {
  const pairs = req.formPairs ?? [];
  const fields = lastValues(pairs);
  // Checked before anything is written, so a refused request leaves the session as it was.
  if (!nonceValid(session, REVIEW_NONCE, fields.get('security'))) return new RawAnswer(403, '-1');
  // post_data is a whole form, URL-encoded inside one field, and so needs a parse of its own.
  const inner = lastValues(new URLSearchParams(fields.get('post_data') ?? ''));
  // Names are tried in order, and for each name the direct field goes before post_data. A blank
  // value counts as given and ends the search; undefined means that no name was sent, which lets
  // the caller leave the key out.
  const read = (...names) => {
    for (const name of names) {
      const value = fields.get(name) ?? inner.get(name);
      if (typeof value === 'string') return clean(value);
    }
    return undefined;
  };
  const location = { billing: {}, shipping: {} };
  // Maps the address key to its old field name. Only address_1 differs, being sent as address; the
  // shipping versions put s_ in front, as in s_address.
  const aliases = {
    country: 'country',
    state: 'state',
    postcode: 'postcode',
    city: 'city',
    address_1: 'address',
    address_2: 'address_2',
  };
  for (const [key, alias] of Object.entries(aliases)) {
    const b = read(alias, `billing_${key}`);
    if (b !== undefined) location.billing[key] = b;
    const s = read(`s_${alias}`, `shipping_${key}`);
    if (s !== undefined) location.shipping[key] = s;
  }
  // Replaces the whole location, so parts missing from this post are forgotten. It must come
  // before cartTotals, which gets the address only through the session.
  session.location = location;
  const posted = postedShippingMethods(pairs);
  posted.forEach((value, i) => {
    session.chosenShipping[i] = value;
  });
  // A post without a payment method clears the choice here, whereas placeOrder keeps the earlier
  // one.
  session.chosenPayment = read('payment_method') ?? '';
  const totals = cartTotals(shop, session, lang);
  // Writes back the rates the totals settled on, blank for a package without one. This also cuts
  // the list to the current number of packages, dropping choices for packages that are gone.
  session.chosenShipping = totals.packages.map((p) => p.rate?.id ?? '');
  // Built after the session holds the new address, payment choice and rates, because the gateways
  // are worked out from the session.
  const payment = new Map(
    availableGateways(shop, session).map((g) => [g.id, gatewayRecord(shop, session, g, lang)]),
  );
  return { shipping: totals.packages.map(packageRecord), payment };
}

// --- the checkout post -------------------------------------------------------------------

class CheckoutFailure extends Error {
  /**
   * Carries a list of notice texts up to the checkout handler, which turns them into the failure
   * answer. The refresh flag is passed on in that answer unchanged.
   */
  constructor(messages, refresh = false) {
    super('checkout refused');
    this.messages = messages;
    this.refresh = refresh;
  }
}

// get_posted_data: the address groups as the post gives them, shipping copied from billing
// unless ship_to_different_address is set to anything non-empty ("false" included).
function postedAddresses(fields) {
  // A missing field comes out as a blank string, so later code can compare with '' and never meets
  // undefined.
  const get = (name) => clean(fields.get(name));
  const billing = Object.fromEntries(BILLING.map((k) => [k, get(`billing_${k}`)]));
  const elsewhere = !phpEmpty(fields.get('ship_to_different_address'));
  const shipping = Object.fromEntries(
    ADDRESS.map((k) => [k, elsewhere ? get(`shipping_${k}`) : billing[k]]),
  );
  // ADDRESS has no phone, so the key is added blank whether or not shipping was copied from
  // billing.
  shipping.phone = '';
  return { billing, shipping, elsewhere };
}

// validate_posted_data for one group; a state given by name is stored by its code.
function validateGroup(group, data, t, labels, errors) {
  // Errors are appended to the caller's array rather than thrown, so the shopper sees the problems
  // of both groups at once.
  const keys = group === 'billing' ? BILLING : ADDRESS;
  for (const key of keys) {
    const value = data[key];
    const states = key === 'state' ? statesOf(data.country) : null;
    // A blank state is an error only where statesOf finds a list for the group's own country;
    // elsewhere it passes.
    const required = REQUIRED.includes(key) && (key !== 'state' || states);
    const label = labels[group](labels[key]);
    // Blank values stop here, so the format checks below see only filled fields and an optional
    // field may stay empty.
    if (value === '') {
      if (required) errors.push(t.required(label));
      continue;
    }
    if (key === 'country' && !COUNTRIES.has(value)) errors.push(t.country(value));
    if (key === 'phone' && !isPhone(value)) errors.push(t.phone(label));
    if (key === 'email' && !isEmail(value)) errors.push(t.email(label));
    if (states) {
      const upper = value.toUpperCase();
      // Accepts the code or the name in either case. With a list of { CA: 'California' }, both
      // "ca" and "california" give CA. The code side compares with upper-cased input, so the
      // list's codes must be upper case.
      const code = Object.keys(states).find(
        (c) => c === upper || states[c].toUpperCase() === upper,
      );
      // Changes the caller's address object, which is how the code rather than the typed name
      // reaches the session and the order.
      if (code) data.state = code;
      else errors.push(t.state(label, Object.values(states).join(', ')));
    }
  }
}

// check_cart_item_stock: the lines whose stock cannot cover them.
function stockProblems(shop, totals, t, lang) {
  const problems = [];
  for (const { line, product } of totals.lines) {
    // A line with a variation is judged by that variation's stock, not by the parent product's.
    const item = line.variationId
      ? product.variations.find((v) => v.id === line.variationId)
      : product;
    const name = shop.catalog.text(product.name, lang);
    // A numeric stock is compared with the quantity; without a number only the stock status
    // decides.
    if (typeof item.stock === 'number') {
      // Adds up all lines of the same product and variation, since each could fit alone. With 4 in
      // stock, lines of 2 and 3 hold 5 together and are refused.
      const held = totals.lines
        .filter(
          (l) => l.line.productId === line.productId && l.line.variationId === line.variationId,
        )
        .reduce((sum, l) => sum + l.line.quantity, 0);
      if (item.stock <= 0) problems.push(t.outOfStock(name));
      else if (held > item.stock) problems.push(t.notEnough(name, item.stock));
    } else if (item.stockStatus === 'outofstock') {
      problems.push(t.outOfStock(name));
    }
  }
  // Lines sharing one stock produce the same text, so the set leaves a single notice for them.
  return [...new Set(problems)];
}

/**
 * Returns the order id and redirect, or throws CheckoutFailure. The order of steps matters: checks
 * that gather errors come first, then a pending order is stored, then payment is tried, and only a
 * settled order empties the cart.
 */
function placeOrder(shop, session, req, fields, messageLang) {
  const t = NOTICES[messageLang];
  // The choice depends on the field being present, not filled: a blank main nonce is not replaced
  // by _wpnonce.
  const nonce = fields.has('woocommerce-process-checkout-nonce')
    ? fields.get('woocommerce-process-checkout-nonce')
    : fields.get('_wpnonce');
  const expired = t.expired(`${shop.home}/shop/`);
  if (!nonceValid(session, CHECKOUT_NONCE, nonce)) {
    // With an empty cart a bad nonce reads as an expired session; with goods in the cart the
    // shopper is told to retry and refresh is set.
    if (!session.cart.length) throw new CheckoutFailure([expired]);
    throw new CheckoutFailure([t.unable()], true);
  }
  if (!session.cart.length) throw new CheckoutFailure([expired]);

  const address = postedAddresses(fields);
  const lang = sessionLang(session);
  const labels = LABELS[messageLang];
  // Kept apart from the final list because stock notices are to be shown ahead of field errors.
  const fieldErrors = [];
  validateGroup('billing', address.billing, t, labels, fieldErrors);
  if (address.elsewhere) validateGroup('shipping', address.shipping, t, labels, fieldErrors);
  // Shipping was copied before validation, so it still holds the state as typed. Copying again
  // brings over the code that validateGroup may have stored in billing.
  if (!address.elsewhere) address.shipping.state = address.billing.state;

  // update_session: the post's address and choices count from here on
  session.location = {
    billing: { country: address.billing.country, state: address.billing.state },
    shipping: { country: address.shipping.country, state: address.shipping.state },
  };
  // Must run before cartTotals, which reads the chosen rates from the session. Packages the post
  // does not mention keep their earlier rate.
  postedShippingMethods(req.formPairs ?? []).forEach((value, i) => {
    session.chosenShipping[i] = value;
  });
  if (fields.has('payment_method')) session.chosenPayment = clean(fields.get('payment_method'));
  const totals = cartTotals(shop, session, lang);

  const errors = [...stockProblems(shop, totals, t, messageLang), ...fieldErrors];
  // The terms box is demanded only when terms-field says that the form showed one.
  if (!phpEmpty(fields.get('terms-field')) && phpEmpty(fields.get('terms'))) errors.push(t.terms());
  // only a cart with something to ship needs a shipping address (a wallet top-up alone does not)
  const country = address.shipping.country;
  if (totals.packages.length) {
    // At most one shipping notice is given, from the most basic cause on: no country, a country
    // not served, then a package without a rate.
    if (!country) errors.push(t.noAddress());
    else if (!shipsTo(country)) errors.push(t.noShip(COUNTRIES.get(country) ?? country));
    else if (totals.packages.some((p) => !p.rate)) errors.push(t.noMethod());
  }
  const gateway = gatewayById(clean(fields.get('payment_method')));
  const offered = availableGateways(shop, session);
  // The comparison is by object identity, so gatewayById and availableGateways must hand out the
  // same gateway objects. A free order skips the check and needs no gateway.
  if (totals.total > 0 && !(gateway && offered.includes(gateway))) errors.push(t.payment());
  // No order exists yet at this point, but the address and choices stored in the session stay.
  if (errors.length) throw new CheckoutFailure(errors);

  // A pending order of the same cart is taken up again, as WooCommerce does.
  const status = totals.total > 0 ? gateway.status : 'processing';
  // Shared by the three makeOrder calls below, so the draft, the pending and the final order agree
  // on totals, address and creation time.
  const base = {
    customerId: session.userId ?? 0,
    created: shop.now(),
    totals,
    address: { billing: address.billing, shipping: address.shipping },
    payment: totals.total > 0 ? gateway.id : '',
    note: clean(fields.get('order_comments')),
    lang,
    request: { ip: req.ip ?? '', ua: String(req.headers['user-agent'] ?? '') },
  };
  // Built only for its cartHash; it is never stored and uses up no order number.
  const draft = makeOrder(shop, { ...base, id: 0, key: '', status: 'pending' });
  const waiting = session.awaitingOrder && shop.state.orders.get(session.awaitingOrder);
  // Taken up again only if the cart hash is unchanged and the order is still unpaid. A changed
  // cart gets a new order.
  const reuse =
    waiting &&
    waiting.cartHash === draft.cartHash &&
    ['pending', 'failed'].includes(waiting.status);
  // The counter moves only for a new order; a reused one keeps its id and key, so links made from
  // them still fit.
  const id = reuse ? waiting.id : shop.state.nextOrderId++;
  const key = reuse ? waiting.key : orderKey();
  const pending = makeOrder(shop, { ...base, id, key, status: 'pending' });
  // Stored before payment is tried, so a refused payment leaves a pending order for the next
  // attempt. On reuse it replaces the old record under the same id.
  shop.state.orders.set(id, pending);
  // A reused order is already listed, so it is not added twice.
  if (!reuse) shop.state.placed.push(id);

  // Remembers the order for the next attempt, then throws, so no line after a call to it runs.
  const payFailure = (message) => {
    session.awaitingOrder = id;
    throw new CheckoutFailure([message]);
  };
  let charge = null;
  if (totals.total > 0 && gateway.needsCard) {
    // the source pays; without one, a token of the card service does
    const source = clean(fields.get('stripe_source'));
    const instrument = phpEmpty(source) ? clean(fields.get('wc-stripe-payment-token')) : source;
    if (phpEmpty(instrument)) payFailure(t.card());
    charge = chargeCard(shop, instrument);
    // A falsy result from chargeCard means refusal; otherwise the result is the charge's id, kept
    // with the instrument that paid.
    if (!charge) payFailure(t.cardRefused());
    charge = { id: charge, source: instrument };
  }
  const account = accountOf(shop, session.userId);
  // Checked before the final order is stored and before any debit. With a total of 500 and 300 in
  // the wallet, the notice asks for the missing 200. Reading the balance relies on the wallet
  // being offered to signed-in shoppers only.
  if (totals.total > 0 && gateway.id === 'wallet' && account.wallet < totals.total) {
    payFailure(t.walletLow(totals.total - account.wallet));
  }

  const order = makeOrder(shop, { ...base, id, key, status });
  if (charge) {
    order.transactionId = charge.id;
    // The metadata id is derived from the order's: order 12 gets 1299.
    order.metaData = [{ id: id * 100 + 99, key: '_stripe_source_id', value: charge.source }];
  }
  shop.state.orders.set(id, order);
  if (order.paymentMethod === 'wallet') debitWallet(shop, account, order);
  // Reached only once payment was not refused. The address is kept for the next form, in copies
  // separate from the objects handed to the order.
  if (account) {
    account.billing = { ...address.billing };
    account.shipping = { ...address.shipping };
  } else {
    session.guestAddress = { billing: { ...address.billing }, shipping: { ...address.shipping } };
  }
  if (status === 'pending') {
    // paid on the shop's payment page (or the QR code of order-received); the cart (and the
    // points) stay until then
    session.awaitingOrder = id;
    // Both functions take the same arguments, so the gateway's paysOn value just selects which
    // page the shopper is sent to.
    const page = gateway.paysOn === 'order-received' ? orderReceivedUrl : orderPayUrl;
    return { id, redirect: page(shop, order) };
  }
  settleOrder(shop, order);
  // Cleared only after settleOrder returns; if it throws, the cart and coupons remain. The address
  // and shipping choices stay for the next order.
  session.awaitingOrder = null;
  session.cart = [];
  session.coupons = [];
  return { id, redirect: orderReceivedUrl(shop, order) };
}

/**
 * Stands in when the request has no session, so placeOrder can read its fields without null
 * checks. Its cart is empty, so such a post ends in the expired-session notice.
 */
function blankSession() {
  return {
    id: '',
    userId: null,
    cart: [],
    coupons: [],
    chosenShipping: [],
    chosenPayment: null,
    location: { billing: {}, shipping: {} },
    guestAddress: null,
    awaitingOrder: null,
    cookieSeen: false,
  };
}

export function registerCheckout(app, shop) {
  async function checkout(req, reply) {
    nocacheHeaders(reply);
    // $_REQUEST for the nonce, $_POST for the rest: the form's fields win over the query's
    const fields = lastValues([...queryPairs(req.url), ...(req.formPairs ?? [])]);
    const session = readSession(req, shop) ?? blankSession();
    // The app's post carries no lang: the shop speaks the language of the session's last action.
    const messageLang = pickLang(fields.get('lang') ?? sessionLang(session));
    try {
      const { id, redirect } = placeOrder(shop, session, req, fields, messageLang);
      return sendJson(reply, 200, { result: 'success', order_id: id, redirect });
    } catch (error) {
      // Only expected refusals become a failure answer, sent with HTTP 200 like a success; other
      // errors are passed on so that real faults are not shown as checkout notices.
      if (!(error instanceof CheckoutFailure)) throw error;
      return sendJson(reply, 200, {
        result: 'failure',
        messages: errorNotice(error.messages),
        refresh: error.refresh,
        reload: false,
      });
    }
  }

  // WooCommerce answers ?wc-ajax=<name> on any front-end address, reading the name from the
  // query alone; a name with no handler dies with an empty answer.
  app.post('/*', async (req, reply) => {
    // A missing or blank name falls through to the handling by path below.
    const action = lastValues(queryPairs(req.url)).get('wc-ajax') ?? '';
    if (action === 'checkout') return checkout(req, reply);
    if (action) {
      nocacheHeaders(reply);
      return reply.code(200).header('content-type', 'text/html; charset=UTF-8').send('');
    }
    const path = rawPath(req.url);
    // the contact form posts to the front page
    if (path === '/') return contactPost(shop, req, reply);
    if (path === '/checkout' || path === '/checkout/') {
      return reply
        .code(200)
        .header('content-type', 'text/html; charset=UTF-8')
        .send(
          '<!DOCTYPE html>\n<html><head><meta charset="UTF-8" /><title>Checkout &#8211; Demo Phone Shop</title></head><body class="woocommerce-checkout"><h1>Checkout</h1></body></html>\n',
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}

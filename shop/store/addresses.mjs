// The signed-in customer's saved addresses (`update-address`) and the state lists of the
// countries the shop sells to (`get-states`).
import { ALLOWED_COUNTRIES, STATES } from '../fixtures/countries.mjs';
import { sanitizeText } from '../wp.mjs';
import { accountOf } from './accounts.mjs';
import { sessionLang } from './session.mjs';

// The address keys of WooCommerce 7.9's customer record, in its order.
export const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
];
export const SHIPPING_KEYS = BILLING_KEYS.filter((k) => k !== 'email');
const KEYS = { billing: BILLING_KEYS, shipping: SHIPPING_KEYS };

const TEXT = {
  en: { signIn: 'Please log in to save your address.', saved: 'Your address has been saved.' },
  ar: { signIn: 'برای ذخیره نشانی وارد حساب کاربری شوید.', saved: 'نشانی شما ذخیره شد.' },
};

/** Country code to {state code: name}, or [] where the country has no states. */
export function statesAnswer() {
  return Object.fromEntries(
    ALLOWED_COUNTRIES.map((code) => {
      const states = STATES[code];
      return [code, states && !Array.isArray(states) ? { ...states } : []];
    }),
  );
}

/** `update-address`: every `billing_<key>` and `shipping_<key>` the record knows, as text. */
export function updateAddress({ shop, session, fields, query }) {
  const t = TEXT[sessionLang(session)];
  const account = accountOf(shop, session.userId);
  if (!account) return { status: false, message: t.signIn };
  for (const [name, value] of new Map([...query, ...fields])) {
    const match = /^(billing|shipping)_(.+)$/.exec(name);
    if (!match || !KEYS[match[1]].includes(match[2])) continue;
    account[match[1]][match[2]] = sanitizeText(value);
  }
  account.modified = shop.now();
  return { status: true, message: t.saved };
}

// The customer as WooCommerce 7.9's REST API (wc/v3 customers/<id>) answers it; the addresses
// come from the accounts, so what `update-address` saved shows here.
import { createHash } from 'node:crypto';
import { accountOf } from '../store/accounts.mjs';
import { BILLING_KEYS, SHIPPING_KEYS } from '../store/addresses.mjs';
import { wpDateTime } from '../wp.mjs';

const DAY_MS = 24 * 3600 * 1000;
// paying_customer is set once an order of the customer is paid
const PAID = ['processing', 'completed', 'refunded'];

const pick = (address, keys) => Object.fromEntries(keys.map((k) => [k, address?.[k] ?? '']));
const localIso = (ms) => wpDateTime(new Date(ms)).replace(' ', 'T');
const gmtIso = (ms) => new Date(ms).toISOString().slice(0, 19);

// get_avatar_url over plain HTTP: one of the numbered hosts, picked by the digest.
function avatarUrl(email) {
  const md5 = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  return `http://${parseInt(md5[0], 16) % 3}.gravatar.com/avatar/${md5}?s=96&d=mm&r=g`;
}

export function customerRecord(shop, user) {
  const account = accountOf(shop, user.ID) ?? {};
  const created = Date.parse(`${user.registered.replace(' ', 'T')}Z`);
  const modified = account.modified ?? created;
  // wc_last_active holds the day (its midnight, UTC) of the last visit
  const active = Math.floor((user.lastActive ?? created) / DAY_MS) * DAY_MS;
  const paying = [...shop.state.orders.values()].some(
    (o) => o.customerId === user.ID && PAID.includes(o.status),
  );
  return {
    id: user.ID,
    date_created: localIso(created),
    date_created_gmt: gmtIso(created),
    date_modified: localIso(modified),
    date_modified_gmt: gmtIso(modified),
    email: user.email,
    first_name: user.firstName ?? '',
    last_name: user.lastName ?? '',
    role: user.roles[0] ?? '',
    username: user.login,
    billing: pick(account.billing, BILLING_KEYS),
    shipping: pick(account.shipping, SHIPPING_KEYS),
    is_paying_customer: paying,
    avatar_url: avatarUrl(user.email),
    meta_data: [{ id: user.ID * 100 + 1, key: 'wc_last_active', value: String(active / 1000) }],
    _links: {
      self: [{ href: `${shop.home}/wp-json/wc/v3/customers/${user.ID}` }],
      collection: [{ href: `${shop.home}/wp-json/wc/v3/customers` }],
    },
  };
}

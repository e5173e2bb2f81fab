import { CheckoutForm } from '../data/checkout-data';
import { isRecord } from '../shared/shapes';

/** The store action that reviews the order: its rates, its payment methods. */
export const REVIEW_ACTION = 'update_order_review';

// Older WooCommerce versions read the addresses of a review under these names only.
const LEGACY_ALIASES: readonly (readonly [string, string])[] = [
  ['city', 'billing_city'],
  ['postcode', 'billing_postcode'],
  ['country', 'billing_country'],
  ['address', 'billing_address_1'],
  ['address_2', 'billing_address_2'],
  ['s_city', 'shipping_city'],
  ['s_postcode', 'shipping_postcode'],
  ['s_country', 'shipping_country'],
  ['s_address', 'shipping_address_1'],
  ['s_address_2', 'shipping_address_2'],
];

/** The nonces and the action of every review request; the checkout post carries them too. */
export function setReviewFields(form: CheckoutForm): void {
  const nonce = form['nonce'];
  form['security'] = isRecord(nonce) ? nonce['update_order_review_nonce'] : undefined;
  form['woocommerce-process-checkout-nonce'] = form['_wpnonce'];
  form['wc-ajax'] = REVIEW_ACTION;
  setOldWooCommerceVersionData(form);
}

/** The eleven legacy alias fields, copied from the address fields as they are now. */
export function setOldWooCommerceVersionData(form: CheckoutForm): void {
  for (const [alias, field] of LEGACY_ALIASES) form[alias] = form[field];
  form['has_full_address'] = true;
}

/** A package as far as the rate fields need it. */
export interface ChosenRate {
  chosen_method: string;
}

/**
 * The rate of every package, by its index: `shipping_method[0]`, `shipping_method[1]`, ...
 * The empty list under the bare name is never sent; it only marks the choice as made here.
 */
export function setRateFields(form: CheckoutForm, packages: readonly ChosenRate[]): void {
  form['shipping_method'] = [];
  packages.forEach((pack, index) => (form[`shipping_method[${index}]`] = pack.chosen_method));
}

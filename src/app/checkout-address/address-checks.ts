import { wellFormedEmail } from '../shared/email';
import { CheckoutForm } from '../data/checkout-data';

/** A required field and the message (a translation key) shown when it is left empty. */
export type RequiredField = readonly [field: string, message: string];

export const BILLING_REQUIRED: readonly RequiredField[] = [
  ['billing_first_name', 'Billing first name is a required field'],
  ['billing_last_name', 'Billing last name is a required field'],
  ['billing_phone', 'Billing phone is a required field'],
  ['billing_address_1', 'Billing Street address is a required field'],
  ['billing_city', 'Billing city is a required field'],
  ['billing_postcode', 'Billing post code is a required field'],
  ['billing_country', 'Billing country is a required field'],
  ['billing_state', 'Billing state is a required field'],
];

export const SHIPPING_REQUIRED: readonly RequiredField[] = [
  ['shipping_first_name', 'Shipping first name is a required field'],
  ['shipping_last_name', 'Shipping last name is a required field'],
  ['shipping_address_1', 'Shipping Street address is a required field'],
  ['shipping_city', 'Shipping city is a required field'],
  ['shipping_postcode', 'Shipping post code is a required field'],
  ['shipping_country', 'Shipping country is a required field'],
  ['shipping_state', 'Shipping state is a required field'],
];

export const EMAIL_MISSING = 'Billing Email address is a required field.';
export const EMAIL_MALFORMED = 'Please enter a valid billing email address.';

/** What goes into the shipping address when the order ships to the billing one. */
export const COPIED_TO_SHIPPING = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
] as const;

/** Whether the shopper asked for a shipping address of its own. */
export function shipsElsewhere(form: CheckoutForm): boolean {
  return form['ship_to_different_address'] === true;
}

/** The message of the first check the form fails, or none when it may go on. */
export function firstFailure(form: CheckoutForm): string | undefined {
  const required = shipsElsewhere(form)
    ? [...BILLING_REQUIRED, ...SHIPPING_REQUIRED]
    : BILLING_REQUIRED;
  const missing = required.find(([field]) => !filled(form[field]));
  if (missing) return missing[1];
  // The shop refuses an order without it; better told here than at "Place order".
  const email = form['billing_email'];
  if (!filled(email)) return EMAIL_MISSING;
  if (!wellFormedEmail(String(email).trim())) return EMAIL_MALFORMED;
  return undefined;
}

/** Overwrites the shipping address with the billing one. */
export function copyBillingToShipping(form: CheckoutForm): void {
  for (const field of COPIED_TO_SHIPPING) {
    form[`shipping_${field}`] = form[`billing_${field}`];
  }
}

// Blanks alone are empty too: the shop trims them away and then refuses the order.
function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return false;
}

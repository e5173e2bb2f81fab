/** Which address of a customer or a checkout: it names the inputs (`billing_city`). */
export type AddressKind = 'billing' | 'shipping';

/** One text input of an address: the address key it writes and its label's translation key. */
export interface AddressInput {
  key: string;
  label: string;
  /** Shown after the label as written. */
  suffix?: string;
  /** Every input stays a text input, so "01234" keeps its zero and "+98 912" its blank. */
  keyboard: 'text' | 'tel' | 'email' | 'numeric';
}

const BILLING_INPUTS: readonly AddressInput[] = [
  { key: 'first_name', label: 'First Name', keyboard: 'text' },
  { key: 'last_name', label: 'Last Name', keyboard: 'text' },
  { key: 'phone', label: 'Phone', keyboard: 'tel' },
  { key: 'company', label: 'Company', keyboard: 'text' },
  { key: 'address_1', label: 'Street Address', keyboard: 'text' },
  { key: 'address_2', label: 'Street Address', suffix: ' 2', keyboard: 'text' },
  { key: 'email', label: 'Email', keyboard: 'email' },
  { key: 'city', label: 'City', keyboard: 'text' },
  { key: 'postcode', label: 'Postcode', keyboard: 'text' },
];

// The shop keeps a phone and an e-mail only with the billing address.
const BILLING_ONLY = new Set(['phone', 'email']);

/**
 * The text inputs of one address, in the order they are shown. `postcode` is the postcode's
 * keyboard: the checkout's letters for "SW1A 1AA", or the account form's digits.
 */
export function addressInputs(
  kind: AddressKind,
  postcode: 'text' | 'numeric' = 'text',
): readonly AddressInput[] {
  return BILLING_INPUTS.filter((i) => kind === 'billing' || !BILLING_ONLY.has(i.key)).map((i) =>
    i.key === 'postcode' ? { ...i, keyboard: postcode } : i,
  );
}

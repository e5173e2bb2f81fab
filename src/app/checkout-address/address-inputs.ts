/** One text input of an address: the form field it writes and its label's translation key. */
export interface AddressInput {
  field: string;
  label: string;
  /** Shown after the label as written. */
  suffix?: string;
  /** Postcodes and phones stay text, so "01234" keeps its zero and "SW1A 1AA" its letters. */
  keyboard: 'text' | 'tel' | 'email';
}

export const BILLING_INPUTS: readonly AddressInput[] = [
  { field: 'billing_first_name', label: 'First Name', keyboard: 'text' },
  { field: 'billing_last_name', label: 'Last Name', keyboard: 'text' },
  { field: 'billing_phone', label: 'Phone', keyboard: 'tel' },
  { field: 'billing_company', label: 'Company', keyboard: 'text' },
  { field: 'billing_address_1', label: 'Street Address', keyboard: 'text' },
  { field: 'billing_address_2', label: 'Street Address', suffix: ' 2', keyboard: 'text' },
  { field: 'billing_email', label: 'Email', keyboard: 'email' },
  { field: 'billing_city', label: 'City', keyboard: 'text' },
  { field: 'billing_postcode', label: 'Postcode', keyboard: 'text' },
];

export const SHIPPING_INPUTS: readonly AddressInput[] = [
  { field: 'shipping_first_name', label: 'First Name', keyboard: 'text' },
  { field: 'shipping_last_name', label: 'Last Name', keyboard: 'text' },
  { field: 'shipping_company', label: 'Company', keyboard: 'text' },
  { field: 'shipping_address_1', label: 'Street Address', keyboard: 'text' },
  { field: 'shipping_address_2', label: 'Street Address', suffix: ' 2', keyboard: 'text' },
  { field: 'shipping_city', label: 'City', keyboard: 'text' },
  { field: 'shipping_postcode', label: 'Postcode', keyboard: 'text' },
];

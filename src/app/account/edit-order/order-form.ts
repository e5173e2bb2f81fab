import { AnyRecord, idText, isRecord } from '../../shared/shapes';
import { latinDigits } from '../../shared/digits';
import { shopMessage } from '../../shared/shop-message';

/** The statuses a vendor may give an order, in the order they are offered. */
export const ORDER_STATUSES: readonly string[] = [
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'pending',
];

/**
 * How an input writes its value: `text` as typed (a phone keeps its leading zeros and its
 * "+"), `money` as a text of Latin digits, `quantity` as a whole number when it is one.
 */
export type InputKind = 'text' | 'email' | 'phone' | 'money' | 'quantity';

/** One input of the form: the key of the record it writes and its label's translation key. */
export interface RecordInput {
  key: string;
  label: string;
  /** Shown after the label as written. */
  suffix?: string;
  kind: InputKind;
}

export const TOTAL_INPUTS: readonly RecordInput[] = [
  { key: 'discount_total', label: 'Discount Total', kind: 'money' },
  { key: 'shipping_total', label: 'Shipping Total', kind: 'money' },
  { key: 'total', label: 'Total', kind: 'money' },
];

export const SHIPPING_INPUTS: readonly RecordInput[] = [
  { key: 'first_name', label: 'First Name', kind: 'text' },
  { key: 'last_name', label: 'Last Name', kind: 'text' },
  { key: 'company', label: 'Company', kind: 'text' },
  { key: 'address_1', label: 'Address', suffix: ' 1', kind: 'text' },
  { key: 'address_2', label: 'Address', suffix: ' 2', kind: 'text' },
  { key: 'city', label: 'City', kind: 'text' },
  { key: 'state', label: 'State', kind: 'text' },
  { key: 'postcode', label: 'Postcode', kind: 'text' },
  { key: 'country', label: 'Country', kind: 'text' },
];

// The shop keeps an e-mail and a phone with the billing address only.
export const BILLING_INPUTS: readonly RecordInput[] = [
  ...SHIPPING_INPUTS,
  { key: 'email', label: 'Email', kind: 'email' },
  { key: 'phone', label: 'Phone', kind: 'phone' },
];

export const LINE_ITEM_INPUTS: readonly RecordInput[] = [
  { key: 'price', label: 'Price', kind: 'money' },
  { key: 'quantity', label: 'Quantity', kind: 'quantity' },
  { key: 'subtotal', label: 'Sub Total', kind: 'money' },
  { key: 'total', label: 'Total', kind: 'money' },
];

/** What an input shows of the record's value: a text or a number as text, else nothing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The value an input writes into the record. Amounts stay texts, as the shop sends them, so
 * "120.50" is never rounded; no figure is checked or computed here: the shop judges them.
 */
export function writtenValue(kind: InputKind, typed: string | null | undefined): string | number {
  const text = typed ?? '';
  switch (kind) {
    case 'money':
      return latinDigits(text);
    case 'quantity': {
      const digits = latinDigits(text).trim();
      return /^\d+$/.test(digits) ? Number(digits) : digits;
    }
    default:
      return text;
  }
}

/** The order of an answer when it is the order `id`; anything else is none. */
/**
 * The record as it goes back. WooCommerce refuses coupon lines sent back with their ids
 * ("woocommerce_rest_coupon_item_id_readonly"), and the vendor changes none of them.
 */
export function saveBody(order: AnyRecord): AnyRecord {
  const body = { ...order };
  delete body['coupon_lines'];
  return body;
}

export function orderOf(answer: unknown, id: string): AnyRecord | undefined {
  return isRecord(answer) && idText(answer['id']) === id ? answer : undefined;
}

export const SAVE_FAILED_TEXT = 'The order could not be saved. Please try again.';

/** What a save led to. */
export interface SaveOutcome {
  saved: boolean;
  /** The shop's own words for a refusal, as plain text. */
  shopText?: string;
  /** Shown, looked up, when the shop gave no words. */
  key: string;
}

/**
 * The shop took the save only when it answered with the saved order itself; a refusal, a
 * record of another order or no answer at all leaves the edits unsaved.
 */
export function saveOutcome(answer: unknown, id: string): SaveOutcome {
  if (orderOf(answer, id)) return { saved: true, key: '' };
  return { saved: false, shopText: shopMessage(answer), key: SAVE_FAILED_TEXT };
}

import { AnyRecord, isRecord } from '../shared/shapes';

/** One line of the shop's cart, as the store plugin sends it; every field may be missing. */
export interface CartLineRecord {
  product_id?: unknown;
  thumb?: unknown;
  name?: unknown;
  /** Attribute to chosen value; the shop sends an empty list for none. */
  variation?: unknown;
  tax_price?: unknown;
  quantity?: unknown;
  /** Chosen add-ons: records of `value` and `price`. */
  addons?: unknown;
  [key: string]: unknown;
}

/**
 * The answer of the `cart` and `remove_cart_item` actions and of the cart form post. Only the
 * lines are sure to be there; the rest is read through guards.
 */
export interface CartDocument {
  /** Line key to line; an empty list when the cart is empty. */
  cart_contents: Record<string, CartLineRecord> | CartLineRecord[];
  cart_nonce?: unknown;
  /** `subtotal`, `total_tax`, `discount_total`, `shipping_total`, `total`. */
  cart_totals?: unknown;
  /** Coupon code to its amount. */
  coupon_discount_totals?: unknown;
  /** Points this order earns. */
  purchase_point?: unknown;
  /** `points` usable now and the `discount_available` they give. */
  points?: unknown;
  [key: string]: unknown;
}

/** A line with the key the shop knows it by. */
export interface CartRow {
  key: string;
  line: CartLineRecord;
}

/**
 * The answer when it is a cart document: a record whose lines are a record or a list. A refusal,
 * the shop's HTML page (the empty result) or an unknown action's `0` is none.
 */
export function cartDocument(answer: unknown): CartDocument | undefined {
  if (!isRecord(answer)) return undefined;
  const contents = answer['cart_contents'];
  return isRecord(contents) || Array.isArray(contents) ? (answer as CartDocument) : undefined;
}

/**
 * The lines in the shop's order, each the very record of the document, so that a change made
 * to it shows at once. A line that is no record is skipped; a list (the shop's empty cart) can
 * only name its lines by their own `key`.
 */
export function cartRows(doc: CartDocument): CartRow[] {
  const contents: unknown = doc.cart_contents;
  if (Array.isArray(contents)) {
    return contents
      .filter((line): line is CartLineRecord => isRecord(line) && typeof line['key'] === 'string')
      .map((line) => ({ key: line['key'] as string, line }));
  }
  if (!isRecord(contents)) return [];
  return Object.entries(contents)
    .filter((entry): entry is [string, CartLineRecord] => isRecord(entry[1]))
    .map(([key, line]) => ({ key, line }));
}

/** The document's line of `key`, when there is one. */
export function lineOf(contents: unknown, key: string): AnyRecord | undefined {
  if (Array.isArray(contents)) {
    return contents.find((line): line is AnyRecord => isRecord(line) && line['key'] === key);
  }
  if (!isRecord(contents) || !Object.hasOwn(contents, key)) return undefined;
  const line = contents[key];
  return isRecord(line) ? line : undefined;
}

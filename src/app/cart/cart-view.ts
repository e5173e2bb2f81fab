import { httpAddress, LOGO } from '../shared/picture';
import { AnyRecord, isRecord } from '../shared/shapes';
import { CartDocument, CartLineRecord } from './cart-document';

export interface CouponRow {
  code: string;
  amount: unknown;
}

export interface AddonLine {
  value: string;
  price: unknown;
}

/** The totals record of the document; none gives an empty one, so every row reads nothing. */
export function cartTotals(doc: CartDocument): AnyRecord {
  return isRecord(doc.cart_totals) ? doc.cart_totals : {};
}

/**
 * Whether an amount counts as zero for the rows shown only when not zero: the number 0, a zero
 * written as text with or without decimals, and the empty text. An amount that is missing or
 * no number hides its row too: there is nothing to show in it.
 */
export function hidesRow(amount: unknown): boolean {
  if (typeof amount === 'number') return !Number.isFinite(amount) || amount === 0;
  if (typeof amount !== 'string') return true;
  if (amount.trim() === '') return true;
  const n = Number(amount);
  return !Number.isFinite(n) || n === 0;
}

/** One row per applied coupon, in the shop's order; its amount is shown even when 0. */
export function couponRows(doc: CartDocument): CouponRow[] {
  const coupons = doc.coupon_discount_totals;
  if (!isRecord(coupons)) return [];
  return Object.entries(coupons).map(([code, amount]) => ({ code, amount }));
}

/**
 * Whether the reward points lines show. A number must be above zero; a text is compared with
 * "0" code unit by code unit, as the shop's setting has always been read, so "", "0" and any
 * text starting with a minus sign hide them. Anything else hides them.
 */
export function rewardShown(reward: unknown): boolean {
  if (typeof reward === 'number') return reward > 0;
  if (typeof reward === 'string') return reward > '0';
  return false;
}

/** A value the shop sent as text or number, to be shown as written. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The reward points values of the document, each as written. */
export interface RewardOffer {
  /** Points this order earns. */
  earn: string;
  /** Points held that can be spent now. */
  points: string;
  /** The discount they give. */
  discount: string;
}

export function rewardOffer(doc: CartDocument): RewardOffer {
  const points = isRecord(doc.points) ? doc.points : {};
  return {
    earn: shown(doc.purchase_point),
    points: shown(points['points']),
    discount: shown(points['discount_available']),
  };
}

/** The chosen attribute values of a line, one per line shown. */
export function variationValues(line: CartLineRecord): string[] {
  const variation = line.variation;
  const values = isRecord(variation) || Array.isArray(variation) ? Object.values(variation) : [];
  return values.map(shown).filter((v) => v !== '');
}

/** The line's add-ons with their prices; an entry that is no record is skipped. */
export function addonLines(line: CartLineRecord): AddonLine[] {
  if (!Array.isArray(line.addons)) return [];
  return line.addons
    .filter(isRecord)
    .map((addon) => ({ value: shown(addon['value']), price: addon['price'] }));
}

/** The line's picture when it is an http(s) address, else the logo. */
export function linePicture(line: CartLineRecord): string {
  return httpAddress(line.thumb) ?? LOGO;
}

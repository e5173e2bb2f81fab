import { Id } from '../data/models';
import { AttributeRecord, PageProduct, VariationRecord } from './product-models';

/** The values a taken variation writes over the product record's own. */
export const VARIATION_VALUES = [
  'stock_status',
  'price',
  'sale_price',
  'regular_price',
  'manage_stock',
  'stock_quantity',
] as const;

type OwnValues = Partial<Record<(typeof VARIATION_VALUES)[number], unknown>>;

// The product's own values, kept from before the first variation overwrote them. Keyed by the
// record itself, since the record is shared with other screens and other product pages.
const ownValues = new WeakMap<PageProduct, OwnValues>();

export interface VariationChoice {
  /** The variation taken, or none. */
  variationId?: Id;
  /** Every used attribute is chosen and no variation fits the choice. */
  unavailable: boolean;
}

/**
 * Marks `option` on every attribute named like `attribute`; once every used attribute has a
 * choice, takes the last variation (in list order) that fits it and copies its price and
 * stock over the product's. A choice that fits none puts the product's own values back.
 */
export function chooseVariation(
  product: PageProduct,
  used: AttributeRecord[],
  variations: VariationRecord[],
  attribute: AttributeRecord,
  option: string,
  current: VariationChoice,
): VariationChoice {
  for (const a of product.attributes ?? []) {
    if (a && a.name === attribute.name) a.selected = option;
  }
  if (used.some((a) => !hasChoice(a))) return current;

  let taken: VariationRecord | undefined;
  for (const v of variations) {
    if (fits(v, used)) taken = v;
  }
  if (taken) {
    if (!ownValues.has(product)) ownValues.set(product, pick(product));
    Object.assign(product, pick(taken));
    return { variationId: taken.id, unavailable: false };
  }
  const own = ownValues.get(product);
  if (own) Object.assign(product, own);
  return { variationId: undefined, unavailable: true };
}

function hasChoice(a: AttributeRecord): boolean {
  return a.selected !== undefined && a.selected !== null && a.selected !== '';
}

// A variation that lists no attribute fits every choice; otherwise the first N entries must each
// match one used attribute's choice (a variation leaving one open is never taken).
function fits(v: VariationRecord, used: AttributeRecord[]): boolean {
  const listed = Array.isArray(v.attributes) ? v.attributes : [];
  if (listed.length === 0) return true;
  const table = new Array<boolean>(used.length).fill(false);
  for (const a of used) {
    listed.forEach((entry, k) => {
      if (entry && entry.name === a.name && entry.option === a.selected && k < table.length) {
        table[k] = true;
      }
    });
    if (table.every(Boolean)) return true;
  }
  return false;
}

function pick(source: object): OwnValues {
  const out: OwnValues = {};
  for (const key of VARIATION_VALUES) out[key] = (source as OwnValues)[key];
  return out;
}

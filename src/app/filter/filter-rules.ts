import { Filter, FilterValue } from '../config';
import { isRecord } from '../shared/shapes';

/** A term of a `product-attributes` answer; the sheet keeps the tick on it as `selected`. */
export interface AttributeTerm {
  term_id?: unknown;
  name?: unknown;
  selected?: boolean;
  [key: string]: unknown;
}

/** An attribute of a `product-attributes` answer. */
export interface AttributeRecord {
  id?: unknown;
  name?: unknown;
  terms?: unknown;
  [key: string]: unknown;
}

/** An attribute with the terms the sheet shows and numbers. */
export interface TermGroup {
  attribute: AttributeRecord;
  terms: AttributeTerm[];
}

export interface Knobs {
  lower: number;
  upper: number;
}

/**
 * The attributes that have terms, in the collection's enumeration order: a list in list
 * order, an object by its keys (whole-number keys first, rising, then the others as they
 * arrived), which is also the order the `keys` pipe shows.
 */
export function termGroups(collection: unknown): TermGroup[] {
  if (!Array.isArray(collection) && !isRecord(collection)) return [];
  const groups: TermGroup[] = [];
  for (const attribute of Object.values(collection)) {
    if (!isRecord(attribute)) continue;
    const terms = Array.isArray(attribute['terms'])
      ? (attribute['terms'].filter(isRecord) as AttributeTerm[])
      : [];
    if (terms.length) groups.push({ attribute, terms });
  }
  return groups;
}

/**
 * Writes one pair of keys per term, numbered across the attributes, ticked or not: an unticked
 * term's pair is set without a value, so a tick of an earlier Apply stops filtering.
 */
export function writeTermKeys(filter: Filter, groups: readonly TermGroup[]): void {
  let i = 0;
  for (const { attribute, terms } of groups) {
    for (const term of terms) {
      const ticked = term.selected === true;
      filter[`attributes${i}`] = ticked ? queryValue(attribute.id) : undefined;
      filter[`attribute_term${i}`] = ticked ? queryValue(term.term_id) : undefined;
      i++;
    }
  }
}

/** `max_price` of the shop's settings, when it is a positive amount. */
export function shopMaxPrice(settings: unknown): number | undefined {
  if (!isRecord(settings)) return undefined;
  const max = amount(settings['max_price']);
  return max !== undefined && max > 0 ? max : undefined;
}

/**
 * Where the knobs start: at the filter's bounds once a lower bound above 0 was applied,
 * otherwise at 0 and the shop's maximum.
 */
export function startKnobs(filter: Filter, shopMax: number): Knobs {
  const min = amount(filter['min_price']);
  if (min !== undefined && min !== 0) {
    return { lower: min, upper: amount(filter['max_price']) ?? shopMax };
  }
  return { lower: 0, upper: shopMax };
}

/**
 * At least a hundred steps over the range, each a round amount (1, 2 or 5 times a power of
 * ten) that divides the maximum, so that the upper knob can reach the shop's maximum itself.
 */
export function rangeStep(max: number): number {
  const rough = max / 100;
  if (!(rough >= 1)) return 1;
  for (let power = 10 ** Math.floor(Math.log10(rough)); power >= 1; power /= 10) {
    for (const unit of [5, 2, 1]) {
      const step = unit * power;
      if (step <= rough && max % step === 0) return step;
    }
  }
  return 1;
}

function amount(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function queryValue(value: unknown): FilterValue {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

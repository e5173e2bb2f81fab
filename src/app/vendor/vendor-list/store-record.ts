import { VendorRecord } from '../../data/vendor';
import { vendorId } from '../../products/products-query';
import { positiveId } from '../../shared/order-record';
import { httpAddress } from '../../shared/picture';
import { isRecord, textValue } from '../../shared/shapes';

/** A store of the directory as its card shows it; `record` is what its product list gets. */
export interface StoreCard {
  record: VendorRecord;
  /** The store's vendor id; a card without one opens nothing. */
  id?: number;
  name?: string;
  picture?: string;
}

/** The store's vendor id, `id` or else `ID`, when it is a positive whole number. */
export function storeId(record: unknown): number | undefined {
  return positiveId(vendorId(record));
}

/**
 * The store's name: `store_name` of its `store_info`, else the `title` of a `shop` record.
 * None when the record has neither.
 */
export function storeName(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  for (const [holder, key] of [
    ['store_info', 'store_name'],
    ['shop', 'title'],
  ]) {
    const part = record[holder];
    const name = isRecord(part) ? textValue(part[key]).trim() : '';
    if (name !== '') return name;
  }
  return undefined;
}

/** The card's picture: the store's banner, else its avatar, only from an http(s) address. */
export function storePicture(record: VendorRecord): string | undefined {
  return httpAddress(record['banner']) ?? httpAddress(record['gravatar']);
}

/** The cards of a directory answer; none when it is no list. */
export function storeCards(answer: unknown): StoreCard[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((record: VendorRecord) => ({
    record,
    id: storeId(record),
    name: storeName(record),
    picture: storePicture(record),
  }));
}

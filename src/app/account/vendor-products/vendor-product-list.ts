import { FilterValue } from '../../config';
import { ProductRecord } from '../../data/models';
import { httpAddress } from '../../shared/picture';
import { idText, isRecord } from '../../shared/shapes';

/**
 * The vendor's own `products` query. It has no `status`, so the shop lists every status but
 * the bin; the filter sheet adds its price and term keys.
 */
export interface VendorProductsFilter {
  page: number;
  vendor?: number;
  per_page?: number;
  [key: string]: FilterValue;
}

/** The query a list starts with: the vendor's own products, 15 a page in three columns. */
export function firstVendorQuery(vendor: number | undefined, colWidthProducts: number) {
  const filter: VendorProductsFilter = { page: 1, vendor };
  if (colWidthProducts === 4) filter.per_page = 15;
  return filter;
}

/** An id that a REST path may carry: all digits. */
export function restId(value: unknown): string | undefined {
  const id = idText(value);
  return id !== undefined && /^\d+$/.test(id) ? id : undefined;
}

/** The line's thumbnail: the first picture when it has an http(s) address. */
export function thumbnail(product: ProductRecord): string | undefined {
  const first: unknown = Array.isArray(product.images) ? product.images[0] : undefined;
  return isRecord(first) ? httpAddress(first['src']) : undefined;
}

/** A price as a number; a product without one shows 0. */
export function listPrice(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return Number(value);
}

export function onSale(product: ProductRecord): boolean {
  const sale = product.sale_price;
  return sale !== undefined && sale !== null && sale !== '';
}

/** The shop moved the product to the bin: it answers with the product record itself. */
export function wasDeleted(answer: unknown, id: string): boolean {
  return isRecord(answer) && idText(answer['id']) === id;
}

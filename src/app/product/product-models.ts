import { Id, ProductRecord } from '../data/models';

/** An attribute of a product record; the page marks the chosen option in `selected`. */
export interface AttributeRecord {
  name?: string;
  options?: unknown[];
  variation?: boolean;
  selected?: string;
  [key: string]: unknown;
}

/** A variation as the variations read gives it. */
export interface VariationRecord {
  id?: Id;
  attributes?: { name?: string; option?: string }[];
  stock_status?: string;
  price?: string;
  sale_price?: string;
  regular_price?: string;
  manage_stock?: unknown;
  stock_quantity?: unknown;
  [key: string]: unknown;
}

/** The product record with the keys this page reads and writes. */
export interface PageProduct extends ProductRecord {
  type?: string;
  attributes?: AttributeRecord[];
  variations?: Id[];
  grouped_products?: Id[];
  related_ids?: Id[];
  upsell_ids?: Id[];
  cross_sell_ids?: Id[];
  meta_data?: { key?: string; value?: unknown }[];
  manage_stock?: unknown;
  stock_quantity?: unknown;
  showPoints?: unknown;
  /** A grouped child's typed quantity. */
  selected?: unknown;
}

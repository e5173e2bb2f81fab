import { FilterValue } from '../config';
import { CategoryRecord, Id } from '../data/models';
import { isRecord } from '../shared/shapes';

/** The `products` list query of a product list; the filter sheet writes its keys into it. */
export interface ProductsFilter {
  page: number;
  status: string;
  per_page?: number;
  category?: string;
  vendor?: Id;
  search?: string;
  min_price?: FilterValue;
  max_price?: FilterValue;
  [key: string]: FilterValue;
}

export interface FirstQuery {
  /** The last ":id" segment of the list's route, when it has one. */
  routeId: string | null;
  /** The record of the `Vendor` holder. */
  vendor: unknown;
  /** `colWidthProducts` of Settings when the list is first shown. */
  colWidthProducts: number;
}

/** The query a list starts with; a vendor that is not held stays as a key without a value. */
export function firstQuery({ routeId, vendor, colWidthProducts }: FirstQuery): ProductsFilter {
  const filter: ProductsFilter = { page: 1, status: 'publish' };
  if (routeId !== null) filter.category = routeId;
  filter.vendor = vendorId(vendor);
  if (colWidthProducts === 4) filter.per_page = 15;
  return filter;
}

/** The held vendor's id: its `id`, else its `ID` when `id` is empty. */
export function vendorId(vendor: unknown): Id | undefined {
  if (!isRecord(vendor)) return undefined;
  return present(vendor['id']) ?? present(vendor['ID']);
}

/** The categories whose `parent` is the list's category (a route text read as a number). */
export function subCategoriesOf(
  categories: readonly CategoryRecord[],
  category: string | undefined,
): CategoryRecord[] {
  if (category === undefined || category.trim() === '') return [];
  const parent = Number(category);
  if (!Number.isFinite(parent)) return [];
  return categories.filter((c) => isRecord(c) && numeric(c.parent) === parent);
}

function present(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

// The shop sends `parent` as a number; a text of digits counts the same.
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

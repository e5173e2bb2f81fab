import { CategoryRecord, StartupDocument } from '../app/data/models';
import { FIRST_DIMENSIONS } from '../app/data/settings';

/** Categories with "Uncategorized", two top-level ones (parent 0 and "0") and two children. */
export const CATEGORIES: CategoryRecord[] = [
  { id: 15, name: 'Uncategorized', parent: 0 },
  { id: 16, name: 'گوشی موبایل', parent: 0 },
  { id: 17, name: 'لوازم جانبی', parent: '0' },
  { id: 20, name: 'سامسونگ', parent: 16 },
  { id: 21, name: 'اپل', parent: '16' },
];

export const USER = { ID: 2, data: { points_vlaue: 120 }, allcaps: { customer: true } };

/** A start-up document with no blocks, the categories above, and `extra` over it. */
export function startupDocument(extra: Record<string, unknown> = {}): StartupDocument {
  return {
    blocks: [],
    featured: [],
    on_sale: [],
    categories: CATEGORIES,
    settings: {
      currency: ' تومان ',
      show_latest: 1,
      onesignal_app_id: 'app',
      google_project_id: '42',
    },
    dimensions: { ...FIRST_DIMENSIONS, productPadding: 4 },
    pages: [{ title: 'درباره ما', url: 201 }],
    ...extra,
  } as StartupDocument;
}

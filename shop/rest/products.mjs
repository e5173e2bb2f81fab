// The products collection of WooCommerce's REST API v3: arguments, filters, order and paging.
import { idItems, toBoolean, validate } from './params.mjs';
import { pickLang } from '../catalog.mjs';
import { ATTRIBUTES } from '../fixtures/terms.mjs';

export const PRODUCT_ARGS = {
  context: { type: 'enum', values: ['view', 'edit'] },
  page: { type: 'integer', minimum: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100 },
  search: { type: 'string' },
  exclude: { type: 'ids' },
  include: { type: 'ids' },
  offset: { type: 'integer' },
  order: { type: 'enum', values: ['asc', 'desc'] },
  orderby: {
    type: 'enum',
    values: [
      'date',
      'id',
      'include',
      'title',
      'slug',
      'modified',
      'menu_order',
      'price',
      'popularity',
      'rating',
    ],
  },
  slug: { type: 'string' },
  status: {
    type: 'enum',
    values: ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'],
  },
  type: { type: 'enum', values: ['simple', 'grouped', 'external', 'variable'] },
  sku: { type: 'string' },
  featured: { type: 'boolean' },
  category: { type: 'string' },
  tag: { type: 'string' },
  on_sale: { type: 'boolean' },
  stock_status: { type: 'enum', values: ['instock', 'outofstock', 'onbackorder'] },
  vendor: { type: 'string' },
  min_price: { type: 'string' },
  max_price: { type: 'string' },
};

// PHP's floatval: the number a text starts with, else 0.
export function floatval(text) {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(text);
  return m ? Number(m[0]) : 0;
}

/**
 * The store plugin's attribute filter: pairs attributes<i> (a taxonomy such as pa_color) and
 * attribute_term<i> (a term id), i = 0, 1, ... with gaps. A pair with an empty side is no
 * filter. Returns [taxonomy, termId] pairs; a term id that is not a number matches nothing.
 */
export function attributePairs(params) {
  const pairs = [];
  for (const [name, taxonomy] of params) {
    const m = /^attributes(\d+)$/.exec(name);
    if (!m || typeof taxonomy !== 'string' || taxonomy === '') continue;
    const term = params.get(`attribute_term${m[1]}`);
    if (typeof term !== 'string' || term === '') continue;
    pairs.push([taxonomy, /^\d+$/.test(term) ? Number(term) : NaN]);
  }
  return pairs;
}

// WordPress search: quoted phrases and words, every one must occur in the title, excerpt or content.
export function searchTerms(text) {
  const terms = [];
  const re = /"([^"]*)"|(\S+)/g;
  let m;
  while ((m = re.exec(text)) !== null) {
    const term = (m[1] ?? m[2]).trim();
    if (term) terms.push(term.toLocaleLowerCase());
  }
  return terms;
}

function commaList(value) {
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Answers a products list query. `params` is the query as PHP arrays (phpParams).
 * Returns {error} (a 400 record) or {items, total, totalPages, page}.
 */
export function listProducts(catalog, params, defaultLang) {
  const error = validate(params, PRODUCT_ARGS);
  if (error) return { error };
  const lang = pickLang(params.get('lang') ?? defaultLang);
  const get = (name) => (typeof params.get(name) === 'string' ? params.get(name) : undefined);

  const page = get('page') !== undefined ? Number(get('page')) : 1;
  const perPage = get('per_page') !== undefined ? Number(get('per_page')) : 10;
  const status = get('status') ?? 'any';
  const include = params.has('include') ? idItems(params.get('include')).map(Number) : [];
  const exclude = params.has('exclude') ? idItems(params.get('exclude')).map(Number) : [];

  // `any` is every status but the bin's; a product deleted for good is in no list
  let rows = catalog.products.filter(
    (p) => !p.purged && (status === 'any' ? p.status !== 'trash' : p.status === status),
  );
  if (include.length) rows = rows.filter((p) => include.includes(p.id));
  if (exclude.length) rows = rows.filter((p) => !exclude.includes(p.id));

  const category = get('category');
  if (category) {
    const wanted = new Set();
    for (const id of commaList(category)) {
      if (catalog.categoryById.has(Number(id))) {
        for (const c of catalog.descendantsOf(Number(id))) wanted.add(c);
      }
    }
    rows = rows.filter((p) => p.categories.some((c) => wanted.has(c)));
  }
  const tag = get('tag');
  if (tag) {
    const ids = commaList(tag).map(Number);
    rows = rows.filter((p) => {
      const record = catalog.productRecord(p, lang);
      return record.tags.some((t) => ids.includes(t.id));
    });
  }
  // Every pair must hold (AND); an unknown taxonomy or term matches nothing, as WP_Tax_Query.
  for (const [taxonomy, termId] of attributePairs(params)) {
    const slug = Object.entries(ATTRIBUTES[taxonomy]?.terms ?? {}).find(
      ([, t]) => t.id === termId,
    )?.[0];
    rows = slug ? rows.filter((p) => catalog.termsOf(p).get(taxonomy)?.has(slug)) : [];
  }
  // Inclusive bounds on the price; a product with a price range matches when the range meets
  // the bounds. An empty bound is no bound.
  const min = get('min_price') ? floatval(get('min_price')) : -Infinity;
  const max = get('max_price') ? floatval(get('max_price')) : Infinity;
  if (get('min_price') || get('max_price')) {
    rows = rows.filter((p) => {
      const range = catalog.pricing(p).range;
      return range !== null && range[0] <= max && range[1] >= min;
    });
  }
  const vendor = get('vendor');
  if (vendor) rows = rows.filter((p) => String(p.vendor ?? '') === vendor);
  if (get('type')) rows = rows.filter((p) => p.type === get('type'));
  if (get('slug')) rows = rows.filter((p) => commaList(get('slug')).includes(p.slug));
  if (get('sku')) rows = rows.filter((p) => commaList(get('sku')).includes(p.sku ?? ''));
  if (get('featured') !== undefined) {
    const want = toBoolean(get('featured'));
    rows = rows.filter((p) => Boolean(p.featured) === want);
  }
  if (get('on_sale') !== undefined) {
    const want = toBoolean(get('on_sale'));
    rows = rows.filter((p) => catalog.pricing(p).onSale === want);
  }
  if (get('stock_status')) {
    rows = rows.filter((p) => catalog.pricing(p).stock_status === get('stock_status'));
  }
  const search = get('search');
  if (search) {
    const terms = searchTerms(search);
    rows = rows.filter((p) => {
      const r = catalog.productRecord(p, lang);
      const hay = [r.name, r.short_description, r.description].map((s) => s.toLocaleLowerCase());
      return terms.every((t) => hay.some((h) => h.includes(t)));
    });
  }

  const orderby = get('orderby') ?? 'date';
  // Ordering by include follows the include list whatever `order` says, as in WordPress.
  const dir = orderby === 'include' || (get('order') ?? 'desc') === 'asc' ? 1 : -1;
  const keyOf = {
    date: (p) => p.dateMs,
    modified: (p) => p.dateMs,
    id: (p) => p.id,
    include: (p) => include.indexOf(p.id),
    title: (p) => catalog.productRecord(p, lang).name,
    slug: (p) => p.slug,
    menu_order: () => 0,
    price: (p) => Number(catalog.pricing(p).price) || 0,
    popularity: (p) => p.totalSales ?? 0,
    rating: (p) => Number((p.rating ?? ['0'])[0]),
  }[orderby];
  rows = [...rows].sort((a, b) => {
    const x = keyOf(a);
    const y = keyOf(b);
    if (x < y) return -dir;
    if (x > y) return dir;
    return b.id - a.id;
  });

  const total = rows.length;
  const totalPages = Math.ceil(total / perPage);
  const start =
    get('offset') !== undefined ? Math.max(0, Number(get('offset'))) : (page - 1) * perPage;
  const items = rows.slice(start, start + perPage).map((p) => catalog.productRecord(p, lang));
  return { items, total, totalPages, page };
}

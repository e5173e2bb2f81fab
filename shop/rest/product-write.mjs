// Writing products through wc/v3: PUT (POST, PATCH) products/<id>, POST products and PUT
// products/<id>/variations/<id>. The arguments are those WooCommerce 7.9 takes, checked as
// WordPress 6.1 checks them (routes.mjs); what passes is applied in the order WooCommerce
// prepares a product, on a copy, so that a refusal on the way leaves the product as it was.
import { TAGS } from '../fixtures/terms.mjs';
import { addRemoteMedia, mediaById, mediaBySrc } from '../media.mjs';
import { wpError } from '../wp.mjs';
import { asList } from './params.mjs';

const text = { type: 'string' };
const whole = { type: 'integer' };
const flag = { type: 'boolean' };
const date = { type: ['null', 'string'] };
const stamp = { type: ['null', 'string'], format: 'date-time' };
const ids = { type: 'array', items: whole };
const objects = (properties) => ({ type: 'array', items: { type: 'object', properties } });
const oneOf = (...values) => ({ type: 'string', enum: values });
const IMAGE = { id: whole, src: { type: 'string', format: 'uri' }, name: text, alt: text };
const DIMENSIONS = { type: 'object', properties: { length: text, width: text, height: text } };
const META = objects({ key: text, value: { type: 'mixed' } });
const DOWNLOADS = objects({ id: text, name: text, file: text });

export const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];
const SALE_DATES = {
  date_on_sale_from: date,
  date_on_sale_from_gmt: date,
  date_on_sale_to: date,
  date_on_sale_to_gmt: date,
};

/** A product's writable arguments, in the schema's order. */
export const PRODUCT_ARGS = {
  name: text,
  slug: text,
  date_created: stamp,
  date_created_gmt: stamp,
  type: oneOf(...PRODUCT_TYPES),
  status: oneOf('draft', 'pending', 'private', 'publish', 'future'),
  featured: flag,
  catalog_visibility: oneOf('visible', 'catalog', 'search', 'hidden'),
  description: text,
  short_description: text,
  sku: text,
  regular_price: text,
  sale_price: text,
  ...SALE_DATES,
  virtual: flag,
  downloadable: flag,
  downloads: DOWNLOADS,
  download_limit: whole,
  download_expiry: whole,
  external_url: { type: 'string', format: 'uri' },
  button_text: text,
  tax_status: oneOf('taxable', 'shipping', 'none'),
  tax_class: text,
  manage_stock: flag,
  stock_quantity: whole,
  backorders: oneOf('no', 'notify', 'yes'),
  low_stock_amount: { type: ['integer', 'null'] },
  sold_individually: flag,
  weight: text,
  dimensions: DIMENSIONS,
  shipping_class: text,
  reviews_allowed: flag,
  upsell_ids: ids,
  cross_sell_ids: ids,
  parent_id: whole,
  purchase_note: text,
  categories: objects({ id: whole, name: text, slug: text }),
  tags: objects({ id: whole, name: text, slug: text }),
  images: objects(IMAGE),
  attributes: objects({
    id: whole,
    name: text,
    position: whole,
    visible: flag,
    variation: flag,
    options: { type: 'array', items: text },
  }),
  default_attributes: objects({ id: whole, name: text, option: text }),
  menu_order: whole,
  meta_data: META,
  stock_status: oneOf(...STOCK_STATUSES),
  grouped_products: ids,
};

/** A new product needs a name here (a real shop would call it "Product"). */
export const NEW_PRODUCT_ARGS = {
  ...PRODUCT_ARGS,
  name: { ...text, required: true, minLength: 1 },
};

/** A variation's writable arguments, in the schema's order. */
export const VARIATION_ARGS = {
  description: text,
  sku: text,
  regular_price: text,
  sale_price: text,
  ...SALE_DATES,
  status: oneOf('draft', 'pending', 'private', 'publish'),
  virtual: flag,
  downloadable: flag,
  downloads: DOWNLOADS,
  download_limit: whole,
  download_expiry: whole,
  tax_status: oneOf('taxable', 'shipping', 'none'),
  tax_class: text,
  manage_stock: flag,
  stock_quantity: whole,
  stock_status: oneOf(...STOCK_STATUSES),
  backorders: oneOf('no', 'notify', 'yes'),
  low_stock_amount: { type: ['integer', 'null'] },
  weight: text,
  dimensions: DIMENSIONS,
  shipping_class: text,
  image: { type: 'object', properties: IMAGE },
  attributes: objects({ id: whole, name: text, option: text }),
  menu_order: whole,
  meta_data: META,
};

/** The marketplace's meta key for the vendor a product belongs to. */
export const AUTHOR_META = '_wcfm_product_author';
// a product left without a category is filed here, as WordPress files it
const UNCATEGORIZED = 15;

class Refusal extends Error {
  constructor(code, message, extra = {}) {
    super(message);
    this.body = wpError(code, message, 400, extra);
  }
}

const isObject = (v) => v !== null && typeof v === 'object';
// WooCommerce takes an argument when isset(): present and not null
const given = (body, key) => Object.hasOwn(body, key) && body[key] !== null;
const items = (value) => asList(value) ?? [];
// rest_sanitize_boolean, on a value that passed the boolean check
const truth = (v) =>
  typeof v === 'string' ? !['false', '0', ''].includes(v.toLowerCase()) : Boolean(v);
const absint = (v) => Math.abs(Math.trunc(Number(v))) || 0;
// wp_parse_id_list, zeros dropped
const idList = (value) => [...new Set(items(value).map(absint))].filter((n) => n > 0);

// wc_format_decimal: blanks and letters dropped, only the last dot kept ("1,500" is 1500).
export function decimal(value) {
  return String(value)
    .trim()
    .replace(/\.(?![^.]+$)|[^0-9.-]/g, '');
}

// A text written in one language: one held per language keeps the other language's.
function written(current, lang, value) {
  return isObject(current) ? { ...current, [lang]: value } : value;
}

/**
 * A sale date as WooCommerce stores it: "" clears it; a date without a zone is the shop's time
 * (UTC); a text that is no date ends up as 1970, as strtotime's failure does there.
 */
export function saleDate(value) {
  if (value === '') return null;
  const raw = String(value).trim().replace(' ', 'T');
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(raw) || !/T/.test(raw) ? raw : `${raw}Z`;
  const ms = Date.parse(/T/.test(zoned) ? zoned : `${zoned}T00:00:00Z`);
  return new Date(Number.isNaN(ms) ? 0 : ms).toISOString().slice(0, 19);
}

// wp_parse_url/esc_url_raw's test of an address a picture is taken from
function httpAddress(value) {
  try {
    const url = new URL(String(value));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The picture an `images` entry names: by id, else by its address. */
function pictureOf(shop, image, codes) {
  const id = absint(image.id);
  if (id === 0 && typeof image.src === 'string') {
    const src = httpAddress(image.src);
    if (!src) {
      throw new Refusal(codes.upload, 'Error getting remote image . Error: Invalid URL Provided.');
    }
    return mediaBySrc(shop, src) ?? addRemoteMedia(shop, src);
  }
  const found = id === 0 ? null : mediaById(shop, id);
  if (!found) throw new Refusal(codes.invalid, `#${id} is an invalid image ID.`);
  return found;
}

// The featured picture, then the gallery: a picture named twice takes its last place.
function productImages(shop, value) {
  const chosen = new Map();
  items(value).forEach((image, index) => {
    const record = pictureOf(shop, isObject(image) ? image : {}, {
      upload: 'woocommerce_product_image_upload_error',
      invalid: 'woocommerce_product_invalid_image_id',
    });
    chosen.set(record.id, { record, index });
  });
  return [...chosen.values()].sort((a, b) => a.index - b.index).map((c) => c.record);
}

function skuTaken(shop, sku, self) {
  return shop.catalog.products.some(
    (p) =>
      !p.purged &&
      ((p !== self && p.sku === sku) ||
        p.variations.some((v) => v !== self && shop.catalog.variationSku(p, v) === sku)),
  );
}

function checkSku(shop, sku, self) {
  if (sku === '' || !skuTaken(shop, sku, self)) return;
  const owner = shop.catalog.products.find(
    (p) => p.sku === sku || p.variations.some((v) => shop.catalog.variationSku(p, v) === sku),
  );
  let n = 1;
  while (skuTaken(shop, `${sku}-${n}`, self)) n += 1;
  throw new Refusal('product_invalid_sku', 'Invalid or duplicated SKU.', {
    resource_id:
      owner.variations.find((v) => shop.catalog.variationSku(owner, v) === sku)?.id ?? owner.id,
    unique_sku: `${sku}-${n}`,
  });
}

// WooCommerce's update_meta_data for each entry: by id, else the first of the key (the others
// of that key go); a value of null removes the entry.
function withMeta(shop, current, posted) {
  const meta = current.map((m) => ({ ...m }));
  for (const entry of items(posted)) {
    if (!isObject(entry) || typeof entry.key !== 'string') continue;
    const byId = entry.id ? meta.find((m) => m.id === absint(entry.id)) : undefined;
    const same = meta.filter((m) => m.key === entry.key);
    const target = entry.id ? byId : same[0];
    if (!entry.id) for (const m of same.slice(1)) m.value = null;
    if (target) Object.assign(target, { key: entry.key, value: entry.value ?? null });
    else meta.push({ id: nextMetaId(shop, meta), key: entry.key, value: entry.value ?? null });
  }
  return meta.filter((m) => m.value !== null);
}

function nextMetaId(shop, pending) {
  const known = shop.catalog.products.flatMap((p) => [
    ...(p.metaData ?? []).map((m) => m.id),
    ...(p.addons ? [p.addons.metaId] : []),
    ...p.variations.flatMap((v) => (v.metaData ?? []).map((m) => m.id)),
  ]);
  return Math.max(9000, ...known, ...pending.map((m) => m.id)) + 1;
}

/**
 * The store a write ties the product to: its author meta when sent, else its `vendor` field.
 * Only an id of one of the marketplace's stores counts; undefined when neither names one.
 */
export function authorOf(shop, body) {
  const store = (value) => {
    const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    return Number.isSafeInteger(id) && shop.catalog.vendorById.has(id) ? id : undefined;
  };
  const meta = items(body.meta_data).filter((m) => isObject(m) && m.key === AUTHOR_META);
  const byMeta = meta.length ? store(meta[meta.length - 1].value) : undefined;
  return byMeta ?? (given(body, 'vendor') ? store(body.vendor) : undefined);
}

// WordPress's sanitize_title: lower case, blanks as "-", other letters percent-encoded.
function slugOf(name) {
  const slug = [
    ...String(name)
      .replace(/<[^>]*>/g, '')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase(),
  ]
    .map((ch) => {
      if (/[a-z0-9_-]/.test(ch)) return ch;
      if (/\s/.test(ch)) return ' ';
      return /[\p{L}\p{N}]/u.test(ch) ? encodeURIComponent(ch).toLowerCase() : '';
    })
    .join('')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  return slug.slice(0, 200);
}

function uniqueSlug(shop, slug, self) {
  const taken = (s) => shop.catalog.products.some((p) => p !== self && !p.purged && p.slug === s);
  let out = slug;
  for (let n = 2; taken(out); n += 1) out = `${slug}-${n}`;
  return out;
}

/**
 * Stock as WooCommerce works it out: grouped and external products keep none (an external
 * one refuses to), a managed product's quantity sets its status, an unmanaged one takes the
 * status sent. `target` holds `stock` (a number when managed) and `stockStatus`.
 */
function applyStock(target, body, { type, current }) {
  const status = given(body, 'stock_status') ? body.stock_status : current.stock_status;
  let managed = given(body, 'manage_stock')
    ? truth(body.manage_stock)
    : typeof target.stock === 'number';
  if (type === 'external' && given(body, 'manage_stock') && managed) {
    throw new Refusal(
      'product_external_invalid_manage_stock',
      'External products cannot be stock managed.',
    );
  }
  if (type === 'external' || type === 'grouped') managed = false;
  if (type === 'external') {
    target.stock = null;
    target.stockStatus = 'instock';
  } else if (managed) {
    const quantity = given(body, 'stock_quantity')
      ? Math.trunc(Number(body.stock_quantity))
      : target.stock;
    target.stock = typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
  } else {
    target.stock = null;
    target.stockStatus = status;
  }
}

function applySaleDates(target, body) {
  for (const [from, key] of [
    ['date_on_sale_from', 'saleFrom'],
    ['date_on_sale_from_gmt', 'saleFrom'],
    ['date_on_sale_to', 'saleTo'],
    ['date_on_sale_to_gmt', 'saleTo'],
  ]) {
    if (given(body, from)) target[key] = saleDate(body[from]);
  }
}

function applyShape(target, body) {
  if (given(body, 'weight')) target.weight = decimal(body.weight);
  if (given(body, 'dimensions') && isObject(body.dimensions)) {
    const now = target.dimensions ?? { length: '', width: '', height: '' };
    target.dimensions = Object.fromEntries(
      Object.entries(now).map(([k, v]) => [
        k,
        given(body.dimensions, k) ? decimal(body.dimensions[k]) : v,
      ]),
    );
  }
}

// The write applied to a copy of the product; the copy, or a Refusal thrown.
function preparedProduct(shop, p, body, lang) {
  const next = { ...p };
  const catalog = shop.catalog;
  const current = catalog.pricing(p);
  if (given(body, 'type')) next.type = body.type;
  if (given(body, 'name')) next.name = written(p.name, lang, body.name);
  if (given(body, 'description')) next.description = written(p.description, lang, body.description);
  if (given(body, 'short_description')) next.short = written(p.short, lang, body.short_description);
  if (given(body, 'status')) next.status = body.status;
  if (given(body, 'slug') || (given(body, 'name') && !next.slug)) {
    const wanted = slugOf(given(body, 'slug') ? body.slug : body.name);
    next.slug = uniqueSlug(shop, wanted || String(p.id), p);
  }
  if (given(body, 'menu_order')) next.menuOrder = Math.trunc(Number(body.menu_order));
  if (given(body, 'reviews_allowed')) next.reviewsAllowed = truth(body.reviews_allowed);
  if (given(body, 'virtual')) next.virtual = truth(body.virtual);
  if (given(body, 'tax_status')) next.taxStatus = body.tax_status;
  if (given(body, 'tax_class')) next.taxClass = body.tax_class;
  if (given(body, 'catalog_visibility')) next.catalogVisibility = body.catalog_visibility;
  if (given(body, 'purchase_note'))
    next.purchaseNote = written(p.purchaseNote, lang, body.purchase_note);
  if (given(body, 'featured')) next.featured = truth(body.featured);
  applyShape(next, body);
  if (given(body, 'sku')) {
    checkSku(shop, body.sku.trim(), p);
    next.sku = body.sku.trim();
  }
  // variable and grouped products take their prices from their variations or children
  if (next.type === 'variable' || next.type === 'grouped') {
    Object.assign(next, { regular: '', sale: '', saleFrom: null, saleTo: null });
  } else {
    if (given(body, 'regular_price')) next.regular = decimal(body.regular_price);
    if (given(body, 'sale_price')) next.sale = decimal(body.sale_price);
    applySaleDates(next, body);
  }
  if (given(body, 'sold_individually')) next.soldIndividually = truth(body.sold_individually);
  applyStock(next, body, { type: next.type, current });
  if (given(body, 'upsell_ids')) next.upsells = idList(body.upsell_ids);
  if (given(body, 'cross_sell_ids')) next.crossSells = idList(body.cross_sell_ids);
  if (given(body, 'categories')) next.categories = categoryIds(shop, body.categories);
  if (given(body, 'tags')) {
    const byId = new Map(Object.entries(TAGS).map(([slug, t]) => [t.id, slug]));
    next.tags = items(body.tags).flatMap((t) => byId.get(absint(isObject(t) ? t.id : 0)) ?? []);
  }
  if (next.type === 'external') {
    if (given(body, 'external_url')) next.externalUrl = httpAddress(body.external_url) ?? '';
    if (given(body, 'button_text')) next.buttonText = written(p.buttonText, lang, body.button_text);
  }
  if (next.type === 'grouped' && given(body, 'grouped_products')) {
    next.children = idList(body.grouped_products).filter((id) => id !== p.id);
  }
  if (given(body, 'images')) next.images = productImages(shop, body.images);
  if (given(body, 'meta_data')) {
    // the add-ons are kept apart from the other meta: their entry is drawn from them
    next.metaData = withMeta(
      shop,
      p.metaData ?? [],
      items(body.meta_data).filter((m) => !isObject(m) || m.key !== '_product_addons'),
    );
  }
  const author = authorOf(shop, body);
  if (author !== undefined) next.vendor = author;
  next.modifiedMs = shop.now();
  return next;
}

// The categories of a write: every id must be one of the shop's (a real shop skips the others
// without a word); none at all files the product under Uncategorized.
function categoryIds(shop, value) {
  const wanted = [];
  for (const entry of items(value)) {
    if (!isObject(entry) || !given(entry, 'id')) continue;
    const id = absint(entry.id);
    if (!shop.catalog.categoryById.has(id)) {
      throw new Refusal(
        'woocommerce_product_invalid_category_id',
        `#${id} is an invalid category ID.`,
      );
    }
    if (!wanted.includes(id)) wanted.push(id);
  }
  return wanted.length ? wanted : [UNCATEGORIZED];
}

function attempt(make) {
  try {
    return { value: make() };
  } catch (error) {
    if (error instanceof Refusal) return { error: error.body };
    throw error;
  }
}

function commit(target, next) {
  for (const key of Object.keys(target)) if (!Object.hasOwn(next, key)) delete target[key];
  Object.assign(target, next);
}

/** Applies a checked write to a product. Returns {error} (a 400 record) or {}. */
export function updateProduct(shop, p, body, lang) {
  const result = attempt(() => preparedProduct(shop, p, body, lang));
  if (result.error) return result;
  commit(p, result.value);
  return {};
}

/** Makes a product from a checked write. Returns {error} or {product}. */
export function createProduct(shop, body, lang) {
  if (given(body, 'id') && absint(body.id) !== 0) {
    return {
      error: wpError('woocommerce_rest_product_exists', 'Cannot create existing product.', 400),
    };
  }
  const catalog = shop.catalog;
  const newest = Math.max(...catalog.products.map((p) => p.dateMs));
  const id = catalog.nextProductId();
  const blank = {
    id,
    type: 'simple',
    status: 'publish',
    slug: '',
    sku: '',
    name: '',
    categories: [UNCATEGORIZED],
    tags: [],
    regular: '',
    sale: '',
    stock: null,
    stockStatus: 'instock',
    images: [],
    variations: [],
    children: [],
    reviews: [],
    rating: ['0.00', 0],
    addons: null,
    metaData: [],
    // ids rise with the dates, also on a clock set back in a test
    dateMs: Math.max(shop.now(), newest + 60000),
  };
  const result = attempt(() => preparedProduct(shop, blank, body, lang));
  if (result.error) return result;
  const product = result.value;
  product.modifiedMs = product.dateMs;
  catalog.addProduct(product);
  return { product };
}

// The write applied to a copy of the variation.
function preparedVariation(shop, v, body, lang) {
  const next = { ...v };
  if (given(body, 'description')) next.description = written(v.description, lang, body.description);
  if (given(body, 'sku')) {
    checkSku(shop, body.sku.trim(), v);
    next.sku = body.sku.trim();
  }
  if (given(body, 'regular_price')) next.regular = decimal(body.regular_price);
  if (given(body, 'sale_price')) next.sale = decimal(body.sale_price);
  applySaleDates(next, body);
  if (given(body, 'virtual')) next.virtual = truth(body.virtual);
  applyShape(next, body);
  const status =
    typeof v.stock === 'number'
      ? v.stock > 0
        ? 'instock'
        : 'outofstock'
      : (v.stockStatus ?? 'instock');
  applyStock(next, body, { type: 'variation', current: { stock_status: status } });
  if (given(body, 'image')) {
    // anything but an object takes the picture away: the variation shows its product's then
    next.image = isObject(body.image)
      ? pictureOf(shop, body.image, {
          upload: 'woocommerce_variation_image_upload_error',
          invalid: 'woocommerce_variation_invalid_image_id',
        })
      : null;
  }
  if (given(body, 'meta_data')) next.metaData = withMeta(shop, v.metaData ?? [], body.meta_data);
  next.modifiedMs = shop.now();
  return next;
}

/** Applies a checked write to a variation. Returns {error} or {}. */
export function updateVariation(shop, v, body, lang) {
  const result = attempt(() => preparedVariation(shop, v, body, lang));
  if (result.error) return result;
  commit(v, result.value);
  return {};
}

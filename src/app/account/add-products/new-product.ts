import { latinDigits } from '../../shared/digits';
import { CategoryRecord, Id } from '../../data/models';
import { NewProduct } from '../../data/vendor';
import { positiveId } from '../../shared/order-record';
import { httpAddress } from '../../shared/picture';
import { AnyRecord, idText, isRecord } from '../../shared/shapes';

/** The first step of the add-product steps, and where the later ones fall back to. */
export const ADD_PRODUCTS = ['tabs', 'account', 'add-products'] as const;
export const ADD_PRODUCTS_PATH = '/' + ADD_PRODUCTS.join('/');
/** The vendor's own product list, where a sent product shows. */
export const VENDOR_PRODUCTS = ['tabs', 'account', 'vendor-products'] as const;

export type ProductType = 'simple' | 'external';
export type ProductStatus = 'publish' | 'draft';

/** The types a new product may take, with their texts (translation keys). */
export const PRODUCT_TYPES: readonly { value: ProductType; text: string }[] = [
  { value: 'simple', text: 'Simple' },
  { value: 'external', text: 'External' },
];

export function isProductType(value: unknown): value is ProductType {
  return PRODUCT_TYPES.some((t) => t.value === value);
}

/** The new-product record as the add-product steps find it when they start. */
export function emptyProduct(): NewProduct {
  return { categories: [], images: [] };
}

/** The categories directly below `parent`, in list order; ids compare as numbers. */
export function childCategories(categories: unknown, parent: unknown): CategoryRecord[] {
  const id = positiveId(parent);
  if (id === undefined || !Array.isArray(categories)) return [];
  return categories.filter(
    (c): c is CategoryRecord =>
      isRecord(c) && idText(c['id']) !== undefined && positiveId(c['parent']) === id,
  );
}

/** Makes `id` the product's one chosen category; further entries stay as they are. */
export function chooseCategory(product: NewProduct, id: Id): void {
  if (!Array.isArray(product.categories)) product.categories = [];
  product.categories[0] = { id };
}

/** The id of the chosen category, when there is one. */
export function chosenCategory(product: NewProduct): string | undefined {
  const first: unknown = Array.isArray(product.categories) ? product.categories[0] : undefined;
  return isRecord(first) ? idText(first['id']) : undefined;
}

/** What the vendor must still enter before the product can be sent (a translation key). */
export function missingEntry(product: NewProduct): string | undefined {
  const name = product['name'];
  if (typeof name !== 'string' || name.trim() === '') return 'Please enter the product name';
  if (!isProductType(product['type'])) return 'Please choose the product type';
  return undefined;
}

/** A picture as the record keeps it; the photos step shows its `src`. */
export function pictureEntry(picture: { id?: unknown; src?: unknown }): AnyRecord {
  return { id: picture.id, src: picture.src };
}

/** The marketplace's meta key for the vendor who owns a product. */
export const VENDOR_META_KEY = '_wcfm_product_author';

const TEXTS = ['short_description', 'description'] as const;
// Amounts the shop reads as decimal text: a number there is refused.
const AMOUNTS = ['regular_price', 'sale_price', 'weight'] as const;

/**
 * The body of the new product's POST. It carries what the vendor entered, in the form the shop
 * writes: of the type's fields only those the type has, the chosen category alone, pictures
 * by their upload id.
 *
 * Whose product it is: the shop's REST key belongs to the shop, not to the vendor, so a
 * product it creates would belong to the key's user. The body names the signed-in vendor
 * twice, with the same id: `vendor`, the field the vendor's product list filters on and reads
 * back, and the marketplace's author meta `_wcfm_product_author`.
 */
export function newProductBody(
  product: NewProduct,
  status: ProductStatus,
  vendor: number,
): AnyRecord {
  const type = product['type'] as ProductType;
  const external = type === 'external';
  const body: AnyRecord = { name: String(product['name']).trim(), type, status };
  for (const key of TEXTS) {
    if (typeof product[key] === 'string') body[key] = product[key];
  }
  for (const key of AMOUNTS) {
    if (typeof product[key] === 'string') body[key] = latinDigits(product[key]).trim();
  }
  if (external && typeof product['external_url'] === 'string') {
    body['external_url'] = product['external_url'].trim();
  }
  const from = saleDay(product['date_on_sale_from']);
  // The sale lasts to the end of its last day.
  const to = saleDay(product['date_on_sale_to']);
  if (from) body['date_on_sale_from'] = `${from}T00:00:00`;
  if (to) body['date_on_sale_to'] = `${to}T23:59:59`;
  // The shop has no writable "purchasable" (it follows price and status): sent as entered.
  copySwitch(product, body, 'purchasable');
  copySwitch(product, body, 'sold_individually');
  const shipping = product['shipping_required'];
  if (typeof shipping === 'boolean') body['virtual'] = !shipping;
  // An external product keeps no stock: the shop refuses stock fields for it.
  if (!external) {
    const inStock = product['in_stock'];
    if (typeof inStock === 'boolean') body['stock_status'] = inStock ? 'instock' : 'outofstock';
    copySwitch(product, body, 'manage_stock');
    const quantity = product['stock_quantity'];
    if (product['manage_stock'] === true && Number.isSafeInteger(quantity)) {
      body['stock_quantity'] = quantity;
    }
  }
  const category = positiveId(chosenCategory(product));
  if (category !== undefined) body['categories'] = [{ id: category }];
  body['images'] = imagesOf(product.images);
  body['vendor'] = vendor;
  body['meta_data'] = [{ key: VENDOR_META_KEY, value: vendor }];
  return body;
}

/** The id of the product the shop made: a refusal (`{code, message}`) or no answer has none. */
export function createdProduct(answer: unknown): number | undefined {
  return isRecord(answer) ? positiveId(answer['id']) : undefined;
}

// An uploaded picture goes by its id; one with only an address, by that address.
function imagesOf(images: unknown): AnyRecord[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((image): AnyRecord[] => {
    if (!isRecord(image)) return [];
    const id = positiveId(image['id']);
    if (id !== undefined) return [{ id }];
    const src = httpAddress(image['src']);
    return src ? [{ src }] : [];
  });
}

function copySwitch(product: NewProduct, body: AnyRecord, key: string): void {
  if (typeof product[key] === 'boolean') body[key] = product[key];
}

// The day a picker wrote: its "YYYY-MM-DD" part.
function saleDay(value: unknown): string | undefined {
  return typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] : undefined;
}

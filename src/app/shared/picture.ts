import { ProductRecord } from '../data/models';

/** Shown where a product has no usable picture. */
export const LOGO = 'assets/image/logo.png';

/** The address when it is an http: or https: one; shop data may hold anything else. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The product's first picture, or the logo. */
export function productPicture(product: ProductRecord): string {
  const first: unknown = Array.isArray(product.images) ? product.images[0] : undefined;
  const src =
    typeof first === 'object' && first !== null ? (first as { src?: unknown }).src : undefined;
  return httpAddress(src) ?? LOGO;
}

/** Percent off the regular price, when the product is in stock and it is at least 1. */
export function discountPercent(product: ProductRecord): number | undefined {
  if (product.stock_status !== 'instock') return undefined;
  const regular = amount(product.regular_price);
  const price = amount(product.price);
  if (!(regular > 0) || !Number.isFinite(price)) return undefined;
  const d = ((regular - price) / regular) * 100;
  return d >= 1 ? d : undefined;
}

function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A category's picture when it has an http(s) one. */
export function categoryPicture(category: { image?: unknown }): string | undefined {
  const image = category.image;
  return typeof image === 'object' && image !== null
    ? httpAddress((image as { src?: unknown }).src)
    : undefined;
}

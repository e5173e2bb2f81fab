import { Filter } from '../config';
import { httpAddress } from '../shared/picture';
import { PageProduct } from './product-models';

const MOST_PER_PAGE = 100;

/**
 * The list query of the products whose ids are given: include[i] in list order, and a page
 * big enough for all of them. No usable id (0 is none) gives no query.
 */
export function includeFilter(list: unknown): Filter | undefined {
  if (!Array.isArray(list)) return undefined;
  const wanted = list
    .map((id) => (typeof id === 'number' ? String(id) : id))
    .filter((id): id is string => typeof id === 'string' && /^\d+$/.test(id) && Number(id) > 0)
    .slice(0, MOST_PER_PAGE);
  if (wanted.length === 0) return undefined;
  const filter: Filter = {};
  wanted.forEach((id, i) => (filter[`include[${i}]`] = id));
  filter['per_page'] = wanted.length;
  return filter;
}

/** The picture addresses of the slide show; a single `image` replaces the list. */
export function pictureOf(product: PageProduct): string[] {
  const single = product.image;
  if (single !== undefined && single !== null && single !== '') {
    const src = typeof single === 'object' ? (single as { src?: unknown }).src : single;
    const address = httpAddress(src);
    return address ? [address] : [];
  }
  const images = Array.isArray(product.images) ? product.images : [];
  return images
    .map((image) => httpAddress(typeof image === 'object' && image ? image.src : undefined))
    .filter((src): src is string => src !== undefined);
}

/*
 * Loaders and entries that route tables share, so one page can be served below many paths while
 * its code is fetched only when a route needs it.
 */
import { Routes } from '@angular/router';

export const products = () => import('../products/products.page').then((m) => m.ProductsPage);
export const post = () => import('../post/post.page').then((m) => m.PostPage);
export const product = () => import('../product/product.page').then((m) => m.ProductPage);
export const review = () => import('../review/review.page').then((m) => m.ReviewPage);

/** A product page below `base`, and its reviews below the product. */
export function productEntries(base: string): Routes {
  // With `cart/` this gives `cart/product/:id` and `cart/product/:id/review/:id`; a base that is
  // not empty must end in its own slash.
  return [
    { path: `${base}product/:id`, loadComponent: product },
    { path: `${base}product/:id/review/:id`, loadComponent: review },
  ];
}

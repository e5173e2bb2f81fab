import { APIRequestContext, Page, expect } from '@playwright/test';
import { LogEntry, STORE_ACTION, shopLog } from './shop-test-api';

export const ADD_TO_CART = `${STORE_ACTION}add_to_cart`;

/** The product page on top: an earlier one stays in the stack under a newer one. */
export const productPage = (page: Page) => page.locator('app-product').last();

export const addButton = (page: Page) => productPage(page).locator('ion-button.add-to-cart');

export const cartBadge = (page: Page) => page.locator('ion-tab-bar ion-badge');

/** The form fields of every add_to_cart the shop received, in order. */
export async function addToCartForms(request: APIRequestContext): Promise<[string, string][][]> {
  return (await shopLog(request))
    .filter((e: LogEntry) => e.method === 'POST' && e.path === '/wp-admin/admin-ajax.php')
    .filter((e) => e.query.some(([k, v]) => k === 'action' && v === 'varnokite-add_to_cart'))
    .map((e) => e.form ?? []);
}

/** The shop's cart of this browser's session, asked with the page's own cookies. */
export async function shopCart(page: Page): Promise<Record<string, unknown>[]> {
  const answer = await page.request.post(`${STORE_ACTION}cart`, { form: { lang: 'ar' } });
  const doc = await answer.json();
  const contents = doc.cart_contents;
  return Array.isArray(contents) ? contents : Object.values(contents ?? {});
}

/**
 * Serves the shop's product record changed by `change`, for one product id: read alone, and
 * in every product list that holds it.
 */
export async function alterProduct(
  page: Page,
  id: number,
  change: (record: Record<string, unknown>) => void,
): Promise<void> {
  const changeOne = (record: Record<string, unknown>) => {
    if (record['id'] === id) change(record);
  };
  await page.route(
    (url) =>
      url.pathname === `/wp-json/wc/v3/products/${id}` ||
      url.pathname === '/wp-json/wc/v3/products',
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (Array.isArray(body)) body.forEach(changeOne);
      else changeOne(body);
      // The body is sent again as written, so it must not claim the shop's encoding.
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, headers, json: body });
    },
  );
}

export async function waitForProduct(page: Page, name: string | RegExp): Promise<void> {
  await expect(productPage(page).locator('h1.name')).toHaveText(name, { timeout: 10_000 });
}

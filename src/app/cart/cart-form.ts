import { shown } from './cart-view';

/** The store action that removes a line; its key is one query value, whatever it holds. */
export function removeAction(lineKey: string): string {
  return `remove_cart_item&item_key=${encodeURIComponent(lineKey)}`;
}

/**
 * A plus or minus step. A quantity of 0 stays 0 (a line whose 0 is on its way to the shop),
 * so a minus on 1 asks for 0 and nothing ever asks for less.
 */
export function nextQuantity(quantity: number, step: 1 | -1): number {
  return quantity === 0 ? 0 : quantity + step;
}

/**
 * The shop's own cart form for one line's new quantity, in the order its page sends it; the
 * request layer adds `lang` after it. The shop answers by sending the client on to the referer,
 * the `cart` action, so the answer is the cart document.
 */
export function cartFormFields(
  lineKey: string,
  quantity: number,
  cartNonce: unknown,
  shopUrl: string,
): [string, string][] {
  return [
    [`cart[${lineKey}][qty]`, String(quantity)],
    ['_wpnonce', shown(cartNonce)],
    ['_wp_http_referer', `${shopUrl}/wp-admin/admin-ajax.php?action=varnokite-cart`],
    ['update_cart', 'Update Cart'],
  ];
}

/*
 * Checks the fields of the cart form post, the quantity steps, and the action text that removes a
 * line.
 */
import { cartFormFields, nextQuantity, removeAction } from './cart-form';

describe('the cart form post', () => {
  it('sends the line quantity, the nonce, the referer and the submit name, in that order', () => {
    expect(cartFormFields('a1b2', 3, 'n0nce', 'https://shop.example')).toEqual([
      ['cart[a1b2][qty]', '3'],
      ['_wpnonce', 'n0nce'],
      ['_wp_http_referer', 'https://shop.example/wp-admin/admin-ajax.php?action=varnokite-cart'],
      ['update_cart', 'Update Cart'],
    ]);
  });

  // A nonce that is neither text nor a number is sent as an empty value, so the field keeps its
  // place.
  it.each<[unknown, string]>([
    [undefined, ''],
    [{ nonce: 'x' }, ''],
    [12345, '12345'],
  ])('sends the nonce %j as %j', (nonce, sent) => {
    expect(cartFormFields('k', 1, nonce, 'http://s')[1]).toEqual(['_wpnonce', sent]);
  });
});

describe('nextQuantity', () => {
  // A line at 0 stays there even for a plus, while 1 with a minus gives 0.
  it.each<[number, 1 | -1, number]>([
    [2, 1, 3],
    [2, -1, 1],
    [1, -1, 0],
    [0, -1, 0],
    [0, 1, 0],
  ])('%i with %i gives %i', (quantity, step, next) => {
    expect(nextQuantity(quantity, step)).toBe(next);
  });
});

describe('removeAction', () => {
  // Unencoded, the third key would add a second `action` parameter and `#` would cut the query
  // short; listing all pairs would reveal both.
  it.each([['0f3a9c'], ['a&b=c'], ['x&action=varnokite-keys'], ['سبد #1 %']])(
    'keeps the key %j one query value',
    (key) => {
      const url = new URL(`http://s/wp-admin/admin-ajax.php?action=varnokite-${removeAction(key)}`);
      expect([...url.searchParams]).toEqual([
        ['action', 'varnokite-remove_cart_item'],
        ['item_key', key],
      ]);
    },
  );
});

/*
 * Checks how an untyped shop answer is accepted as a cart and how its lines are then read, both
 * from a record and from a list.
 */
import { cartDocument, cartRows, lineOf } from './cart-document';

describe('cartDocument', () => {
  // Only the shape of `cart_contents` decides: an empty list passes, while a nonce without lines
  // does not.
  it.each<[string, unknown, boolean]>([
    ['lines keyed by line key', { cart_contents: { k: { product_id: 1, quantity: 1 } } }, true],
    ['the empty cart (a list)', { cart_contents: [] }, true],
    ['no lines at all', { cart_nonce: 'x' }, false],
    ['lines that are text', { cart_contents: 'none' }, false],
    ['lines that are null', { cart_contents: null }, false],
    ['a refusal', { errors: { invalid_nonce: ['Stale'] } }, false],
    ['a list', [{ cart_contents: [] }], false],
    ['an unknown action (0)', 0, false],
    ['the empty result', undefined, false],
  ])('takes %s as a document: %s', (_, answer, isDocument) => {
    expect(cartDocument(answer) !== undefined).toBe(isDocument);
  });
});

describe('cart lines', () => {
  // `zk` before `ak` shows that the lines are not sorted by key, and `toBe` that the record is not
  // copied.
  it('keeps the shop order and the very line records, skipping what is no record', () => {
    const a = { product_id: 1, quantity: 1 };
    const b = { product_id: 2, quantity: 2 };
    const rows = cartRows({ cart_contents: { zk: a, broken: 'x', ak: b } as never });
    expect(rows.map((r) => r.key)).toEqual(['zk', 'ak']);
    expect(rows[0].line).toBe(a);
  });

  // The second line has no `key` and is dropped; its index never serves as one.
  it('reads lines of a list by their own key only', () => {
    const keyed = { key: 'k1', product_id: 1 };
    const rows = cartRows({ cart_contents: [keyed, { product_id: 2 }] });
    expect(rows).toEqual([{ key: 'k1', line: keyed }]);
    expect(lineOf([keyed], 'k1')).toBe(keyed);
  });

  it('finds a line by its key, never a key the record only inherits', () => {
    const line = { product_id: 1 };
    expect(lineOf({ k: line }, 'k')).toBe(line);
    expect(lineOf({ k: 'x' }, 'k')).toBeUndefined();
    // Every plain object inherits `toString`, so a simple property lookup would find something
    // here.
    expect(lineOf({}, 'toString')).toBeUndefined();
    expect(lineOf(undefined, 'k')).toBeUndefined();
  });
});

/*
 * Checks what `buildCartForm` returns for each kind of product: either the fields to send, in
 * order, or the one reason for refusing. The `form` helper supplies neutral defaults, so each case
 * states just what matters to it, and `names` reduces both outcomes to a value that one assertion
 * can compare. A second group covers the stock check and its precedence over the add-on check.
 */
import { AddonRecord } from './add-ons';
import { CartFormInput, buildCartForm } from './cart-form';
import { PageProduct } from './product-models';

/**
 * Called without an argument it leaves `selected` undefined, which counts as not chosen.
 */
const withColor = (selected?: string) => ({
  name: 'Color',
  options: ['Black'],
  variation: true,
  selected,
});

/**
 * The overrides are spread last, so a case can replace any default, including the derived
 * `usedAttributes`.
 */
function form(overrides: Partial<CartFormInput> & { product: PageProduct }) {
  // Holds the same attribute objects as the product, so a choice set on the product's attribute is
  // also the one the open-option check sees.
  const used = (overrides.product.attributes ?? []).filter((a) => a.variation);
  return buildCartForm({
    addons: [],
    usedAttributes: used,
    unavailable: false,
    groupedProducts: [],
    cart: {},
    ...overrides,
  });
}

/**
 * Fields come back as ordered pairs and a refusal as its own object, so a case expecting fields
 * cannot pass on a refusal, nor the reverse.
 */
const names = (result: ReturnType<typeof buildCartForm>) =>
  'fields' in result ? Object.entries(result.fields) : result.refusal;

const note: AddonRecord = { name: 'Note', type: 'custom_text', input: 'hi' };

describe('add_to_cart fields by kind of product', () => {
  it.each<[string, Partial<CartFormInput> & { product: PageProduct }, unknown]>([
    ['a simple product', { product: { id: 7, type: 'simple' } }, [['product_id', '7']]],
    [
      'a simple product with an add-on',
      { product: { id: 7, type: 'simple' }, addons: [note] },
      [
        ['addon-7-note-0', 'hi'],
        ['product_id', '7'],
      ],
    ],
    [
      'a variable product with its variation',
      {
        product: {
          id: 8,
          type: 'variable',
          attributes: [withColor('Black'), { name: 'Size', variation: true, selected: 'L' }],
        },
        variationId: 81,
        addons: [note],
      },
      [
        ['addon-8-note-0', 'hi'],
        ['variation_id', '81'],
        ['variation[attribute_pa_Color]', 'Black'],
        ['variation[attribute_pa_Size]', 'L'],
        ['product_id', '8'],
      ],
    ],
    [
      'a variable product with one of two attributes chosen',
      {
        product: {
          id: 8,
          type: 'variable',
          attributes: [withColor('Black'), { name: 'Size', variation: true }],
        },
      },
      { kind: 'option', name: 'Size' },
    ],
    [
      'a variable product whose choice fits no variation',
      { product: { id: 8, type: 'variable', attributes: [withColor('Black')] }, unavailable: true },
      { kind: 'unavailable' },
    ],
    [
      'a grouped product with two of three quantities',
      {
        product: { id: 9, type: 'grouped' },
        groupedProducts: [
          { id: 91, selected: '2' },
          { id: 92, selected: '' },
          { id: 93, selected: '1' },
        ],
      },
      [
        ['add-to-cart', '9'],
        ['quantity[91]', '2'],
        ['quantity[93]', '1'],
        ['product_id', '9'],
      ],
    ],
    [
      'a grouped product with no quantity',
      { product: { id: 9, type: 'grouped' }, groupedProducts: [{ id: 91 }] },
      [
        ['add-to-cart', '9'],
        ['product_id', '9'],
      ],
    ],
    [
      'a required add-on left empty',
      {
        product: { id: 7, type: 'simple' },
        addons: [{ name: 'Name', type: 'custom_text', required: 1 }],
      },
      { kind: 'addon', name: 'Name' },
    ],
  ])('%s', (_, input, expected) => {
    // In the row with "Size" open, the field for "Black" has been written before the open
    // attribute is found, but the refusal is returned without any fields. In the grouped row child
    // 92 has an empty quantity and is skipped, leaving `quantity[91]` and `quantity[93]`.
    // `product_id` closes every successful list.
    expect(names(form(input))).toEqual(expected);
  });
});

describe('the stock guard', () => {
  // `stock` is `unknown` so that a row can pass text: "2" is converted to a number before it is
  // compared.
  const managed = (stock: unknown): PageProduct => ({
    id: 5,
    type: 'simple',
    manage_stock: true,
    stock_quantity: stock,
  });

  // The cart maps product id to quantity; the product here is 5, so `{ 6: 9 }` holds none of it
  // and passes even with a stock of 0.
  it.each<[string, PageProduct, Record<string, number>, boolean]>([
    ['3 in stock, 3 in the cart', managed(3), { 5: 3 }, true],
    ['3 in stock, 4 in the cart', managed(3), { 5: 4 }, false],
    ['not in the cart', managed(0), { 6: 9 }, true],
    ['stock not managed', { ...managed(0), manage_stock: false }, { 5: 9 }, true],
    ['stock as text', managed('2'), { 5: 3 }, false],
  ])('%s: sent %s', (_, product, cart, sent) => {
    // Refusal needs stock strictly below the cart quantity: 3 < 3 is false and is sent, 3 < 4 is
    // true and is refused.
    const result = form({ product, cart });
    expect('fields' in result).toBe(sent);
    // Names the exact reason, so that a refusal from a later check could not satisfy the row.
    if (!sent) expect(result).toEqual({ refusal: { kind: 'stock' } });
  });

  // Both checks would refuse here, 1 being below 2 and the required text being absent, so the
  // result reveals which one runs first.
  it('checks before the add-ons, so a short stock is named first', () => {
    const result = form({
      product: managed(1),
      cart: { 5: 2 },
      addons: [{ name: 'Name', type: 'custom_text', required: 1 }],
    });
    expect(result).toEqual({ refusal: { kind: 'stock' } });
  });
});

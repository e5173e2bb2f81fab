/*
 * Exercises `chooseVariation` as a run of picks on one product record, which it changes in place.
 * The `choose` helper feeds each returned choice into the next call, as the function needs the
 * current one when the selection is still incomplete. The cases cover which variation is taken,
 * which values are copied over the product, and how the product's own values return when nothing
 * fits.
 */
import { chooseVariation, VariationChoice } from './choose-variation';
import { AttributeRecord, PageProduct, VariationRecord } from './product-models';

const attr = (name: string, options: string[]): AttributeRecord => ({
  name,
  options,
  variation: true,
});
/**
 * Stock quantity equals the id, so a copied stock value tells which variation it came from.
 * Attribute entries keep the order of the given record, which matters because matching looks at
 * the first entries by position.
 */
const variation = (id: number, price: string, attrs: Record<string, string>): VariationRecord => ({
  id,
  price,
  regular_price: price,
  sale_price: '',
  stock_status: 'instock',
  manage_stock: true,
  stock_quantity: id,
  attributes: Object.entries(attrs).map(([name, option]) => ({ name, option })),
});

/**
 * Builds a new record on each call, since choosing writes into it and its own values are
 * remembered per record object. Price, `manage_stock` and `stock_quantity` differ from those of
 * every variation, so both copying and restoring are visible.
 */
function product(): PageProduct {
  return {
    id: 1,
    type: 'variable',
    price: '100',
    regular_price: '100',
    sale_price: '',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [attr('Color', ['Black', 'Red']), attr('Size', ['S', 'L'])],
  };
}

const NONE: VariationChoice = { variationId: undefined, unavailable: false };

/** Chooses each [attribute, option] in turn and gives the last choice and the product. */
function choose(variations: VariationRecord[], picks: [string, string][], p = product()) {
  // The filter keeps references to the product's own attributes. Copies would break the helper,
  // because options are marked on the product and then read through this list.
  const used = (p.attributes ?? []).filter((a) => a.variation);
  let choice = NONE;
  for (const [name, option] of picks) {
    // The `!` expects each picked name to be a used attribute of the product.
    const a = used.find((u) => u.name === name)!;
    choice = chooseVariation(p, used, variations, a, option, choice);
  }
  return { choice, p };
}

describe('chooseVariation', () => {
  // Red with S is deliberately absent, which gives the later cases a full choice that fits
  // nothing.
  const both = [
    variation(11, '110', { Color: 'Black', Size: 'S' }),
    variation(12, '120', { Color: 'Black', Size: 'L' }),
    variation(13, '130', { Color: 'Red', Size: 'L' }),
  ];

  it.each<[string, VariationRecord[], [string, string][], number | undefined, string]>([
    ['one of two chosen changes nothing', both, [['Color', 'Black']], undefined, '100'],
    [
      'a full choice takes its variation',
      both,
      [
        ['Color', 'Black'],
        ['Size', 'L'],
      ],
      12,
      '120',
    ],
    [
      'the last of two fitting variations wins',
      [...both, variation(14, '140', { Size: 'L', Color: 'Black' })],
      [
        ['Color', 'Black'],
        ['Size', 'L'],
      ],
      14,
      '140',
    ],
    [
      'a variation leaving one attribute open is never taken',
      [variation(15, '150', { Color: 'Black' })],
      [
        ['Color', 'Black'],
        ['Size', 'S'],
      ],
      undefined,
      '100',
    ],
    [
      'a variation listing none is taken for any full choice',
      [variation(16, '160', {})],
      [
        ['Color', 'Red'],
        ['Size', 'S'],
      ],
      16,
      '160',
    ],
    [
      'one listing none after the fitting one wins over it',
      [both[0], variation(17, '170', {})],
      [
        ['Color', 'Black'],
        ['Size', 'S'],
      ],
      17,
      '170',
    ],
    [
      'entries after the used ones do not matter',
      [variation(18, '180', { Color: 'Red', Size: 'S', Extra: 'x' })],
      [
        ['Color', 'Red'],
        ['Size', 'S'],
      ],
      18,
      '180',
    ],
    [
      'options are compared as exact text',
      [variation(19, '190', { Color: 'black', Size: 'S' })],
      [
        ['Color', 'Black'],
        ['Size', 'S'],
      ],
      undefined,
      '100',
    ],
  ])('%s', (_, variations, picks, id, price) => {
    // With two used attributes, the first two entries of a variation must each match a choice.
    // Variation 15 lists one entry, so its second place stays unmatched and it is not taken.
    // Variation 18 has "Extra" at index 2, beyond those places, so it is ignored. For Black and L,
    // 12 fits first, then 14 replaces it.
    const { choice, p } = choose(variations, picks);
    expect(choice.variationId).toBe(id);
    // Checking the price as well proves that the values were written to the product, not merely
    // that the id was returned.
    expect(p.price).toBe(price);
  });

  it('copies the stock values of the variation taken, not its pictures', () => {
    // The variation below carries a different picture, so an overwrite would show.
    const images = [{ src: 'https://shop.test/a.svg' }];
    const p = { ...product(), images };
    choose(
      [{ ...both[1], images: [{ src: 'https://shop.test/b.svg' }] }],
      [
        ['Color', 'Black'],
        ['Size', 'L'],
      ],
      p,
    );
    // The quantity 12 comes from `both[1]`, replacing the product's `null`, while `images` is not
    // among the copied values.
    expect(p).toMatchObject({ manage_stock: true, stock_quantity: 12, images });
  });

  it('marks every attribute of the record that has the chosen name', () => {
    const p = product();
    // Being no variation attribute, this second "Color" stays out of the used list, yet it must
    // still be marked, as marking goes by name over the whole record.
    p.attributes!.push({ name: 'Color', options: ['Black'], variation: false });
    choose(both, [['Color', 'Red']], p);
    // "Size" stays undefined, so the choice is incomplete and marking is seen to happen before any
    // variation is looked for.
    expect(p.attributes!.map((a) => a.selected)).toEqual(['Red', undefined, 'Red']);
  });

  describe('a full choice that fits no variation', () => {
    it('drops the earlier variation and puts the product values back', () => {
      // Black and L take 12, Red and L then take 13, and Red and S fit nothing. Two variations are
      // thus taken before the restore.
      const { choice, p } = choose(both, [
        ['Color', 'Black'],
        ['Size', 'L'],
        ['Color', 'Red'],
        ['Size', 'S'],
      ]);
      expect(choice).toEqual({ variationId: undefined, unavailable: true });
      // The price is 100 and not 120 because the own values are saved once, before the first
      // overwrite; saving again at the second would have kept those of variation 12.
      expect(p).toMatchObject({ price: '100', manage_stock: false, stock_quantity: null });
    });

    it('is available again once the choice fits', () => {
      // The second pick completes a choice that fits nothing, before any variation was taken, so
      // there are no saved values to put back. The third pick replaces S with L and fits 13.
      const { choice, p } = choose(both, [
        ['Color', 'Red'],
        ['Size', 'S'],
        ['Size', 'L'],
      ]);
      expect(choice).toEqual({ variationId: 13, unavailable: false });
      expect(p.price).toBe('130');
    });

    it('is unavailable when no variations were loaded', () => {
      // An empty list is treated like a list without a fit: the result turns unavailable once both
      // attributes are chosen.
      const { choice } = choose(
        [],
        [
          ['Color', 'Red'],
          ['Size', 'S'],
        ],
      );
      expect(choice.unavailable).toBe(true);
    });
  });
});

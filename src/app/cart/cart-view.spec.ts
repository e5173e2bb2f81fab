/*
 * Checks the display rules of the cart: which variation values, totals rows, coupons and rewards
 * are shown.
 */
import { couponRows, hidesRow, rewardShown, variationValues } from './cart-view';

describe('line values', () => {
  // Empty and null values are left out and the number 42 becomes text. Anything but a record gives
  // no values.
  it.each<[unknown, string[]]>([
    [{ attribute_pa_color: 'آبی', attribute_pa_size: 'L' }, ['آبی', 'L']],
    [[], []],
    [{ a: '', b: null, c: 42 }, ['42']],
    ['Blue', []],
  ])('shows the variation %j as the values %j', (variation, values) => {
    expect(variationValues({ variation })).toEqual(values);
  });
});

describe('totals rules', () => {
  // Missing or non-numeric amounts count as zero and hide the row, while a negative amount keeps
  // it.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    ['n/a', true],
    [12.5, false],
    ['0.01', false],
    ['-3', false],
  ])('the amount %j hides its tax or discount row: %s', (amount, hides) => {
    expect(hidesRow(amount)).toBe(hides);
  });

  // Unlike those rows, a coupon of amount 0 keeps its row.
  it('gives one coupon row per code in the shop order, a zero amount included', () => {
    const doc = {
      cart_contents: [],
      coupon_discount_totals: { SAVE10: 1000, ZERO: 0, 'A&B': '50' },
    };
    expect(couponRows(doc)).toEqual([
      { code: 'SAVE10', amount: 1000 },
      { code: 'ZERO', amount: 0 },
      { code: 'A&B', amount: '50' },
    ]);
    expect(couponRows({ cart_contents: [], coupon_discount_totals: [] })).toEqual([]);
  });
});

describe('rewardShown', () => {
  // Text is not judged by its numeric value: `00` shows and ` 5` does not, which agrees with
  // comparing it as text with `0`.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['-1', false],
    [' 5', false],
    [0, false],
    [-1, false],
    [5, true],
    ['5', true],
    ['00', true],
    ['yes', true],
    [0.5, true],
  ])('with reward %j: %s', (reward, shows) => {
    expect(rewardShown(reward)).toBe(shows);
  });
});

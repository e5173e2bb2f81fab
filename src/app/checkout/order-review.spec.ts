/*
 * Checks how an untyped answer from the shop is turned into the review that the checkout shows. An
 * answer that is no record gives undefined, while a record gives a review in which misshapen
 * members are dropped one at a time, so one bad entry doesn't cost the customer the rest.
 */
import { readOrderReview } from './order-review';

describe('readOrderReview', () => {
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a refusal of the nonce', -1],
    ['a list', [{ shipping: [] }]],
  ])('gives no review for %s', (_, answer) => {
    expect(readOrderReview(answer)).toBeUndefined();
  });

  it('keeps packages, rates and gateways in the shop order', () => {
    const review = readOrderReview({
      shipping: [
        {
          package_name: 'Shipping <b>1</b>',
          chosen_method: 'local_pickup:2',
          shipping: {
            'local_pickup:2': { id: 'local_pickup:2', label: 'Pickup', cost: '0' },
            'flat_rate:1': { id: 'flat_rate:1', label: 'Flat', cost: 20 },
            broken: { label: 'no id' },
          },
        },
        { package_name: 'Shipping 2', chosen_method: '', shipping: [] },
        'not a package',
      ],
      payment: {
        cod: { id: 'cod', title: 'Cash', description: '<p>Pay at the door</p>' },
        bacs: { title: 'Bank' },
        junk: 5,
      },
    });
    // The text among the packages, the rate without an id and the number under `junk` are gone.
    // `bacs` carries no id of its own, so its key becomes the id, while the second package's empty
    // list turns into no rates.
    expect(review).toEqual({
      shipping: [
        {
          package_name: 'Shipping <b>1</b>',
          chosen_method: 'local_pickup:2',
          rates: [
            { id: 'local_pickup:2', label: 'Pickup', cost: '0' },
            { id: 'flat_rate:1', label: 'Flat', cost: 20 },
          ],
        },
        { package_name: 'Shipping 2', chosen_method: '', rates: [] },
      ],
      payment: [
        { id: 'cod', title: 'Cash', description: '<p>Pay at the door</p>' },
        { id: 'bacs', title: 'Bank', description: undefined },
      ],
    });
  });

  it('shows no group for parts the answer lacks or sends in another shape', () => {
    expect(readOrderReview({ shipping: {}, payment: [] })).toEqual({});
  });
});

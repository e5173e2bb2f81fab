/*
 * Checks viewableOrder with one order and several answers: it gives a summary, with a text id and
 * a heading in capitals, only for a record that the viewer owns.
 */
import { viewableOrder } from './order-view';

const order = { id: 30, status: 'processing', customer_id: 2, order_key: 'wc_order_zQUm' };
const placed = { id: '30', key: 'wc_order_zQUm' };

describe('viewableOrder', () => {
  it('shows an order its viewer may see', () => {
    expect(viewableOrder(order, { id: '30', customerId: 2 })).toMatchObject({
      id: '30',
      heading: '30 - PROCESSING',
    });
  });

  // The viewer has both a placed order and a customer id here, so the last row must change both
  // the customer and the key to be refused.
  it.each<[string, unknown]>([
    ['no record', [order]],
    ['an error record', { code: 'woocommerce_rest_shop_order_invalid_id', data: { status: 404 } }],
    ['an order of another customer', { ...order, customer_id: 3, order_key: 'k' }],
  ])('shows nothing for %s', (_, answer) => {
    expect(viewableOrder(answer, { id: '30', placed, customerId: 2 })).toBeUndefined();
  });
});

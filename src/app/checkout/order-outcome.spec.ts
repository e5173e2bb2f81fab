/*
 * Checks how the answer of the checkout post becomes the next step, from cutting the order id and
 * key out of an address up to the choice by result and method. The functions under test depend on
 * their arguments alone, so the cases are tables of input and expected value. Id and key are read
 * in different ways, so one address can yield the one without the other.
 */
import {
  OrderStep,
  handleOrder,
  orderIdFrom,
  orderKeyFrom,
  paymentFlow,
  placedOrderFrom,
} from './order-outcome';

const HOME = 'http://shop.test';
const RECEIVED = `${HOME}/checkout/order-received/37/?key=wc_order_abc123`;

describe('orderIdFrom', () => {
  // The id is cut between the last `/order-received/` and the last `/?key=wc_order`, so two
  // received markers give 52, not 1. With `?utm=app&key=` the second marker does not occur, and
  // there is no id even though the key itself is readable.
  it.each<[string, string, string | undefined]>([
    ['a received page', RECEIVED, '37'],
    [
      'the last markers of the address',
      `${HOME}/order-received/1/order-received/52/?key=wc_order_x`,
      '52',
    ],
    ['further query keys after the key', `${RECEIVED}&utm=app`, '37'],
    [
      'the key after another query key',
      `${HOME}/checkout/order-received/37/?utm=app&key=wc_order_a`,
      undefined,
    ],
    ['no received marker', `${HOME}/checkout/37/?key=wc_order_abc`, undefined],
    ['no key marker', `${HOME}/checkout/order-received/37/`, undefined],
    ['markers in the wrong order', `${HOME}/?key=wc_order_a/order-received/37`, undefined],
    [
      'an id that is not all digits',
      `${HOME}/checkout/order-received/37a/?key=wc_order_a`,
      undefined,
    ],
    [
      'an id that climbs the path',
      `${HOME}/checkout/order-received/../../x/?key=wc_order_a`,
      undefined,
    ],
    ['an empty id', `${HOME}/checkout/order-received//?key=wc_order_a`, undefined],
  ])('cuts %s', (_, redirect, id) => {
    expect(orderIdFrom(redirect)).toBe(id);
  });
});

describe('orderKeyFrom', () => {
  // The key is read as a query value, so its place among the others does not matter. The bare
  // prefix `wc_order_` is refused, since at least one character must follow it.
  it.each<[string, string | undefined]>([
    [RECEIVED, 'wc_order_abc123'],
    [`${HOME}/checkout/order-received/37/?utm=app&key=wc_order_q`, 'wc_order_q'],
    [`${HOME}/checkout/order-received/37/?key=other`, undefined],
    [`${HOME}/checkout/order-received/37/?key=wc_order_`, undefined],
    [`${HOME}/checkout/order-received/37/`, undefined],
  ])('reads the key of %s', (redirect, key) => {
    expect(orderKeyFrom(redirect)).toBe(key);
  });

  it('needs both the id and the key for a placed order', () => {
    expect(placedOrderFrom(RECEIVED)).toEqual({ id: '37', key: 'wc_order_abc123' });
    // The id 37 is found here; the bare key prefix alone makes the result undefined.
    expect(placedOrderFrom(`${HOME}/checkout/order-received/37/?key=wc_order_`)).toBeUndefined();
  });
});

describe('handleOrder', () => {
  // `order_id` plays no part in the result: the expected id is the string cut from the redirect.
  const success = { result: 'success', order_id: 37, redirect: RECEIVED };
  const placed: OrderStep = { next: 'summary', order: { id: '37', key: 'wc_order_abc123' } };

  it.each(['cod', 'bacs', 'cheque', 'wallet', 'paypalpro', 'stripe', ''])(
    'opens the summary at once for the method %j',
    (method) => {
      expect(handleOrder(success, method)).toEqual(placed);
    },
  );

  // `toString` is inherited by every plain object, so this row holds only while the flow table is
  // asked for its own keys.
  it.each([
    ['payuindia', 'payu'],
    ['paytm', 'paytm'],
    ['paytm-qr', 'paytm-qr'],
    ['mollie', 'gateway'],
    ['toString', 'gateway'],
  ])('hands %s to the %s flow with the address', (method, flow) => {
    expect(paymentFlow(method)).toBe(flow);
    expect(handleOrder(success, method)).toEqual({ next: 'gateway', flow, redirect: RECEIVED });
  });

  // The empty string counts as no answer, while the text "ok" is an answer that cannot be
  // understood.
  it.each<[string, unknown, OrderStep]>([
    ['no answer', undefined, { next: 'unknown' }],
    ['an empty body', '', { next: 'unknown' }],
    [
      'a refusal',
      { result: 'failure', messages: '<ul><li>No</li></ul>' },
      { next: 'refused', messages: '<ul><li>No</li></ul>' },
    ],
    ['a refusal without notices', { result: 'failure' }, { next: 'refused', messages: '' }],
    ['another result', { result: 'pending' }, { next: 'unclear' }],
    ['no result', { order_id: 37 }, { next: 'unclear' }],
    ['an answer that is no record', 'ok', { next: 'unclear' }],
    [
      'a success without an order address',
      { result: 'success', redirect: `${HOME}/` },
      { next: 'no-order-id' },
    ],
  ])('after %s', (_, answer, step) => {
    // "cod" leads straight to the summary, so the success row gets as far as parsing the address.
    expect(handleOrder(answer, 'cod')).toEqual(step);
  });
});

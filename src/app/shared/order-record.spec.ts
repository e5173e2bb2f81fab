/*
 * Checks how a raw order record is read for the order screens and who may open it. A small builder
 * supplies a well-formed order, and tables then vary the record or the viewer. The id rules are
 * tested apart because the ownership decision relies on them, and the meta values because the
 * summary joins them into an item's detail. Everything works on plain objects, so the tests need
 * no Angular set-up and share no changing state.
 */
import { AnyRecord } from './shapes';
import { OrderViewer, metaValues, orderSummary, ownsOrder, positiveId } from './order-record';

/**
 * The extras are spread last, so they win over the defaults. Passing `customer_id: undefined`
 * therefore really blanks the owner instead of leaving the default 2.
 */
const order = (extra: AnyRecord = {}): AnyRecord => ({
  id: 30,
  status: 'processing',
  customer_id: 2,
  order_key: 'wc_order_zQUm',
  ...extra,
});

describe('positiveId', () => {
  // A text counts only when it is digits from end to end: '12' becomes 12, while ' 12', '-3' and
  // '2.5' stay texts and fail the number check. '0' does become 0 but is then refused as not
  // positive. The number past MAX_SAFE_INTEGER is refused because neighbouring ids could no longer
  // be told apart there.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    ['-3', undefined],
    ['12a', undefined],
    [' 12', undefined],
    [2.5, undefined],
    ['2.5', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    [{ id: 12 }, undefined],
  ])('reads %j as %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});

describe('ownsOrder', () => {
  // Matches the id and key of the default order. Rows that use it with `customer_id: 0` leave the
  // key as the only way in, since a guest order belongs to no customer.
  const placed = { id: '30', key: 'wc_order_zQUm' };
  // The customer id may be text on the viewer's side but not in the record: viewer '2' against
  // record 2 is accepted, record '2' is refused. With 0 on both sides the ids are equal, yet 0 is
  // no positive id, so guests don't share orders. The last row has a fitting key and customer, but
  // record 31 is not the requested 30, and that is decided first.
  it.each<[string, AnyRecord, OrderViewer, boolean]>([
    ['the checkout that made it', order({ customer_id: 0 }), { id: '30', placed }, true],
    ['its signed-in customer', order(), { id: '30', customerId: 2 }, true],
    ['its customer with the id as text', order(), { id: '30', customerId: '2' }, true],
    ['another customer', order(), { id: '30', customerId: 3 }, false],
    [
      'an order without a customer',
      order({ customer_id: undefined }),
      { id: '30', customerId: 2 },
      false,
    ],
    [
      'a guest order and no customer',
      order({ customer_id: 0 }),
      { id: '30', customerId: 0 },
      false,
    ],
    ['a guest order and a guest', order({ customer_id: 0 }), { id: '30' }, false],
    [
      'a customer id sent as text',
      order({ customer_id: '2' }),
      { id: '30', customerId: '2' },
      false,
    ],
    [
      'the key of another order',
      order({ order_key: 'wc_order_other', customer_id: 0 }),
      { id: '30', placed },
      false,
    ],
    [
      'the key held for another id',
      order({ customer_id: 0 }),
      { id: '30', placed: { ...placed, id: '31' } },
      false,
    ],
    [
      'an order with an empty key',
      order({ order_key: '', customer_id: 0 }),
      { id: '30', placed: { id: '30', key: '' } },
      false,
    ],
    ['a record of another id', order({ id: 31 }), { id: '30', placed, customerId: 2 }, false],
  ])('decides for %s', (_, record, viewer, owns) => {
    expect(ownsOrder(record, viewer)).toBe(owns);
  });
});

describe('metaValues', () => {
  it('shows the values of the entries meant for the shopper, in order', () => {
    // The colour comes out as 'red', so `value` is read and `display_value` ignored. The number 3
    // becomes text, while the object and the empty text both end up empty and are dropped, as is
    // the entry that is no record.
    expect(
      metaValues([
        { key: 'pa_color', value: 'red', display_value: 'Red' },
        { key: '_reduced_stock', value: '1' },
        { key: 'size', value: '64GB' },
        { key: 'count', value: 3 },
        { key: 'gift', value: { wrapped: true } },
        { key: 'note', value: '' },
        'junk',
      ]),
    ).toEqual(['red', '64GB', '3']);
  });

  // Each value sits in its own inner array because `it.each` spreads a row into the test's
  // arguments.
  it.each([[undefined], [{}], ['x']])('gives none for %j', (meta) => {
    expect(metaValues(meta)).toEqual([]);
  });
});

describe('orderSummary', () => {
  it('shows the order as the screen lists it', () => {
    const summary = orderSummary(
      order({
        date_created: '2026-12-26T09:39:55',
        billing: { first_name: 'Ali', last_name: 'Test', company: '', city: 'Dubai', phone: '050' },
        shipping: { first_name: 'Ali', address_1: 'Street 1', country: 'AE' },
        shipping_lines: [{ method_title: 'Flat rate' }, { method_title: 'Pickup' }],
        payment_method_title: 'Cash on delivery',
        line_items: [
          {
            name: 'Variable Phone - Red',
            quantity: 1,
            total: '280.00',
            meta_data: [
              { key: 'pa_color', value: 'red' },
              { key: 'size', value: '64GB' },
              { key: '_reduced_stock', value: '1' },
            ],
          },
          { name: 'Phone 2', quantity: 2, total: '240.00', meta_data: [] },
        ],
        shipping_total: '0.00',
        discount_total: '0.00',
        total_tax: '0.00',
        total: '520.00',
      }),
    );
    // The two blanks in 'red 64GB  x 1' are intended: every meta value brings a trailing blank and
    // " x " starts with another. Without meta values only the leading blank of ' x 2' remains. The
    // empty company leaves no gap in the billing text, and amounts pass through as the texts they
    // were.
    expect(summary).toEqual({
      id: '30',
      heading: '30 - PROCESSING',
      date: 'Dec 26, 2026 09:39 AM',
      billing: 'Ali Test Dubai 050',
      shipping: 'Ali Street 1 AE',
      shippingMethods: ['Flat rate', 'Pickup'],
      paymentMethod: 'Cash on delivery',
      items: [
        { name: 'Variable Phone - Red', detail: 'red 64GB  x 1', total: '280.00' },
        { name: 'Phone 2', detail: ' x 2', total: '240.00' },
      ],
      shippingTotal: '0.00',
      discountTotal: '0.00',
      totalTax: '0.00',
      total: '520.00',
    });
  });

  it('shows a record of the wrong shapes without throwing', () => {
    // A null status reads as empty text, which leaves '5 - ' with its trailing blank. Only the
    // listed fields are compared, so the totals, undefined for this record, are not checked here.
    expect(
      orderSummary({ id: 5, status: null, shipping_lines: {}, line_items: 'x', billing: [] }),
    ).toMatchObject({ heading: '5 - ', date: '', billing: '', shippingMethods: [], items: [] });
  });
});

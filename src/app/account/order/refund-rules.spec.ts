/*
 * Table-driven checks of the refund functions as plain calls: a row holds one input and the one
 * result expected for it, so no TestBed or component is needed. The first table pairs shop
 * settings with an order status, the second reads an order's meta entries, and the last two read
 * answers of the shop, typed unknown because a caller cannot rely on their shape.
 */
import { AnyRecord } from '../../shared/shapes';
import {
  RefundControl,
  hasRefundRequest,
  refundAccepted,
  refundControl,
  refundNonce,
} from './refund-rules';

describe('refundControl', () => {
  const on = { enable_refund: 1 };
  // The last three rows pin the order of the checks: with enable_refund false even a 'refunded'
  // order gives 'none', because the setting is tested before the status.
  it.each<[string, AnyRecord, unknown, RefundControl]>([
    ['pending', on, 'pending', 'refund'],
    ['processing', on, 'processing', 'refund'],
    ['on-hold', on, 'on-hold', 'refund'],
    ['completed', on, 'completed', 'refund'],
    ['refunded', on, 'refunded', 'refunded'],
    ['cancelled', on, 'cancelled', 'none'],
    ['failed', on, 'failed', 'none'],
    ['no status', on, undefined, 'none'],
    ['completed, refunds off', { enable_refund: 0 }, 'completed', 'none'],
    ['refunded, refunds off', { enable_refund: false }, 'refunded', 'none'],
    ['completed, no refund setting', {}, 'completed', 'none'],
  ])('offers for %s: %s', (_, settings, status, control) => {
    expect(refundControl(settings, { id: 1, status })).toBe(control);
  });
});

describe('hasRefundRequest', () => {
  it.each<[string, unknown, boolean]>([
    [
      'the mark among other entries',
      [
        { key: 'x', value: 1 },
        { key: '_ywcars_requests', value: [3] },
      ],
      true,
    ],
    ['other entries only', [{ key: '_ywcars_other', value: 1 }], false],
    ['no entries', [], false],
    ['entries of the wrong shape', { key: '_ywcars_requests' }, false],
  ])('reads %s', (_, meta, marked) => {
    expect(hasRefundRequest({ id: 1, meta_data: meta })).toBe(marked);
  });
});

describe('refund answers', () => {
  // Only non-empty text inside a record counts: 5, '' and the bare text 'a1b2' all give undefined.
  it.each<[unknown, string | undefined]>([
    [{ ywcars_submit_request: 'a1b2' }, 'a1b2'],
    [{ ywcars_submit_request: '' }, undefined],
    [{ ywcars_submit_request: 5 }, undefined],
    [{}, undefined],
    ['a1b2', undefined],
    [undefined, undefined],
  ])('takes the nonce of %j as %j', (answer, nonce) => {
    expect(refundNonce(answer)).toBe(nonce);
  });

  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: false, message: 'x' }, false],
    [{ message: 'done' }, false],
    [[{ success: true }], false],
    [undefined, false],
  ])('counts %j as accepted: %j', (answer, accepted) => {
    expect(refundAccepted(answer)).toBe(accepted);
  });
});

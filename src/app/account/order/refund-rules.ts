import { FormRecord } from '../../api.service';
import { ShopSettings } from '../../data/models';
import { AnyRecord, isRecord, records } from '../../shared/shapes';

/** Which refund control an order shows: "Refund", the disabled "Refunded", or none. */
export type RefundControl = 'refund' | 'refunded' | 'none';

/** The meta entry the shop adds to an order once a refund was asked for it. */
export const REFUND_REQUEST_MARK = '_ywcars_requests';

// Orders whose money is back with the shopper or was never taken.
const NOT_REFUNDABLE = ['refunded', 'cancelled', 'failed'];

export function refundControl(settings: ShopSettings, order: AnyRecord): RefundControl {
  const status = order['status'];
  if (!settings['enable_refund'] || typeof status !== 'string') return 'none';
  if (status === 'refunded') return 'refunded';
  return NOT_REFUNDABLE.includes(status) ? 'none' : 'refund';
}

/** The order already carries a refund request. */
export function hasRefundRequest(order: AnyRecord): boolean {
  return records(order['meta_data']).some((entry) => entry['key'] === REFUND_REQUEST_MARK);
}

/** The nonce of the nonce answer; none when the answer holds no text for it. */
export function refundNonce(answer: unknown): string | undefined {
  const nonce = isRecord(answer) ? answer['ywcars_submit_request'] : undefined;
  return typeof nonce === 'string' && nonce !== '' ? nonce : undefined;
}

/** The shop took the refund request. */
export function refundAccepted(answer: unknown): boolean {
  return isRecord(answer) && Boolean(answer['success']);
}

export interface RefundRequest {
  /** The order id of the route. */
  orderId: string;
  /** The order's `total`, asked back whole. */
  total: unknown;
  /** The reason as typed; none when nothing was typed. */
  reason?: string;
  /** The reason was typed before the first request: it then stands first in every one. */
  reasonFirst: boolean;
  security: string;
}

/** The fields of a whole-order refund request, in the order the shop's form sends them. */
export function refundFields(request: RefundRequest): FormRecord {
  const reason = { ywcars_form_reason: request.reason };
  return {
    ...(request.reasonFirst ? reason : {}),
    ywcars_form_order_id: request.orderId,
    ywcars_form_whole_order: '1',
    ywcars_form_product_id: '',
    ywcars_form_line_total: request.total,
    ...(request.reasonFirst ? {} : reason),
    // Beside the action name in the address: the shop dispatches the body's own field.
    action: 'ywcars_submit_request',
    security: request.security,
  };
}

import { OrderSummary, OrderViewer, orderSummary, ownsOrder } from '../shared/order-record';
import { isRecord } from '../shared/shapes';

export type { OrderSummary, OrderViewer } from '../shared/order-record';

/** The order of an answer when `viewer` may see it; none otherwise. */
export function viewableOrder(answer: unknown, viewer: OrderViewer): OrderSummary | undefined {
  return isRecord(answer) && ownsOrder(answer, viewer) ? orderSummary(answer) : undefined;
}

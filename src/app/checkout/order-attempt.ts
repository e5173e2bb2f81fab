import { CheckoutForm } from '../data/checkout-data';
import { FLOWS_IN_APP, OrderStep, handleOrder, paymentFlow } from './order-outcome';

/** What an attempt needs of the world outside it. */
export interface AttemptSteps {
  /** The device's OneSignal user id, or none; never rejects. */
  userId(): Promise<string | undefined>;
  /** The checkout post of `form`; no value when the request failed. */
  post(form: CheckoutForm): Promise<unknown>;
}

/** How an attempt ended: a step of the answer, or no post because the method has no flow yet. */
export type AttemptEnd = OrderStep | { next: 'unavailable' };

/**
 * One tap, one order: while an attempt runs no other starts and the payment method stays the
 * one of the tap. Once the shop has made the order nothing starts again, since a second post
 * would be a second order.
 */
export class OrderAttempts {
  /** The payment method of the attempt under way. */
  private method?: string;
  private placed = false;

  constructor(private readonly steps: AttemptSteps) {}

  /** An attempt runs, or the order is made: "Place order" and the choices are locked. */
  get locked(): boolean {
    return this.method !== undefined || this.placed;
  }

  /** Starts an attempt with the form as it is at the tap; none while locked. */
  async place(form: CheckoutForm): Promise<AttemptEnd | undefined> {
    if (this.locked) return undefined;
    const method = typeof form['payment_method'] === 'string' ? form['payment_method'] : '';
    // Posting for a flow the app cannot follow would leave an order nobody can pay.
    if (!FLOWS_IN_APP.has(paymentFlow(method))) return { next: 'unavailable' };
    this.method = method;
    try {
      const userId = await this.steps.userId();
      if (userId !== undefined) form['onesignal_user_id'] = userId;
      const sent = { ...form };
      if ('payment_method' in sent) sent['payment_method'] = method;
      const step = handleOrder(await this.steps.post(sent), method);
      this.placed = step.next === 'summary' || step.next === 'no-order-id';
      return step;
    } finally {
      this.method = undefined;
    }
  }

  /** A pick in the payment group, taken only between attempts. */
  pick(form: CheckoutForm, method: unknown): boolean {
    if (this.locked || typeof method !== 'string') return false;
    form['payment_method'] = method;
    return true;
  }
}

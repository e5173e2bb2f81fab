import { CheckoutForm } from '../data/checkout-data';
import { OrderStep, handleOrder } from './order-outcome';
import { FlowEnd, GatewayFlow } from './payment-flows';

/** The answer of the steps before the post: go on, or stop with the card service's text. */
export type PrePayment = { ok: true } | { ok: false; message?: string };

/** What an attempt needs of the world outside it. */
export interface AttemptSteps {
  /** The device's OneSignal user id, or none; never rejects. */
  userId(): Promise<string | undefined>;
  /** What must pass before the post for `method` (the card payment); never rejects. */
  prepare(form: CheckoutForm, method: string): Promise<PrePayment>;
  /** The checkout post of `form`; no value when the request failed. */
  post(form: CheckoutForm): Promise<unknown>;
  /** Follows the gateway's pages of a made order until the flow ends; never rejects. */
  follow(flow: GatewayFlow, redirect: string): Promise<FlowEnd>;
}

/** How an attempt ended. */
export type AttemptEnd =
  | Exclude<OrderStep, { next: 'gateway' }>
  | FlowEnd
  /** The card steps refused; nothing was posted. */
  | { next: 'card-refused'; message?: string };

/**
 * One tap, one order: while an attempt runs (its card steps, its post, its gateway pages) no
 * other starts and the payment method stays the one of the tap. Once the order is made and
 * paid nothing starts again, since a second post would be a second order.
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
    this.method = method;
    try {
      const userId = await this.steps.userId();
      if (userId !== undefined) form['onesignal_user_id'] = userId;
      const prepared = await this.steps.prepare(form, method);
      if (!prepared.ok) return { next: 'card-refused', message: prepared.message };
      const sent = { ...form };
      if ('payment_method' in sent) sent['payment_method'] = method;
      const step = handleOrder(await this.steps.post(sent), method);
      const end =
        step.next === 'gateway' ? await this.steps.follow(step.flow, step.redirect) : step;
      this.placed = end.next === 'summary' || end.next === 'no-order-id';
      return end;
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

import { Injectable } from '@angular/core';

/** State code to state name, for one country. */
export type StateMap = Record<string, string>;

/**
 * The shop's checkout form as `get_checkout_form` answers it, extended by the address and
 * checkout steps. Every field that is not a record or a list goes back to the shop.
 */
export type CheckoutForm = Record<string, unknown>;

/** The order this app's checkout made: its id and the `key` of the shop's `redirect`. */
export interface PlacedOrder {
  id: string;
  key: string;
}

/** Hands the checkout form from the address step to the checkout step, and the order made on. */
@Injectable({ providedIn: 'root' })
export class CheckoutData {
  form: CheckoutForm = {};
  /** The chosen billing country's states; no value when that country has none. */
  billingStates?: StateMap = {};
  /** The same for the shipping country. */
  shippingStates?: StateMap = {};
  /** Set by the checkout when the shop made an order; the order summary checks it. */
  placedOrder?: PlacedOrder;
}

import { idText, isRecord } from '../shared/shapes';

/** One rate of a package; `label` is shop markup, `cost` a number or numeric text. */
export interface ShippingRate {
  id: string;
  label: unknown;
  cost: unknown;
}

/** One shipping package: its rates in the shop's order and the rate chosen now. */
export interface ShippingPackage {
  package_name: unknown;
  chosen_method: string;
  rates: ShippingRate[];
}

/** One payment method; `title` and `description` are shop markup. */
export interface PaymentGateway {
  id: string;
  title: unknown;
  description?: unknown;
}

/** The answer of the review request as the screen shows it. */
export interface OrderReview {
  /** No value when the answer had no packages to show. */
  shipping?: ShippingPackage[];
  payment?: PaymentGateway[];
}

/** The review in an answer; none when the answer is no record (a failure or a refusal). */
export function readOrderReview(answer: unknown): OrderReview | undefined {
  if (!isRecord(answer)) return undefined;
  const review: OrderReview = {};
  if (Array.isArray(answer['shipping'])) {
    review.shipping = answer['shipping'].filter(isRecord).map((pack) => ({
      package_name: pack['package_name'],
      chosen_method: idText(pack['chosen_method']) ?? '',
      rates: entries(pack['shipping']).flatMap((rate) => {
        const id = idText(rate['id']);
        return id === undefined ? [] : [{ id, label: rate['label'], cost: rate['cost'] }];
      }),
    }));
  }
  const payment = answer['payment'];
  if (isRecord(payment)) {
    review.payment = Object.entries(payment).flatMap(([key, gateway]) =>
      isRecord(gateway)
        ? [
            {
              id: idText(gateway['id']) ?? key,
              title: gateway['title'],
              description: gateway['description'],
            },
          ]
        : [],
    );
  }
  return review;
}

// The shop sends an empty list where a record of rates has no entries.
function entries(value: unknown): Record<string, unknown>[] {
  return isRecord(value) ? Object.values(value).filter(isRecord) : [];
}

import { isRecord } from '../../shared/shapes';
import { shopMessage } from '../../shared/shop-message';

export const SAVED_TEXT = 'Your address was saved';
export const NOT_SAVED_TEXT = 'The address could not be saved. Please try again.';

/** What the shopper is told after a save. */
export interface SaveOutcome {
  saved: boolean;
  /** The shop's message as plain text, shown as it came. */
  shopText?: string;
  /** The translation key shown when the shop gave no message. */
  key: string;
}

/**
 * The outcome of an `update-address` answer, `{status, message}`: saved when `status` is
 * truthy. No answer, or one of another shape, is a failure.
 */
export function saveOutcome(answer: unknown): SaveOutcome {
  if (!isRecord(answer)) return { saved: false, key: NOT_SAVED_TEXT };
  const saved = !!answer['status'];
  return { saved, shopText: shopMessage(answer), key: saved ? SAVED_TEXT : NOT_SAVED_TEXT };
}

import { isRecord } from './shapes';

/**
 * The shop's own words for a refusal, as plain text: its `message`, else the first of its
 * `errors` (error code to a list of messages, written as markup). None when it has neither.
 */
export function shopMessage(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const message = answer['message'];
  if (typeof message === 'string' && message.trim() !== '') return plainText(message);
  const errors = answer['errors'];
  if (isRecord(errors)) {
    for (const list of Object.values(errors)) {
      const first = Array.isArray(list) ? list[0] : list;
      if (typeof first === 'string' && first.trim() !== '') return plainText(first);
    }
  }
  return undefined;
}

/** Whether the shop refused because it no longer knows the shopper's sign-in. */
export function notSignedIn(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer['errors']) && 'not_logged_in' in answer['errors'];
}

/** The text of shop markup: it is read, never run, so alerts and toasts can show it. */
export function plainText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

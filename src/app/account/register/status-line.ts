import { isRecord } from '../../shared/shapes';
import { plainText } from '../../shared/shop-message';

/** The line under a form that shows the shop's `message`, styled by its `status`. */
export interface StatusLine {
  text: string;
  success: boolean;
}

/** The line of a status answer; the shop's markup in its message is read as text, never run. */
export function statusLine(answer: unknown): StatusLine {
  if (!isRecord(answer)) return { text: '', success: false };
  const message = answer['message'];
  return {
    text: typeof message === 'string' ? plainText(message) : '',
    success: Boolean(answer['status']),
  };
}

import { InjectionToken } from '@angular/core';

/** The device's e-mail app, opened with a recipient and nothing else filled in. */
export interface EmailComposer {
  compose(to: string): Promise<void>;
}

// The dot-atom form of an address: no quoting, comments or lists, so a shop's text cannot add
// recipients, headers or a body to the message.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const TOP_LABEL = /^\p{L}/u;

/** The `mailto:` link for one well-formed address, with an empty subject and body; else none. */
export function mailtoLink(to: unknown): string | undefined {
  if (typeof to !== 'string') return undefined;
  const address = to.trim();
  const at = address.indexOf('@');
  if (at < 1 || at !== address.lastIndexOf('@') || address.length > 254) return undefined;
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return undefined;
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return undefined;
  if (!TOP_LABEL.test(labels[labels.length - 1])) return undefined;
  const encoded = `${encodeURIComponent(local)}@${encodeURIComponent(labels.join('.'))}`;
  return `mailto:${encoded}?subject=&body=`;
}

/**
 * Follows the `mailto:` link: a browser hands it to its mail handler, and the device shell
 * hands any address it does not serve to the system, which opens the mail app.
 */
export class MailtoComposer implements EmailComposer {
  constructor(private readonly follow: (link: string) => void = (link) => location.assign(link)) {}

  async compose(to: string): Promise<void> {
    const link = mailtoLink(to);
    if (link) this.follow(link);
  }
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('e-mail composer', {
  providedIn: 'root',
  factory: () => new MailtoComposer(),
});

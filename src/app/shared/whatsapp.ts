import { httpAddress } from './picture';

/** WhatsApp's click-to-chat link for the digits of a shop's number; none without either. */
export function whatsappLink(base: string, number: unknown): string | undefined {
  const digits = String(number ?? '').replace(/\D/g, '');
  return digits ? chatLink(base, digits) : undefined;
}

/** The same link where a missing number leaves only the slash: WhatsApp then asks for one. */
export function whatsappMenuLink(base: string, number: unknown): string | undefined {
  return chatLink(base, String(number ?? '').replace(/\D/g, ''));
}

function chatLink(base: string, digits: string): string | undefined {
  const address = httpAddress(base);
  return address ? `${address.replace(/\/+$/, '')}/${digits}` : undefined;
}

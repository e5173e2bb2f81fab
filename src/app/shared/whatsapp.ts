import { httpAddress } from './picture';

/** WhatsApp's click-to-chat link for the digits of a shop's number; none without either. */
export function whatsappLink(base: string, number: unknown): string | undefined {
  const digits = String(number ?? '').replace(/\D/g, '');
  const address = httpAddress(base);
  return digits && address ? `${address.replace(/\/+$/, '')}/${digits}` : undefined;
}

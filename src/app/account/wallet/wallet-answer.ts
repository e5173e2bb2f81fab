import { isRecord, records, textValue } from '../../shared/shapes';

/** One wallet transaction as the screen shows it; amounts stay as the shop wrote them. */
export interface WalletRow {
  type: string;
  amount: string;
  details: string;
  date: string;
  balance: string;
}

/** The wallet read: the balance, the transactions in the shop's order, the top-up nonce. */
export interface Wallet {
  balance: string;
  transactions: WalletRow[];
  /** The nonce of the shop's own top-up form, sent back with a top-up. */
  nonce: string;
}

/**
 * The wallet answer, or none when it is no wallet (a refusal, an unknown action's `0`, a page
 * of HTML). A balance of 0, "0" or "" is a real wallet, shown as zero.
 */
export function walletOf(answer: unknown): Wallet | undefined {
  if (!isRecord(answer)) return undefined;
  const balance = answer['balance'];
  if (typeof balance !== 'string' && typeof balance !== 'number') return undefined;
  const shown = amountText(balance);
  return {
    balance: shown === '' ? '0' : shown,
    transactions: records(answer['transactions']).map((entry) => ({
      type: textValue(entry['type']).toUpperCase(),
      amount: amountText(entry['amount']),
      details: textValue(entry['details']),
      date: textValue(entry['date']),
      balance: amountText(entry['balance']),
    })),
    nonce: textValue(answer['woo_wallet_topup']),
  };
}

// Shown unchanged: a text as written, a number in its plain digits.
function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

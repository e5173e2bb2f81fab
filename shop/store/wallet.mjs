// The wallet plugin: the `wallet` store action, its top-up form (posted to admin-ajax.php with no
// action, read by the plugin before WordPress dispatches), and the credits and debits that
// orders make.
import { formatRial } from '../catalog.mjs';
import { TOPUP_LIMIT, TOPUP_PRODUCT_ID } from '../fixtures/wallet.mjs';
import { lastValues, wpDateTime } from '../wp.mjs';
import { accountOf, nextRowId } from './accounts.mjs';
import { putTopup } from './cart.mjs';
import { nonceValid, readSession, wpNonce } from './session.mjs';

export const TOPUP_NONCE = 'woo_wallet_topup';
const CREDITING_STATUSES = ['processing', 'completed'];

const DETAILS = {
  en: {
    credit: (id) => `Wallet credit through purchase #${id}`,
    debit: (id) => `For order payment #${id}`,
  },
  ar: {
    credit: (id) => `افزایش موجودی کیف پول با سفارش #${id}`,
    debit: (id) => `پرداخت سفارش #${id}`,
  },
};

// The wallet table's decimal(16,8) columns, as the database hands them out.
const decimal = (amount) => `${amount}.00000000`;

function transactionRow(userId, t) {
  return {
    transaction_id: String(t.id),
    blog_id: '1',
    user_id: String(userId),
    type: t.type,
    amount: decimal(t.amount),
    balance: decimal(t.balance),
    currency: 'IRR',
    details: t.details,
    created_by: '1',
    deleted: '0',
    date: t.date,
  };
}

/** The `wallet` answer: the balance as the plugin formats it, the rows newest first. */
export function walletAnswer(shop, session) {
  const account = accountOf(shop, session.userId);
  const rows = [...(account?.transactions ?? [])].reverse();
  return {
    balance: formatRial(account?.wallet ?? 0),
    currency: 'IRR',
    transactions: rows.map((t) => transactionRow(session.userId, t)),
    woo_wallet_topup: wpNonce(session, TOPUP_NONCE),
  };
}

function record(shop, account, type, amount, details) {
  account.wallet += type === 'credit' ? amount : -amount;
  account.transactions.push({
    id: nextRowId(shop, (a) => a.transactions),
    type,
    amount,
    balance: account.wallet,
    details,
    date: wpDateTime(new Date(shop.now())),
  });
}

/** A wallet payment of the order's total. */
export function debitWallet(shop, account, order) {
  record(shop, account, 'debit', order.total, DETAILS[order.lang ?? 'ar'].debit(order.id));
}

/** Once an order holding a top-up is processing or completed, its amount goes to the wallet. */
export function creditTopup(shop, order) {
  if (order.walletCredited || !CREDITING_STATUSES.includes(order.status)) return;
  const amount = order.items
    .filter((it) => it.product_id === TOPUP_PRODUCT_ID)
    .reduce((sum, it) => sum + it.total, 0);
  const account = accountOf(shop, order.customerId);
  if (!amount || !account) return;
  order.walletCredited = true;
  record(shop, account, 'credit', amount, DETAILS[order.lang ?? 'ar'].credit(order.id));
}

// A whole number of Rial (a fraction rounds), above nothing and within the limit; else null.
function topupAmount(raw) {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const amount = Math.round(Number(text));
  return amount > 0 && amount <= TOPUP_LIMIT ? amount : null;
}

/**
 * The top-up form's post, looked at before any action is dispatched: with the form's nonce for
 * a signed-in session and an amount the wallet takes, the cart gets its one top-up line. The
 * plugin reads $_POST alone. Returns whether a line was put in.
 */
export function takeTopup(shop, req) {
  if (req.method !== 'POST' || !req.formPairs) return false;
  const fields = lastValues(req.formPairs);
  if (!fields.has('woo_add_to_wallet')) return false;
  const session = readSession(req, shop);
  if (!session?.userId || !nonceValid(session, TOPUP_NONCE, fields.get('woo_wallet_topup'))) {
    return false;
  }
  const amount = topupAmount(fields.get('woo_wallet_balance_to_add'));
  if (amount === null) return false;
  putTopup(session, amount);
  return true;
}

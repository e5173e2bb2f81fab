// What the shop keeps per customer while it runs: reward points and their log, wallet balance
// and its transactions, and the saved addresses. They start from the user fixtures and go back
// to them on reset; an account made by a registration starts empty and goes on reset.
import { USERS } from '../fixtures/users.mjs';
import { WALLET_TRANSACTIONS } from '../fixtures/wallet.mjs';

// The wallet's rows as its table keeps them, each with the balance after it.
function seededTransactions(userId) {
  let balance = 0;
  return (WALLET_TRANSACTIONS[userId] ?? []).map((t) => {
    balance += t.type === 'credit' ? t.amount : -t.amount;
    return { ...t, balance };
  });
}

export function freshAccounts() {
  let nextId = 1;
  return new Map(
    USERS.map((u) => [
      u.ID,
      {
        points: u.points,
        // filled from the seeded orders once they are there (seedPointsLogs)
        pointsLog: [],
        wallet: u.wallet ?? 0,
        transactions: seededTransactions(u.ID).map((t) => ({ id: nextId++, ...t })),
        billing: { ...u.billing },
        shipping: { ...u.shipping },
        // when the customer record last changed (ms), else the registration date
        modified: null,
      },
    ]),
  );
}

export function addAccount(shop, userId, { billing = {}, shipping = {} } = {}) {
  const account = {
    points: 0,
    pointsLog: [],
    wallet: 0,
    transactions: [],
    billing,
    shipping,
    modified: null,
  };
  shop.state.accounts.set(userId, account);
  return account;
}

export function accountOf(shop, userId) {
  return (userId && shop.state.accounts.get(userId)) || null;
}

export const pointsOf = (shop, userId) => accountOf(shop, userId)?.points ?? 0;

// Row ids run over every account, as in one table.
export function nextRowId(shop, rows) {
  let max = 0;
  for (const account of shop.state.accounts.values()) {
    for (const row of rows(account)) max = Math.max(max, row.id);
  }
  return max + 1;
}

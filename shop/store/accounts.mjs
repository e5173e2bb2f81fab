// What the shop keeps per customer while it runs: reward points, wallet balance and the saved
// addresses. They start from the user fixtures and go back to them on reset; an account made by
// a registration starts empty and goes on reset.
import { USERS } from '../fixtures/users.mjs';

export function freshAccounts() {
  return new Map(
    USERS.map((u) => [
      u.ID,
      {
        points: u.points,
        wallet: u.wallet ?? 0,
        billing: { ...u.billing },
        shipping: { ...u.shipping },
        // when the customer record last changed (ms), else the registration date
        modified: null,
      },
    ]),
  );
}

export function addAccount(shop, userId, { billing = {}, shipping = {} } = {}) {
  const account = { points: 0, wallet: 0, billing, shipping, modified: null };
  shop.state.accounts.set(userId, account);
  return account;
}

export function accountOf(shop, userId) {
  return (userId && shop.state.accounts.get(userId)) || null;
}

export const pointsOf = (shop, userId) => accountOf(shop, userId)?.points ?? 0;

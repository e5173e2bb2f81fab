// What the shop keeps per customer while it runs: reward points, wallet balance and the saved
// addresses. They start from the user fixtures and go back to them on reset.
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
      },
    ]),
  );
}

export const userById = (id) => USERS.find((u) => u.ID === id) ?? null;

export function accountOf(shop, userId) {
  return (userId && shop.state.accounts.get(userId)) || null;
}

export const pointsOf = (shop, userId) => accountOf(shop, userId)?.points ?? 0;

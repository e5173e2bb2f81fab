/*
 * Tests the points balance and log answered by getPointsHistory, for the shop's initial users and
 * after orders placed in a test. Each test gets a new app, because checkouts and status changes
 * alter balances. signedIn produces a cookie jar with a session, history reads the answer through
 * that jar, and total adds up the log so that it can be compared with the balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkOut, cookieJar, json, makeShop, seedCart, signIn, storeAction } from './helpers.mjs';

let app;
beforeEach(async () => {
  app = await makeShop();
});

/**
 * The fields have fixed widths from year to second, so sorting these strings as text also sorts
 * them by time.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const history = async (jar, lang = 'ar') =>
  json(await storeAction(app, 'getPointsHistory', [], jar, lang));
const signedIn = async (userId) => {
  const jar = cookieJar();
  await signIn(app, jar, userId);
  return jar;
};
/**
 * Log entries hold points as strings such as '-1250'; without Number the + would join text instead
 * of adding.
 */
const total = (items) => items.reduce((sum, i) => sum + Number(i.points), 0);

describe('getPointsHistory', () => {
  it.each([
    [2, 1250, '12500000'],
    [6, 300, '3000000'],
  ])(
    'answers user %i its points, their value and a log that adds up to them',
    async (id, points, value) => {
      const answer = await history(await signedIn(id), 'en');
      // points_vlaue is the key as the answer spells it. The value is 10,000 per point: 1,250
      // points give 12500000.
      expect(answer).toMatchObject({ points, points_vlaue: value });
      expect(total(answer.items)).toBe(points);
      const dates = answer.items.map((i) => i.date);
      expect(dates).toEqual([...dates].sort().reverse());
      for (const item of answer.items) {
        expect(item).toMatchObject({
          description: expect.any(String),
          date: expect.stringMatching(DATE_TIME),
          points: expect.stringMatching(/^-?\d+$/),
        });
      }
    },
  );

  it("names user 2's paid orders and its sign-up bonus, in the language asked", async () => {
    const jar = await signedIn(2);
    const { items } = await history(jar, 'en');
    // filter(Boolean) removes entries without an order, such as the sign-up bonus.
    expect(items.map((i) => i.order_id).filter(Boolean)).toEqual([
      '1001',
      '910',
      '909',
      '907',
      '905',
      '901',
    ]);
    expect(new Set(items.map((i) => i.description))).toEqual(
      new Set(['Points earned for purchase', 'Points earned for account signup']),
    );
    const persian = await history(jar, 'ar');
    expect(persian.items[0].description).toMatch(/[\u0600-\u06ff]/);
  });

  // Sessions are given as functions because app does not exist yet when this table is built.
  it.each([
    ['a vendor', () => signedIn(3)],
    [
      'a customer just registered',
      async () => {
        const jar = cookieJar();
        const fields = { first_name: 'Neda', last_name: 'Rad', email: 'neda@example.com' };
        await storeAction(
          app,
          'create-user',
          [...Object.entries(fields), ['phone', '09120000000'], ['password', 'Neda!2026']],
          jar,
        );
        // This jar never goes through signIn: registering has to leave the session signed in, or
        // history would answer with an errors record.
        return jar;
      },
    ],
  ])('answers zero and an empty log for %s', async (_, session) => {
    expect(await history(await session())).toEqual({
      points: 0,
      points_vlaue: '0',
      items: [],
    });
  });

  it('refuses a guest with an errors record', async () => {
    expect(Object.keys((await history(cookieJar())).errors)).toEqual(['not_logged_in']);
  });

  it('logs what an order uses and earns, newest first', async () => {
    const jar = await signedIn(2);
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    // The discount needs a filled cart and must be applied before checkout for the order to redeem
    // points.
    await storeAction(app, 'ajax_maybe_apply_discount', [], jar);
    const { order_id: id } = await checkOut(app, jar, 'cod');
    const answer = await history(jar, 'en');
    // all 1,250 points (12,500,000) off the phone's 89,000,000, which earns 89 less 13
    expect(answer.points).toBe(76);
    // The 13 is 12.5 rounded up, at one point per 1,000,000. The balance works out as 1,250 -
    // 1,250 + 76 = 76, and the earning is listed above the redemption from the same checkout.
    expect(answer.items.slice(0, 2)).toEqual([
      expect.objectContaining({ points: '76', type: 'order-placed', order_id: String(id) }),
      expect.objectContaining({
        points: '-1250',
        type: 'order-redeem',
        order_id: String(id),
        description: 'Points redeemed towards purchase',
      }),
    ]);
    expect(total(answer.items)).toBe(76);
  });

  it('earns the points of an order on hold once it is processing, and only once', async () => {
    const jar = await signedIn(6);
    await seedCart(app, jar, [{ product_id: 120, quantity: 1 }]);
    const { order_id: id } = await checkOut(app, jar, 'cheque');
    // An order paid by cheque has earned nothing yet, so the balance stays at 300.
    expect((await history(jar)).points).toBe(300);
    for (const status of ['processing', 'completed']) {
      await app.inject({
        method: 'POST',
        url: '/__test/order-status',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ id, status }),
      });
    }
    const answer = await history(jar);
    // 300 + 9: the second status change must not add the 9 again, which would give 318.
    expect(answer.points).toBe(309);
    expect(total(answer.items)).toBe(309);
  });
});

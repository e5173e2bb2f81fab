import { CheckoutForm } from '../data/checkout-data';
import { AttemptEnd, OrderAttempts } from './order-attempt';

const RECEIVED = 'http://shop.test/checkout/order-received/37/?key=wc_order_k';

/** Attempts whose OneSignal id and post answer wait until the test settles them. */
function attempts(userId?: string) {
  const posts: { form: CheckoutForm; answer: (value: unknown) => void }[] = [];
  let giveId!: () => void;
  const id = new Promise<string | undefined>((resolve) => (giveId = () => resolve(userId)));
  const lock = new OrderAttempts({
    userId: () => id,
    post: (form) => new Promise((answer) => posts.push({ form, answer })),
  });
  return { lock, posts, giveId };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('OrderAttempts', () => {
  it('sends one post for ten fast taps, and locks until the attempt ends', async () => {
    const { lock, posts, giveId } = attempts();
    const form: CheckoutForm = { payment_method: 'cod' };
    const taps = Array.from({ length: 10 }, () => lock.place(form));
    expect(lock.locked).toBe(true);
    giveId();
    await settle();
    expect(posts.length).toBe(1);
    posts[0].answer({ result: 'failure', messages: 'No' });
    const ends = await Promise.all(taps);
    expect(ends.filter((end) => end !== undefined)).toEqual([{ next: 'refused', messages: 'No' }]);
    expect(lock.locked).toBe(false);
  });

  it('keeps the method of the tap when another is picked during the attempt', async () => {
    const { lock, posts, giveId } = attempts();
    const form: CheckoutForm = { payment_method: 'cod', billing_city: 'Tehran' };
    const placing = lock.place(form);
    expect(lock.pick(form, 'mollie')).toBe(false);
    giveId();
    await settle();
    expect(lock.pick(form, 'bacs')).toBe(false);
    expect(posts[0].form).toEqual({ payment_method: 'cod', billing_city: 'Tehran' });
    posts[0].answer({ result: 'success', redirect: RECEIVED });
    expect(await placing).toEqual({ next: 'summary', order: { id: '37', key: 'wc_order_k' } });
    expect(form['payment_method']).toBe('cod');
  });

  it.each<[string, unknown, AttemptEnd, boolean]>([
    ['a dropped post', undefined, { next: 'unknown' }, false],
    ['an unclear result', { result: 'maybe' }, { next: 'unclear' }, false],
    [
      'a refusal',
      { result: 'failure', messages: '<p>x</p>' },
      { next: 'refused', messages: '<p>x</p>' },
      false,
    ],
    [
      'an order',
      { result: 'success', redirect: RECEIVED },
      { next: 'summary', order: { id: '37', key: 'wc_order_k' } },
      true,
    ],
    [
      'an order it cannot open',
      { result: 'success', redirect: 'http://shop.test/' },
      { next: 'no-order-id' },
      true,
    ],
  ])(
    'after %s ends the attempt, locked for good only once the order is made',
    async (_, answer, end, locked) => {
      const { lock, posts, giveId } = attempts();
      const form: CheckoutForm = { payment_method: 'cod' };
      const placing = lock.place(form);
      giveId();
      await settle();
      posts[0].answer(answer);
      expect(await placing).toEqual(end);
      expect(lock.locked).toBe(locked);
      expect(lock.pick(form, 'bacs')).toBe(!locked);
      const again = lock.place(form);
      await settle();
      expect(posts.length).toBe(locked ? 1 : 2);
      if (locked) expect(await again).toBeUndefined();
    },
  );

  it.each<[string, string | undefined, CheckoutForm]>([
    [
      'with the id when OneSignal gives one',
      'os-1',
      { payment_method: 'cod', onesignal_user_id: 'os-1' },
    ],
    ['without the field when it gives none', undefined, { payment_method: 'cod' }],
  ])('posts %s, only after waiting for it', async (_, userId, sent) => {
    const { lock, posts, giveId } = attempts(userId);
    void lock.place({ payment_method: 'cod' });
    await settle();
    expect(posts).toEqual([]);
    giveId();
    await settle();
    expect(posts[0].form).toEqual(sent);
  });

  it.each(['payuindia', 'paytm', 'paytm-qr', 'mollie'])(
    'posts nothing for %s, whose pages the app cannot follow yet',
    async (method) => {
      const { lock, posts, giveId } = attempts();
      giveId();
      expect(await lock.place({ payment_method: method })).toEqual({ next: 'unavailable' });
      await settle();
      expect(posts).toEqual([]);
      expect(lock.locked).toBe(false);
    },
  );
});

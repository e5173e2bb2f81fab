/*
 * Drives `OrderAttempts` through whole attempts with hand-settled steps, to check what it posts,
 * in which order, and when it locks. A helper builds the instance and records each call of a step
 * together with the function that resolves it, so a test can stop an attempt midway and look at
 * the lock. An attempt moves on as the test releases the id, then any held card steps, then the
 * post, then a gateway flow. A recorded entry exists only once the steps before it are released
 * and `settle` has let the waiting code run.
 */
import { CheckoutForm } from '../data/checkout-data';
import { AttemptEnd, OrderAttempts, PrePayment } from './order-attempt';
import { FlowEnd, GatewayFlow } from './payment-flows';

/**
 * Parsed by the real `handleOrder`, not a double: "37" stands between the two markers, and the key
 * counts because something follows `wc_order_`.
 */
const RECEIVED = 'http://shop.test/checkout/order-received/37/?key=wc_order_k';

/**
 * Attempts whose OneSignal id, card steps, post answer and gateway flow wait until the test
 * settles them; the card steps pass at once unless `cardSteps` holds them.
 */
function attempts(userId?: string, { cardSteps = false } = {}) {
  const posts: { form: CheckoutForm; answer: (value: unknown) => void }[] = [];
  // Holds the very form object given to `place`, whereas `posts` receives the copy made just
  // before the post.
  const prepared: { form: CheckoutForm; method: string; end: (value: PrePayment) => void }[] = [];
  const flows: { flow: GatewayFlow; redirect: string; end: (value: FlowEnd) => void }[] = [];
  // The Promise executor below runs synchronously and assigns this before the helper returns; the
  // compiler cannot see that, hence the `!`.
  let giveId!: () => void;
  // One promise serves all attempts of an instance, so after `giveId` a second attempt passes this
  // step without waiting.
  const id = new Promise<string | undefined>((resolve) => (giveId = () => resolve(userId)));
  const lock = new OrderAttempts({
    userId: () => id,
    prepare: (form, method) =>
      cardSteps
        ? new Promise((end) => prepared.push({ form, method, end }))
        : Promise.resolve({ ok: true }),
    post: (form) => new Promise((answer) => posts.push({ form, answer })),
    follow: (flow, redirect) => new Promise((end) => flows.push({ flow, redirect, end })),
  });
  return { lock, posts, prepared, flows, giveId };
}

/**
 * A timer callback runs only after the queued promise callbacks are done, so one call carries an
 * attempt through its resolved steps up to the next one still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('OrderAttempts', () => {
  it('sends one post for ten fast taps, and locks until the attempt ends', async () => {
    const { lock, posts, giveId } = attempts();
    const form: CheckoutForm = { payment_method: 'cod' };
    // `place` sets the lock before its first await, so the first call already shuts out the other
    // nine, which resolve to undefined and are filtered out below.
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
    // The first pick came while the id was pending, this one while the post is; both must fail and
    // leave the form untouched.
    expect(lock.pick(form, 'bacs')).toBe(false);
    expect(posts[0].form).toEqual({ payment_method: 'cod', billing_city: 'Tehran' });
    posts[0].answer({ result: 'success', redirect: RECEIVED });
    expect(await placing).toEqual({ next: 'summary', order: { id: '37', key: 'wc_order_k' } });
    expect(form['payment_method']).toBe('cod');
  });

  // Columns: case name, answer of the post, expected end, and whether the lock stays. The last row
  // stays locked although no order can be opened: the shop reported success, so another post could
  // make a second order.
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
      // In the unlocked rows this attempt reaches a second post that nobody answers, so its
      // promise stays pending and is awaited only in the locked rows, where it resolves to
      // undefined at once.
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

  // Columns: method, flow expected for it, end the flow reports, and the lock afterwards. Only
  // "summary" and "no-order-id" keep the lock, which is why the two mollie rows differ.
  it.each<[string, GatewayFlow, FlowEnd, boolean]>([
    ['payuindia', 'payu', { next: 'summary', order: { id: '37', key: 'wc_order_k' } }, true],
    ['paytm', 'paytm', { next: 'left' }, false],
    ['paytm-qr', 'paytm-qr', { next: 'bad-order-id' }, false],
    ['mollie', 'gateway', { next: 'bad-redirect' }, false],
    ['mollie', 'gateway', { next: 'no-order-id' }, true],
  ])(
    'posts %s, follows the %s flow, and stays locked until it ends as %j',
    async (method, flow, end, lockedAfter) => {
      const { lock, posts, flows, giveId } = attempts();
      const placing = lock.place({ payment_method: method });
      giveId();
      await settle();
      // This address has no received-page marker, yet the attempt goes on: for a gateway method
      // the redirect is handed to the flow unparsed.
      posts[0].answer({ result: 'success', redirect: 'http://shop.test/pay/37/' });
      await settle();
      expect(flows.map((f) => [f.flow, f.redirect])).toEqual([[flow, 'http://shop.test/pay/37/']]);
      expect(lock.locked).toBe(true);
      expect(lock.pick({ payment_method: method }, 'cod')).toBe(false);
      flows[0].end(end);
      expect(await placing).toEqual(end);
      expect(lock.locked).toBe(lockedAfter);
    },
  );

  it('follows no flow for a refused gateway order', async () => {
    const { lock, posts, flows, giveId } = attempts();
    const placing = lock.place({ payment_method: 'paytm' });
    giveId();
    await settle();
    posts[0].answer({ result: 'failure', messages: 'No' });
    expect(await placing).toEqual({ next: 'refused', messages: 'No' });
    expect(flows).toEqual([]);
  });

  it('runs the card steps after the id and before the post, which carries what they wrote', async () => {
    const { lock, posts, prepared, giveId } = attempts('os-1', { cardSteps: true });
    const form: CheckoutForm = { payment_method: 'stripe' };
    const placing = lock.place(form);
    await settle();
    expect(prepared).toEqual([]);
    giveId();
    await settle();
    expect(prepared.map((p) => [p.method, p.form['onesignal_user_id']])).toEqual([
      ['stripe', 'os-1'],
    ]);
    expect(posts).toEqual([]);
    // Written before the card steps are released, because `place` copies the form only after they
    // resolve; a later write would not reach the post.
    prepared[0].form['stripe_source'] = 'src_1';
    prepared[0].end({ ok: true });
    await settle();
    expect(posts[0].form).toMatchObject({ payment_method: 'stripe', stripe_source: 'src_1' });
    posts[0].answer({ result: 'success', redirect: RECEIVED });
    expect((await placing)?.next).toBe('summary');
  });

  it.each<[string, PrePayment, AttemptEnd]>([
    [
      'with its text',
      { ok: false, message: 'Card declined' },
      { next: 'card-refused', message: 'Card declined' },
    ],
    ['without one', { ok: false }, { next: 'card-refused', message: undefined }],
  ])('posts nothing when the card steps refuse %s, and unlocks', async (_, result, end) => {
    const { lock, posts, prepared, giveId } = attempts(undefined, { cardSteps: true });
    const placing = lock.place({ payment_method: 'stripe' });
    giveId();
    await settle();
    prepared[0].end(result);
    expect(await placing).toEqual(end);
    // Gives a post sent after the attempt's end the chance to show up before the list is checked.
    await settle();
    expect(posts).toEqual([]);
    expect(lock.locked).toBe(false);
  });
});

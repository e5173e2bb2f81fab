/*
 * Checks that `PushIds` gives ids only on a device, waits for them no longer than
 * `PUSH_IDS_WAIT_MS` and turns every failure into undefined. `setUp` swaps in a fake client and a
 * fixed device answer, and fake timers let `after` look at a promise at an exact moment.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOneSignal } from '../../testing/platform-fakes';
import { ONESIGNAL, OneSignalClient } from '../platform/onesignal';
import { ON_DEVICE, PUSH_IDS_WAIT_MS, PushIds } from './onesignal-ids';

const IDS = { userId: 'user-1', pushToken: 'token-1' };

/**
 * The spy still calls the client's own `getIds`; it only records the calls.
 */
function setUp(onDevice: boolean, client: OneSignalClient = new FakeOneSignal()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ONESIGNAL, useValue: client },
      { provide: ON_DEVICE, useValue: () => onDevice },
    ],
  });
  const getIds = vi.spyOn(client, 'getIds');
  return { ids: TestBed.inject(PushIds), client, getIds };
}

/** Settles `promise` as far as the fake clock allows after `ms`; undefined while pending. */
async function after<T>(promise: Promise<T>, ms: number): Promise<{ value: T } | undefined> {
  // The value is wrapped so that a promise settled with undefined differs from one still pending.
  let settled: { value: T } | undefined;
  void promise.then((value) => (settled = { value }));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('PushIds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks nothing in a plain browser and gives no ids', async () => {
    const { ids, getIds } = setUp(false);
    expect(await after(ids.userId(), 0)).toEqual({ value: undefined });
    expect(getIds).not.toHaveBeenCalled();
  });

  // The client is told its answer before the ids are asked for, so 0 ms is enough. An empty user
  // id counts as none.
  it.each<[string, (fake: FakeOneSignal) => void, string | undefined]>([
    ['given ids', (fake) => fake.giveIds(IDS), 'user-1'],
    ['refused ids', (fake) => fake.refuseIds(), undefined],
    ['ids without a user id', (fake) => fake.giveIds({ userId: '', pushToken: 't' }), undefined],
  ])('on a device gives the user id of %s at once', async (_, answer, expected) => {
    const { ids, client, getIds } = setUp(true);
    answer(client as FakeOneSignal);
    const asked = ids.userId();
    expect(await after(asked, 0)).toEqual({ value: expected });
    expect(getIds).toHaveBeenCalledTimes(1);
  });

  it('stops waiting after the wait and ignores ids that come later', async () => {
    const { ids, client } = setUp(true);
    const asked = ids.ids();
    // One millisecond short of the wait the promise is pending; the next one ends it without ids.
    expect(await after(asked, PUSH_IDS_WAIT_MS - 1)).toBeUndefined();
    expect(await after(asked, 1)).toEqual({ value: undefined });
    (client as FakeOneSignal).giveIds(IDS);
    expect(await after(asked, 0)).toEqual({ value: undefined });
  });

  it('gives both ids when they come within the wait', async () => {
    const { ids, client } = setUp(true);
    const asked = ids.ids();
    await vi.advanceTimersByTimeAsync(PUSH_IDS_WAIT_MS - 10);
    (client as FakeOneSignal).giveIds(IDS);
    expect(await after(asked, 0)).toEqual({ value: IDS });
    // No timer is left, so the wait is cancelled once the ids have come.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The throw happens inside the call, before any promise exists, so a rejection handler on the
  // result alone would not catch it.
  it('never throws, even when the client throws instead of rejecting', async () => {
    const throwing: OneSignalClient = {
      start: () => undefined,
      getIds: () => {
        throw new Error('bridge gone');
      },
    };
    const { ids } = setUp(true, throwing);
    expect(await after(ids.userId(), 0)).toEqual({ value: undefined });
  });
});

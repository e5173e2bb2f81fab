/*
 * Exercises the push client from the inside out: `SdkOneSignal` over a scripted SDK, then the
 * native and page adapters over stub plugins, then the injected `ONESIGNAL` client in a jsdom
 * page. The client tests typically call `start`, let loading, initialising and listening finish,
 * and then push a click or a subscription change through the fake. Tests of `getIds` often skip
 * that pause, since the call itself waits for the start. Timers and the page's document are shared
 * between tests, so blocks that change them put them back where later tests depend on it.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  IDS_WAIT_MS,
  ONESIGNAL,
  OneSignalData,
  OneSignalSdk,
  OneSignalSubscription,
  SdkOneSignal,
  WEB_SDK_SCRIPT_ID,
  WEB_SDK_WORKER,
  nativeOneSignal,
  webOneSignal,
} from './onesignal';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
/**
 * Counts as complete because both ids are non-empty and `optedIn` is true, so `getIds` can resolve
 * from the first read. Other tests spread it and override a field to get an incomplete state.
 */
const SUBSCRIBED: OneSignalSubscription = {
  id: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba',
  token: 'dev1:APA91b-push-token',
  optedIn: true,
};

/** An SDK the tests drive: scripted start, clicks and subscription changes. */
class FakeSdk implements OneSignalSdk {
  /**
   * Keeps the order of `init` and `onClick`, which shows that listening begins only after a
   * successful start. `onSubscriptionChange` leaves no entry, so the expected lists don't mention
   * it.
   */
  readonly calls: string[] = [];
  state: OneSignalSubscription = SUBSCRIBED;
  /**
   * `init` returns whatever promise is here when it is called, so a test can put in a rejected or
   * pending one, and swap it between two starts.
   */
  started: Promise<void> = Promise.resolve();
  private clicks: ((data: unknown) => void)[] = [];
  private changes: ((state: OneSignalSubscription) => void)[] = [];

  init(appId: string) {
    this.calls.push(`init ${appId}`);
    return this.started;
  }
  onClick(listener: (data: unknown) => void) {
    this.calls.push('onClick');
    this.clicks.push(listener);
  }
  async subscription() {
    return this.state;
  }
  onSubscriptionChange(listener: (state: OneSignalSubscription) => void) {
    this.changes.push(listener);
  }

  click(data: unknown) {
    for (const listener of this.clicks) listener(data);
  }
  /**
   * The state is stored before the listeners run, so a later `subscription()` agrees with the
   * change just reported.
   */
  change(state: OneSignalSubscription) {
    this.state = state;
    for (const listener of this.changes) listener(state);
  }
}

/**
 * `load` is a mock, so tests can count the fetches or make one fail. Each successful load hands
 * out the same fake, which lets a test script it before the start.
 */
function setUp(sdk = new FakeSdk()) {
  const load = vi.fn(async () => sdk);
  const zone = TestBed.inject(NgZone);
  const client = zone.runOutsideAngular(() => new SdkOneSignal(load, zone));
  return { sdk, load, zone, client };
}

/**
 * A timer runs after the pending promise callbacks, so the chain of load, `init` and listening has
 * finished once this resolves. It needs real timers: with the clock faked it would hang until
 * someone advanced the time.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SdkOneSignal start', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads and starts nothing for an empty app id', async () => {
    const { client, load } = setUp();
    const opened = vi.fn();
    client.start('', '', opened);
    await flush();
    expect(load).not.toHaveBeenCalled();
    // An empty id returns before a start is recorded, so this rejects immediately and does not run
    // through the `IDS_WAIT_MS` timeout.
    await expect(client.getIds()).rejects.toThrow();
  });

  it('initialises once per app id, then listens, however often it is started', async () => {
    const { client, sdk, load } = setUp();
    client.start(APP_ID, '123456', vi.fn());
    // The second start arrives while the first is still loading, the third after it has finished.
    // Both are recognised because the app id is remembered synchronously, before anything is
    // awaited.
    client.start(APP_ID, '123456', vi.fn());
    await flush();
    client.start(APP_ID, '123456', vi.fn());
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual([`init ${APP_ID}`, 'onClick']);
  });

  it('routes each opened notification to the latest handler only, inside Angular', async () => {
    const { client, sdk, zone } = setUp();
    const first = vi.fn();
    const seen: [OneSignalData, boolean][] = [];
    client.start(APP_ID, '', first);
    await flush();
    client.start(APP_ID, '', (data) => seen.push([data, NgZone.isInAngularZone()]));
    // The click is fired outside the zone, so the `true` seen by the handler can only come from
    // the client entering it again. The SDK listener was added during the first start; it looks up
    // the current handler at each click, which is why `first` stays silent.
    zone.runOutsideAngular(() => sdk.click({ product: 12 }));
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual([[{ product: 12 }, true]]);
  });

  // A list and `null` both have `typeof` "object", so each needs its own check to end up as
  // undefined. JSON text is not parsed either.
  it.each<[string, unknown, OneSignalData]>([
    ['a record', { category: '7', title: 'x' }, { category: '7', title: 'x' }],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a list', [1, 2], undefined],
    ['a text', '{"product":1}', undefined],
  ])('passes %s of additional data as %j', async (_, additional, expected) => {
    const { client, sdk } = setUp();
    const opened = vi.fn();
    client.start(APP_ID, '', opened);
    await flush();
    sdk.click(additional);
    expect(opened).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('logs a failed start as one line without the id, and tries again at the next start', async () => {
    const sdk = new FakeSdk();
    // The error text carries the app id on purpose, so the check on the warning below would catch
    // it being logged.
    sdk.started = Promise.reject(new Error(`app ${APP_ID} is not configured`));
    const { client } = setUp(sdk);
    client.start(APP_ID, '', vi.fn());
    await flush();
    expect(console.warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain(APP_ID);
    await expect(client.getIds()).rejects.toThrow();

    sdk.started = Promise.resolve();
    const opened = vi.fn();
    client.start(APP_ID, '', opened);
    await flush();
    sdk.click({ post: 3 });
    // The failed start forgets its app id, so the same id is not taken for a repeat and `init`
    // runs again. `onClick` appears once because a failing `init` stops the chain before
    // listening.
    expect(sdk.calls).toEqual([`init ${APP_ID}`, `init ${APP_ID}`, 'onClick']);
    expect(opened).toHaveBeenCalledExactlyOnceWith({ post: 3 });
  });

  it('fetches the SDK again at the next start when it could not be fetched', async () => {
    const sdk = new FakeSdk();
    const { client, load } = setUp(sdk);
    // Only the first fetch fails; the next call falls back to the fake. The rejected promise must
    // not be kept, or the second start would fail with it too. `init` is recorded once because the
    // first attempt never got that far.
    load.mockRejectedValueOnce(new Error('offline'));
    client.start(APP_ID, '', vi.fn());
    await flush();
    expect(console.warn).toHaveBeenCalledOnce();
    client.start(APP_ID, '', vi.fn());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(sdk.calls).toEqual([`init ${APP_ID}`, 'onClick']);
  });
});

describe('SdkOneSignal getIds', () => {
  // Some tests here fake the clock, and `flush` would hang in whatever runs next if it stayed
  // faked.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives the subscription id and push token', async () => {
    const { client } = setUp();
    client.start(APP_ID, '', vi.fn());
    await expect(client.getIds()).resolves.toEqual({
      userId: SUBSCRIBED.id,
      pushToken: SUBSCRIBED.token,
    });
  });

  // Without permission no change is expected, so the first read settles the call and it does not
  // wait for one.
  it.each<[string, OneSignalSubscription]>([
    ['no permission', { ...SUBSCRIBED, optedIn: false }],
    ['no permission and no ids', { optedIn: false }],
    ['an empty token without permission', { id: SUBSCRIBED.id, token: '', optedIn: false }],
  ])('rejects at once with %s', async (_, state) => {
    const sdk = new FakeSdk();
    sdk.state = state;
    const { client } = setUp(sdk);
    client.start(APP_ID, '', vi.fn());
    await expect(client.getIds()).rejects.toThrow();
  });

  it('waits for a subscription still being made', async () => {
    const sdk = new FakeSdk();
    sdk.state = { id: SUBSCRIBED.id, token: null, optedIn: true };
    const { client } = setUp(sdk);
    client.start(APP_ID, '', vi.fn());
    const ids = client.getIds();
    // Lets the first read happen while the token is still null. With `optedIn` true that read
    // neither resolves nor rejects, so the ids below can only come from the change event.
    await flush();
    sdk.change({ ...SUBSCRIBED, token: 'later-token' });
    await expect(ids).resolves.toEqual({ userId: SUBSCRIBED.id, pushToken: 'later-token' });
  });

  it('rejects as soon as the start it waits for fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const sdk = new FakeSdk();
    // A promise's executor runs synchronously, so `refuse` is set before it is used; the `!` tells
    // the type checker so.
    let refuse!: (error: Error) => void;
    sdk.started = new Promise((_, reject) => (refuse = reject));
    const { client } = setUp(sdk);
    client.start(APP_ID, '', vi.fn());
    const ids = expect(client.getIds()).rejects.toThrow();
    refuse(new Error('init failed'));
    await ids;
    // The failure must also clear the `getIds` timeout; a count of one would mean it was left
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (sdk: FakeSdk) => void]>([
    ['a subscription that is never completed', (sdk) => (sdk.state = { optedIn: true })],
    ['an SDK that never starts', (sdk) => (sdk.started = new Promise(() => undefined))],
  ])('gives up on %s', async (_, script) => {
    vi.useFakeTimers();
    const sdk = new FakeSdk();
    script(sdk);
    const { client } = setUp(sdk);
    client.start(APP_ID, '', vi.fn());
    const ids = client.getIds();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it arrives during the advance.
    const outcome = expect(ids).rejects.toThrow();
    // At 4999 ms a change without a token comes in. It is incomplete, so it must neither resolve
    // the call nor restart the wait: one more millisecond reaches 5000 and the call rejects. In
    // the second row the SDK never starts, so nobody is listening for that change.
    await vi.advanceTimersByTimeAsync(IDS_WAIT_MS - 1);
    sdk.change({ optedIn: true, id: SUBSCRIBED.id });
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('nativeOneSignal', () => {
  // Listeners are captured in arrays so that tests can fire the plugin's events themselves. The
  // stub has just the members the adapter uses, hence the `as never` cast.
  function plugin() {
    const clicks: ((event: { notification: { additionalData: object } }) => void)[] = [];
    const changes: ((event: { current: OneSignalSubscription }) => void)[] = [];
    const fake = {
      initialize: vi.fn(),
      Notifications: {
        requestPermission: vi.fn(async () => false),
        addEventListener: vi.fn((_: string, listener: (typeof clicks)[number]) => {
          clicks.push(listener);
        }),
      },
      User: {
        pushSubscription: {
          getIdAsync: async () => SUBSCRIBED.id!,
          getTokenAsync: async () => SUBSCRIBED.token!,
          getOptedInAsync: async () => true,
          addEventListener: vi.fn((_: string, listener: (typeof changes)[number]) => {
            changes.push(listener);
          }),
        },
      },
    };
    return { fake, clicks, changes, sdk: nativeOneSignal(fake as never) };
  }

  it('initialises with the app id and asks for permission, a refusal included', async () => {
    const { fake, sdk } = plugin();
    // `init` does not wait for the permission answer and swallows its rejection, so a refusal must
    // not make the start fail.
    fake.Notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await sdk.init(APP_ID);
    expect(fake.initialize).toHaveBeenCalledExactlyOnceWith(APP_ID);
    expect(fake.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('hands over clicks, the subscription and its changes', async () => {
    const { fake, clicks, changes, sdk } = plugin();
    const opened = vi.fn();
    const changed = vi.fn();
    sdk.onClick(opened);
    sdk.onSubscriptionChange(changed);
    // The plugin wraps its payloads, under `notification.additionalData` for a click and `current`
    // for a change. The adapter registers its own unwrapping listener, so `clicks[0]` is that
    // wrapper and not `opened`.
    clicks[0]({ notification: { additionalData: { order: 9 } } });
    changes[0]({ current: { id: 'x', token: 'y', optedIn: true } });
    expect(fake.Notifications.addEventListener).toHaveBeenCalledWith('click', clicks[0]);
    expect(fake.User.pushSubscription.addEventListener).toHaveBeenCalledWith('change', changes[0]);
    expect(opened).toHaveBeenCalledExactlyOnceWith({ order: 9 });
    expect(changed).toHaveBeenCalledExactlyOnceWith({ id: 'x', token: 'y', optedIn: true });
    await expect(sdk.subscription()).resolves.toEqual(SUBSCRIBED);
  });
});

describe('webOneSignal', () => {
  // The adapter finds the script by its id in the shared document, so an element left behind would
  // be picked up by the next test.
  afterEach(() => document.getElementById(WEB_SDK_SCRIPT_ID)?.remove());

  /** Adds the script element as the page SDK does, and settles as `answer` says. */
  function pageSdk(answer: () => Promise<void>) {
    const fake = {
      init: vi.fn((options: object) => {
        void options;
        // The element has to exist before `init` returns, because the adapter looks it up straight
        // after the call to attach its error listener.
        if (!document.getElementById(WEB_SDK_SCRIPT_ID)) {
          const script = document.createElement('script');
          script.id = WEB_SDK_SCRIPT_ID;
          document.head.appendChild(script);
        }
        return answer();
      }),
      Notifications: { addEventListener: vi.fn() },
      User: {
        PushSubscription: { ...SUBSCRIBED, addEventListener: vi.fn() },
      },
    };
    return { fake, sdk: webOneSignal(fake as never) };
  }

  it('starts with the app id and the worker at the site root', async () => {
    const { fake, sdk } = pageSdk(async () => undefined);
    await sdk.init(APP_ID);
    expect(fake.init).toHaveBeenCalledExactlyOnceWith({
      appId: APP_ID,
      serviceWorkerPath: WEB_SDK_WORKER,
    });
    await expect(sdk.subscription()).resolves.toEqual(SUBSCRIBED);
  });

  it('fails when the SDK refuses to start', async () => {
    // The reason is a plain string and must come through unchanged, so it is compared with `toBe`;
    // `toThrow` is meant for errors.
    const { sdk } = pageSdk(() => Promise.reject('OneSignal is already initialized.'));
    await expect(sdk.init(APP_ID)).rejects.toBe('OneSignal is already initialized.');
  });

  it('fails when its script is blocked, and does not try again in this page', async () => {
    const { fake, sdk } = pageSdk(() => new Promise(() => undefined));
    const started = expect(sdk.init(APP_ID)).rejects.toThrow();
    // `init` attaches the error listener before it first yields, so the event can be sent without
    // a pause. The SDK's promise never settles here, which leaves this event as the only way for
    // the start to end.
    document.getElementById(WEB_SDK_SCRIPT_ID)!.dispatchEvent(new Event('error'));
    await started;
    // The adapter remembers the blocked script and rejects before reaching the SDK, so the call
    // count stays at one.
    await expect(sdk.init(APP_ID)).rejects.toThrow();
    expect(fake.init).toHaveBeenCalledOnce();
  });
});

describe('ONESIGNAL in a page', () => {
  it('loads no OneSignal code until a start with an app id', async () => {
    const client = TestBed.inject(ONESIGNAL);
    client.start('', '', vi.fn());
    await flush();
    // These checks read the page all tests share, so this test has to run before the next one,
    // which leaves the SDK's script in the document.
    expect('OneSignalDeferred' in window).toBe(false);
    expect(document.getElementById(WEB_SDK_SCRIPT_ID)).toBeNull();
    await expect(client.getIds()).rejects.toThrow();
  });

  // jsdom fetches no external script, so nothing here reaches OneSignal.
  it("adds OneSignal's page SDK from its own host at the first start with an app id", async () => {
    TestBed.inject(ONESIGNAL).start(APP_ID, '', vi.fn());
    // The SDK module comes through a dynamic import, whose duration is not fixed, so the test
    // polls for the script element where a single `flush` might be too short.
    await vi.waitFor(() => expect(document.getElementById(WEB_SDK_SCRIPT_ID)).not.toBeNull());
    const script = document.getElementById(WEB_SDK_SCRIPT_ID) as HTMLScriptElement;
    expect(new URL(script.src).origin).toBe('https://cdn.onesignal.com');
    expect(document.querySelectorAll('script[src*="onesignal"]')).toHaveLength(1);
  });
});

/*
 * Exercises both forms of push messaging without a service worker or a device. The web form is
 * driven by message events dispatched on the window, and the tests look at which of them come
 * through as notification data. The Firebase form gets a scripted plugin through its loader
 * argument; the tests then fire the listeners it registered and watch the observables, or look at
 * how the token request ends.
 */
import {
  FirebasePushMessaging,
  PushNotificationData,
  WEB_PUSH_MESSAGE,
  WebPushMessaging,
} from './push-messaging';

describe('WebPushMessaging', () => {
  function deliver(init: MessageEventInit): PushNotificationData[] {
    const seen: PushNotificationData[] = [];
    const subscription = new WebPushMessaging().onNotification().subscribe((d) => seen.push(d));
    // dispatchEvent runs its listeners synchronously, so the result is complete before the next
    // line unsubscribes; unsubscribing takes the window listener away again for the following
    // case.
    window.dispatchEvent(new MessageEvent('message', init));
    subscription.unsubscribe();
    return seen;
  }

  const notification = { landing_page: '/tabs/home/products', id: 12 };

  // Each refused row differs from the accepted first one in a single field: origin, type or data.
  // The source is set to window throughout because a constructed MessageEvent has a null source,
  // which would be filtered out by itself.
  it.each<[string, MessageEventInit, PushNotificationData[]]>([
    [
      'takes a notification the page posts to itself',
      {
        data: { type: WEB_PUSH_MESSAGE, data: notification },
        origin: location.origin,
        source: window,
      },
      [notification],
    ],
    [
      'ignores another origin',
      {
        data: { type: WEB_PUSH_MESSAGE, data: notification },
        origin: 'https://other.test',
        source: window,
      },
      [],
    ],
    [
      'ignores other messages',
      {
        data: { type: 'something-else', data: notification },
        origin: location.origin,
        source: window,
      },
      [],
    ],
    [
      'ignores a notification without a data record',
      { data: { type: WEB_PUSH_MESSAGE, data: 'x' }, origin: location.origin, source: window },
      [],
    ],
  ])('%s', (_, init, expected) => expect(deliver(init)).toEqual(expected));

  it('has no registration token', async () => {
    await expect(new WebPushMessaging().getToken()).rejects.toThrow();
  });
});

describe('FirebasePushMessaging', () => {
  type Listener = (event: never) => void;

  /** The plugin as the tests script it: a permission answer, a token, and its listeners. */
  function plugin(receive = 'granted', token = 'fcm:APA91b-registration') {
    const listeners = new Map<string, Listener>();
    const fake = {
      requestPermissions: vi.fn(async () => ({ receive })),
      getToken: vi.fn(async () => ({ token })),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        // Keyed by event name, so one listener per name is kept; that suffices because the class
        // registers each name once.
        listeners.set(name, listener);
        return { remove: async () => undefined };
      }),
    };
    // The loader hands over the fake, so the real plugin module is never imported.
    const push = new FirebasePushMessaging(async () => fake as never);
    const emit = async (name: string, event: unknown) => {
      // The constructor registers its listeners one after another across awaits, so right after
      // construction the wanted one may be missing. Waiting for it keeps the emit from calling
      // undefined.
      await vi.waitFor(() => expect(listeners.has(name)).toBe(true));
      listeners.get(name)!(event as never);
    };
    return { fake, push, emit };
  }

  it("gives the plugin's Firebase token once permission is granted", async () => {
    const { fake, push } = plugin();
    await expect(push.getToken()).resolves.toBe('fcm:APA91b-registration');
    // Vitest numbers calls across all mocks, so a lower number proves that permission was asked
    // before the token.
    expect(fake.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      fake.getToken.mock.invocationCallOrder[0],
    );
  });

  it.each<[string, string, string]>([
    ['permission is denied', 'denied', 'fcm:APA91b-registration'],
    ['permission is not yet answered', 'prompt', 'fcm:APA91b-registration'],
    ['the plugin gives an empty token', 'granted', ''],
  ])('rejects when %s', async (_, receive, token) => {
    const { fake, push } = plugin(receive, token);
    await expect(push.getToken()).rejects.toThrow();
    // The empty-token row does reach the plugin's getToken, so only the rows without permission
    // can demand that it was not called.
    if (receive !== 'granted') expect(fake.getToken).not.toHaveBeenCalled();
  });

  it('passes every refreshed token on', async () => {
    const { push, emit } = plugin();
    const tokens: string[] = [];
    // The tokens come through a plain Subject that replays nothing, so the subscription has to
    // exist before the first emit.
    push.onTokenRefresh().subscribe((token) => tokens.push(token));
    await emit('tokenReceived', { token: 'fcm:one' });
    await emit('tokenReceived', { token: 'fcm:two' });
    expect(tokens).toEqual(['fcm:one', 'fcm:two']);
  });

  it.each<[string, string, unknown, PushNotificationData]>([
    [
      'a notification arriving in the app',
      'notificationReceived',
      { notification: { title: 'x', data: { landing_page: 'tabs/home/product', id: '9' } } },
      { landing_page: 'tabs/home/product', id: '9', wasTapped: false },
    ],
    [
      'a tapped notification',
      'notificationActionPerformed',
      { actionId: 'tap', notification: { data: { landing_page: 'tabs/home/post', id: '3' } } },
      { landing_page: 'tabs/home/post', id: '3', wasTapped: true },
    ],
    [
      'a tapped notification without a data record',
      'notificationActionPerformed',
      { actionId: 'tap', notification: { data: 'x' } },
      { wasTapped: true },
    ],
  ])('delivers %s', async (_, name, event, expected) => {
    const { push, emit } = plugin();
    const seen: PushNotificationData[] = [];
    push.onNotification().subscribe((data) => seen.push(data));
    await emit(name, event);
    expect(seen).toEqual([expected]);
  });
});

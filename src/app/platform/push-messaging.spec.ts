import { PushNotificationData, WEB_PUSH_MESSAGE, WebPushMessaging } from './push-messaging';

describe('WebPushMessaging', () => {
  function deliver(init: MessageEventInit): PushNotificationData[] {
    const seen: PushNotificationData[] = [];
    const subscription = new WebPushMessaging().onNotification().subscribe((d) => seen.push(d));
    window.dispatchEvent(new MessageEvent('message', init));
    subscription.unsubscribe();
    return seen;
  }

  const notification = { landing_page: '/tabs/home/products', id: 12 };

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

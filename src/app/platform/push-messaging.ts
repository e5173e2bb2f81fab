import { InjectionToken } from '@angular/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { NEVER, Observable, Subject, filter, fromEvent, map, merge } from 'rxjs';
import { isNative } from './native';

/** The data of a push notification; `wasTapped` when the user opened it from the background. */
export interface PushNotificationData {
  wasTapped?: boolean;
  [key: string]: unknown;
}

/** Firebase Cloud Messaging: the device's registration token and its notifications. */
export interface PushMessaging {
  /** The registration token; rejects when the device has none. */
  getToken(): Promise<string>;
  /** Every later token the push service gives the device. */
  onTokenRefresh(): Observable<string>;
  /** Notifications, tapped in the background or arriving while the app is open. */
  onNotification(): Observable<PushNotificationData>;
}

/** The message a page's push service worker posts to it for each notification. */
export const WEB_PUSH_MESSAGE = 'push-notification';

/**
 * The web has no registration token of this kind. Notifications reach the page as messages
 * of its own origin: posted by its push service worker, or by the page itself.
 */
export class WebPushMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    throw new Error('no push registration on the web');
  }

  onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  onNotification(): Observable<PushNotificationData> {
    const fromPage = fromEvent<MessageEvent>(window, 'message').pipe(
      filter((event) => event.source === window && event.origin === location.origin),
    );
    const fromWorker =
      'serviceWorker' in navigator
        ? fromEvent<MessageEvent>(navigator.serviceWorker, 'message')
        : NEVER;
    return merge(fromPage, fromWorker).pipe(
      map((event) => event.data as { type?: unknown; data?: unknown } | null),
      filter((message) => message?.type === WEB_PUSH_MESSAGE && isRecord(message.data)),
      map((message) => message!.data as PushNotificationData),
    );
  }
}

type FirebaseMessaging = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'addListener'
>;

/**
 * The Firebase registration token on both platforms (on iOS too, where the system's own
 * push token would be Apple's), and Firebase's notifications.
 */
export class FirebasePushMessaging implements PushMessaging {
  private readonly tokens = new Subject<string>();
  private readonly notifications = new Subject<PushNotificationData>();
  private readonly plugin: Promise<FirebaseMessaging>;

  constructor(
    load: () => Promise<FirebaseMessaging> = () =>
      import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging),
  ) {
    this.plugin = load().then(async (messaging) => {
      await messaging.addListener('tokenReceived', ({ token }) => this.tokens.next(token));
      await messaging.addListener('notificationReceived', ({ notification }) =>
        this.notifications.next({ ...dataOf(notification), wasTapped: false }),
      );
      await messaging.addListener('notificationActionPerformed', ({ notification }) =>
        this.notifications.next({ ...dataOf(notification), wasTapped: true }),
      );
      return messaging;
    });
  }

  async getToken(): Promise<string> {
    const messaging = await this.plugin;
    const { receive } = await messaging.requestPermissions();
    if (receive !== 'granted') throw new Error('push notifications not allowed');
    const { token } = await messaging.getToken();
    if (!token) throw new Error('no push registration token');
    return token;
  }

  onTokenRefresh(): Observable<string> {
    return this.tokens.asObservable();
  }

  onNotification(): Observable<PushNotificationData> {
    return this.notifications.asObservable();
  }
}

function dataOf(notification: { data?: unknown }): Record<string, unknown> {
  return isRecord(notification.data) ? notification.data : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('push messaging', {
  providedIn: 'root',
  factory: () => (isNative() ? new FirebasePushMessaging() : new WebPushMessaging()),
});

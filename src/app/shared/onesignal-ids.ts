import { Injectable, InjectionToken, inject } from '@angular/core';
import { isNative } from '../platform/native';
import { ONESIGNAL, OneSignalIds } from '../platform/onesignal';

/** Whether the app runs in the phone's own shell; push ids exist only there. */
export const ON_DEVICE = new InjectionToken<() => boolean>('on a device', {
  providedIn: 'root',
  factory: () => isNative,
});

/** How long a screen waits for the ids before it goes on without them. */
export const PUSH_IDS_WAIT_MS = 3000;

/**
 * The device's OneSignal ids for the screens that send them to the shop. A screen never waits
 * longer than PUSH_IDS_WAIT_MS: a device without permission or network must still be able to
 * sign in or order, only without its ids.
 */
@Injectable({ providedIn: 'root' })
export class PushIds {
  private readonly oneSignal = inject(ONESIGNAL);
  private readonly onDevice = inject(ON_DEVICE);

  /** Both ids, or none: in a plain browser, when OneSignal has none, or after the wait. */
  async ids(): Promise<OneSignalIds | undefined> {
    if (!this.onDevice()) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), PUSH_IDS_WAIT_MS);
    });
    // A client that throws instead of rejecting must not stop the caller either.
    const asked = new Promise<OneSignalIds>((resolve) => resolve(this.oneSignal.getIds())).then(
      completeIds,
      () => undefined,
    );
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The OneSignal user id alone, as the checkout sends it. */
  async userId(): Promise<string | undefined> {
    return (await this.ids())?.userId;
  }
}

function completeIds(ids: unknown): OneSignalIds | undefined {
  if (typeof ids !== 'object' || ids === null) return undefined;
  const { userId, pushToken } = ids as Partial<OneSignalIds>;
  return typeof userId === 'string' && userId !== '' && typeof pushToken === 'string'
    ? { userId, pushToken }
    : undefined;
}

/*
 * Fakes of the platform services, which tests read to see what the app did and drive to play the
 * device's part. `platformFakes` makes a fresh set, and `providePlatformFakes` binds its members
 * to the tokens the app injects. The app and the test then share the same objects, so a test keeps
 * the set it passed in.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { DEVICE_READY } from '../app/platform/device-ready';
import { ONESIGNAL, OneSignalClient, OneSignalData, OneSignalIds } from '../app/platform/onesignal';
import {
  PUSH_MESSAGING,
  PushMessaging,
  PushNotificationData,
} from '../app/platform/push-messaging';
import { SPLASH_SCREEN, SplashScreenControl } from '../app/platform/splash-screen';
import { STATUS_BAR, StatusBarControl } from '../app/platform/status-bar';
import { SYNC_STORE, SyncStore } from '../app/platform/sync-store';

/** Records every status bar call in order. */
export class FakeStatusBar implements StatusBarControl {
  /**
   * Entries are added as soon as a method is called, so a test need not await the call; a colour
   * is kept in its entry, as in `backgroundColorByHexString #ffffff`.
   */
  readonly calls: string[] = [];
  async styleDefault() {
    this.calls.push('styleDefault');
  }
  async backgroundColorByHexString(hex: string) {
    this.calls.push(`backgroundColorByHexString ${hex}`);
  }
  async styleBlackTranslucent() {
    this.calls.push('styleBlackTranslucent');
  }
  async styleLightContent() {
    this.calls.push('styleLightContent');
  }
}

export class FakeSplashScreen implements SplashScreenControl {
  /**
   * A count rather than a flag, so that a second `hide` can be noticed.
   */
  hidden = 0;
  async hide() {
    this.hidden++;
  }
}

export class MemorySyncStore implements SyncStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // Null stands for a missing key only; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** A push client that tests drive: give or refuse the token, refresh it, deliver notifications. */
export class FakePushMessaging implements PushMessaging {
  /**
   * A plain subject keeps nothing: a token or notification sent before the app subscribes is lost
   * to it.
   */
  readonly refreshes = new Subject<string>();
  readonly notifications = new Subject<PushNotificationData>();
  private settle!: { resolve: (token: string) => void; reject: (error: Error) => void };
  /**
   * The executor runs during construction and fills `settle`, so `giveToken` works before anyone
   * has asked for the token. Keep `settle` declared above: with native class fields, a later
   * declaration would reset it to undefined.
   */
  private readonly token = new Promise<string>(
    (resolve, reject) => (this.settle = { resolve, reject }),
  );

  getToken() {
    // Every caller gets the same promise, so the first answer is final and a later `giveToken` or
    // `refuseToken` changes nothing; newer tokens go through `refreshes`.
    return this.token;
  }
  onTokenRefresh() {
    return this.refreshes.asObservable();
  }
  onNotification() {
    return this.notifications.asObservable();
  }

  giveToken(token: string) {
    this.settle.resolve(token);
  }
  /**
   * Call it once something handles the promise from `getToken`, or the rejection counts as
   * unhandled.
   */
  refuseToken() {
    this.settle.reject(new Error('no token'));
  }
}

/**
 * Records each start; `open` runs the handler of the latest start. `getIds` waits until the
 * test gives or refuses the ids, and later calls get the latest answer.
 */
export class FakeOneSignal implements OneSignalClient {
  readonly starts: { appId: string; googleProjectId: string }[] = [];
  private opened?: (data: OneSignalData) => void;
  private answer?: { ids: OneSignalIds } | { refused: Error };
  private waiting: { resolve: (ids: OneSignalIds) => void; reject: (error: Error) => void }[] = [];

  start(appId: string, googleProjectId: string, opened: (data: OneSignalData) => void) {
    this.starts.push({ appId, googleProjectId });
    this.opened = opened;
  }

  getIds(): Promise<OneSignalIds> {
    const answer = this.answer;
    if (answer === undefined) {
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
    // Each caller gets a copy, so changing the received ids does not alter later answers.
    return 'ids' in answer ? Promise.resolve({ ...answer.ids }) : Promise.reject(answer.refused);
  }

  open(data: OneSignalData) {
    // Does nothing before the first `start`.
    this.opened?.(data);
  }

  giveIds(ids: OneSignalIds) {
    // The answer must be set before `settle`, which asks `getIds` again; without it the waiting
    // calls would only queue up anew.
    this.answer = { ids };
    this.settle();
  }

  refuseIds() {
    this.answer = { refused: new Error('no OneSignal ids') };
    this.settle();
  }

  private settle() {
    // Empties the queue first, so each waiting call is answered once. With two calls waiting,
    // `giveIds` resolves both with separate copies, and a later `refuseIds` affects only calls
    // made after it.
    const waiting = this.waiting;
    this.waiting = [];
    for (const { resolve, reject } of waiting) this.getIds().then(resolve, reject);
  }
}

/**
 * Typed as the fakes and not as the app's interfaces, so tests can reach `giveToken`, `calls` and
 * the like.
 */
export interface PlatformFakes {
  statusBar: FakeStatusBar;
  splash: FakeSplashScreen;
  syncStore: MemorySyncStore;
  push: FakePushMessaging;
  oneSignal: FakeOneSignal;
  ready: () => Promise<void>;
}

export function platformFakes(): PlatformFakes {
  return {
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    syncStore: new MemorySyncStore(),
    push: new FakePushMessaging(),
    oneSignal: new FakeOneSignal(),
    // The device is ready at once. To hold it back, replace `ready` before `providePlatformFakes`
    // reads it.
    ready: () => Promise.resolve(),
  };
}

/**
 * The default set is out of the caller's reach, so pass your own to drive or inspect it.
 */
export function providePlatformFakes(fakes: PlatformFakes = platformFakes()): Provider[] {
  return [
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SPLASH_SCREEN, useValue: fakes.splash },
    { provide: SYNC_STORE, useValue: fakes.syncStore },
    { provide: PUSH_MESSAGING, useValue: fakes.push },
    { provide: ONESIGNAL, useValue: fakes.oneSignal },
    { provide: DEVICE_READY, useValue: fakes.ready },
  ];
}

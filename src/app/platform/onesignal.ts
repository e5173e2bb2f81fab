import { InjectionToken, NgZone, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { OneSignal as NgxOneSignal } from 'onesignal-ngx';
import { isNative } from './native';

/** The additional data of an opened OneSignal notification. */
export type OneSignalData = Record<string, unknown> | undefined;

/** The device's OneSignal ids: its push subscription id and the push token behind it. */
export interface OneSignalIds {
  userId: string;
  pushToken: string;
}

/** The OneSignal push client. */
export interface OneSignalClient {
  /**
   * Starts the client with the shop's app and sender ids. `opened` runs for each notification
   * the user opens, and replaces the handler of an earlier start. An empty app id starts nothing.
   */
  start(appId: string, googleProjectId: string, opened: (data: OneSignalData) => void): void;
  /** The device's ids; rejects when there are none (not started, no subscription, no permission). */
  getIds(): Promise<OneSignalIds>;
}

/** The push subscription as a OneSignal SDK reports it. */
export interface OneSignalSubscription {
  id?: string | null;
  token?: string | null;
  optedIn?: boolean;
}

/** What the client needs of a OneSignal SDK, on a device or in a page. */
export interface OneSignalSdk {
  /** Settles when the SDK has started, or failed to. */
  init(appId: string): Promise<void>;
  onClick(listener: (additionalData: unknown) => void): void;
  subscription(): Promise<OneSignalSubscription>;
  onSubscriptionChange(listener: (current: OneSignalSubscription) => void): void;
}

/** How long `getIds` waits for a subscription that is still being made. */
export const IDS_WAIT_MS = 5000;

/** The client over one SDK, loaded at the first start with an app id. */
export class SdkOneSignal implements OneSignalClient {
  private opened?: (data: OneSignalData) => void;
  private sdk?: Promise<OneSignalSdk>;
  private listening = false;
  /** The app id of the latest start that initialised, or is initialising, the SDK. */
  private appId?: string;
  private ready?: Promise<OneSignalSdk>;
  /** The `getIds` calls waiting for a subscription change. */
  private readonly waiting = new Set<(current: OneSignalSubscription) => void>();

  constructor(
    private readonly load: () => Promise<OneSignalSdk>,
    private readonly zone: NgZone,
  ) {}

  start(appId: string, _googleProjectId: string, opened: (data: OneSignalData) => void): void {
    // Neither SDK takes the sender id any more: OneSignal's dashboard holds it.
    if (appId === '') return;
    this.opened = opened;
    if (appId === this.appId) return;
    this.appId = appId;
    const ready = this.loaded().then(async (sdk) => {
      await sdk.init(appId);
      this.listen(sdk);
      return sdk;
    });
    this.ready = ready;
    ready.catch(() => {
      // No id or error text: both may carry the app id.
      console.warn('OneSignal did not start');
      // A later start may try again.
      if (this.ready === ready) {
        this.appId = undefined;
        this.ready = undefined;
      }
    });
  }

  getIds(): Promise<OneSignalIds> {
    const ready = this.ready;
    if (ready === undefined) return Promise.reject(new Error('OneSignal is not started'));
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(watch);
      };
      const give = (state: CompleteSubscription) => {
        done();
        resolve({ userId: state.id, pushToken: state.token });
      };
      const fail = (reason: string) => {
        done();
        reject(new Error(reason));
      };
      const watch = (state: OneSignalSubscription) => {
        if (isComplete(state)) give(state);
      };
      const timer = setTimeout(() => fail('no OneSignal ids'), IDS_WAIT_MS);
      // Changes are watched before the read, so none falls between the two.
      this.waiting.add(watch);
      ready
        .then((sdk) => sdk.subscription())
        .then(
          (state) => {
            if (isComplete(state)) give(state);
            // Without permission no change is coming; with it, the SDK is still registering.
            else if (!state.optedIn) fail('no OneSignal permission');
          },
          () => fail('OneSignal did not start'),
        );
    });
  }

  private loaded(): Promise<OneSignalSdk> {
    const sdk = (this.sdk ??= this.load());
    // A module that could not be fetched is fetched again at the next start.
    sdk.catch(() => {
      if (this.sdk === sdk) this.sdk = undefined;
    });
    return sdk;
  }

  // Listeners go on once the SDK has started: the native SDK refuses them before.
  private listen(sdk: OneSignalSdk): void {
    if (this.listening) return;
    this.listening = true;
    // SDK callbacks may arrive outside Angular's zone; the screen the handler opens must draw.
    sdk.onClick((data) => this.zone.run(() => this.opened?.(isRecord(data) ? data : undefined)));
    sdk.onSubscriptionChange((current) => {
      for (const watch of [...this.waiting]) watch(current);
    });
  }
}

type CompleteSubscription = OneSignalSubscription & { id: string; token: string };

function isComplete(state: OneSignalSubscription): state is CompleteSubscription {
  return (
    state.optedIn === true &&
    typeof state.id === 'string' &&
    state.id !== '' &&
    typeof state.token === 'string' &&
    state.token !== ''
  );
}

type CordovaOneSignal = Pick<OneSignalPlugin, 'initialize'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: {
    pushSubscription: Pick<
      OneSignalPlugin['User']['pushSubscription'],
      'getIdAsync' | 'getTokenAsync' | 'getOptedInAsync' | 'addEventListener'
    >;
  };
};

/** The native SDK, reached through the shell's Cordova bridge. */
export function nativeOneSignal(plugin: CordovaOneSignal): OneSignalSdk {
  return {
    async init(appId) {
      plugin.initialize(appId);
      // The system asks once; later starts answer at once. A refusal leaves no ids.
      plugin.Notifications.requestPermission(false).catch(() => undefined);
    },
    onClick: (listener) =>
      plugin.Notifications.addEventListener('click', (event) =>
        listener(event.notification.additionalData),
      ),
    async subscription() {
      const push = plugin.User.pushSubscription;
      const [id, token, optedIn] = await Promise.all([
        push.getIdAsync(),
        push.getTokenAsync(),
        push.getOptedInAsync(),
      ]);
      return { id, token, optedIn };
    },
    onSubscriptionChange: (listener) =>
      plugin.User.pushSubscription.addEventListener('change', (event) => listener(event.current)),
  };
}

type PageOneSignal = Pick<NgxOneSignal, 'init' | 'Notifications' | 'User'>;

/** The page SDK's script element, and the worker file OneSignal expects at the site root. */
export const WEB_SDK_SCRIPT_ID = 'onesignal-sdk';
export const WEB_SDK_WORKER = 'OneSignalSDKWorker.js';

/** OneSignal's page SDK, which loads its script from OneSignal's own host. */
export function webOneSignal(sdk: PageOneSignal, doc: Document = document): OneSignalSdk {
  let blocked = false;
  return {
    async init(appId) {
      // A script that failed once does not come back until the page reloads.
      if (blocked) throw new Error('OneSignal script blocked');
      const started = sdk.init({ appId, serviceWorkerPath: WEB_SDK_WORKER });
      const script = doc.getElementById(WEB_SDK_SCRIPT_ID);
      // The SDK's own promise never settles when its script fails to load.
      await new Promise<void>((resolve, reject) => {
        started.then(resolve, reject);
        script?.addEventListener(
          'error',
          () => {
            blocked = true;
            reject(new Error('OneSignal script blocked'));
          },
          { once: true },
        );
      });
    },
    onClick: (listener) =>
      sdk.Notifications.addEventListener('click', (event) =>
        listener(event.notification.additionalData),
      ),
    async subscription() {
      const push = sdk.User.PushSubscription;
      return { id: push.id, token: push.token, optedIn: push.optedIn };
    },
    onSubscriptionChange: (listener) =>
      sdk.User.PushSubscription.addEventListener('change', (event) => listener(event.current)),
  };
}

const loadNative = () =>
  import('onesignal-cordova-plugin').then((module) => nativeOneSignal(module.default));
const loadWeb = () =>
  import('onesignal-ngx').then((module) => webOneSignal(new module.OneSignal()));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ONESIGNAL = new InjectionToken<OneSignalClient>('OneSignal', {
  providedIn: 'root',
  factory: () => new SdkOneSignal(isNative() ? loadNative : loadWeb, inject(NgZone)),
});

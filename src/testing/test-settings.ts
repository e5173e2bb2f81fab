import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { PERSISTENT_STORE, PersistentStore } from '../app/platform/persistent-store';
import { provideShopDouble } from './shop-double';

// Test credentials in the shop platform's form; they open no shop.
export const TEST_SETTINGS: BuildSettings = {
  shopUrl: 'http://shop.test',
  consumerKey: 'ck_' + '1'.repeat(40),
  consumerSecret: 'cs_' + '2'.repeat(40),
  fcmFallbackToken: '',
  whatsappUrl: 'https://wa.me',
  gravatarUrl: 'https://gravatar.test/avatar',
  cardServiceUrl: 'https://cards.test',
  payuHost: 'https://payu.test',
  paytmHost: 'https://paytm.test',
  mapsUrl: 'https://maps.test',
  // On, as in the demo shop's build; a test of a shopper-only build turns it off.
  vendorTools: true,
};

export function provideBuildSettings(overrides: Partial<BuildSettings> = {}): Provider {
  return { provide: BUILD_SETTINGS, useValue: { ...TEST_SETTINGS, ...overrides } };
}

/** An in-memory persistent store whose reads and writes can be made to fail. */
export class MemoryStore implements PersistentStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failReads) throw new Error('read refused');
    const value = this.values.get(key);
    return value === undefined ? undefined : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.values.set(key, JSON.stringify(value));
  }
}

export function provideMemoryStore(store = new MemoryStore()): Provider {
  return { provide: PERSISTENT_STORE, useValue: store };
}

/** Records the toasts that would be shown. */
export class FakeToasts {
  readonly shown: { message?: string; duration?: number }[] = [];

  async create(options: { message?: string; duration?: number }) {
    return { present: async () => void this.shown.push(options) };
  }
}

export function provideFakeToasts(toasts = new FakeToasts()): Provider {
  return { provide: ToastController, useValue: toasts };
}

/**
 * What most tests of screens and services need: the build settings, the network double,
 * the translation service with no table (keys show as themselves) and recorded toasts.
 */
export function provideAppTesting(
  overrides: Partial<BuildSettings> = {},
  toasts = new FakeToasts(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideBuildSettings(overrides),
    provideShopDouble(),
    provideTranslateService(),
    provideFakeToasts(toasts),
  ];
}

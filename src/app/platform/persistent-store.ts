import { InjectionToken } from '@angular/core';
import { isNative } from './native';

/** The device's persistent key-value store; values are kept as JSON. */
export interface PersistentStore {
  /** The stored value, or undefined when nothing is stored under the key. */
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
}

/** Where values live in the page's storage, as the device plugin's web form keeps them. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/** The page's local storage: read at once, with no plugin code to load first. */
export class WebStore implements PersistentStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {}

  async get<T>(key: string): Promise<T | undefined> {
    const value = this.storage.getItem(WEB_STORE_PREFIX + key);
    return value === null ? undefined : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(WEB_STORE_PREFIX + key, JSON.stringify(value));
  }
}

/** Capacitor Preferences: the device's native storage. */
class PreferencesStore implements PersistentStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get<T>(key: string): Promise<T | undefined> {
    const { value } = await (await this.plugin).get({ key });
    return value === null ? undefined : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value) });
  }
}

export const PERSISTENT_STORE = new InjectionToken<PersistentStore>('persistent store', {
  providedIn: 'root',
  factory: () => (isNative() ? new PreferencesStore() : new WebStore()),
});

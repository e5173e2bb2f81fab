import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store; values are kept as JSON. */
export interface PersistentStore {
  /** The stored value, or undefined when nothing is stored under the key. */
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
}

/** Capacitor Preferences: native storage on a device, localStorage on the web. */
export class PreferencesStore implements PersistentStore {
  async get<T>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

export const PERSISTENT_STORE = new InjectionToken<PersistentStore>('persistent store', {
  providedIn: 'root',
  factory: () => new PreferencesStore(),
});

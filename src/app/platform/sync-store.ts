import { InjectionToken } from '@angular/core';

/** A small synchronous key-value store of texts. */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// localStorage serves on the web and inside the native web view alike; a store that refuses
// (private mode, no quota) reads as empty and forgets writes.
class LocalSyncStore implements SyncStore {
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      console.error(`"${key}" could not be stored`);
    }
  }
}

export const SYNC_STORE = new InjectionToken<SyncStore>('small synchronous store', {
  providedIn: 'root',
  factory: () => new LocalSyncStore(),
});

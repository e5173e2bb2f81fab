import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EXTERNAL_BROWSER, ExternalBrowser } from './external-browser';
import { isNative } from './native';

/** The app's entry in each platform's store. */
export interface StoreIds {
  ios?: string;
  android?: string;
  windows?: string;
}

/** Asks the shopper to rate the installed app in its store. */
export interface RatingPrompt {
  /** Only an installed app has a store entry to rate. */
  available(): boolean;
  rate(ids: StoreIds): Promise<void>;
}

/** The store the installed app came from; the device shell runs on these two only. */
export type AppStore = 'ios' | 'android';

/** In a browser there is no installed app to rate. */
export class WebRatingPrompt implements RatingPrompt {
  available(): boolean {
    return false;
  }

  async rate(): Promise<void> {
    // Nothing to rate.
  }
}

/**
 * Opens the store's review page of the app. The store's own address opens its app; where that
 * is refused, the same page on the store's web site is opened instead.
 */
export class DeviceRatingPrompt implements RatingPrompt {
  constructor(
    private readonly browser: ExternalBrowser,
    private readonly store: () => AppStore | undefined,
  ) {}

  available(): boolean {
    return true;
  }

  async rate(ids: StoreIds): Promise<void> {
    const store = this.store();
    const id = store && storeId(ids[store]);
    if (!store || !id) return;
    const [app, web] = reviewPages(store, encodeURIComponent(id));
    if (!(await this.browser.open(app))) await this.browser.open(web);
  }
}

function reviewPages(store: AppStore, id: string): [string, string] {
  return store === 'ios'
    ? [
        `itms-apps://itunes.apple.com/app/id${id}?action=write-review`,
        `https://apps.apple.com/app/id${id}?action=write-review`,
      ]
    : [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

function storeId(value: unknown): string | undefined {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return id || undefined;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('rating prompt', {
  providedIn: 'root',
  factory: () => {
    if (!isNative()) return new WebRatingPrompt();
    const platform = inject(Platform);
    const store = (): AppStore | undefined =>
      platform.is('android') ? 'android' : platform.is('ios') ? 'ios' : undefined;
    return new DeviceRatingPrompt(inject(EXTERNAL_BROWSER), store);
  },
});

import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { ApiService } from '../api.service';
import { FilterValue } from '../config';
import { Data } from '../data/data';
import { CartContents, CategoryRecord, ProductRecord, StartupDocument } from '../data/models';
import { Settings } from '../data/settings';
import { ONESIGNAL } from '../platform/onesignal';
import { PERSISTENT_STORE } from '../platform/persistent-store';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { SYNC_STORE } from '../platform/sync-store';
import { LanguageService } from '../services/language.service';
import { PassService } from '../services/pass.service';
import { PagedList } from '../shared/paged-list';
import { AnyRecord, isRecord, records } from '../shared/shapes';
import { DeviceSetup, FCM_TOKEN_KEY } from './device-setup';
import { PushRouter } from './push-router';
import {
  STARTUP_CACHE_KEY,
  StartupCache,
  cacheOf,
  isStartupDocument,
  isVendor,
  languagesOf,
  shopCategories,
  topLevel,
  userId,
} from './startup-document';

/**
 * What the push registration with the shop came to: still waiting, registered, answered by a
 * plugin that needs updating, or failed (the plugin is missing or the shop is unreachable).
 */
export type PushRegistration = 'waiting' | 'registered' | 'outdated' | 'failed';

/** The latest products' query. */
export interface LatestQuery {
  page: number;
  status: string;
  per_page?: number;
  [key: string]: FilterValue;
}

/**
 * The launch: shows the last start-up document from the device at once, asks the shop for a
 * fresh one, spreads it into `Settings` and `Data`, loads the cart count, the wishlist marks
 * and the latest products, starts OneSignal and registers the push token. It is the one writer
 * of what it loads; screens read it, and the home screen asks it for more latest products and
 * for a refresh.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly api = inject(ApiService);
  private readonly data = inject(Data);
  private readonly settings = inject(Settings);
  private readonly pass = inject(PassService);
  private readonly language = inject(LanguageService);
  private readonly platform = inject(Platform);
  private readonly store = inject(PERSISTENT_STORE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly oneSignal = inject(ONESIGNAL);
  private readonly pushRouter = inject(PushRouter);
  private readonly device = inject(DeviceSetup);

  /** Read once: a token the push service gives later goes to the shop at the next launch. */
  readonly fcmToken: string =
    inject(SYNC_STORE).getItem(FCM_TOKEN_KEY) ?? inject(BUILD_SETTINGS).fcmFallbackToken;
  registration: PushRegistration = 'waiting';
  /** The document shown came from the shop in this run, so its flash sales count down. */
  fresh = false;
  /** The last `keys` request brought no start-up document; what is shown stays. */
  refreshFailed = false;
  /** A `keys` request is on its way. */
  loadingDocument = false;
  /** The last answer of the store action `cart`. */
  cart?: AnyRecord;
  /** The latest products, page after page, shown through `products` of Data. */
  readonly latest = new PagedList<ProductRecord, LatestQuery>(
    { page: 1, status: 'publish' },
    (query) => this.api.getItem<unknown>('products', query),
    // A failed first page leaves the list empty.
    { shown: (items) => (this.data.products = items ?? []) },
  );

  private started = false;

  /** Starts the launch, once, whatever screen the app opens on. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.device.initializeApp();
    this.readCache();
    // The stored language goes with the first requests, so the shop answers in it.
    void this.language.restoreLanguage().then(() => {
      this.getBlocks();
      this.sendFCM();
    });
  }

  /** Asks the shop for a fresh start-up document; pull-to-refresh does so too. */
  getBlocks(): void {
    this.loadingDocument = true;
    this.api.postItem<unknown>('keys').subscribe((answer) => {
      this.loadingDocument = false;
      // Anything else (a refusal, a failure) keeps the document shown and the cached copy.
      if (!isStartupDocument(answer)) {
        console.error('getBlocks: no start-up document');
        this.refreshFailed = true;
        return;
      }
      this.refreshFailed = false;
      this.applyDocument(answer);
    });
  }

  /** The next page of the latest products; `done` closes the scroll's spinner. */
  loadMoreLatest(done: () => unknown): void {
    this.latest.more(done);
  }

  private sendFCM(): void {
    this.api.postItem<unknown>('fcm', { fcmtoken: this.fcmToken }).subscribe((answer) => {
      this.pass.sendMessage('loaded');
      if (answer === undefined || answer === null) this.registration = 'failed';
      else if (isRecord(answer) && answer['success']) this.registration = 'registered';
      else this.registration = 'outdated';
    });
  }

  private readCache(): void {
    this.store
      .get<StartupCache>(STARTUP_CACHE_KEY)
      .then((cache) => {
        // A cache that lands after the fresh answer is ignored.
        if (this.fresh) return;
        if (!isRecord(cache) || !isStartupDocument(cache.blocks)) {
          console.error('start-up: no start-up cache stored yet');
          return;
        }
        const doc = cache.blocks;
        this.data.blocks = doc;
        if (Array.isArray(cache.categories)) this.setCategories(records(cache.categories));
        if (Array.isArray(doc.pages)) this.settings.pages = records(doc.pages);
        this.applyShopRecords(doc);
        this.layOut();
        this.hideSplash();
      })
      .catch((error) => console.error(`start-up: start-up cache not read: ${String(error)}`));
  }

  // The fresh document's steps, in their order; a key that is missing skips only its step.
  private applyDocument(doc: StartupDocument): void {
    this.fresh = true;
    this.data.blocks = doc;
    const user = isRecord(doc.user) ? doc.user : undefined;
    if (Array.isArray(doc.pages)) this.settings.pages = records(doc.pages);
    if (user && isRecord(user['data'])) this.settings.reward = user['data']['points_vlaue'];
    const languages = languagesOf(doc);
    if (languages) this.settings.languages = languages;
    this.applyShopRecords(doc);
    const categories = shopCategories(doc);
    if (categories) this.setCategories(categories);
    this.layOut();
    this.hideSplash();
    this.loadCart();
    this.processOnsignal(doc.settings);
    if (user) this.signIn(user);
    if (isRecord(doc.settings) && doc.settings['show_latest']) this.latest.start();
    if (user) this.loadWishlist();
    this.writeCache(doc);
  }

  private applyShopRecords(doc: StartupDocument): void {
    if (isRecord(doc.settings)) {
      this.settings.settings = doc.settings;
      if (typeof doc.settings.currency === 'string') this.settings.currency = doc.settings.currency;
    }
    // A copy: calc adds its keys, and the shop's record is kept as it was sent.
    if (isRecord(doc.dimensions)) this.settings.dimensions = { ...doc.dimensions };
  }

  private setCategories(categories: CategoryRecord[]): void {
    this.data.categories = categories;
    this.data.mainCategories = topLevel(categories);
  }

  private layOut(): void {
    this.settings.calc(this.platform.width());
    if (this.settings.colWidthLatest === 4) this.latest.query.per_page = 15;
  }

  private hideSplash(): void {
    this.splash.hide().catch((error) => console.error(`splash screen: ${String(error)}`));
  }

  /** Asks the shop for the cart and shows its count. */
  loadCart(): void {
    this.api.postItem<unknown>('cart').subscribe((answer) => {
      if (!isRecord(answer)) return;
      this.cart = answer;
      if ('cart_contents' in answer) {
        this.data.updateCart(answer['cart_contents'] as CartContents | undefined);
      }
    });
  }

  private processOnsignal(settings: unknown): void {
    const s = isRecord(settings) ? settings : {};
    const appId = s['onesignal_app_id'];
    if (typeof appId !== 'string' || appId === '') return;
    const projectId = typeof s['google_project_id'] === 'string' ? s['google_project_id'] : '';
    this.oneSignal.start(appId, projectId, (data) => this.pushRouter.openOneSignal(data));
  }

  private signIn(user: AnyRecord): void {
    const id = userId(user);
    if (id !== undefined) this.settings.customer.id = id;
    if (isVendor(user)) this.settings.vendor = true;
  }

  /** Adds the marks of the signed-in user's wishlist. */
  loadWishlist(): void {
    this.api
      .postItem<unknown>('get_wishlist')
      .subscribe((answer) => this.settings.addShopMarks(answer));
  }

  private writeCache(doc: StartupDocument): void {
    this.store
      .set(STARTUP_CACHE_KEY, cacheOf(doc, this.data.categories))
      .catch((error) => console.error(`start-up: start-up cache not written: ${String(error)}`));
  }
}

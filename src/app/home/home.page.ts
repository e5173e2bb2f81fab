import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, logoWhatsapp } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { ApiService } from '../api.service';
import { Data } from '../data/data';
import {
  CartContents,
  CategoryRecord,
  LanguageRecord,
  ProductRecord,
  StartupDocument,
} from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { ONESIGNAL, OneSignalData } from '../platform/onesignal';
import { PERSISTENT_STORE } from '../platform/persistent-store';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { SYNC_STORE } from '../platform/sync-store';
import { ProductCardComponent } from '../product-card/product-card.component';
import { LOGO, httpAddress } from '../product-card/picture';
import { PressDirective } from '../product-card/press.directive';
import { LanguageService } from '../services/language.service';
import { PassService } from '../services/pass.service';
import { startCountdown } from './countdown';
import { BannerRecord, BlockRecord, LatestFilter, StartupCache } from './home-models';
import { RecordsPipe } from './records.pipe';
import { AnyRecord, idText, isRecord, records, wholeNumber } from './shapes';
import { SlidesDirective } from './slides.directive';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { LoadMoreComponent } from '../load-more/load-more.component';

export const STARTUP_CACHE_KEY = 'blocks';
const VENDOR_CAPABILITIES = ['dc_vendor', 'seller', 'wcfm_vendor'];
const HEADINGS = ['top_left', 'top_center', 'top_right', 'left_floating'];

/** The first screen of every launch: loads what every screen needs and draws the shop's layout. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonCard,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    LoadMoreComponent,
    NgTemplateOutlet,
    TranslatePipe,
    ProductCardComponent,
    PressDirective,
    RecordsPipe,
    SlidesDirective,
    ShopLinksDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // swiper-container and swiper-slide are the slide show's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);
  private readonly productHolder = inject(Product);
  private readonly pass = inject(PassService);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly store = inject(PERSISTENT_STORE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly oneSignal = inject(ONESIGNAL);
  private readonly build = inject(BUILD_SETTINGS);

  filter: LatestFilter = { page: 1, status: 'publish' };
  hasMoreItems = true;
  tempProducts: ProductRecord[] = [];
  /** The welcome title shows while truthy: `success` of the push registration's answer. */
  loaded: unknown = false;
  /** The push registration failed. */
  loaded2 = false;
  /** The push registration was answered without success. */
  loaded3 = false;
  /** Read once: a token the push service gives later goes to the shop at the next launch. */
  readonly fcmToken: string = inject(SYNC_STORE).getItem('fcmToken') ?? this.build.fcmFallbackToken;
  cart?: AnyRecord;
  /** The last `keys` request brought no start-up document; what is shown stays. */
  refreshFailed = false;
  /** A `keys` request is on its way. */
  loadingBlocks = false;
  // Banner pictures after the first load lazily, through their loading attribute.
  readonly slideOpts = {
    effect: 'flip',
    autoplay: { delay: 4000, disableOnInteraction: false },
    parallax: true,
    loop: true,
    speed: 600,
  };

  protected readonly logo = LOGO;

  // A cached document never replaces a fresh one.
  private freshApplied = false;
  private stopCountdowns: (() => void)[] = [];
  // Raised whenever the latest list starts again, so that older pages are dropped.
  private latestRun = 0;
  private latestStarting = false;
  private refresherTimer?: ReturnType<typeof setTimeout>;
  private shownDoc?: unknown;
  private shownBlocks?: BlockRecord[];
  private tileSource?: CategoryRecord[];
  private readonly tiles = new Map<string, CategoryRecord[]>();

  constructor() {
    addIcons({ 'chevron-down': chevronDown, 'logo-whatsapp': logoWhatsapp });
  }

  ngOnInit(): void {
    this.readCache();
    void this.language.restoreLanguage();
    this.getBlocks();
    this.sendFCM();
  }

  ngOnDestroy(): void {
    this.stopAllCountdowns();
    clearTimeout(this.refresherTimer);
  }

  getBlocks(): void {
    this.loadingBlocks = true;
    this.api.postItem<unknown>('keys').subscribe((answer) => {
      this.loadingBlocks = false;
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

  sendFCM(): void {
    this.api.postItem<unknown>('fcm', { fcmtoken: this.fcmToken }).subscribe((answer) => {
      this.sendMessage('loaded');
      if (answer === undefined || answer === null) {
        this.loaded = true;
        this.loaded2 = true;
      } else if (isRecord(answer) && answer['success']) {
        this.loaded = answer['success'];
      } else {
        this.loaded = true;
        this.loaded3 = true;
      }
    });
  }

  sendMessage(text: string): void {
    this.pass.sendMessage(text);
  }

  getCart(): void {
    this.api.postItem<AnyRecord>('cart').subscribe((answer) => {
      if (!isRecord(answer)) return;
      this.cart = answer;
      if ('cart_contents' in answer) {
        this.data.updateCart(answer['cart_contents'] as CartContents | undefined);
      }
    });
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    this.open('getProduct', '/tabs/home/product', id);
  }

  getCategory(id: unknown): void {
    const segment = idText(id);
    if (segment !== undefined) this.open('getCategory', '/tabs/home/products', segment);
  }

  /** The categories whose parent is `linkId` read as a whole number, in list order. */
  getSubCategories(linkId: unknown): CategoryRecord[] {
    if (this.tileSource !== this.data.categories) {
      this.tileSource = this.data.categories;
      this.tiles.clear();
    }
    const key = String(linkId);
    let tiles = this.tiles.get(key);
    if (!tiles) {
      const parent = wholeNumber(linkId);
      tiles = this.data.categories.filter((c) => wholeNumber(c.parent) === parent);
      this.tiles.set(key, tiles);
    }
    return tiles;
  }

  /** A banner tap: its `description` names what `url` is. */
  goto(banner: BannerRecord): void {
    const id = idText(banner.url);
    if (id === undefined) return;
    switch (banner.description) {
      case 'category':
        this.getCategory(id);
        break;
      case 'product':
        // The product page then loads the product named by the banner, not a held one.
        this.productHolder.product = {};
        this.open('goto', '/tabs/home/product', id);
        break;
      case 'post':
        this.open('goto', '/tabs/home/post', id);
        break;
    }
  }

  loadData(event: InfiniteScrollCustomEvent | { target: { complete(): unknown } }): void {
    // The grid shown may still be the old list's: its next page would repeat products.
    if (this.latestStarting) {
      void event.target.complete();
      return;
    }
    const page = this.filter.page + 1;
    const run = this.latestRun;
    this.api.getItem<ProductRecord[]>('products', { ...this.filter, page }).subscribe((answer) => {
      void event.target.complete();
      if (run !== this.latestRun) return;
      // A failed page (or one of the wrong shape) is asked again by the next scroll.
      if (!Array.isArray(answer)) return;
      this.filter.page = page;
      this.tempProducts = records<ProductRecord>(answer);
      this.data.products = [...this.data.products, ...this.tempProducts];
      if (answer.length === 0) this.hasMoreItems = false;
    });
  }

  processOnsignal(settings: unknown): void {
    const s = isRecord(settings) ? settings : {};
    const appId = s['onesignal_app_id'];
    if (typeof appId !== 'string' || appId === '') return;
    const projectId = typeof s['google_project_id'] === 'string' ? s['google_project_id'] : '';
    this.oneSignal.start(appId, projectId, (data) => this.openNotification(data));
  }

  /** The latest list starts again only with a fresh document, so a grid and its page agree. */
  doRefresh(event: RefresherCustomEvent | { target: { complete(): unknown } }): void {
    this.getBlocks();
    clearTimeout(this.refresherTimer);
    this.refresherTimer = setTimeout(() => void event.target.complete(), 2000);
  }

  /** The blocks to draw, or none while the document holds no list of blocks. */
  protected get blocks(): BlockRecord[] | undefined {
    const doc = this.data.blocks;
    const list = isRecord(doc) ? doc.blocks : undefined;
    if (list !== this.shownDoc) {
      this.shownDoc = list;
      this.shownBlocks = Array.isArray(list) ? records<BlockRecord>(list) : undefined;
    }
    return this.shownBlocks;
  }

  protected get whatsappLink(): string | undefined {
    const s = this.settings.settings;
    if (!isRecord(s) || !s['enable_home_chat']) return undefined;
    const digits = String(s['whatsapp_number'] ?? '').replace(/\D/g, '');
    const base = httpAddress(this.build.whatsappUrl);
    return digits && base ? `${base.replace(/\/+$/, '')}/${digits}` : undefined;
  }

  protected get pullToRefresh(): boolean {
    return isRecord(this.settings.settings) && Boolean(this.settings.settings['pull_to_refresh']);
  }

  protected get productShadow(): string {
    const shadow = isRecord(this.settings.settings) && this.settings.settings['product_shadow'];
    return typeof shadow === 'string' ? shadow : '';
  }

  /** The heading's placement class, or none when the block has no heading. */
  protected headingClass(block: BlockRecord): string | undefined {
    const align = block.header_align;
    if (align === 'none') return undefined;
    return typeof align === 'string' && HEADINGS.includes(align) ? align : 'top_left';
  }

  protected picture(value: unknown): string | undefined {
    return httpAddress(value);
  }

  protected categoryPicture(category: CategoryRecord): string | undefined {
    return isRecord(category.image) ? httpAddress(category.image['src']) : undefined;
  }

  protected classes(...values: unknown[]): string {
    return values.filter((v) => typeof v === 'string' && v !== '').join(' ');
  }

  protected size(value: unknown): number | null {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
    return Number.isFinite(n) ? n : null;
  }

  /** A scrolled banner's width in percent. */
  protected bannerWidth(block: BlockRecord): number {
    const width = this.size(block.child_width);
    if (width !== null && width > 0) return width * this.settings.widthMultipy;
    return block.header_align === 'left_floating' ? 90 : 53;
  }

  protected style(value: unknown): string | null {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  }

  private readCache(): void {
    this.store
      .get<StartupCache>(STARTUP_CACHE_KEY)
      .then((cache) => {
        if (this.freshApplied) return;
        if (!isRecord(cache) || !isStartupDocument(cache.blocks)) {
          console.error('home: no start-up cache stored yet');
          return;
        }
        const doc = cache.blocks as StartupDocument;
        this.data.blocks = doc;
        if (Array.isArray(cache.categories)) {
          this.setCategories(records<CategoryRecord>(cache.categories));
        }
        this.applyShopRecords(doc);
        this.layOut();
        this.hideSplash();
      })
      .catch((error) => console.error(`home: start-up cache not read: ${String(error)}`));
  }

  // The fresh document's steps, in their order; a key that is missing skips only its step.
  private applyDocument(doc: StartupDocument): void {
    this.freshApplied = true;
    this.data.blocks = doc;
    const user = isRecord(doc.user) ? doc.user : undefined;
    if (Array.isArray(doc.pages)) this.settings.pages = records(doc.pages);
    if (user && isRecord(user['data'])) this.settings.reward = user['data']['points_vlaue'];
    if (isRecord(doc.languages) || Array.isArray(doc.languages)) {
      this.settings.languages = Object.values(doc.languages).filter(isRecord) as LanguageRecord[];
    }
    this.applyShopRecords(doc, false);
    if (Array.isArray(doc.categories)) {
      this.setCategories(
        records<CategoryRecord>(doc.categories).filter((c) => c.name !== 'Uncategorized'),
      );
    }
    this.layOut();
    this.hideSplash();
    this.getCart();
    this.processOnsignal(doc.settings);
    if (user) this.signIn(user);
    this.restartCountdowns(doc.blocks);
    if (isRecord(doc.settings) && doc.settings['show_latest']) this.getLatest();
    if (user) this.getWishlist();
    this.writeCache(doc);
  }

  private applyShopRecords(doc: StartupDocument, withPages = true): void {
    if (withPages && Array.isArray(doc.pages)) this.settings.pages = records(doc.pages);
    if (isRecord(doc.settings)) {
      this.settings.settings = doc.settings;
      if (typeof doc.settings.currency === 'string') this.settings.currency = doc.settings.currency;
    }
    // A copy: calc adds its keys, and the shop's record is kept as it was sent.
    if (isRecord(doc.dimensions)) this.settings.dimensions = { ...doc.dimensions };
  }

  private setCategories(categories: CategoryRecord[]): void {
    this.data.categories = categories;
    this.data.mainCategories = categories.filter((c) => c.parent === 0 || c.parent === '0');
  }

  private layOut(): void {
    this.settings.calc(this.platform.width());
    if (this.settings.colWidthLatest === 4) this.filter.per_page = 15;
  }

  private hideSplash(): void {
    this.splash.hide().catch((error) => console.error(`splash screen: ${String(error)}`));
  }

  private signIn(user: AnyRecord): void {
    const id = user['ID'];
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
      this.settings.customer.id = id;
    }
    const caps = user['allcaps'];
    if (isRecord(caps) && VENDOR_CAPABILITIES.some((cap) => caps[cap])) this.settings.vendor = true;
  }

  private restartCountdowns(blocks: unknown): void {
    this.stopAllCountdowns();
    for (const block of records<BlockRecord>(blocks)) {
      if (block.block_type === 'flash_sale_block') this.stopCountdowns.push(startCountdown(block));
    }
  }

  private stopAllCountdowns(): void {
    for (const stop of this.stopCountdowns) stop();
    this.stopCountdowns = [];
  }

  private getLatest(): void {
    const run = ++this.latestRun;
    this.filter.page = 1;
    this.hasMoreItems = true;
    this.latestStarting = true;
    this.api.getItem<ProductRecord[]>('products', { ...this.filter }).subscribe((answer) => {
      if (run !== this.latestRun) return;
      this.latestStarting = false;
      this.data.products = records<ProductRecord>(answer);
    });
  }

  private getWishlist(): void {
    this.api
      .postItem<unknown>('get_wishlist')
      .subscribe((answer) => this.settings.addShopMarks(answer));
  }

  private writeCache(doc: StartupDocument): void {
    // The signed-in user's record stays off the device.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { user, ...withoutUser } = doc;
    const cache: StartupCache = { blocks: withoutUser, categories: this.data.categories };
    this.store
      .set(STARTUP_CACHE_KEY, cache)
      .catch((error) => console.error(`home: start-up cache not written: ${String(error)}`));
  }

  private openNotification(data: OneSignalData): void {
    if (!isRecord(data)) return;
    if (data['category']) {
      this.getCategory(data['category']);
    } else if (data['product']) {
      const id = idText(data['product']);
      if (id === undefined) return;
      this.productHolder.product = {};
      this.open('processOnsignal', '/tabs/home/product', id);
    } else if (data['post']) {
      const id = idText(data['post']);
      if (id !== undefined) this.open('processOnsignal', '/tabs/home/post', id);
    } else if (data['order']) {
      const id = idText(data['order']);
      if (id !== undefined) this.open('processOnsignal', '/tabs/account/orders/order', id);
    }
  }

  // The id is one path segment, encoded by the router; "." and ".." would climb the path.
  private open(member: string, path: string, id: string): void {
    if (id === '.' || id === '..') return;
    const target = this.router.createUrlTree([path, id]);
    // A path that no screen serves yet is refused; the page stays as it is.
    this.nav.navigateForward(target).then(
      (opened) => {
        if (!opened) console.error(`${member}: ${this.router.serializeUrl(target)} not opened`);
      },
      (error) => console.error(`${member}: ${this.router.serializeUrl(target)} ${describe(error)}`),
    );
  }
}

/** A record that holds the layout the home screen draws, not a refusal or an error. */
function isStartupDocument(value: unknown): value is StartupDocument {
  return isRecord(value) && Array.isArray(value['blocks']);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

import {
  Component,
  OnDestroy,
  ViewContainerRef,
  inject,
  inputBinding,
  outputBinding,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { Data } from '../data/data';
import { CategoryRecord, ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { drawLater } from '../shared/draw-later';
import { atOnce } from '../shared/idle';
import { LOGO } from '../shared/picture';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';
import { ProductRowComponent } from '../shared/product-row/product-row.component';
import { RecordsPipe } from '../shared/records.pipe';
import { RouteOpener } from '../shared/route-opener';
import { idText, isRecord, records, sizeValue, wholeNumber } from '../shared/shapes';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { whatsappLink } from '../shared/whatsapp';
import { StartupService } from '../startup/startup.service';
import { BannerBlockComponent } from './blocks/banner-block.component';
import { CategoryBlockComponent } from './blocks/category-block.component';
import { FlashSaleBlockComponent } from './blocks/flash-sale-block.component';
import { ProductBlockComponent } from './blocks/product-block.component';
import { BannerRecord, BlockRecord } from './home-models';
import { NearScreenDirective } from './near-screen.directive';
import { PacedCount } from './paced-count';

// The blocks drawn with the screen itself: what a phone shows before it is scrolled.
const FIRST_DRAWN = 1;

/** The scroll and refresher events' part that the page uses. */
export interface CompletingEvent {
  target: { complete(): unknown };
}

/** The first screen of every launch: the shop's layout blocks, its rows and the latest grid. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    RecordsPipe,
    ShopLinksDirective,
    NearScreenDirective,
    ProductRowComponent,
    ProductGridComponent,
    BannerBlockComponent,
    ProductBlockComponent,
    FlashSaleBlockComponent,
    CategoryBlockComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);
  protected readonly startup = inject(StartupService);
  private readonly productHolder = inject(Product);
  private readonly routes = inject(RouteOpener);
  private readonly build = inject(BUILD_SETTINGS);

  protected readonly logo = LOGO;
  protected readonly size = sizeValue;

  private refresherTimer?: ReturnType<typeof setTimeout>;
  private shownDoc?: unknown;
  private shownBlocks?: BlockRecord[];
  private tileSource?: CategoryRecord[];
  private readonly tiles = new Map<string, CategoryRecord[]>();
  // The first blocks are drawn with the screen; the others follow one a task.
  private readonly drawing = new PacedCount(FIRST_DRAWN);
  private readonly blockKeys = new WeakMap<BlockRecord, string>();

  private readonly refresherPlace = viewChild('refresher', { read: ViewContainerRef });
  private readonly chatPlace = viewChild('chat', { read: ViewContainerRef });
  private readonly retryPlace = viewChild('retry', { read: ViewContainerRef });
  private readonly loadMorePlace = viewChild('loadMore', { read: ViewContainerRef });

  constructor() {
    drawLater(this.refresherPlace, loadRefresher, () => [
      outputBinding<CompletingEvent>('refresh', (event) => this.doRefresh(event)),
    ]);
    drawLater(this.chatPlace, loadChatButton, () => [
      inputBinding('link', () => this.whatsappLink),
    ]);
    drawLater(
      this.retryPlace,
      loadRetryButton,
      () => [
        inputBinding('color', () => this.settings.theme.button),
        inputBinding('disabled', () => this.startup.loadingDocument),
        outputBinding('retry', () => this.retry()),
      ],
      atOnce,
    );
    drawLater(
      this.loadMorePlace,
      loadLoadMore,
      () => [outputBinding<CompletingEvent>('more', (event) => this.loadData(event))],
      atOnce,
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.refresherTimer);
    this.drawing.stop();
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    void this.routes.forward('getProduct', ['tabs', 'home', 'product', id]);
  }

  getCategory(id: unknown): void {
    const segment = idText(id);
    if (segment !== undefined) {
      void this.routes.forward('getCategory', ['tabs', 'home', 'products', segment]);
    }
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
        void this.routes.forward('goto', ['tabs', 'home', 'product', id]);
        break;
      case 'post':
        void this.routes.forward('goto', ['tabs', 'home', 'post', id]);
        break;
    }
  }

  /** Asks the shop again after a failed refresh; once, until its answer. */
  retry(): void {
    if (!this.startup.loadingDocument) this.startup.getBlocks();
  }

  loadData(event: CompletingEvent): void {
    this.startup.loadMoreLatest(() => event.target.complete());
  }

  /** Asks for a fresh document, and closes the refresher 2000 ms after the pull. */
  doRefresh(event: CompletingEvent): void {
    this.startup.getBlocks();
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
      // The blocks, then the featured row, the on-sale row and the latest grid.
      this.drawing.pace((this.shownBlocks?.length ?? 0) + 3);
    }
    return this.shownBlocks;
  }

  /** The end of what is drawn came near the screen, or went far from it. */
  protected nearEnd(near: boolean): void {
    this.drawing.nearEnd(near);
  }

  /** Whether the part at `index` (the blocks, then the three rows) is drawn yet. */
  protected drawn(index: number): boolean {
    return index < this.drawing.count;
  }

  /**
   * A block's place in the list with what it holds: a fresh document that repeats the cached
   * one keeps the blocks drawn, instead of drawing the screen again.
   */
  protected blockKey(index: number, block: BlockRecord): string {
    let key = this.blockKeys.get(block);
    if (key === undefined) {
      key = JSON.stringify(block);
      this.blockKeys.set(block, key);
    }
    return `${index}:${key}`;
  }

  protected get whatsappLink(): string | undefined {
    const s = this.settings.settings;
    return s['enable_home_chat']
      ? whatsappLink(this.build.whatsappUrl, s['whatsapp_number'])
      : undefined;
  }

  protected get pullToRefresh(): boolean {
    return Boolean(this.settings.settings['pull_to_refresh']);
  }

  /** Whether a product-carrying block has products to draw. */
  protected hasProducts(block: BlockRecord): boolean {
    return records(block.products).length > 0;
  }
}

const loadRefresher = () =>
  import('./extras/home-refresher.component').then((m) => m.HomeRefresherComponent);
const loadChatButton = () =>
  import('./extras/chat-button.component').then((m) => m.ChatButtonComponent);
const loadRetryButton = () =>
  import('./extras/retry-button.component').then((m) => m.RetryButtonComponent);
const loadLoadMore = () =>
  import('../shared/load-more/load-more.component').then((m) => m.LoadMoreComponent);

import { Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { ApiService } from '../api.service';
import { Data } from '../data/data';
import { CategoryRecord, ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { FilterPage } from '../filter/filter.page';
import { idText, isRecord, sizeValue } from '../shared/shapes';
import { PagedList } from '../shared/paged-list';
import { categoryPicture } from '../shared/picture';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';
import { PressDirective } from '../shared/product-card/press.directive';
import { RouteOpener } from '../shared/route-opener';
import { lastRouteId } from '../tabs/route-id';
import { ProductsFilter, firstQuery, subCategoriesOf, vendorId } from './products-query';
import { LoadMoreComponent } from '../shared/load-more/load-more.component';

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The search bar's change event's part that the page uses. */
export interface SearchEvent {
  detail: { value?: string | null };
}

/** The product grid of one category, one vendor or the whole shop, narrowed by search and filter. */
@Component({
  selector: 'app-products',
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSpinner,
    LoadMoreComponent,
    TranslatePipe,
    ProductGridComponent,
    PressDirective,
  ],
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
})
export class ProductsPage implements OnInit, ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly api = inject(ApiService);
  private readonly data = inject(Data);
  protected readonly settings = inject(Settings);
  private readonly productHolder = inject(Product);
  private readonly vendorHolder = inject(Vendor);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly modals = inject(ModalController);
  private readonly content = viewChild(IonContent);

  /** The grid's pages; its query is the page's `filter`, which the filter sheet changes. */
  readonly list = new PagedList<ProductRecord, ProductsFilter>(
    { page: 1, status: 'publish' },
    (query) => this.api.getItem<unknown>('products', query),
  );
  subCategories: CategoryRecord[] = [];
  /** The `product-attributes` answer, handed to the filter sheet. */
  attributes?: unknown;
  showSearch = true;
  searchInput?: string;

  private filterOpen = false;

  constructor() {
    addIcons({ funnel });
  }

  get filter(): ProductsFilter {
    return this.list.query;
  }

  /** The cards shown; none after a failed first load. */
  get products(): ProductRecord[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  /** A first page is on its way. */
  get loader(): boolean {
    return this.list.loading;
  }

  ngOnInit(): void {
    this.list.query = this.firstQuery();
    this.subCategories = subCategoriesOf(this.data.categories, this.filter.category);
    this.getProducts();
    this.getAttributes();
  }

  /**
   * A tab's vendor list has one address, so the tab brings this page back for another vendor's
   * chip: it then shows that vendor. Back from a product, the holder is empty and the list stays.
   */
  ionViewWillEnter(): void {
    const held = vendorId(this.vendorHolder.vendor);
    if (held === undefined || String(held) === String(this.filter.vendor ?? '')) return;
    // A new list: the other vendor's filter choices and search text do not carry over.
    this.list.query = this.firstQuery();
    this.searchInput = undefined;
    this.list.items = [];
    this.attributes = undefined;
    this.getProducts();
    this.getAttributes();
  }

  ionViewWillLeave(): void {
    this.showSearch = false;
  }

  ionViewDidLeave(): void {
    // The list keeps its own vendor key; the holder is free for the next list.
    this.vendorHolder.vendor = {};
    this.showSearch = true;
  }

  /** The query from its first page; the cards shown stay until its answer replaces them. */
  getProducts(): void {
    // A new query's grid starts at the top, where endless scrolling waits for the next scroll.
    void this.content()?.scrollToTop(0);
    this.list.start();
  }

  getAttributes(): void {
    this.api
      .postItem<unknown>('product-attributes', { category: this.filter.category })
      .subscribe((answer) => {
        // Ticks may already sit on the records the sheet was given; those stay.
        if (this.attributes === undefined && (Array.isArray(answer) || isRecord(answer))) {
          this.attributes = answer;
        }
      });
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  onInput(event: SearchEvent): void {
    const text = event.detail.value ?? '';
    this.searchInput = text;
    this.list.items = [];
    this.filter.search = text.length >= 1 ? text : undefined;
    this.getProducts();
  }

  /** Opens the filter sheet over the whole app; Apply reloads the list from its first page. */
  async getFilter(): Promise<void> {
    if (this.filterOpen) return;
    this.filterOpen = true;
    try {
      const sheet = await this.modals.create({
        component: FilterPage,
        componentProps: { filter: this.filter, attributes: this.attributes },
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<ProductsFilter>();
      if (!isRecord(data)) return;
      this.list.query = data;
      this.getProducts();
    } catch (error) {
      console.error(`getFilter: ${describe(error)}`);
    } finally {
      this.filterOpen = false;
    }
  }

  /** A failed first load is asked again from its first page. */
  retry(): void {
    this.getProducts();
    if (this.attributes === undefined) this.getAttributes();
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    void this.routes.forward('getProduct', [...this.path(), 'product', id]);
  }

  getCategory(id: unknown): void {
    const segment = idText(id);
    if (segment === undefined) return;
    void this.routes.forward('getCategory', [...this.path().slice(0, -1), segment]);
  }

  protected get failed(): boolean {
    return this.products === undefined && !this.loader;
  }

  protected readonly categoryPicture = categoryPicture;
  protected readonly size = sizeValue;

  private firstQuery(): ProductsFilter {
    return firstQuery({
      routeId: lastRouteId(this.route),
      vendor: this.vendorHolder.vendor,
      colWidthProducts: this.settings.colWidthProducts,
    });
  }

  // This page's own path, whatever is shown now: the segments of its route, as matched.
  private path(): string[] {
    return this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

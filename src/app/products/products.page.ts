import { Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { ApiService } from '../api.service';
import { Data } from '../data/data';
import { CategoryRecord, ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { FilterPage } from '../filter/filter.page';
import { idText, isRecord, records } from '../home/shapes';
import { ProductCardComponent } from '../product-card/product-card.component';
import { httpAddress } from '../product-card/picture';
import { PressDirective } from '../product-card/press.directive';
import { lastRouteId } from '../tabs/route-id';
import { ProductsFilter, firstQuery, subCategoriesOf, vendorId } from './products-query';
import { LoadMoreComponent } from '../load-more/load-more.component';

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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
    LoadMoreComponent,
    TranslatePipe,
    ProductCardComponent,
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
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  filter: ProductsFilter = { page: 1, status: 'publish' };
  /** No value after a failed first load. */
  products: ProductRecord[] | undefined = [];
  tempProducts: ProductRecord[] = [];
  subCategories: CategoryRecord[] = [];
  /** The `product-attributes` answer, handed to the filter sheet. */
  attributes?: unknown;
  hasMoreItems = true;
  private readonly content = viewChild(IonContent);
  loader = false;
  showSearch = true;
  searchInput?: string;

  // Raised by every new query, so that answers to older ones are dropped.
  private run = 0;
  private pageInFlight = false;
  private filterOpen = false;

  constructor() {
    addIcons({ funnel });
  }

  ngOnInit(): void {
    this.filter = this.firstQuery();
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
    this.filter = this.firstQuery();
    this.searchInput = undefined;
    this.products = [];
    this.hasMoreItems = true;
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

  getProducts(): void {
    const run = ++this.run;
    this.pageInFlight = false;
    this.loader = true;
    // A new query's grid starts at the top, where endless scrolling waits for the next scroll.
    void this.content()?.scrollToTop(0);
    this.api.getItem<unknown>('products', this.filter).subscribe((answer) => {
      if (run !== this.run) return;
      this.loader = false;
      this.products = Array.isArray(answer) ? records<ProductRecord>(answer) : undefined;
    });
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
    // One further page at a time, and none while a new query's first page is on its way.
    if (this.pageInFlight || this.loader || !this.products) {
      void event.target.complete();
      return;
    }
    const run = this.run;
    const page = this.filter.page + 1;
    this.pageInFlight = true;
    this.api.getItem<unknown>('products', { ...this.filter, page }).subscribe((answer) => {
      void event.target.complete();
      if (run !== this.run) return;
      this.pageInFlight = false;
      // A failed page (or one of the wrong shape) is asked again by the next scroll.
      if (!Array.isArray(answer)) return;
      this.filter.page = page;
      this.tempProducts = records<ProductRecord>(answer);
      this.products = [...(this.products ?? []), ...this.tempProducts];
      if (this.tempProducts.length === 0) this.hasMoreItems = false;
    });
  }

  onInput(event: SearchEvent): void {
    const text = event.detail.value ?? '';
    this.searchInput = text;
    this.products = [];
    this.filter.page = 1;
    this.filter.search = text.length >= 1 ? text : undefined;
    this.hasMoreItems = true;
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
      this.filter = data;
      this.filter.page = 1;
      this.hasMoreItems = true;
      this.getProducts();
    } catch (error) {
      console.error(`getFilter: ${describe(error)}`);
    } finally {
      this.filterOpen = false;
    }
  }

  /** A failed first load is asked again from its first page. */
  retry(): void {
    this.filter.page = 1;
    this.hasMoreItems = true;
    this.getProducts();
    if (this.attributes === undefined) this.getAttributes();
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    this.open('getProduct', [...this.path(), 'product', id]);
  }

  getCategory(id: unknown): void {
    const segment = idText(id);
    if (segment === undefined) return;
    this.open('getCategory', [...this.path().slice(0, -1), segment]);
  }

  protected get failed(): boolean {
    return this.products === undefined && !this.loader;
  }

  protected get productShadow(): string {
    const shadow = isRecord(this.settings.settings) && this.settings.settings['product_shadow'];
    return typeof shadow === 'string' ? shadow : '';
  }

  protected categoryPicture(category: CategoryRecord): string | undefined {
    return isRecord(category.image) ? httpAddress(category.image['src']) : undefined;
  }

  protected size(value: unknown): number | null {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
    return Number.isFinite(n) ? n : null;
  }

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

  // Each id is one segment, encoded by the router; "." and ".." would climb the path.
  private open(member: string, segments: string[]): void {
    const last = segments[segments.length - 1];
    if (last === '.' || last === '..') return;
    const target = this.router.createUrlTree(['/', ...segments]);
    // A path that no screen serves yet is refused; the page stays as it is.
    this.nav.navigateForward(target).then(
      (opened) => {
        if (!opened) console.error(`${member}: ${this.router.serializeUrl(target)} not opened`);
      },
      (error) => console.error(`${member}: ${this.router.serializeUrl(target)} ${describe(error)}`),
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

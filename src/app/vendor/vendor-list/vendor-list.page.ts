import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { FilterValue } from '../../config';
import { Settings } from '../../data/settings';
import { Vendor } from '../../data/vendor';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { LoadMoreComponent } from '../../shared/load-more/load-more.component';
import { PagedList } from '../../shared/paged-list';
import { PressDirective } from '../../shared/product-card/press.directive';
import { RouteOpener } from '../../shared/route-opener';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { StoreCard, storeCards } from './store-record';

/** The fields of every directory request. */
export interface VendorsFilter {
  page: number;
  per_page: number;
  wc_vendor: boolean;
  [key: string]: FilterValue;
}

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The marketplace's stores, page by page; a store opens its product list. */
@Component({
  selector: 'app-vendor-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    LoadFailureComponent,
    LoadMoreComponent,
    PressDirective,
    ShopTextComponent,
    TranslatePipe,
  ],
  templateUrl: './vendor-list.page.html',
  styleUrl: './vendor-list.page.scss',
})
export class VendorListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly vendorHolder = inject(Vendor);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);

  readonly list = new PagedList<StoreCard, VendorsFilter>(
    { page: 1, per_page: 30, wc_vendor: true },
    (query) => this.api.postItem<unknown>('wcfm-vendor-list', query),
    { items: storeCards },
  );

  get filter(): VendorsFilter {
    return this.list.query;
  }

  /** The cards shown; none after a failed first page. */
  get vendors(): StoreCard[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  ngOnInit(): void {
    this.getWCFMVendors();
  }

  /** The first page; also "Try again" after it failed. */
  getWCFMVendors(): void {
    this.list.start();
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  /** Hands the store's own record to its product list, which lists that store's products. */
  getDetail(card: StoreCard): void {
    // Without an id the list would show the whole shop as this store's.
    if (card.id === undefined) return;
    this.vendorHolder.vendor = card.record;
    void this.routes.forward('getDetail', ['tabs', 'vendor', 'products']);
  }

  protected get failed(): boolean {
    return this.vendors === undefined && !this.list.loading;
  }
}

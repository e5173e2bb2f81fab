import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline, eye, pencil } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { FilterValue } from '../../config';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { PricePipe } from '../../pipes/price.pipe';
import { LanguageService } from '../../services/language.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { LoadMoreComponent } from '../../shared/load-more/load-more.component';
import { OrderSummary, orderSummary, positiveId } from '../../shared/order-record';
import { PagedList } from '../../shared/paged-list';
import { RouteOpener } from '../../shared/route-opener';
import { records } from '../../shared/shapes';
import { ShopLinksDirective } from '../../shared/shop-links.directive';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { OrderListReload } from './order-list-reload';

/** Where back leads when the list is first in its stack. */
export const VENDOR_ORDERS_BACK_PATH = '/tabs/account';

/** The query of every page: the shop's page size applies. */
export interface VendorOrdersFilter {
  page: number;
  vendorid?: number;
  [key: string]: FilterValue;
}

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The signed-in vendor's orders, page by page, each to view or to edit. */
@Component({
  selector: 'app-order-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonIcon,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    LoadFailureComponent,
    LoadMoreComponent,
    ShopLinksDirective,
    ShopTextComponent,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
})
export class OrderListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly routes = inject(RouteOpener);
  private readonly vendorOrders = inject(VendorOrders);
  private readonly reload = inject(OrderListReload);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = VENDOR_ORDERS_BACK_PATH;

  // Fixed when the page is made: the list is of the vendor signed in then.
  private readonly vendor = positiveId(this.settings.customer.id);

  readonly list = new PagedList<OrderSummary, VendorOrdersFilter>(
    { page: 1, vendorid: this.vendor },
    (query) => this.api.getWCFM<unknown>('orders', query),
    {
      items: (answer) => (Array.isArray(answer) ? records(answer).map(orderSummary) : undefined),
      shown: (orders) => this.holdIds(orders),
    },
  );

  constructor() {
    addIcons({ 'document-outline': documentOutline, eye, pencil });
  }

  get filter(): VendorOrdersFilter {
    return this.list.query;
  }

  /** The cards shown; none after a failed first page. */
  get orders(): OrderSummary[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  ngOnInit(): void {
    // This first read is fresh: a reload asked for before it is done by it.
    this.reload.take();
    this.getWCFMOrders();
  }

  /** Back from a save the shop took: the orders are read again from the first page. */
  ionViewWillEnter(): void {
    if (this.reload.take()) this.getWCFMOrders();
  }

  /** The first page; without a signed-in vendor's id nothing is asked and the list stays empty. */
  getWCFMOrders(): void {
    if (this.vendor === undefined) {
      this.list.settle([]);
      this.list.hasMore = false;
      return;
    }
    this.list.start();
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  getDetail(order: OrderSummary): void {
    this.open('getDetail', 'view-order', order);
  }

  editOrder(order: OrderSummary): void {
    this.open('editOrder', 'edit-order', order);
  }

  protected get failed(): boolean {
    return this.orders === undefined && !this.list.loading;
  }

  private open(member: string, leaf: string, order: OrderSummary): void {
    if (!isOrderId(order.id)) return;
    void this.routes.forward(member, ['tabs', 'account', 'vendor-orders', leaf, order.id]);
  }

  // The order screens open an order only when this vendor's own list showed it.
  private holdIds(orders: OrderSummary[] | undefined): void {
    for (const order of orders ?? []) {
      if (isOrderId(order.id)) this.vendorOrders.ids.add(order.id);
    }
  }
}

// Only an id of digits can go into a REST path.
function isOrderId(id: string | undefined): id is string {
  return id !== undefined && /^\d+$/.test(id);
}

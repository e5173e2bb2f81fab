import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { documentOutline } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { FilterValue } from '../../config';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { LanguageService } from '../../services/language.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { LoadMoreComponent } from '../../shared/load-more/load-more.component';
import { OrderSummary, belongsTo, orderSummary, positiveId } from '../../shared/order-record';
import { PagedList } from '../../shared/paged-list';
import { RouteOpener } from '../../shared/route-opener';
import { records } from '../../shared/shapes';
import { ShopLinksDirective } from '../../shared/shop-links.directive';
import { ShopTextComponent } from '../../shared/shop-text.component';

/** Where back leads when the list is first in its stack. */
export const ORDERS_BACK_PATH = '/tabs/account';

/** The query of every page: the shop's page size applies. */
export interface OrdersFilter {
  page: number;
  customer?: number;
  [key: string]: FilterValue;
}

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The signed-in customer's orders, page by page. */
@Component({
  selector: 'app-orders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonIcon,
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
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
})
export class OrdersPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ORDERS_BACK_PATH;

  // Fixed when the page is made: the list is of the customer signed in then.
  private readonly customer = positiveId(this.settings.customer.id);

  readonly list = new PagedList<OrderSummary, OrdersFilter>(
    { page: 1, customer: this.customer },
    (query) => this.api.getItem<unknown>('orders', query),
    { items: (answer) => this.ownOrders(answer) },
  );

  constructor() {
    addIcons({ 'document-outline': documentOutline });
  }

  get filter(): OrdersFilter {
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
    this.getOrders();
  }

  /** The first page; without a signed-in customer nothing is asked and the list stays empty. */
  getOrders(): void {
    if (this.customer === undefined) {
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
    if (order.id === undefined) return;
    void this.routes.forward('getDetail', ['tabs', 'account', 'orders', 'order', order.id]);
  }

  protected get failed(): boolean {
    return this.orders === undefined && !this.list.loading;
  }

  // The shop's REST key sees every order: one of another customer is never listed.
  private ownOrders(answer: unknown): OrderSummary[] | undefined {
    if (!Array.isArray(answer)) return undefined;
    return records(answer)
      .filter((order) => belongsTo(order, this.customer))
      .map(orderSummary);
  }
}

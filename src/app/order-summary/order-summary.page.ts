/*
 * Shows one order, named by the last id of the route, and leads on to the home tab. On opening,
 * the id is checked, the order is read, and the cart is read too when this checkout has just
 * placed that order. The answer passes through viewableOrder, which yields an order only for a
 * viewer who may see it, and the outcome goes into the state that the template draws. The two
 * requests do not depend on each other, so either may answer first.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../api.service';
import { CheckoutData } from '../data/checkout-data';
import { Data } from '../data/data';
import { CartContents } from '../data/models';
import { Settings } from '../data/settings';
import { OrderHeadComponent } from '../shared/order-view/order-head.component';
import { OrderItemsComponent } from '../shared/order-view/order-items.component';
import { PageStateComponent } from '../shared/page-state/page-state.component';
import { RouteOpener } from '../shared/route-opener';
import { isRecord } from '../shared/shapes';
import { lastRouteId } from '../tabs/route-id';
import { OrderSummary, viewableOrder } from './order-view';

/** Where "Finish" leads, in place of the whole stack. */
export const FINISH_SEGMENTS = ['tabs', 'home'] as const;

/**
 * An order that exists but belongs to someone else ends as "not-found", the same as a missing one;
 * "failed" is kept for a read that brought no answer.
 */
export type SummaryState = 'loading' | 'shown' | 'not-found' | 'failed';

/** The last screen of an order: the order as the shop holds it, and "Finish". */
@Component({
  selector: 'app-order-summary',
  imports: [
    PageStateComponent,
    OrderHeadComponent,
    OrderItemsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './order-summary.page.html',
  styleUrl: './order-summary.page.scss',
})
export class OrderSummaryPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly checkout = inject(CheckoutData);
  private readonly data = inject(Data);
  protected readonly settings = inject(Settings);

  /**
   * As the route gives it, so it may be null or no number; ngOnInit lets only digits go on to a
   * request.
   */
  id: string | null = null;
  order?: OrderSummary;
  state: SummaryState = 'loading';

  ngOnInit(): void {
    this.id = lastRouteId(this.route);
    // Only digits go into a REST path; anything else names no order.
    if (this.id === null || !/^\d+$/.test(this.id)) {
      this.state = 'not-found';
      return;
    }
    this.getOrder();
    // The shop emptied the cart with this order; the badge must not show the old count.
    if (this.checkout.placedOrder?.id === this.id) this.refreshCart();
  }

  /**
   * Serves the first read and each retry, so it sets the state back to loading itself. The id is
   * copied to a constant, which keeps the null check valid inside the callback.
   */
  getOrder(): void {
    const id = this.id;
    if (id === null) return;
    this.state = 'loading';
    this.api.getItem<unknown>(`orders/${id}`).subscribe((answer) => {
      // An undefined answer means the read failed. It must be told apart before viewableOrder,
      // whose own undefined means that there is nothing this viewer may see.
      if (answer === undefined) {
        this.state = 'failed';
        return;
      }
      // Built when the answer arrives, so it holds the customer and the placed order as they are
      // then, not as they were when the read began.
      const viewer = {
        id,
        placed: this.checkout.placedOrder,
        customerId: this.settings.customer.id,
      };
      this.order = viewableOrder(answer, viewer);
      this.state = this.order ? 'shown' : 'not-found';
    });
  }

  /** "Finish": the home tab, with the tab bar, in place of the whole stack. */
  continue(): void {
    // Spread into a new array, because the constant is a read-only tuple.
    void this.routes.root('continue', [...FINISH_SEGMENTS]);
  }

  /**
   * Replaces the cart only when the answer carries contents. An empty list is accepted beside a
   * record, since an emptied cart comes as one; a missing answer or another shape leaves the cart,
   * and so its count, as it was.
   */
  private refreshCart(): void {
    this.api.postItem<unknown>('cart').subscribe((answer) => {
      const contents = isRecord(answer) ? answer['cart_contents'] : undefined;
      if (isRecord(contents) || Array.isArray(contents)) {
        this.data.updateCart(contents as CartContents);
      }
    });
  }
}

import { Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { OrderSummary } from '../order-record';
import { ShopTextComponent } from '../shop-text.component';

/** One row of "Totals" above the bold "Total". */
export interface TotalRow {
  /** The row's title in the translation table. */
  key: string;
  /** The row's own class beside `total-row`. */
  class: string;
  amount: unknown;
}

/** The rows of "Totals" above the bold "Total". */
export function totals(order: OrderSummary): TotalRow[] {
  return [
    { key: 'Shipping', class: 'shipping-total', amount: order.shippingTotal },
    { key: 'Discount', class: 'discount-total', amount: order.discountTotal },
    { key: 'Tax', class: 'tax-total', amount: order.totalTax },
  ];
}

/** The items of an order and its totals, inside a screen's list. */
@Component({
  selector: 'app-order-items',
  imports: [IonItem, IonLabel, IonListHeader, ShopTextComponent, TranslatePipe, PricePipe],
  templateUrl: './order-items.component.html',
  styleUrl: './order-items.component.scss',
})
export class OrderItemsComponent {
  protected readonly settings = inject(Settings);
  readonly order = input.required<OrderSummary>();

  protected readonly totals = computed(() => totals(this.order()));
}

import { Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderSummary } from '../order-record';

/**
 * The head of an order inside a screen's list: heading, date, both addresses, shipping methods
 * and the "Payment Method" heading. The payment row below it is the screen's own content.
 */
@Component({
  selector: 'app-order-head',
  imports: [IonItem, IonLabel, IonListHeader, TranslatePipe],
  templateUrl: './order-head.component.html',
  styleUrl: './order-head.component.scss',
})
export class OrderHeadComponent {
  readonly order = input.required<OrderSummary>();

  /** The one-line sections under the heading: the title's key, the row's classes, the text. */
  protected readonly sections = computed(() => {
    const o = this.order();
    return [
      { key: 'Date', class: 'date', text: o.date },
      { key: 'Billing Address', class: 'address billing', text: o.billing },
      { key: 'Shipping Address', class: 'address shipping', text: o.shipping },
    ];
  });
}

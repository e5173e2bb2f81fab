import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { LanguageService } from '../../services/language.service';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { RouteOpener } from '../../shared/route-opener';
import { AnyRecord, isRecord, records } from '../../shared/shapes';
import { ShopLinksDirective } from '../../shared/shop-links.directive';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { lastRouteId } from '../../tabs/route-id';
import { OrderListReload } from '../vendor-orders/order-list-reload';
import {
  BILLING_INPUTS,
  LINE_ITEM_INPUTS,
  ORDER_STATUSES,
  SHIPPING_INPUTS,
  SaveOutcome,
  TOTAL_INPUTS,
  orderOf,
  saveOutcome,
  shownValue,
  saveBody,
} from './order-form';
import { RecordInputsComponent } from './record-inputs.component';

/** The vendor order list: back leads there when the editor is first in its stack, and a save. */
export const EDIT_ORDER_BACK_PATH = '/tabs/account/vendor-orders';
const ORDER_LIST = ['tabs', 'account', 'vendor-orders'];

export type EditOrderState = 'loading' | 'form' | 'not-found' | 'failed';

/** The input event's part that the page uses. */
export interface ValueEvent {
  detail: { value?: unknown };
}

/**
 * One order of the vendor's, edited in place and written back whole: every field the form
 * does not show goes back to the shop as it was read.
 */
@Component({
  selector: 'app-edit-order',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonText,
    PageStateComponent,
    RecordInputsComponent,
    ShopLinksDirective,
    ShopTextComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-order.page.html',
  styleUrl: './edit-order.page.scss',
})
export class EditOrderPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly vendorOrders = inject(VendorOrders);
  private readonly reload = inject(OrderListReload);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = EDIT_ORDER_BACK_PATH;
  protected readonly statuses = ORDER_STATUSES;
  protected readonly totalInputs = TOTAL_INPUTS;
  protected readonly billingInputs = BILLING_INPUTS;
  protected readonly shippingInputs = SHIPPING_INPUTS;
  protected readonly lineItemInputs = LINE_ITEM_INPUTS;

  id: string | null = null;
  /** The order as the shop sent it, with the edits made so far. */
  orders?: AnyRecord;
  state: EditOrderState = 'loading';
  /** "Save" stays disabled from the tap until the shop's answer. */
  disableButton = false;
  /** What the last save that the shop did not take told the vendor. */
  outcome?: SaveOutcome;

  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    this.id = lastRouteId(this.route);
    this.getOrder();
  }

  /**
   * Reads the order. Only an order of this vendor's own list is read: the shop's REST key
   * reaches every order, and only digits may go into its path.
   */
  getOrder(): void {
    const id = this.id;
    if (id === null || !/^\d+$/.test(id) || !this.vendorOrders.ids.has(id)) {
      this.state = 'not-found';
      return;
    }
    this.state = 'loading';
    this.api
      .getItem<unknown>(`orders/${id}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === undefined) {
          this.state = 'failed';
          return;
        }
        this.orders = orderOf(answer, id);
        if (this.orders) withAddresses(this.orders);
        this.state = this.orders ? 'form' : 'not-found';
      });
  }

  /** Writes the whole order back; the list is shown again only once the shop took it. */
  save(): void {
    const id = this.id;
    const order = this.orders;
    if (this.disableButton || id === null || !order) return;
    this.disableButton = true;
    this.outcome = undefined;
    // Not tied to the page: a save the shop makes after the vendor left still counts.
    this.api.put<unknown>(`orders/${id}`, saveBody(order)).subscribe((answer) => {
      const outcome = saveOutcome(answer, id);
      if (!outcome.saved) {
        this.disableButton = false;
        this.outcome = outcome;
        return;
      }
      this.reload.mark();
      if (!this.left) void this.routes.back('save', ORDER_LIST);
    });
  }

  protected get lineItems(): AnyRecord[] {
    return this.orders ? records(this.orders['line_items']) : [];
  }

  protected section(name: 'billing' | 'shipping'): AnyRecord {
    const section = this.orders?.[name];
    return isRecord(section) ? section : {};
  }

  protected text(value: unknown): string {
    return shownValue(value);
  }

  protected setStatus(event: ValueEvent): void {
    if (this.orders && typeof event.detail.value === 'string') {
      this.orders['status'] = event.detail.value;
    }
  }

  protected setNote(event: ValueEvent): void {
    if (this.orders) this.orders['customer_note'] = shownValue(event.detail.value);
  }
}

// The address inputs write into the order's own address records; an order sent without one
// gets an empty one to write into.
function withAddresses(order: AnyRecord): void {
  for (const name of ['billing', 'shipping']) {
    if (!isRecord(order[name])) order[name] = {};
  }
}

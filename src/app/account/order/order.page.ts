import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, of, shareReplay, tap } from 'rxjs';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { VendorOrders } from '../../data/vendor-orders';
import { LanguageService } from '../../services/language.service';
import { Notices } from '../../shared/notices';
import { OrderSummary, orderSummary, ownsOrder } from '../../shared/order-record';
import { OrderHeadComponent } from '../../shared/order-view/order-head.component';
import { OrderItemsComponent } from '../../shared/order-view/order-items.component';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { AnyRecord, idText, isRecord } from '../../shared/shapes';
import { ShopLinksDirective } from '../../shared/shop-links.directive';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { lastRouteId } from '../../tabs/route-id';
import {
  RefundControl,
  hasRefundRequest,
  refundAccepted,
  refundControl,
  refundFields,
  refundNonce,
} from './refund-rules';

/** Where back leads when the order is first in its stack. */
export const ORDER_BACK_PATH = '/tabs/account/orders';
export const VENDOR_ORDER_BACK_PATH = '/tabs/account/vendor-orders';

export const REFUND_SUBMITTED = 'Refund request submitted!';
export const REFUND_UNABLE = 'Unable to submit the refund request';

export type OrderState = 'loading' | 'shown' | 'not-found' | 'failed';

/** The input event's part that the page uses. */
export interface InputEvent {
  detail: { value?: string | null };
}

/**
 * One order in full. A customer may ask for a refund of the whole order; a vendor opening it
 * from the vendor order list (route data `vendorPath`) only sees it.
 */
@Component({
  selector: 'app-order',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    PageStateComponent,
    OrderHeadComponent,
    OrderItemsComponent,
    ShopLinksDirective,
    ShopTextComponent,
    TranslatePipe,
  ],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class OrderPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly notices = inject(Notices);
  private readonly vendorOrders = inject(VendorOrders);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);

  /** Opened from the vendor's own order list. */
  readonly vendorPath = this.route.snapshot.data['vendorPath'] === true;
  protected readonly backPath = this.vendorPath ? VENDOR_ORDER_BACK_PATH : ORDER_BACK_PATH;

  id: string | null = null;
  order?: OrderSummary;
  state: OrderState = 'loading';
  /** The refund form is open. */
  showRefund = false;
  /** The reason as typed; none until something is typed. */
  reason?: string;
  /** A refund request (or the nonce it waits for) is on its way. */
  sending = false;
  /** The shop took a refund request: no second one may leave from this page. */
  submitted = false;

  private record?: AnyRecord;
  private marked = false;
  private nonce?: string;
  private nonceRead?: Observable<string | undefined>;
  private reasonFirst?: boolean;

  ngOnInit(): void {
    this.id = lastRouteId(this.route);
    // Only digits go into a REST path; anything else names no order.
    if (this.id === null || !/^\d+$/.test(this.id)) {
      this.state = 'not-found';
      return;
    }
    if (!this.vendorPath) this.refundKey().subscribe();
    this.getOrder();
  }

  /** Reads the order; while one is shown it stays until the new answer replaces it. */
  getOrder(): void {
    const id = this.id;
    if (id === null) return;
    if (!this.order) this.state = 'loading';
    this.api.getItem<unknown>(`orders/${id}`).subscribe((answer) => {
      if (answer === undefined) {
        if (!this.order) this.state = 'failed';
        return;
      }
      this.record = isRecord(answer) && this.mayShow(answer, id) ? answer : undefined;
      this.order = this.record && orderSummary(this.record);
      // Once seen, the mark stays: the shop does not take a request back.
      if (this.record && hasRefundRequest(this.record)) this.marked = true;
      this.state = this.order ? 'shown' : 'not-found';
    });
  }

  /** The nonce of the refund request; asked again when the last read gave none. */
  refundKey(): Observable<string | undefined> {
    if (this.nonce !== undefined) return of(this.nonce);
    this.nonceRead ??= this.api.postItem<unknown>('woo_refund_key').pipe(
      map(refundNonce),
      tap((nonce) => {
        this.nonce = nonce;
        this.nonceRead = undefined;
      }),
      shareReplay(1),
    );
    return this.nonceRead;
  }

  /** Opens or closes the refund form. */
  showField(): void {
    if (!this.disableRefundButton) this.showRefund = !this.showRefund;
  }

  protected onReason(event: InputEvent): void {
    this.reason = event.detail.value ?? '';
  }

  /** Asks the shop to refund the whole order; the button is locked until the answer. */
  requestRefund(): void {
    const id = this.id;
    const record = this.record;
    if (this.requestLocked || this.vendorPath || id === null || !record) return;
    this.sending = true;
    this.reasonFirst ??= this.reason !== undefined;
    this.refundKey().subscribe((security) => {
      if (security === undefined) {
        this.sending = false;
        void this.presentToast(REFUND_UNABLE);
        return;
      }
      const fields = refundFields({
        orderId: id,
        total: record['total'],
        reason: this.reason,
        reasonFirst: this.reasonFirst === true,
        security,
      });
      this.api.postItem<unknown>('woo_refund_key', fields).subscribe((answer) => {
        const accepted = refundAccepted(answer);
        this.sending = false;
        if (accepted) this.submitted = true;
        this.getOrder();
        void this.presentToast(accepted ? REFUND_SUBMITTED : REFUND_UNABLE);
      });
    });
  }

  presentToast(key: string): Promise<string> {
    return this.notices.toast(key);
  }

  /** The refund control of the order shown; none on the vendor's path. */
  protected get refundControl(): RefundControl {
    if (this.vendorPath || !this.record) return 'none';
    return refundControl(this.settings.settings, this.record);
  }

  /** "Refund" is disabled. */
  protected get disableRefundButton(): boolean {
    return this.marked || this.requestLocked;
  }

  /** "Request refund" is disabled. */
  protected get requestLocked(): boolean {
    return this.sending || this.submitted;
  }

  // The shop's REST key sees every order: a customer sees their own, a vendor one of their list.
  private mayShow(order: AnyRecord, id: string): boolean {
    if (!this.vendorPath) return ownsOrder(order, { id, customerId: this.settings.customer.id });
    return idText(order['id']) === id && this.vendorOrders.ids.has(id);
  }
}

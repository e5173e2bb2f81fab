import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api.service';
import { CheckoutData, CheckoutForm } from '../data/checkout-data';
import { Settings } from '../data/settings';
import { PricePipe } from '../pipes/price.pipe';
import { LanguageService } from '../services/language.service';
import { PushIds } from '../shared/onesignal-ids';
import { RouteOpener } from '../shared/route-opener';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { ShopMarkupPipe } from '../shared/shop-markup.pipe';
import { addressText } from './address-text';
import { AttemptEnd, OrderAttempts } from './order-attempt';
import { OrderReview, PaymentGateway, ShippingPackage, readOrderReview } from './order-review';
import { REVIEW_ACTION, setRateFields, setReviewFields } from './review-fields';

export const CHECKOUT_BACK_PATH = '/tabs/cart/address';
export const CHECKOUT_POST_PATH = '/checkout?wc-ajax=checkout';

/** Why the last attempt did not lead on, in the app's own words. */
export type CheckoutProblem = 'unknown' | 'unclear' | 'refused' | 'no-order-id' | 'unavailable';

/** The order review: addresses, shipping rates and payment methods; places the order. */
@Component({
  selector: 'app-checkout',
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonButton,
    TranslatePipe,
    PricePipe,
    ShopMarkupPipe,
    ShopLinksDirective,
  ],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly pushIds = inject(PushIds);
  private readonly routes = inject(RouteOpener);
  private readonly checkout = inject(CheckoutData);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = CHECKOUT_BACK_PATH;

  /** The first review; the screen shows it whatever later rate changes answer. */
  orderReview?: OrderReview;
  /** The first review could not be had. */
  failed = false;
  /** The shop's notices of a refused order (markup). */
  errorMessage?: string;
  /** Why the last attempt stopped, when the shop gave no notices of its own. */
  problem?: CheckoutProblem;

  private readonly attempts = new OrderAttempts({
    userId: () => this.pushIds.userId(),
    post: (form) =>
      firstValueFrom(this.api.ajaxCall<unknown>(CHECKOUT_POST_PATH, form), {
        defaultValue: undefined,
      }).catch(() => undefined),
  });

  protected get form(): CheckoutForm {
    return this.checkout.form;
  }

  /** "Place order" and the choices are locked from the tap until the attempt ends. */
  get disableButton(): boolean {
    return this.attempts.locked;
  }

  protected get billing(): string {
    return addressText(this.form, 'billing_');
  }

  protected get shipping(): string {
    return addressText(this.form, 'shipping_');
  }

  protected get chosenGateway(): PaymentGateway | undefined {
    return this.orderReview?.payment?.find((g) => g.id === this.form['payment_method']);
  }

  ngOnInit(): void {
    this.updateOrder();
  }

  /** The first review request; "Try again" sends it anew. */
  updateOrder(): void {
    this.failed = false;
    const form = this.form;
    setReviewFields(form);
    this.api.updateOrderReview<unknown>(REVIEW_ACTION, form).subscribe((answer) => {
      const review = readOrderReview(answer);
      if (review) this.orderReview = review;
      else this.failed = true;
    });
  }

  /** A rate picked in a package: the shop keeps the choice; its answer changes nothing here. */
  pickRate(pack: ShippingPackage, rate: unknown): void {
    if (this.attempts.locked || typeof rate !== 'string' || rate === pack.chosen_method) return;
    pack.chosen_method = rate;
    const form = this.form;
    setRateFields(form, this.orderReview?.shipping ?? []);
    setReviewFields(form);
    this.api
      .updateOrderReview<unknown>(REVIEW_ACTION, form)
      .subscribe((answer) => this.handleData(answer));
  }

  /** A pick in the payment group; during an attempt the method of its tap holds. */
  onChangePayment(method: unknown): void {
    this.attempts.pick(this.form, method);
  }

  async placeOrder(): Promise<void> {
    if (this.attempts.locked) return;
    this.errorMessage = undefined;
    this.problem = undefined;
    const end = await this.attempts.place(this.form);
    if (end) this.handleOrder(end);
  }

  private handleOrder(end: AttemptEnd): void {
    switch (end.next) {
      case 'summary':
        this.checkout.placedOrder = end.order;
        void this.routes.root('orderSummary', ['order-summary', end.order.id]);
        return;
      case 'refused':
        if (end.messages.trim() !== '') this.errorMessage = end.messages;
        else this.problem = 'refused';
        return;
      case 'gateway':
        this.problem = 'unavailable';
        return;
      default:
        this.problem = end.next;
    }
  }

  // Only that it came: the rates shown stay those of the first review.
  private handleData(answer: unknown): void {
    console.debug(`updateOrderReview: ${answer === undefined ? 'no answer' : 'answered'}`);
  }
}

import { Component, InjectionToken, OnDestroy, OnInit, inject } from '@angular/core';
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
import { Config } from '../config';
import { CheckoutData, CheckoutForm } from '../data/checkout-data';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { CARD_SCANNER, ScannedCard } from '../platform/card-scanner';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { Settings } from '../data/settings';
import { PricePipe } from '../pipes/price.pipe';
import { LanguageService } from '../services/language.service';
import { PushIds } from '../shared/onesignal-ids';
import { RouteOpener } from '../shared/route-opener';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { ShopMarkupPipe } from '../shared/shop-markup.pipe';
import { isRecord } from '../shared/shapes';
import { addressText } from '../shared/address-text';
import { CARD_FIELDS, cardPayment, clearCardData, setCardData } from './card-steps';
import { AttemptEnd, OrderAttempts, PrePayment } from './order-attempt';
import { OrderReview, PaymentGateway, ShippingPackage, readOrderReview } from './order-review';
import { CardBoxComponent } from './parts/card-box.component';
import { followPayment } from './payment-flows';
import { REVIEW_ACTION, setRateFields, setReviewFields } from './review-fields';

export const CHECKOUT_BACK_PATH = '/tabs/cart/address';
export const CHECKOUT_POST_PATH = '/checkout?wc-ajax=checkout';

/** Why the last attempt did not lead on, in the app's own words. */
export type CheckoutProblem =
  'unknown' | 'unclear' | 'refused' | 'no-order-id' | 'bad-redirect' | 'bad-order-id' | 'card';

/** Shown when the card steps give no text of their own; looked up in the tables. */
const CARD_TEXT = 'Cannot handle payment, Please check card details';

/** The methods whose card is entered in the app. */
export const CARD_METHODS: ReadonlySet<string> = new Set(['stripe', 'paypalpro']);

/** The card steps of the checkout; a token so that tests can stand in for the card service. */
export interface CardSteps {
  cardPayment(
    api: ApiService,
    form: CheckoutForm,
    card: ScannedCard | undefined,
    publishableKey: string,
    serviceUrl: string,
  ): Promise<PrePayment>;
  setCardData(form: CheckoutForm, method: string, card: ScannedCard): ScannedCard;
  clearCardData(form: CheckoutForm): void;
}

export const CARD_STEPS = new InjectionToken<CardSteps>('card steps', {
  providedIn: 'root',
  factory: () => ({ cardPayment, setCardData, clearCardData }),
});

// Card data travels only in the checkout post, never in a review request.
const CARD_FIELD = /^moneris-/;
const CARD_FIELD_NAMES: ReadonlySet<string> = new Set(CARD_FIELDS);

export function isCardField(name: string): boolean {
  return CARD_FIELD.test(name) || CARD_FIELD_NAMES.has(name);
}

/** The form as a review request may carry it: without any card field. */
export function withoutCardFields(form: CheckoutForm): CheckoutForm {
  return Object.fromEntries(Object.entries(form).filter(([name]) => !isCardField(name)));
}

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
    CardBoxComponent,
    TranslatePipe,
    PricePipe,
    ShopMarkupPipe,
    ShopLinksDirective,
  ],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly pushIds = inject(PushIds);
  private readonly routes = inject(RouteOpener);
  private readonly checkout = inject(CheckoutData);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly config = inject(Config);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly scanner = inject(CARD_SCANNER);
  private readonly cards = inject(CARD_STEPS);
  /** Ends a gateway flow still open when the page goes. */
  private readonly leaving = new AbortController();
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
  /** The card service's own text of a refused card (plain text). */
  cardMessage?: string;
  /** The card of this attempt only: never stored, never logged. */
  card?: ScannedCard;
  /** The publishable key of the gateway "stripe" in the first review. */
  private publishableKey = '';
  /** Counts scans, so that a scan overtaken by a change or an attempt is dropped. */
  private scanTicket = 0;

  private readonly attempts = new OrderAttempts({
    userId: () => this.pushIds.userId(),
    prepare: (form, method) => this.prepare(form, method),
    post: (form) =>
      firstValueFrom(this.api.ajaxCall<unknown>(CHECKOUT_POST_PATH, form), {
        defaultValue: undefined,
      }).catch(() => undefined),
    follow: (flow, redirect) =>
      followPayment(
        this.browser,
        flow,
        redirect,
        {
          shopUrl: this.config.url,
          payuHost: this.build.payuHost,
          paytmHost: this.build.paytmHost,
        },
        this.leaving.signal,
      ),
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

  protected get showCard(): boolean {
    return !!this.card?.cardNumber && this.form['payment_method'] === 'stripe';
  }

  ngOnInit(): void {
    this.updateOrder();
  }

  ngOnDestroy(): void {
    this.leaving.abort();
    this.dropCard();
  }

  /** The first review request; "Try again" sends it anew. */
  updateOrder(): void {
    this.failed = false;
    const form = this.form;
    setReviewFields(form);
    this.review().subscribe((answer) => {
      const review = readOrderReview(answer);
      if (review) {
        this.orderReview = review;
        this.publishableKey = stripeKey(answer);
      } else this.failed = true;
    });
  }

  /** A rate picked in a package: the shop keeps the choice; its answer changes nothing here. */
  pickRate(pack: ShippingPackage, rate: unknown): void {
    if (this.attempts.locked || typeof rate !== 'string' || rate === pack.chosen_method) return;
    pack.chosen_method = rate;
    const form = this.form;
    setRateFields(form, this.orderReview?.shipping ?? []);
    setReviewFields(form);
    this.review().subscribe((answer) => this.handleData(answer));
  }

  /** A pick in the payment group; during an attempt the method of its tap holds. */
  onChangePayment(method: unknown): void {
    const before = this.form['payment_method'];
    if (!this.attempts.pick(this.form, method)) return;
    if (method !== before) this.dropCard();
    if (typeof method === 'string' && CARD_METHODS.has(method)) void this.enterCard(method);
  }

  async placeOrder(): Promise<void> {
    if (this.attempts.locked) return;
    this.errorMessage = undefined;
    this.problem = undefined;
    this.cardMessage = undefined;
    // A card lives for one attempt: the next one asks for it again, and a cancel sends nothing.
    const method = this.form['payment_method'];
    if (typeof method === 'string' && CARD_METHODS.has(method) && !this.card) {
      if (await this.scanner.canScan().catch(() => false)) {
        await this.enterCard(method);
        if (!this.card) return;
      }
    }
    let end: AttemptEnd | undefined;
    try {
      end = await this.attempts.place(this.form);
    } finally {
      // However it ended, the card does not outlive its attempt.
      this.dropCard();
    }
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
      case 'card-refused':
        this.problem = 'card';
        // The app's own text goes through the translation tables; the service's is shown as sent.
        this.cardMessage = end.message === CARD_TEXT ? undefined : end.message;
        return;
      case 'left':
        // Closed, cancelled or failed at the gateway: "Place order" is enabled again, silently.
        return;
      default:
        this.problem = end.next;
    }
  }

  /** The card payment before a "stripe" post; other methods need nothing first. */
  private async prepare(form: CheckoutForm, method: string): Promise<PrePayment> {
    if (method !== 'stripe') return { ok: true };
    try {
      return await this.cards.cardPayment(
        this.api,
        form,
        this.card,
        this.publishableKey,
        this.build.cardServiceUrl,
      );
    } catch {
      return { ok: false };
    }
  }

  /** Opens the scanner; a cancelled or failed scan leaves everything as it was. */
  private async enterCard(method: string): Promise<void> {
    const ticket = ++this.scanTicket;
    let card: ScannedCard;
    try {
      if (!(await this.scanner.canScan())) return;
      card = await this.scanner.scan();
    } catch {
      return;
    }
    if (ticket !== this.scanTicket || this.attempts.locked) return;
    if (this.form['payment_method'] !== method) return;
    this.card = this.cards.setCardData(this.form, method, card);
  }

  private dropCard(): void {
    this.scanTicket++;
    this.card = undefined;
    this.cards.clearCardData(this.form);
  }

  /**
   * A review request with a copy of the form that holds no card field; what the request layer
   * removes from that copy for good is removed from the form too.
   */
  private review() {
    const form = this.form;
    const sent = withoutCardFields(form);
    const answer = this.api.updateOrderReview<unknown>(REVIEW_ACTION, sent);
    for (const name of Object.keys(form)) {
      if (!isCardField(name) && !(name in sent)) delete form[name];
    }
    return answer;
  }

  // Only that it came: the rates shown stay those of the first review.
  private handleData(answer: unknown): void {
    console.debug(`updateOrderReview: ${answer === undefined ? 'no answer' : 'answered'}`);
  }
}

/** The card service's publishable key that the review gives with the gateway "stripe". */
function stripeKey(answer: unknown): string {
  const payment = isRecord(answer) ? answer['payment'] : undefined;
  const stripe = isRecord(payment) ? payment['stripe'] : undefined;
  const key = isRecord(stripe) ? stripe['publishable_key'] : undefined;
  return typeof key === 'string' ? key : '';
}

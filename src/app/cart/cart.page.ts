import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { ApiService } from '../api.service';
import { Config } from '../config';
import { Data } from '../data/data';
import { CartContents } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { LanguageService } from '../services/language.service';
import { IconComponent } from '../shared/icon/icon.component';
import { Notices } from '../shared/notices';
import { RouteOpener } from '../shared/route-opener';
import { AnyRecord, idText, wholeNumber } from '../shared/shapes';
import { shopMessage } from '../shared/shop-message';
import { CartDocument, CartRow, cartDocument, cartRows, lineOf } from './cart-document';
import { cartFormFields, nextQuantity, removeAction } from './cart-form';
import {
  CouponRow,
  RewardOffer,
  cartTotals,
  couponRows,
  rewardOffer,
  rewardShown,
} from './cart-view';
import { CartLineComponent } from './parts/cart-line.component';
import { CartTotalsComponent } from './parts/cart-totals.component';
import { CouponFormComponent } from './parts/coupon-form.component';
import { RewardPointsComponent } from './parts/reward-points.component';

/** What the shop held for a line before the first of its changes that no answer has settled. */
interface HeldQuantity {
  line: AnyRecord;
  quantity: unknown;
  dataLine?: AnyRecord;
  dataQuantity?: unknown;
  /** Data's map as it was then; a newer map (a newer answer) is never written back into. */
  map: Record<string, number>;
  productKey: string;
  mapQuantity?: number;
}

type Outcome = 'superseded' | 'shown' | 'refused';

/**
 * The shop's cart: lines with their quantities, coupons, reward points and totals, and the way
 * on to the checkout. Served at /tabs/cart and at /tabs/account/wallet/cart, each its own
 * instance with its own document; both feed the same Data.
 */
@Component({
  selector: 'app-cart',
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    TranslatePipe,
    IconComponent,
    CartLineComponent,
    CouponFormComponent,
    RewardPointsComponent,
    CartTotalsComponent,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly config = inject(Config);
  private readonly data = inject(Data);
  private readonly holder = inject(Product);
  private readonly notices = inject(Notices);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);

  /** The last cart document this page received; none until the first one arrives. */
  cart?: CartDocument;
  /** The lines of `cart`, the document's own records. */
  rows: CartRow[] = [];
  coupons: CouponRow[] = [];
  totals: AnyRecord = {};
  points: RewardOffer = { earn: '', points: '', discount: '' };
  /** The coupon input's text; every new document empties it. */
  coupon = '';
  /** The first load failed: the screen offers to try again instead of spinning. */
  failed = false;

  applying = false;
  redeeming = false;
  readonly removingLines = new Set<string>();
  readonly removingCoupons = new Set<string>();

  // Answers arrive in any order; only the newest request's answer may show.
  private sent = 0;
  private readonly held = new Map<string, HeldQuantity>();

  ionViewWillEnter(): void {
    this.getCart();
  }

  /** Asks for the cart; what is shown stays until the answer replaces it. */
  getCart(reportFailure = true): void {
    if (!this.cart) this.failed = false;
    const ticket = ++this.sent;
    this.api.postItem<unknown>('cart').subscribe((answer) => {
      if (this.receive(ticket, answer) !== 'refused') return;
      if (!this.cart) this.failed = true;
      else if (reportFailure) void this.notices.toast('Could not load the cart');
    });
  }

  retry(): void {
    this.getCart();
  }

  /** The line's trash button; its key travels in the action's address, the body is `lang`. */
  deleteItem(lineKey: string): void {
    if (this.removingLines.has(lineKey)) return;
    this.removingLines.add(lineKey);
    const ticket = ++this.sent;
    this.api.postItem<unknown>(removeAction(lineKey)).subscribe((answer) => {
      this.removingLines.delete(lineKey);
      if (this.receive(ticket, answer) !== 'refused') return;
      void this.notices.toast('Could not remove the item');
      this.getCart(false);
    });
  }

  /** Plus on a line. */
  addToCart(lineKey: string): void {
    this.changeQuantity(lineKey, 1);
  }

  /** Minus on a line. */
  deleteFromCart(lineKey: string): void {
    this.changeQuantity(lineKey, -1);
  }

  submitCoupon(): void {
    if (this.applying) return;
    this.applying = true;
    // Sent as typed, even empty: the shop decides.
    this.api.postItem<unknown>('apply_coupon', { coupon_code: this.coupon }).subscribe((answer) => {
      this.applying = false;
      this.afterCouponOrPoints(answer);
    });
  }

  removeCoupon(code: string): void {
    if (this.removingCoupons.has(code)) return;
    this.removingCoupons.add(code);
    this.api.postItem<unknown>('remove_coupon', { coupon: code }).subscribe((answer) => {
      this.removingCoupons.delete(code);
      this.afterCouponOrPoints(answer);
    });
  }

  redeem(): void {
    if (this.redeeming) return;
    this.redeeming = true;
    this.api.postItem<unknown>('ajax_maybe_apply_discount').subscribe((answer) => {
      this.redeeming = false;
      this.afterCouponOrPoints(answer);
    });
  }

  /** Continue: the address step lives in the cart tab, whichever route shows this page. */
  checkout(): void {
    void this.routes.forward('checkout', ['tabs', 'cart', 'address']);
  }

  /**
   * A line's picture opens its product below the cart tab, loaded by its id. The wallet's cart
   * has no product screen below it, so from there the cart tab's opens.
   */
  getProduct(productId: unknown): void {
    const id = idText(productId);
    if (id === undefined || !/^\d+$/.test(id)) return;
    this.holder.product = {};
    const here = this.routes.currentSegments();
    const base = here[0] === 'tabs' && here[1] === 'cart' ? here : ['tabs', 'cart'];
    void this.routes.forward('getProduct', [...base, 'product', id]);
  }

  protected get rewardShown(): boolean {
    return rewardShown(this.settings.reward);
  }

  /**
   * Shows the step at once on the line and in Data's map (the badge waits for the answer), then
   * posts the shop's cart form with the line's new quantity.
   */
  private changeQuantity(lineKey: string, step: 1 | -1): void {
    const doc = this.cart;
    const line = doc && lineOf(doc.cart_contents, lineKey);
    if (!doc || !line) return;
    const now = wholeNumber(line['quantity']);
    if (!Number.isFinite(now)) return;
    const productKey = String(line['product_id']);
    this.hold(lineKey, line, productKey);

    const quantity = nextQuantity(now, step);
    line['quantity'] = quantity;
    // Data normally holds this very line; after another screen's answer it holds its own.
    const dataLine = lineOf(this.data.cartItem, lineKey);
    const dataNow = dataLine ? wholeNumber(dataLine['quantity']) : NaN;
    if (dataLine && dataLine !== line && Number.isFinite(dataNow)) {
      dataLine['quantity'] = nextQuantity(dataNow, step);
    }
    const map = this.data.cart;
    if (Object.hasOwn(map, productKey)) map[productKey] = nextQuantity(map[productKey], step);

    const ticket = ++this.sent;
    const fields = cartFormFields(lineKey, quantity, doc.cart_nonce, this.config.url);
    this.api.updateCart<unknown>('/cart/', fields).subscribe((answer) => {
      if (this.receive(ticket, answer) !== 'refused') return;
      void this.notices.toast('Could not update the cart');
      this.getCart(false);
    });
  }

  private hold(lineKey: string, line: AnyRecord, productKey: string): void {
    if (this.held.has(lineKey)) return;
    const dataLine = lineOf(this.data.cartItem, lineKey);
    const map = this.data.cart;
    this.held.set(lineKey, {
      line,
      quantity: line['quantity'],
      dataLine,
      dataQuantity: dataLine?.['quantity'],
      map,
      productKey,
      mapQuantity: Object.hasOwn(map, productKey) ? map[productKey] : undefined,
    });
  }

  /**
   * Takes an answer of a request that carries the cart document. An answer to a request that a
   * newer one superseded is dropped: it may hold an older quantity. Anything but a document from
   * the newest request puts every unsettled step back as the shop last showed it.
   */
  private receive(ticket: number, answer: unknown): Outcome {
    if (ticket !== this.sent) return 'superseded';
    const doc = cartDocument(answer);
    if (!doc) {
      this.rollBack();
      return 'refused';
    }
    this.cart = doc;
    this.rows = cartRows(doc);
    this.coupons = couponRows(doc);
    this.totals = cartTotals(doc);
    this.points = rewardOffer(doc);
    this.coupon = '';
    this.failed = false;
    this.held.clear();
    this.data.updateCart(doc.cart_contents as CartContents);
    return 'shown';
  }

  // Newest first, so that a product's map entry ends at what it was before its first step.
  private rollBack(): void {
    for (const held of [...this.held.values()].reverse()) {
      held.line['quantity'] = held.quantity;
      if (held.dataLine) held.dataLine['quantity'] = held.dataQuantity;
      if (held.mapQuantity !== undefined && this.data.cart === held.map) {
        held.map[held.productKey] = held.mapQuantity;
      }
    }
    this.held.clear();
  }

  // The shop's own words, when it gave any (a refused coupon), then what the cart is now.
  private afterCouponOrPoints(answer: unknown): void {
    const message = shopMessage(answer);
    if (message) void this.notices.toast(message);
    this.getCart();
  }
}

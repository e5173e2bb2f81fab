import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { defaultIfEmpty, switchMap } from 'rxjs';
import { ApiService } from '../../api.service';
import { cartDocument } from '../../cart/cart-document';
import { Data } from '../../data/data';
import { CartContents } from '../../data/models';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { Notices } from '../../shared/notices';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { RouteOpener } from '../../shared/route-opener';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { Wallet, walletOf } from './wallet-answer';

export const WALLET_BACK_PATH = '/tabs/account';
/** The cart shown below the account tab, where the top-up is paid. */
export const WALLET_CART_SEGMENTS = ['tabs', 'account', 'wallet', 'cart'] as const;
/** The shop's own top-up form is posted here, outside the store actions. */
export const TOPUP_PATH = '/wp-admin/admin-ajax.php';
const TOPUP_REFERER = '/my-account/woo-wallet/add/';

export type WalletState = 'loading' | 'shown' | 'not-signed-in' | 'failed';

/** The signed-in customer's wallet: balance, transactions, and a top-up paid through the cart. */
@Component({
  selector: 'app-wallet',
  imports: [
    PageStateComponent,
    ShopTextComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonInput,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(Data);
  private readonly notices = inject(Notices);
  private readonly routes = inject(RouteOpener);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = WALLET_BACK_PATH;

  state: WalletState = 'loading';
  wallet?: Wallet;
  /** The amount field is open. */
  show = false;
  /** The amount as typed; kept through a top-up and its failure. */
  amount = '';
  /** A top-up is on its way: from the tap until the cart answers. */
  sending = false;

  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    this.getWallet();
  }

  /** The first read and "Try again"; a guest has no wallet to ask for. */
  getWallet(): void {
    if (!this.settings.signedIn) {
      this.state = 'not-signed-in';
      return;
    }
    this.state = 'loading';
    this.api
      .postItem<unknown>('wallet')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.wallet = walletOf(answer);
        this.state = this.wallet ? 'shown' : 'failed';
      });
  }

  showField(): void {
    this.show = !this.show;
  }

  setAmount(value: unknown): void {
    this.amount = typeof value === 'string' ? value : '';
  }

  /** Only an empty amount is refused here; anything else goes as typed and the shop decides. */
  validateForm(): boolean {
    if (this.amount !== '') return true;
    void this.presentAlert('Please enter Amount');
    return false;
  }

  /**
   * Posts the shop's top-up form, then reloads the cart and opens it. The form's answer is not
   * read: a shop that took the top-up still answers with a redirect or `0`, so only the cart
   * tells what happened.
   */
  addTopup(): void {
    if (this.sending || !this.wallet || !this.validateForm()) return;
    this.sending = true;
    const fields = {
      woo_wallet_balance_to_add: this.amount,
      woo_wallet_topup: this.wallet.nonce,
      _wp_http_referer: TOPUP_REFERER,
      woo_add_to_wallet: 'Add',
    };
    this.api
      .ajaxCall<unknown>(TOPUP_PATH, fields)
      .pipe(
        defaultIfEmpty(undefined),
        switchMap(() => this.api.postItem<unknown>('cart')),
      )
      .subscribe((answer) => this.afterCart(answer));
  }

  async presentAlert(messageKey: string): Promise<void> {
    await this.notices.alert('Oops!', await this.notices.text(messageKey));
  }

  // Data gets the cart even when the shopper has left; only this page's cart is opened.
  private afterCart(answer: unknown): void {
    this.sending = false;
    const doc = cartDocument(answer);
    if (!doc) {
      void this.notices.toast('Could not load the cart');
      return;
    }
    this.data.updateCart(doc.cart_contents as CartContents);
    this.show = false;
    if (!this.left) void this.routes.forward('addTopup', WALLET_CART_SEGMENTS);
  }
}

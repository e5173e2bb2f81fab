import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { LanguageService } from '../../services/language.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { Notices } from '../../shared/notices';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { LOGO, productPicture } from '../../shared/picture';
import { RouteOpener } from '../../shared/route-opener';
import { idText, records } from '../../shared/shapes';
import { notSignedIn } from '../../shared/shop-message';
import { ShopTextComponent } from '../../shared/shop-text.component';

export const WISHLIST_BACK_PATH = '/tabs/account';

export type WishlistView = 'not-signed-in' | 'loading' | 'failed' | 'shown';

/** One product of the list, with the id it is removed and opened by. */
export interface WishlistRow {
  id: string;
  product: ProductRecord;
  picture: string;
  onSale: boolean;
}

/**
 * The rows of a wishlist answer; none when it is no list. A record without a whole-number id
 * could be neither removed nor opened, so it is not listed.
 */
export function wishlistRows(answer: unknown): WishlistRow[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const rows: WishlistRow[] = [];
  for (const product of records<ProductRecord>(answer)) {
    const id = idText(product.id);
    if (id === undefined || !/^\d+$/.test(id)) continue;
    const sale = product.sale_price;
    rows.push({
      id,
      product,
      picture: productPicture(product),
      onSale: sale !== undefined && sale !== null && sale !== '',
    });
  }
  return rows;
}

/** The signed-in customer's wishlist as the shop keeps it: remove an item, open a product. */
@Component({
  selector: 'app-wishlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IconComponent,
    PageStateComponent,
    ShopTextComponent,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './wishlist.page.html',
  styleUrl: './wishlist.page.scss',
})
export class WishlistPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly holder = inject(Product);
  private readonly notices = inject(Notices);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = WISHLIST_BACK_PATH;
  protected readonly logo = LOGO;

  /** The list as the shop last answered it; none before the first answer and after a failure. */
  wishlist?: WishlistRow[];
  failed = false;
  /** Ids whose removal is on its way: their trash buttons send nothing more. */
  readonly removing = new Set<string>();

  // Answers arrive in any order: one older than the answer shown is dropped.
  private sent = 0;
  private shown = 0;
  // The marks' version after this page last wrote them.
  private marksWritten?: number;

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
  }

  protected get view(): WishlistView {
    if (!this.settings.signedIn) return 'not-signed-in';
    if (this.wishlist) return 'shown';
    return this.failed ? 'failed' : 'loading';
  }

  ionViewWillEnter(): void {
    this.getWishlist();
  }

  /** Reads the list at every entry and at "Try again"; a guest's page sends nothing. */
  getWishlist(): void {
    if (!this.settings.signedIn) {
      // A list asked for before a sign-out is no one's to show any more.
      this.shown = ++this.sent;
      this.wishlist = undefined;
      this.failed = false;
      this.removing.clear();
      return;
    }
    if (!this.wishlist) this.failed = false;
    const ticket = ++this.sent;
    const marks = this.settings.wishlistVersion;
    this.api.postItem<unknown>('get_wishlist').subscribe((answer) => {
      if (ticket < this.shown) return;
      this.shown = ticket;
      if (!this.take(answer, marks)) {
        this.wishlist = undefined;
        this.failed = true;
      }
    });
  }

  /** The trash button: the row stays, locked, until the shop answers with the new list. */
  removeFromWishlist(row: WishlistRow): void {
    if (this.removing.has(row.id)) return;
    this.removing.add(row.id);
    const ticket = ++this.sent;
    const marks = this.settings.wishlistVersion;
    this.api.postItem<unknown>('remove_wishlist', { product_id: row.id }).subscribe((answer) => {
      this.removing.delete(row.id);
      if (!Array.isArray(answer)) {
        if (notSignedIn(answer)) this.settings.presentToast();
        else void this.notices.toast('The wishlist could not be updated');
        return;
      }
      if (ticket < this.shown) return;
      this.shown = ticket;
      this.take(answer, marks);
    });
  }

  /** Opens the product below the wishlist, loaded there by its id. */
  getProduct(row: WishlistRow): void {
    this.holder.product = {};
    void this.routes.forward('getProduct', ['tabs', 'account', 'wishlist', 'product', row.id]);
  }

  /**
   * Shows a list answer and makes the app's hearts follow it, unless the hearts were replaced
   * since the request left by something other than this page (a heart's answer, a sign-out).
   */
  private take(answer: unknown, marksAtSend: number): boolean {
    const rows = wishlistRows(answer);
    if (!rows) return false;
    this.wishlist = rows;
    this.failed = false;
    const now = this.settings.wishlistVersion;
    if (now === marksAtSend || now === this.marksWritten) {
      this.settings.setShopWishlist(records(answer));
      this.marksWritten = this.settings.wishlistVersion;
    }
    return true;
  }
}

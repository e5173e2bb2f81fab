import { Component, DestroyRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, closeCircle } from 'ionicons/icons';
import { ApiService } from '../../../api.service';
import { Settings } from '../../../data/settings';
import { NewProduct, Vendor } from '../../../data/vendor';
import { LanguageService } from '../../../services/language.service';
import { Notices } from '../../../shared/notices';
import { positiveId } from '../../../shared/order-record';
import { httpAddress } from '../../../shared/picture';
import { PictureFlow } from '../../../shared/picture-flow';
import { RouteOpener } from '../../../shared/route-opener';
import { isRecord } from '../../../shared/shapes';
import { shopMessage } from '../../../shared/shop-message';
import {
  ADD_PRODUCTS_PATH,
  ProductStatus,
  VENDOR_PRODUCTS,
  chosenCategory,
  createdProduct,
  emptyProduct,
  missingEntry,
  newProductBody,
  pictureEntry,
} from '../new-product';

/** What the vendor is told when the product was not made. */
export interface SendOutcome {
  /** A translation key, shown when the shop gave no words of its own. */
  key: string;
  shopText?: string;
}

export const SEND_FAILED = 'The product could not be saved. Please try again.';
export const NOT_SIGNED_IN = 'Please login as a vendor to add products';
const SENT: Record<ProductStatus, string> = {
  publish: 'The product was published',
  draft: 'The product was saved as a draft',
};

/**
 * The last add-product step: the pictures, then the product goes to the shop. Only a product
 * the shop made clears the record; anything else keeps every entry for another try.
 */
@Component({
  selector: 'app-add-product-photos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonProgressBar,
    IonText,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './photos.page.html',
  styleUrl: './photos.page.scss',
})
export class PhotosPage {
  private readonly api = inject(ApiService);
  private readonly vendor = inject(Vendor);
  private readonly routes = inject(RouteOpener);
  private readonly notices = inject(Notices);
  protected readonly pictures = inject(PictureFlow);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);

  /** Publish and Draft stay disabled from the tap until the shop's answer. */
  disableSubmit = false;
  /** Why the last try made no product. */
  outcome?: SendOutcome;

  private left = false;

  constructor() {
    addIcons({ camera, closeCircle });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /** A picture is on its way to the shop. */
  get uploadingImageSpinner(): boolean {
    return this.pictures.busy;
  }

  /** The record itself, read anew at each redraw: sign-out puts a fresh one in its place. */
  protected get product(): NewProduct {
    return this.vendor.product;
  }

  protected get images(): unknown[] {
    return Array.isArray(this.product.images) ? this.product.images : [];
  }

  /** The details step of the chosen category. */
  protected get backPath(): string {
    const id = chosenCategory(this.product);
    return id === undefined
      ? ADD_PRODUCTS_PATH
      : `${ADD_PRODUCTS_PATH}/details/${encodeURIComponent(id)}`;
  }

  /** Nothing may change the pictures while one is uploading or the product is being sent. */
  protected get locked(): boolean {
    return this.disableSubmit || this.uploadingImageSpinner;
  }

  /** Adds a picture at the end. */
  async picker(): Promise<void> {
    if (this.locked) return;
    const images = this.imagesToChange();
    const picture = await this.pictures.choose(PICTURE_OPTIONS);
    if (picture) images.push(pictureEntry(picture));
  }

  /** Puts a new picture in the place of the one at `i`. */
  async replaceImage(i: number): Promise<void> {
    const images = this.imagesToChange();
    if (this.locked || i < 0 || i >= images.length) return;
    const replaced = images[i];
    const picture = await this.pictures.choose(PICTURE_OPTIONS);
    const at = images.indexOf(replaced);
    if (picture && at !== -1) images[at] = pictureEntry(picture);
  }

  /** Takes the picture at `i` out of the product; the shop keeps the upload. */
  removeImage(i: number): void {
    if (this.locked) return;
    this.imagesToChange().splice(i, 1);
  }

  publish(): void {
    this.send('publish');
  }

  draft(): void {
    this.send('draft');
  }

  protected picture(image: unknown): string | undefined {
    return isRecord(image) ? httpAddress(image['src']) : undefined;
  }

  private send(status: ProductStatus): void {
    if (this.locked) return;
    const product = this.product;
    const missing = missingEntry(product);
    const vendor = positiveId(this.settings.customer.id);
    if (missing !== undefined || vendor === undefined) {
      this.outcome = { key: missing ?? NOT_SIGNED_IN };
      return;
    }
    this.disableSubmit = true;
    this.outcome = undefined;
    // Not tied to the page: a product the shop makes after the vendor left still counts.
    this.api
      .wcpost<unknown>('products', newProductBody(product, status, vendor))
      .subscribe((answer) => {
        this.disableSubmit = false;
        if (createdProduct(answer) === undefined) {
          this.outcome = { key: SEND_FAILED, shopText: shopMessage(answer) };
          return;
        }
        // A sign-out meanwhile has put a fresh record in place already.
        if (this.vendor.product === product) this.vendor.product = emptyProduct();
        void this.notices.toast(SENT[status]);
        if (!this.left) void this.routes.back('send', VENDOR_PRODUCTS);
      });
  }

  private imagesToChange(): unknown[] {
    if (!Array.isArray(this.product.images)) this.product.images = [];
    return this.product.images;
  }
}

// Square, as the shop's product cards show them.
const PICTURE_OPTIONS = { aspectRatio: 1 };

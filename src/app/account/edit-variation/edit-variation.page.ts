/*
 * Lets a vendor edit one variation of an own product. Both ids come from the route's path; the
 * product is taken from the shared holder or read from the shop, its owner is checked, and only
 * then is the variation read, so a foreign product never leads to a variation request. Edits go
 * straight into the loaded record, from which save builds the request body. After a successful
 * save the record goes to SavedVariations for the product editor and the page navigates back;
 * after a failed one the edits stay and the outcome is shown.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { positiveId } from '../../shared/order-record';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { PictureFlow } from '../../shared/picture-flow';
import { RouteOpener } from '../../shared/route-opener';
import { AnyRecord, idText, isRecord } from '../../shared/shapes';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { FormFieldComponent } from '../edit-product/form-field.component';
import { ImagesRowComponent } from '../edit-product/images-row.component';
import {
  BAD_QUANTITY_TEXT,
  SaveOutcome,
  VARIATION_FIELDS,
  formBody,
  ownedBy,
  recordOf,
  saveOutcome,
} from '../edit-product/product-form';
import { restId } from '../vendor-products/vendor-product-list';
import { SavedVariations } from './saved-variations';

const EDITOR = ['tabs', 'account', 'vendor-products', 'edit-product'];
const VARIATION_SEGMENT = 'edit-variation-product';

export const VARIATION_SAVE_FAILED_TEXT = 'The variation could not be saved. Please try again.';

/**
 * 'failed' means that no answer came, and getVariation can be called again from there. 'not-found'
 * covers a malformed path, a product of another vendor and a record with the wrong id.
 */
export type EditVariationState = 'loading' | 'form' | 'not-found' | 'failed';

/** The product and variation ids of a path ".../edit-product/25/edit-variation-product/26". */
export function variationPath(segments: readonly string[]): {
  product?: string;
  variation?: string;
} {
  const at = segments.lastIndexOf(VARIATION_SEGMENT);
  // The marker needs one segment before it and exactly one after it. For ['edit-product', '25',
  // 'edit-variation-product', '26'] it is at index 2, which is 4 - 2; without the last segment 2
  // differs from 3 - 2 and no id is given.
  if (at < 1 || at !== segments.length - 2) return {};
  return { product: restId(segments[at - 1]), variation: restId(segments[at + 1]) };
}

/**
 * One variation of a vendor's variable product, read from the shop by its product's id and
 * its own, edited in place and saved by the fields shown.
 */
@Component({
  selector: 'app-edit-variation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonButton,
    IonText,
    PageStateComponent,
    FormFieldComponent,
    ImagesRowComponent,
    ShopTextComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-variation.page.html',
  styleUrl: './edit-variation.page.scss',
})
export class EditVariationPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly productData = inject(Product);
  private readonly pictures = inject(PictureFlow);
  private readonly savedVariations = inject(SavedVariations);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Has to stay above the vendor field, whose initializer reads it: fields are initialized in the
   * order written.
   */
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly fields = VARIATION_FIELDS;

  productId?: string;
  variationId?: string;
  /** The variation being edited. */
  product?: AnyRecord;
  /** The variation's product, whose name is the title: a variation carries none. */
  parent?: AnyRecord;
  state: EditVariationState = 'loading';
  /**
   * True from the sending of a save until it is refused or fails. It stays true after a success,
   * so nothing is sent twice while the page is being left.
   */
  disableSubmit = false;
  outcome?: SaveOutcome;

  // Fixed when the page is made: only the products of the vendor signed in then are edited.
  private readonly vendor = positiveId(this.settings.customer.id);
  /**
   * Set on destruction, because a save outlives the page and its answer must then not navigate.
   */
  private left = false;
  private shownImages: readonly unknown[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    const { product, variation } = variationPath(this.path());
    this.productId = product;
    this.variationId = variation;
    if (product === undefined || variation === undefined) {
      this.state = 'not-found';
      return;
    }
    this.getVariation();
  }

  /** The variation, once its product is known to be the signed-in vendor's. */
  getVariation(): void {
    const productId = this.productId;
    if (productId === undefined) return;
    this.state = 'loading';
    // A retry after a failed variation read comes through here: the product is already known and
    // checked, so it is not read again.
    if (this.parent) {
      this.readVariation();
      return;
    }
    // The product editor holds the product when it led here; a path opened any other way
    // reads it.
    const held = this.productData.product;
    if (idText(held.id) === productId) {
      this.takeParent(held);
      return;
    }
    this.api
      .getItem<unknown>(`products/${productId}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // undefined stands for a failed read. Any other answer goes through recordOf, and one that
        // does not fit the id ends as 'not-found'.
        if (answer === undefined) this.state = 'failed';
        else this.takeParent(recordOf(answer, productId));
      });
  }

  async picker(): Promise<void> {
    const picture = await this.pictures.choose();
    // Assigns a new object instead of changing the old one, because the images getter notices a
    // new picture by identity. Without a choice the current picture stays.
    if (picture && this.product) this.product['image'] = { id: picture.id, src: picture.src };
  }

  /** A variation has one picture: replacing it is choosing another. */
  replaceImage(): Promise<void> {
    return this.picker();
  }

  save(): void {
    // Keeps hold of the record being saved, so the answer below is merged into that same object.
    const { productId, variationId, product } = this;
    if (this.disableSubmit || productId === undefined || variationId === undefined || !product) {
      return;
    }
    const { body, invalid } = formBody(VARIATION_FIELDS, product);
    // Nothing is sent while a field is invalid, and disableSubmit is still false, so the user can
    // correct it and save again.
    if (invalid.length) {
      this.outcome = { saved: false, key: BAD_QUANTITY_TEXT };
      return;
    }
    this.disableSubmit = true;
    this.outcome = undefined;
    const resource = `products/${productId}/variations/${variationId}`;
    // Not tied to the page's lifetime, unlike the reads: when the user leaves early, the saved
    // record must still reach SavedVariations.
    this.api.put<unknown>(resource, body).subscribe((answer) => {
      const outcome = saveOutcome(answer, variationId, VARIATION_SAVE_FAILED_TEXT);
      if (!outcome.saved) {
        this.disableSubmit = false;
        this.outcome = outcome;
        return;
      }
      // Merged into the existing object, so values worked out by the shop replace the typed ones
      // and fields absent from the answer remain.
      Object.assign(product, answer);
      this.savedVariations.put(productId, product);
      if (!this.left) void this.routes.back('save', [...EDITOR, productId]);
    });
  }

  /**
   * For product 25 this is '/tabs/account/vendor-products/edit-product/25'; without a valid
   * product id it falls back to the vendor's product list.
   */
  protected get backPath(): string {
    const id = this.productId;
    return id === undefined ? '/tabs/account/vendor-products' : `/${[...EDITOR, id].join('/')}`;
  }

  protected get uploadingImage(): boolean {
    return this.pictures.busy;
  }

  /** The variation's one picture as a row; the same list while the picture stays. */
  protected get images(): readonly unknown[] {
    const image = this.product?.['image'];
    // Compared by identity, so a picture that has not changed gives back the cached list, and one
    // from the picker gives a new list.
    if (this.shownImages[0] !== image) this.shownImages = isRecord(image) ? [image] : [];
    return this.shownImages;
  }

  protected get hasImage(): boolean {
    return isRecord(this.product?.['image']);
  }

  private takeParent(parent: AnyRecord | undefined): void {
    // Held and freshly read products both pass here, so this is the one place where ownership is
    // decided.
    if (!parent || !ownedBy(parent, this.vendor)) {
      this.state = 'not-found';
      return;
    }
    this.parent = parent;
    this.readVariation();
  }

  private readVariation(): void {
    const { productId, variationId } = this;
    if (productId === undefined || variationId === undefined) return;
    this.api
      .getItem<unknown>(`products/${productId}/variations/${variationId}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === undefined) {
          this.state = 'failed';
          return;
        }
        this.product = recordOf(answer, variationId);
        this.state = this.product ? 'form' : 'not-found';
      });
  }

  private path(): string[] {
    // Collects the segments of every route from the root down, since variationPath needs the
    // product id, the marker and the variation id together, however the routes are nested.
    return this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  }
}

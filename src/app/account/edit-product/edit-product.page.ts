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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Data } from '../../data/data';
import { ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { positiveId } from '../../shared/order-record';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { PictureFlow } from '../../shared/picture-flow';
import { RouteOpener } from '../../shared/route-opener';
import { AnyRecord, idText, records } from '../../shared/shapes';
import { plainText } from '../../shared/shop-message';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { lastRouteId } from '../../tabs/route-id';
import { SavedVariations } from '../edit-variation/saved-variations';
import { restId } from '../vendor-products/vendor-product-list';
import { FormFieldComponent } from './form-field.component';
import { ImagesRowComponent } from './images-row.component';
import {
  BAD_QUANTITY_TEXT,
  ChoiceOption,
  FormField,
  PRODUCT_FIELDS,
  PRODUCT_STATUSES,
  SaveOutcome,
  categoryIds,
  formBody,
  ownedBy,
  recordOf,
  saveOutcome,
  typeOptions,
} from './product-form';
import { VariationStripComponent } from './variation-strip.component';

/** The vendor product list: back leads there when the editor is first in its stack, and a save. */
export const EDIT_PRODUCT_BACK_PATH = '/tabs/account/vendor-products';
const PRODUCT_LIST = ['tabs', 'account', 'vendor-products'];

export const PRODUCT_SAVE_FAILED_TEXT = 'The product could not be saved. Please try again.';

/** The shop's default page of variations is 10; a product may have more. */
export const VARIATIONS_PER_PAGE = 100;

export type EditProductState = 'loading' | 'form' | 'not-found' | 'failed';

/** The select event's part that the page uses. */
export interface ValueEvent {
  detail: { value?: unknown };
}

const NO_IMAGES: readonly unknown[] = [];

/**
 * One of the vendor's products, edited in place: the inputs write into the very record that
 * the product list shows, and the save sends the shop the fields shown and nothing else.
 */
@Component({
  selector: 'app-edit-product',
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
    IonButton,
    IonText,
    PageStateComponent,
    FormFieldComponent,
    ImagesRowComponent,
    VariationStripComponent,
    ShopTextComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-product.page.html',
  styleUrl: './edit-product.page.scss',
})
export class EditProductPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly productData = inject(Product);
  private readonly pictures = inject(PictureFlow);
  private readonly savedVariations = inject(SavedVariations);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = EDIT_PRODUCT_BACK_PATH;
  protected readonly fields = PRODUCT_FIELDS;
  protected readonly statuses = PRODUCT_STATUSES;

  /** The route's id. */
  id: string | null = null;
  /** The record being edited: the held one itself, or the one read from the shop. */
  product?: ProductRecord;
  /** The ids of the record's categories as text, the Categories choice's value among them. */
  categories: string[] = [];
  variations?: AnyRecord[];
  state: EditProductState = 'loading';
  /** SAVE stays disabled from the tap until the shop's answer. */
  disableSubmit = false;
  /** What the last save that the shop did not take told the vendor. */
  outcome?: SaveOutcome;

  protected types: readonly ChoiceOption[] = typeOptions(undefined);
  protected categoryOptions: ChoiceOption[] = [];
  /** The chosen categories that the choice offers; kept apart so its value stays one list. */
  protected chosenCategories: string[] = [];

  // Fixed when the page is made: only the products of the vendor signed in then are edited.
  private readonly vendor = positiveId(this.settings.customer.id);
  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    this.id = lastRouteId(this.route);
    const id = restId(this.id);
    if (id === undefined) {
      this.state = 'not-found';
      return;
    }
    // The list hands over the record of the line tapped; any other is of another product.
    const held = this.productData.product;
    if (idText(held.id) !== id) this.getProduct();
    else if (ownedBy(held, this.vendor)) this.handleProduct(held);
    else this.state = 'not-found';
  }

  /** Back from the variation editor: its saves show in the strip. */
  ionViewWillEnter(): void {
    const saved = this.id === null ? [] : this.savedVariations.take(this.id);
    const strip = this.variations;
    if (!strip) return;
    for (const variation of saved) {
      const at = strip.findIndex((v) => idText(v['id']) === idText(variation['id']));
      if (at >= 0) strip[at] = variation;
    }
  }

  getProduct(): void {
    const id = restId(this.id);
    if (id === undefined) return;
    this.state = 'loading';
    this.api
      .getItem<unknown>(`products/${id}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer === undefined) {
          this.state = 'failed';
          return;
        }
        const product = recordOf(answer, id) as ProductRecord | undefined;
        if (!product || !ownedBy(product, this.vendor)) {
          this.state = 'not-found';
          return;
        }
        // Held, so the variation editor and the product page below find the same record.
        this.productData.product = product;
        this.handleProduct(product);
      });
  }

  handleProduct(product: ProductRecord): void {
    this.product = product;
    this.types = typeOptions(product['type']);
    this.categoryOptions = this.data.categories.flatMap((c) => {
      const value = idText(c.id);
      return value === undefined ? [] : [{ value, label: plainText(String(c.name ?? '')) }];
    });
    this.setCategories(categoryIds(product));
    this.state = 'form';
    const variations = product['variations'];
    if (product['type'] === 'variable' && Array.isArray(variations) && variations.length) {
      this.getVariationProducts();
    }
  }

  getVariationProducts(): void {
    const id = restId(this.product?.id);
    if (id === undefined) return;
    this.api
      .getItem<unknown>(`products/${id}/variations`, { per_page: VARIATIONS_PER_PAGE })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.variations = Array.isArray(answer) ? records(answer) : undefined;
      });
  }

  /** Adds a picture the vendor chose, once the shop holds it. */
  async picker(): Promise<void> {
    const picture = await this.pictures.choose();
    const product = this.product;
    if (!picture || !product) return;
    const images = Array.isArray(product.images) ? product.images : (product.images = []);
    images.push({ id: picture.id, src: picture.src });
  }

  /** Puts a picture the vendor chose in place of the one at `index`. */
  async replaceImage(index: number): Promise<void> {
    const picture = await this.pictures.choose();
    const images = this.product?.images;
    if (!picture || !Array.isArray(images) || index < 0 || index >= images.length) return;
    images[index] = { id: picture.id, src: picture.src };
  }

  /** Opens the variation editor below this screen. */
  editProduct(variation: AnyRecord): void {
    const id = restId(variation['id']);
    if (id === undefined) return;
    void this.routes.forward('editProduct', [...this.path(), 'edit-variation-product', id]);
  }

  /** Sends the shown fields; the list is shown again only once the shop took them. */
  saveProduct(): void {
    const id = restId(this.id);
    const product = this.product;
    if (this.disableSubmit || id === undefined || !product) return;
    const { body, invalid } = formBody(PRODUCT_FIELDS, product, this.categories);
    if (invalid.length) {
      this.outcome = { saved: false, key: BAD_QUANTITY_TEXT };
      return;
    }
    this.disableSubmit = true;
    this.outcome = undefined;
    // Not tied to the page: a save the shop makes after the vendor left still counts.
    this.api.put<unknown>(`products/${id}`, body).subscribe((answer) => {
      const outcome = saveOutcome(answer, id, PRODUCT_SAVE_FAILED_TEXT);
      if (!outcome.saved) {
        this.disableSubmit = false;
        this.outcome = outcome;
        return;
      }
      // The list's line is this record: it shows what the shop now holds.
      Object.assign(product, answer);
      this.setCategories(categoryIds(product));
      if (!this.left) void this.routes.back('saveProduct', PRODUCT_LIST);
    });
  }

  protected get uploadingImage(): boolean {
    return this.pictures.busy;
  }

  /** The variations strip shows only with entries. */
  protected get strip(): AnyRecord[] | undefined {
    return this.variations?.length ? this.variations : undefined;
  }

  protected shows(field: FormField): boolean {
    return !!this.product && (field.shown?.(this.product) ?? true);
  }

  protected get images(): readonly unknown[] {
    const images = this.product?.images;
    return Array.isArray(images) ? images : NO_IMAGES;
  }

  protected choice(key: 'type' | 'status'): unknown {
    return this.product?.[key];
  }

  protected choose(key: 'type' | 'status', event: ValueEvent): void {
    if (this.product && typeof event.detail.value === 'string') {
      this.product[key] = event.detail.value;
    }
  }

  /** The choice offers only the shop's listed categories; the record's others stay. */
  protected chooseCategories(event: ValueEvent): void {
    const value = event.detail.value;
    const chosen = Array.isArray(value) ? value.map(String) : [];
    const offered = new Set(this.categoryOptions.map((o) => o.value));
    this.setCategories([...this.categories.filter((id) => !offered.has(id)), ...chosen]);
  }

  private setCategories(ids: string[]): void {
    this.categories = ids;
    const offered = new Set(this.categoryOptions.map((o) => o.value));
    this.chosenCategories = ids.filter((id) => offered.has(id));
  }

  // This page's own path, as matched: the variation editor's route lies below it.
  private path(): string[] {
    return this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  }
}

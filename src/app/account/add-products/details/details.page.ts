/*
 * Edits the new product's fields directly on the vendor's shared record, with no form model or
 * save step in between. Drawing goes through `valueOf` and `isOn`, which turn a missing or odd
 * value into an empty field or a switch that is off. The setters write one field at a time, and
 * each decides whether an empty entry is stored as '' or removes the key. `external` and
 * `showsQuantity` are worked out from the same record, so a changed type or switch changes the
 * visible fields at the next redraw.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../../data/settings';
import { NewProduct, Vendor } from '../../../data/vendor';
import { LanguageService } from '../../../services/language.service';
import { RouteOpener } from '../../../shared/route-opener';
import { wholeNumber } from '../../../shared/shapes';
import { SaleDateComponent } from './sale-date.component';
import { latinDigits } from '../../../shared/digits';
import { ADD_PRODUCTS_PATH, PRODUCT_TYPES, isProductType } from '../new-product';

/** The two prices, as text inputs. */
export const AMOUNTS: readonly { field: string; label: string }[] = [
  { field: 'regular_price', label: 'Regular Price' },
  { field: 'sale_price', label: 'Sale Price' },
];

/** The four switches every type shows, in their order. */
export const SWITCHES: readonly { field: string; label: string }[] = [
  { field: 'purchasable', label: 'Purchasable' },
  { field: 'in_stock', label: 'InStock' },
  { field: 'shipping_required', label: 'Shipping Required' },
  { field: 'sold_individually', label: 'Sold Individually' },
];

/**
 * The third add-product step: the new product's fields, written straight into the record, so
 * they are there again whenever the steps are shown.
 */
@Component({
  selector: 'app-add-product-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonToggle,
    SaleDateComponent,
    TranslatePipe,
  ],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {
  private readonly vendor = inject(Vendor);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ADD_PRODUCTS_PATH;
  protected readonly types = PRODUCT_TYPES;
  protected readonly amounts = AMOUNTS;
  protected readonly switches = SWITCHES;

  /** The record itself, read anew at each redraw: sign-out puts a fresh one in its place. */
  protected get product(): NewProduct {
    return this.vendor.product;
  }

  /**
   * A record without a type yet counts as not external.
   */
  protected get external(): boolean {
    return this.product['type'] === 'external';
  }

  protected get showsQuantity(): boolean {
    // Only hides the field: `manage_stock` and the quantity stay in the record, so going back from
    // 'external' to 'simple' shows them again.
    return !this.external && this.product['manage_stock'] === true;
  }

  /** The photos step, below this one. */
  next(): void {
    // From `/tabs/account/add-products/details/16` this opens
    // `/tabs/account/add-products/details/16/photos`. No entry is checked first.
    void this.routes.forward('next', [...this.path(), 'photos']);
  }

  protected valueOf(field: string): string {
    // A stored number such as 12 is shown as '12', and 0 as '0'; null, objects and missing fields
    // give an empty input.
    const value = this.product[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected isOn(field: string): boolean {
    // Only a real true counts, so a field that was never set shows as off without false being
    // written for it.
    return this.product[field] === true;
  }

  protected setText(field: string, value: unknown): void {
    // An emptied text stays in the record as '', unlike a sale day or the quantity, whose key is
    // removed.
    this.product[field] = typeof value === 'string' ? value : '';
  }

  protected setType(value: unknown): void {
    // Anything outside the offered types is ignored and the earlier type stays.
    if (isProductType(value)) this.product['type'] = value;
  }

  protected setSwitch(field: string, checked: boolean): void {
    this.product[field] = checked;
  }

  protected setDate(field: string, day: string | undefined): void {
    // The key is deleted and not set to undefined, so a cleared day leaves no trace in the record.
    if (day === undefined) delete this.product[field];
    else this.product[field] = day;
  }

  /** The shop counts stock in whole pieces; an emptied field holds no quantity. */
  protected setQuantity(value: unknown): void {
    // '۳۰' becomes '30' and then 30. A value that is not a string counts as no number, and so
    // clears the quantity.
    const n = typeof value === 'string' ? wholeNumber(latinDigits(value).trim()) : NaN;
    // Testing for NaN and not for a falsy value keeps a count of 0 apart from an empty field.
    if (Number.isNaN(n)) delete this.product['stock_quantity'];
    else this.product['stock_quantity'] = n;
  }

  // This page's own path, as its route matched it.
  private path(): string[] {
    // Each matched route from the root down adds its own URL segments, and routes with an empty
    // path add none. The result looks like ['tabs', 'account', 'add-products', 'details', '16'],
    // so the page needs no fixed copy of its path.
    return this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  }
}

import { Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, funnel, pencil, trash } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { FilterPage } from '../../filter/filter.page';
import { PricePipe } from '../../pipes/price.pipe';
import { LanguageService } from '../../services/language.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { LoadMoreComponent } from '../../shared/load-more/load-more.component';
import { Notices } from '../../shared/notices';
import { positiveId } from '../../shared/order-record';
import { PagedList } from '../../shared/paged-list';
import { RouteOpener } from '../../shared/route-opener';
import { idText, isRecord } from '../../shared/shapes';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { PRODUCT_EDITOR } from './product-editor';
import {
  VendorProductsFilter,
  firstVendorQuery,
  listPrice,
  onSale,
  restId,
  thumbnail,
  wasDeleted,
} from './vendor-product-list';

/** Where back leads when the list is first in its stack. */
export const VENDOR_PRODUCTS_BACK_PATH = '/tabs/account';

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The signed-in vendor's own products in every status: view, edit, delete, filter. */
@Component({
  selector: 'app-vendor-product-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    LoadFailureComponent,
    LoadMoreComponent,
    ShopTextComponent,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
})
export class ProductListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly productHolder = inject(Product);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly notices = inject(Notices);
  private readonly content = viewChild(IonContent);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  /** "Edit" is offered once the editor's screen exists. */
  protected readonly editorReady = inject(PRODUCT_EDITOR);
  protected readonly backPath = VENDOR_PRODUCTS_BACK_PATH;

  // Fixed when the page is made: the list is of the vendor signed in then.
  private readonly vendor = positiveId(this.settings.customer.id);

  /** The lines' pages; its query is the page's `filter`, which the filter sheet changes. */
  readonly list = new PagedList<ProductRecord, VendorProductsFilter>(
    firstVendorQuery(this.vendor, this.settings.colWidthProducts),
    (query) => this.api.getItem<unknown>('products', query),
  );
  /** The `product-attributes` answer, handed to the filter sheet. */
  attributes?: unknown;
  /** Ids whose delete is asked or on its way: their buttons send nothing more. */
  readonly deleting = new Set<string>();

  private filterOpen = false;

  constructor() {
    addIcons({ eye, funnel, pencil, trash });
  }

  get filter(): VendorProductsFilter {
    return this.list.query;
  }

  /** The lines shown; none after a failed first load. */
  get products(): ProductRecord[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  /** A first page is on its way. */
  get loader(): boolean {
    return this.list.loading;
  }

  ngOnInit(): void {
    // The page size follows the columns when the list is first shown, and stays.
    this.list.query = firstVendorQuery(this.vendor, this.settings.colWidthProducts);
    this.getProducts();
    if (this.vendor !== undefined) this.getAttributes();
  }

  /** The list from its first page; without a vendor signed in nothing is asked. */
  getProducts(): void {
    if (this.vendor === undefined) {
      this.list.settle([]);
      this.list.hasMore = false;
      return;
    }
    // Whatever the sheet wrote, the list stays this vendor's own.
    this.filter.vendor = this.vendor;
    void this.content()?.scrollToTop(0);
    this.list.start();
  }

  getAttributes(): void {
    this.api.postItem<unknown>('product-attributes').subscribe((answer) => {
      // Ticks may already sit on the records the sheet was given; those stay.
      if (this.attributes === undefined && (Array.isArray(answer) || isRecord(answer))) {
        this.attributes = answer;
      }
    });
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  /** Opens the filter sheet; Apply reloads the list from its first page. */
  async getFilter(): Promise<void> {
    if (this.filterOpen) return;
    this.filterOpen = true;
    try {
      const sheet = await this.modals.create({
        component: FilterPage,
        componentProps: { filter: this.filter, attributes: this.attributes },
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<VendorProductsFilter>();
      if (!isRecord(data)) return;
      this.list.query = data;
      this.getProducts();
    } catch (error) {
      console.error(`getFilter: ${describe(error)}`);
    } finally {
      this.filterOpen = false;
    }
  }

  /** A failed first load is asked again from its first page. */
  retry(): void {
    this.getProducts();
    if (this.attributes === undefined && this.vendor !== undefined) this.getAttributes();
  }

  /** The product page below this list, showing the line's own record. */
  getProduct(product: ProductRecord): void {
    this.open('getProduct', 'view-product', product);
  }

  editProduct(product: ProductRecord): void {
    if (this.editorReady) this.open('editProduct', 'edit-product', product);
  }

  /** Moves the product to the shop's bin once the vendor confirms; the list then reloads. */
  async delete(product: ProductRecord): Promise<void> {
    const id = restId(product.id);
    if (id === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    let confirmed = false;
    try {
      confirmed = await this.confirmDelete();
    } catch (error) {
      console.error(`delete: ${describe(error)}`);
    }
    if (!confirmed) {
      this.deleting.delete(id);
      return;
    }
    this.api.deleteItem<unknown>('products', id).subscribe((answer) => {
      this.deleting.delete(id);
      if (wasDeleted(answer, id)) {
        this.getProducts();
        return;
      }
      // The line stays: the shop still holds the product.
      void this.notices.toast('The product could not be deleted');
    });
  }

  protected get failed(): boolean {
    return this.products === undefined && !this.loader;
  }

  protected readonly thumbnail = thumbnail;
  protected readonly listPrice = listPrice;
  protected readonly onSale = onSale;

  protected isDeleting(product: ProductRecord): boolean {
    const id = restId(product.id);
    return id !== undefined && this.deleting.has(id);
  }

  private open(member: string, leaf: string, product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    void this.routes.forward(member, [...this.path(), leaf, id]);
  }

  // Closing the alert in any other way than "Delete" deletes nothing.
  private async confirmDelete(): Promise<boolean> {
    const [header, message, cancel] = await Promise.all([
      this.notices.text('Delete'),
      this.notices.text('Are you sure you want to delete this product?'),
      this.notices.text('Cancel'),
    ]);
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: header, role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  // This page's own path, whatever is shown now: the segments of its route, as matched.
  private path(): string[] {
    return this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

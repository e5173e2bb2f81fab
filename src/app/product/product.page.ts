import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, LOCALE_ID, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  heart,
  heartOutline,
  logoWhatsapp,
  person,
  shareSocial,
  star,
  starHalf,
  starOutline,
} from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { ApiService } from '../api.service';
import { Data } from '../data/data';
import { Id } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { idText, isRecord, records } from '../home/shapes';
import { SlidesDirective } from '../home/slides.directive';
import { PricePipe } from '../pipes/price.pipe';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { SHARE_SHEET } from '../platform/share';
import { httpAddress } from '../product-card/picture';
import { ReviewRecord, reviewRecords } from '../review/reviews';
import { ProductCardComponent } from '../product-card/product-card.component';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { ShopMarkupPipe } from '../shared/shop-markup.pipe';
import { lastRouteId } from '../tabs/route-id';
import {
  AddonOption,
  AddonRecord,
  CHOICE_KINDS,
  MULTIPLE_KINDS,
  globalAddons,
  hasPrice,
  productAddons,
} from './add-ons';
import { CartRefusal, buildCartForm } from './cart-form';
import { chooseVariation } from './choose-variation';
import { includeFilter, pictureOf } from './product-view';
import { AttributeRecord, PageProduct, VariationRecord } from './product-models';

const TEXTS = [
  'Oops!',
  'Please Select',
  'Options',
  'Option',
  'Select',
  'Item added to cart',
  'Message',
  'Requested quantity not available',
  'Could not add to cart',
  'Link copied',
];

/** One product: pictures, prices, the variation and add-on choices, add to cart, rows, reviews. */
@Component({
  selector: 'app-product',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    IonChip,
    IonFab,
    IonFabButton,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    NgTemplateOutlet,
    TranslatePipe,
    PricePipe,
    ProductCardComponent,
    SlidesDirective,
    ShopLinksDirective,
    ShopMarkupPipe,
  ],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
  // swiper-container and swiper-slide are the slide show's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly holder = inject(Product);
  private readonly vendorHolder = inject(Vendor);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly locale = inject(LOCALE_ID);
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);

  product: PageProduct = {};
  id: string | null = null;
  /** The product could not be shown: a bad id, an unknown product or a failed read. */
  notFound = false;
  usedVariationAttributes: AttributeRecord[] = [];
  variations: VariationRecord[] = [];
  variationId?: Id;
  /** Every variation attribute is chosen and no variation fits the choice. */
  unavailable = false;
  groupedProducts: PageProduct[] = [];
  relatedProducts: PageProduct[] = [];
  upsellProducts: PageProduct[] = [];
  crossSellProducts: PageProduct[] = [];
  reviews: ReviewRecord[] = [];
  addonsList: AddonRecord[] = [];
  options: Record<string, string> = {};
  cart: unknown = {};
  disableButton = false;
  lan: Record<string, string> = {};

  protected readonly choiceKinds = CHOICE_KINDS;
  protected readonly multipleKinds = MULTIPLE_KINDS;
  protected readonly hasPrice = hasPrice;
  protected readonly slideOpts = {};

  constructor() {
    addIcons({
      arrowBack,
      arrowForward,
      heart,
      heartOutline,
      logoWhatsapp,
      person,
      shareSocial,
      star,
      starHalf,
      starOutline,
    });
  }

  ngOnInit(): void {
    this.translate.get(TEXTS).subscribe((texts: Record<string, string>) => (this.lan = texts));
    this.id = lastRouteId(this.route);
    const held = this.holder.product as PageProduct;
    // A stale holder or a deep link must never show another product than the route names.
    if (isRecord(held) && idText(held.id) !== undefined && idText(held.id) === this.id) {
      this.product = held;
      this.handleProduct();
    } else {
      this.getProduct();
    }
  }

  getProduct(): void {
    const id = this.id;
    if (id === null || !/^\d+$/.test(id)) {
      this.notFound = true;
      return;
    }
    this.api.getItem<PageProduct>(`products/${id}`).subscribe((answer) => {
      if (!isRecord(answer) || idText(answer.id) === undefined) {
        this.notFound = true;
        return;
      }
      this.product = answer;
      this.holder.product = answer;
      this.handleProduct();
    });
  }

  handleProduct(): void {
    const p = this.product;
    const shop = isRecord(this.settings.settings) ? this.settings.settings : {};
    if (shop['switchRewardPoints'] && Array.isArray(p.meta_data)) {
      for (const meta of records(p.meta_data)) {
        if (meta['key'] === '_wc_points_earned') p.showPoints = meta['value'];
      }
    }
    if (shop['switchAddons'] === 1) this.getAddons();
    p.attributes = records<AttributeRecord>(p.attributes);
    this.usedVariationAttributes = p.attributes.filter((a) => a.variation === true);
    if (p.type === 'variable' && ids(p.variations).length) this.getVariationProducts();
    if (p.type === 'grouped' && ids(p.grouped_products).length) this.getGroupedProducts();
    this.getRelatedProducts();
    this.getUpsellProducts();
    this.getCrossSellProducts();
    this.getReviews();
  }

  getVariationProducts(): void {
    this.api
      .getItem<unknown>(`products/${this.product.id}/variations`, { per_page: 100 })
      .subscribe((answer) => (this.variations = records<VariationRecord>(answer)));
  }

  getGroupedProducts(): void {
    this.loadRow(this.product.grouped_products, (list) => (this.groupedProducts = list));
  }

  getRelatedProducts(): void {
    this.loadRow(this.product.related_ids, (list) => (this.relatedProducts = list));
  }

  getUpsellProducts(): void {
    this.loadRow(this.product.upsell_ids, (list) => (this.upsellProducts = list));
  }

  getCrossSellProducts(): void {
    this.loadRow(this.product.cross_sell_ids, (list) => (this.crossSellProducts = list));
  }

  getReviews(): void {
    this.api.getReviews<unknown>(`products/${this.product.id}/reviews`).subscribe((answer) => {
      const context = { gravatarUrl: this.build.gravatarUrl, locale: this.locale };
      this.reviews = reviewRecords(answer, context) ?? [];
    });
  }

  getAddons(): void {
    this.addonsList.push(...productAddons(this.product));
    this.api
      .getAddonsList<unknown>('product-add-ons')
      .subscribe((answer) => this.addonsList.push(...globalAddons(answer)));
  }

  chooseVariation(attribute: AttributeRecord, option: unknown): void {
    const choice = chooseVariation(
      this.product,
      this.usedVariationAttributes,
      this.variations,
      attribute,
      String(option),
      { variationId: this.variationId, unavailable: this.unavailable },
    );
    this.variationId = choice.variationId;
    this.unavailable = choice.unavailable;
  }

  addToCart(): void {
    if (this.disableButton || this.unavailable) return;
    this.options = {};
    const form = buildCartForm({
      product: this.product,
      addons: this.addonsList,
      usedAttributes: this.usedVariationAttributes,
      variationId: this.variationId,
      unavailable: this.unavailable,
      groupedProducts: this.groupedProducts,
      cart: this.data.cart,
    });
    if ('refusal' in form) {
      this.refuse(form.refusal);
      return;
    }
    this.options = form.fields;
    this.disableButton = true;
    this.api.postItem<unknown>('add_to_cart', this.options).subscribe((answer) => {
      this.disableButton = false;
      this.cart = answer;
      if (isRecord(answer) && isRecord(answer['cart'])) {
        void this.presentToast(this.text('Item added to cart'));
        this.data.updateCart(answer['cart'] as never);
      } else {
        void this.presentAlert(
          this.text('Message'),
          shopMessage(answer) ?? this.text('Could not add to cart'),
        );
      }
    });
  }

  goToProduct(record: PageProduct): void {
    const id = idText(record.id);
    if (id === undefined) return;
    this.holder.product = record;
    const segments = this.currentSegments();
    segments[segments.length - 1] = id;
    this.open('goToProduct', segments);
  }

  getReviewsPage(): void {
    const id = idText(this.product.id);
    if (id !== undefined) this.open('getReviewsPage', [...this.currentSegments(), 'review', id]);
  }

  getDetail(vendorId: unknown): void {
    this.vendorHolder.vendor.id = vendorId as Id;
    this.open('getDetail', ['tabs', this.tabName, 'vendor-products']);
  }

  async share(): Promise<void> {
    const url = httpAddress(this.product.permalink);
    if (!url) return;
    const outcome = await this.shareSheet.share({
      title: String(this.product.name ?? ''),
      text: 'Check this out!',
      url,
      dialogTitle: 'Choose an App',
    });
    if (outcome === 'copied') await this.presentToast(this.text('Link copied'));
  }

  buyExternalProduct(): void {
    void this.browser.open(this.product.external_url);
  }

  toggleWish(): void {
    const id = idText(this.product.id);
    if (id === undefined) return;
    if (this.settings.wishlist[id]) this.settings.removeFromWishlist(id);
    else this.settings.addToWishlist(id);
  }

  protected get whatsappLink(): string | undefined {
    const s = this.settings.settings;
    if (!isRecord(s) || !s['enable_product_chat']) return undefined;
    const digits = String(s['whatsapp_number'] ?? '').replace(/\D/g, '');
    const base = httpAddress(this.build.whatsappUrl);
    return digits && base ? `${base.replace(/\/+$/, '')}/${digits}` : undefined;
  }

  protected get tabName(): string {
    return this.currentSegments()[1] ?? 'home';
  }

  protected get pictures(): string[] {
    return pictureOf(this.product);
  }

  protected get hasSingleImage(): boolean {
    return (
      this.product.image !== undefined && this.product.image !== null && this.product.image !== ''
    );
  }

  protected onSale(): boolean {
    const sale = this.product.sale_price;
    return sale !== undefined && sale !== null && sale !== '';
  }

  protected selectedOf(addon: AddonRecord): unknown {
    return addon.selected;
  }

  protected setSelected(addon: AddonRecord, value: unknown): void {
    addon.selected = Array.isArray(value)
      ? value.map(String)
      : value === undefined
        ? undefined
        : String(value);
  }

  protected setInput(target: AddonRecord | AddonOption, value: unknown): void {
    target.input = value === null || value === undefined ? '' : String(value);
  }

  protected setQuantity(child: PageProduct, value: unknown): void {
    child.selected = value === null || value === undefined ? '' : String(value);
  }

  protected textAddons(kind: string): { addon: AddonRecord; option?: AddonOption }[] {
    const out: { addon: AddonRecord; option?: AddonOption }[] = [];
    for (const addon of this.addonsList) {
      if (addon.type !== kind) continue;
      if (kind === 'custom') for (const option of addon.options ?? []) out.push({ addon, option });
      else out.push({ addon });
    }
    return out;
  }

  protected backHref(): string {
    return `/tabs/${this.tabName}`;
  }

  protected goBack(): void {
    void this.nav.navigateBack(this.backHref());
  }

  private text(key: string): string {
    return this.lan[key] ?? key;
  }

  private refuse(refusal: CartRefusal): void {
    switch (refusal.kind) {
      case 'stock':
        void this.presentAlert(this.text('Message'), this.text('Requested quantity not available'));
        break;
      case 'addon':
        void this.presentAlert(this.text('Oops!'), `${this.text('Please Select')} ${refusal.name}`);
        break;
      case 'option':
        void this.presentAlert(
          this.text('Options'),
          `${this.text('Select')} ${refusal.name} ${this.text('Option')}`,
        );
        break;
      case 'unavailable':
        break;
    }
  }

  private loadRow(list: unknown, done: (records: PageProduct[]) => void): void {
    const filter = includeFilter(list);
    if (!filter) return;
    this.api.getItem<unknown>('products', filter).subscribe((answer) => done(records(answer)));
  }

  private currentSegments(): string[] {
    const tree = this.router.parseUrl(this.router.url);
    return (tree.root.children['primary']?.segments ?? []).map((s) => s.path);
  }

  private open(member: string, segments: string[]): void {
    const target = this.router.createUrlTree(['/', ...segments]);
    // A path that no screen serves is refused; the page stays as it is.
    this.nav.navigateForward(target).then(
      (opened) => {
        if (!opened) console.error(`${member}: ${this.router.serializeUrl(target)} not opened`);
      },
      () => console.error(`${member}: ${this.router.serializeUrl(target)} not opened`),
    );
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }

  private async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

function ids(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// The shop's own words for a refusal: its `message`, else the first of its `errors`, as text.
function shopMessage(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const message = answer['message'];
  if (typeof message === 'string' && message.trim() !== '') return plainText(message);
  const errors = answer['errors'];
  if (isRecord(errors)) {
    for (const list of Object.values(errors)) {
      const first = Array.isArray(list) ? list[0] : list;
      if (typeof first === 'string' && first.trim() !== '') return plainText(first);
    }
  }
  return undefined;
}

// Alerts show text; the markup of a notice is read, never run.
function plainText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

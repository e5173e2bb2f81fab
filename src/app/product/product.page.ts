/*
 * Shows one product and carries its choices into the cart. On start the page takes the record from
 * the shared holder if it is the one the route names, else reads it by id; handleProduct then
 * prepares the record and starts the reads for variations, grouped children, product rows, add-ons
 * and reviews, which fill their lists independently as answers arrive. The child components write
 * choices, texts and quantities into these same records, and addToCart hands them to the form
 * builder, which gives either a refusal to show or the fields to send.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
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
import { CartContents, Id } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { PricePipe } from '../pipes/price.pipe';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { SHARE_SHEET } from '../platform/share';
import { ReviewRecord, reviewRecords } from '../review/reviews';
import { Notices } from '../shared/notices';
import { httpAddress } from '../shared/picture';
import { ProductRowComponent } from '../shared/product-row/product-row.component';
import { RouteOpener } from '../shared/route-opener';
import { idText, isRecord, records } from '../shared/shapes';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { ShopMarkupPipe } from '../shared/shop-markup.pipe';
import { shopMessage } from '../shared/shop-message';
import { SlidesDirective } from '../shared/slides/slides.directive';
import { whatsappLink } from '../shared/whatsapp';
import { lastRouteId } from '../tabs/route-id';
import { AddonRecord, globalAddons, productAddons } from './add-ons';
import { CartRefusal, buildCartForm } from './cart-form';
import { chooseVariation } from './choose-variation';
import { AddonFieldsComponent } from './parts/addon-fields.component';
import { GroupedQuantitiesComponent } from './parts/grouped-quantities.component';
import { ReviewSummaryComponent } from './parts/review-summary.component';
import { VariationChoice, VariationPickerComponent } from './parts/variation-picker.component';
import { includeFilter, pictureOf } from './product-view';
import { AttributeRecord, PageProduct, VariationRecord } from './product-models';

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
    IonLabel,
    TranslatePipe,
    PricePipe,
    ShopLinksDirective,
    ShopMarkupPipe,
    SlidesDirective,
    ProductRowComponent,
    VariationPickerComponent,
    GroupedQuantitiesComponent,
    AddonFieldsComponent,
    ReviewSummaryComponent,
  ],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
  // swiper-container and swiper-slide are the slide show's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  /**
   * Carries a record from one page to the next: goToProduct fills it before navigating, and
   * ngOnInit of the opened page looks there first.
   */
  private readonly holder = inject(Product);
  private readonly vendorHolder = inject(Vendor);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly build = inject(BUILD_SETTINGS);
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);

  product: PageProduct = {};
  id: string | null = null;
  /** The product could not be shown: a bad id, an unknown product or a failed read. */
  notFound = false;
  /**
   * The same objects as in product.attributes, filtered, so an option marked as selected here is
   * marked in the record too.
   */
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
  /**
   * Holds the product's own add-ons and the shop-wide ones. The fields write the shopper's input
   * into these records, so replacing them would lose what was typed.
   */
  addonsList: AddonRecord[] = [];
  options: Record<string, string> = {};
  /**
   * The last answer to an add-to-cart request as it came, refusals included. The cart that counts
   * is the one in Data.
   */
  cart: unknown = {};
  /**
   * True from sending the cart request until its answer; addToCart does nothing meanwhile.
   */
  disableButton = false;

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

  /**
   * Ids are compared as text, since a record may hold the number 7 where the route has '7'. A held
   * record without an id never matches and leads to a read.
   */
  ngOnInit(): void {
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
    // The id goes into the request path, so only digits pass: '12a', '..' and an empty id end as
    // not found without a request.
    if (id === null || !/^\d+$/.test(id)) {
      this.notFound = true;
      return;
    }
    this.api.getItem<PageProduct>(`products/${id}`).subscribe((answer) => {
      // An error body or a list has no usable record id, so it ends here and neither the page nor
      // the holder takes it over.
      if (!isRecord(answer) || idText(answer.id) === undefined) {
        this.notFound = true;
        return;
      }
      this.product = answer;
      // Page and holder share one object, so what handleProduct adds to the record is visible
      // through both.
      this.holder.product = answer;
      this.handleProduct();
    });
  }

  /**
   * Needs product to be set and is meant to run once per page: getAddons appends to its list, so a
   * second run would show the add-ons twice. It also changes the record itself, by setting
   * showPoints and attributes.
   */
  handleProduct(): void {
    const p = this.product;
    const shop = this.settings.settings;
    if (shop['switchRewardPoints'] && Array.isArray(p.meta_data)) {
      for (const meta of records(p.meta_data)) {
        // With several entries under this key the last one wins.
        if (meta['key'] === '_wc_points_earned') p.showPoints = meta['value'];
      }
    }
    // Only the number 1 turns add-ons on, while the reward points switch above accepts any truthy
    // value.
    if (shop['switchAddons'] === 1) this.getAddons();
    // Has to come before the filter below, which needs a list even when the record came without
    // attributes.
    p.attributes = records<AttributeRecord>(p.attributes);
    this.usedVariationAttributes = p.attributes.filter((a) => a.variation === true);
    // Both the type and a non-empty id list are needed, so a simple product causes no variations
    // request.
    if (p.type === 'variable' && ids(p.variations).length) this.getVariationProducts();
    if (p.type === 'grouped' && ids(p.grouped_products).length) this.getGroupedProducts();
    this.getRelatedProducts();
    this.getUpsellProducts();
    this.getCrossSellProducts();
    this.getReviews();
  }

  /**
   * Asks for up to 100 variations in one page. The list stays empty until the answer comes, and
   * chooseVariation hands it on as it is at that moment.
   */
  getVariationProducts(): void {
    this.api
      .getItem<unknown>(`products/${this.product.id}/variations`, { per_page: 100 })
      .subscribe((answer) => (this.variations = records<VariationRecord>(answer)));
  }

  /**
   * The children loaded here receive the typed quantities in selected, and addToCart passes the
   * same objects to the form builder.
   */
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
      const context = { gravatarUrl: this.build.gravatarUrl };
      // An answer that gives no review list counts as no reviews, so the field is always an array.
      this.reviews = reviewRecords(answer, context) ?? [];
    });
  }

  getAddons(): void {
    // The product's own add-ons are there at once and the shop-wide ones are appended when their
    // answer comes, so the own ones stay first.
    this.addonsList.push(...productAddons(this.product));
    this.api
      .getAddonsList<unknown>('product-add-ons')
      .subscribe((answer) => this.addonsList.push(...globalAddons(answer)));
  }

  /**
   * The helper gets the current variationId and unavailable along with the click, and its result
   * replaces both together, so the two fields describe the same choice. The option is made a
   * string because selected holds text.
   */
  chooseVariation({ attribute, option }: VariationChoice): void {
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

  /**
   * Ends in one of three ways: nothing while a request runs or the choice is unavailable, an alert
   * when the form builder refuses, or one request whose answer decides between toast and alert.
   */
  addToCart(): void {
    if (this.disableButton || this.unavailable) return;
    // Emptied first, so that a refused attempt does not leave the fields of an earlier one behind.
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
    // The builder gives either a refusal or fields. A refusal returns before the button is
    // disabled, so the shopper can correct the choice and tap again.
    if ('refusal' in form) {
      void this.refuse(form.refusal);
      return;
    }
    this.options = form.fields;
    // Set before the request starts, so a second tap directly after the first already stops at the
    // guard above.
    this.disableButton = true;
    this.api.postItem<unknown>('add_to_cart', this.options).subscribe((answer) => {
      this.disableButton = false;
      this.cart = answer;
      // Success is judged by a cart record in the answer. Both { ok: true } and { cart: 'x' } go
      // to the alert and leave the cart in Data as it was.
      if (isRecord(answer) && isRecord(answer['cart'])) {
        void this.notices.toast('Item added to cart', { position: 'top' });
        this.data.updateCart(answer['cart'] as CartContents);
      } else {
        void this.alertShopRefusal(answer);
      }
    });
  }

  goToProduct(record: PageProduct): void {
    const id = idText(record.id);
    if (id === undefined) return;
    // Set before navigating, so that the next page finds the record under its route id and needs
    // no read of its own.
    this.holder.product = record;
    const segments = this.routes.currentSegments();
    // Only the last segment changes: from a path ending in 7, product 12 opens at the same path
    // ending in 12, within the same tab.
    segments[segments.length - 1] = id;
    void this.routes.forward('goToProduct', segments);
  }

  getReviewsPage(): void {
    const id = idText(this.product.id);
    if (id === undefined) return;
    void this.routes.forward('getReviewsPage', [...this.routes.currentSegments(), 'review', id]);
  }

  getDetail(vendorId: unknown): void {
    // The path names the tab and the list but no vendor, so the id has to be in the shared holder
    // before the navigation starts.
    this.vendorHolder.vendor.id = vendorId as Id;
    void this.routes.forward('getDetail', ['tabs', this.tabName, vendorListSegment(this.tabName)]);
  }

  /**
   * A product without a usable web address is not shared at all. Only the outcome 'copied' gets a
   * toast; other outcomes end without a message.
   */
  async share(): Promise<void> {
    const url = httpAddress(this.product.permalink);
    if (!url) return;
    const outcome = await this.shareSheet.share({
      title: String(this.product.name ?? ''),
      text: await this.notices.text('Check this out!'),
      url,
      dialogTitle: await this.notices.text('Choose an App'),
    });
    if (outcome === 'copied') await this.notices.toast('Link copied', { position: 'top' });
  }

  buyExternalProduct(): void {
    void this.browser.open(this.product.external_url);
  }

  toggleWish(): void {
    // The wishlist is looked up by the id as text, and that same text is passed on for adding and
    // removing.
    const id = idText(this.product.id);
    if (id === undefined) return;
    if (this.settings.wishlist[id]) this.settings.removeFromWishlist(id);
    else this.settings.addToWishlist(id);
  }

  /**
   * Undefined when the chat is switched off, and otherwise whatever the link builder makes of the
   * shop's number.
   */
  protected get whatsappLink(): string | undefined {
    const s = this.settings.settings;
    return s['enable_product_chat']
      ? whatsappLink(this.build.whatsappUrl, s['whatsapp_number'])
      : undefined;
  }

  protected get tabName(): string {
    // The tab is the second segment: ['tabs', 'account', ...] gives 'account', and a path of one
    // segment falls back to 'home'.
    return this.routes.currentSegments()[1] ?? 'home';
  }

  protected get pictures(): string[] {
    return pictureOf(this.product);
  }

  /**
   * Uses the same test as pictureOf, where undefined, null and '' mean no single image. The two
   * have to stay in step, or the page would treat a list as one picture or the reverse.
   */
  protected get hasSingleImage(): boolean {
    return (
      this.product.image !== undefined && this.product.image !== null && this.product.image !== ''
    );
  }

  /**
   * Only an absent or empty price means no sale; '0' counts as a sale price.
   */
  protected onSale(): boolean {
    const sale = this.product.sale_price;
    return sale !== undefined && sale !== null && sale !== '';
  }

  protected backHref(): string {
    return `/tabs/${this.tabName}`;
  }

  protected goBack(): void {
    void this.nav.navigateBack(this.backHref());
  }

  /**
   * Words each refusal from translated pieces plus, where one item is concerned, its name.
   * addToCart does not wait for the alert to finish.
   */
  private async refuse(refusal: CartRefusal): Promise<void> {
    const text = (key: string) => this.notices.text(key);
    switch (refusal.kind) {
      case 'stock':
        await this.notices.alert('Message', await text('Requested quantity not available'));
        break;
      case 'addon':
        await this.notices.alert('Oops!', `${await text('Please Select')} ${refusal.name}`);
        break;
      case 'option':
        await this.notices.alert(
          'Options',
          `${await text('Select')} ${refusal.name} ${await text('Option')}`,
        );
        break;
      // No alert for this kind: the variation picker has a message of its own for a choice that
      // fits nothing.
      case 'unavailable':
        break;
    }
  }

  // The shop's own words when it gave any, else ours.
  private async alertShopRefusal(answer: unknown): Promise<void> {
    // The fallback text is fetched only when the shop's answer yields no message.
    const message = shopMessage(answer) ?? (await this.notices.text('Could not add to cart'));
    await this.notices.alert('Message', message);
  }

  /**
   * Shared by the four product lists. Without a usable id no request is sent and done is not
   * called, so the list keeps its initial empty value.
   */
  private loadRow(list: unknown, done: (records: PageProduct[]) => void): void {
    const filter = includeFilter(list);
    if (!filter) return;
    this.api.getItem<unknown>('products', filter).subscribe((answer) => done(records(answer)));
  }
}

/**
 * Looks only at whether there is a list, not at its entries: [0] passes here with length 1 and is
 * stopped later by includeFilter.
 */
function ids(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The shoppers' list of a vendor's products in `tab`. Below the account tab "vendor-products"
 * is the vendor tools' own list, so that tab has a path of its own.
 */
export function vendorListSegment(tab: string): string {
  return tab === 'account' ? 'store-products' : 'vendor-products';
}

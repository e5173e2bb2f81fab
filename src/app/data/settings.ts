import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api.service';
import { Notices } from '../shared/notices';
import { notSignedIn } from '../shared/shop-message';
import {
  CustomerRecord,
  Dimensions,
  Id,
  LanguageRecord,
  PageRecord,
  ProductRecord,
  ShopSettings,
} from './models';

/** A wishlist mark: a heart is filled when the mark is true or a product id. */
export type WishMark = boolean | Id;

export const FIRST_DIMENSIONS: Readonly<Dimensions> = {
  imageHeight: 100,
  productSliderWidth: 42,
  latestPerRow: 2,
  productsPerRow: 2,
  searchPerRow: 2,
  productBorderRadius: 0,
  productPadding: 0,
  suCatBorderRadius: 0,
};

interface Band {
  minWidth: number;
  perRow: number;
  sliderShare: number;
  widthMultipy: number;
}

// The three fixed layout bands, widest first; narrower screens use the shop's per-row counts.
const BANDS: Band[] = [
  { minWidth: 1025, perRow: 5, sliderShare: 0.2, widthMultipy: 0.4 },
  { minWidth: 769, perRow: 4, sliderShare: 0.25, widthMultipy: 0.5 },
  { minWidth: 481, perRow: 3, sliderShare: 0.35, widthMultipy: 0.7 },
];
const NARROW_SLIDER_SHARE = 0.4;

/** What the shop told the app at start-up, and the signed-in shopper's few things. */
@Injectable({ providedIn: 'root' })
export class Settings {
  private readonly api = inject(ApiService);
  private readonly notices = inject(Notices);

  vendor = false;
  lan: { login?: string } = {};
  languages: LanguageRecord[] = [];
  pages: PageRecord[] = [];
  customer: CustomerRecord = { billing: {}, shipping: {} };
  currency = ' ریال ';
  readonly theme = { tabBar: 'white', header: 'white', button: 'custom2' };
  wishlist: Record<string, WishMark> = {};
  colWidthLatest = 6;
  colWidthProducts = 6;
  colWidthSearch = 6;
  widthMultipy = 1;
  dir: 'rtl' | 'ltr' = 'rtl';
  dimensions: Dimensions = { ...FIRST_DIMENSIONS };
  settings: ShopSettings = {};
  reward?: unknown;

  // Raised whenever the shop's answer replaces the whole wishlist.
  private wishlistGeneration = 0;

  /** Signed in: the customer record carries an id. */
  get signedIn(): boolean {
    const id = this.customer.id;
    return id !== undefined && id !== null && id !== '';
  }

  /** The extra style class the shop names for product cards and tiles. */
  get productShadow(): string {
    const shadow = this.settings['product_shadow'];
    return typeof shadow === 'string' ? shadow : '';
  }

  /** Sets the grid and slider sizes of the layout band that `width` falls in. */
  calc(width: number): void {
    const d = this.dimensions;
    const imageShare = size(d.imageHeight, FIRST_DIMENSIONS.imageHeight) / 100;
    const padding = size(d.productPadding, FIRST_DIMENSIONS.productPadding);
    const gridHeight = (perRow: number) => (imageShare * (width - 2 * perRow * padding)) / perRow;
    const band = BANDS.find((b) => width >= b.minWidth);
    if (band) {
      this.colWidthLatest = this.colWidthProducts = this.colWidthSearch = 12 / band.perRow;
      d.homeGridViewHeight =
        d.productsGridViewHeight =
        d.searchGridViewHeight =
          gridHeight(band.perRow);
      d.productSliderWidth = d.homeSliderWidth = band.sliderShare * width;
      this.widthMultipy = band.widthMultipy;
    } else {
      const latest = perRow(d.latestPerRow);
      const products = perRow(d.productsPerRow);
      const search = perRow(d.searchPerRow);
      this.colWidthLatest = 12 / latest;
      this.colWidthProducts = 12 / products;
      this.colWidthSearch = 12 / search;
      d.homeGridViewHeight = gridHeight(latest);
      d.productsGridViewHeight = gridHeight(products);
      d.searchGridViewHeight = gridHeight(search);
      d.productSliderWidth = d.homeSliderWidth = NARROW_SLIDER_SHARE * width;
    }
    d.homeSliderHeight = d.homeSliderWidth * imageShare;
  }

  addToWishlist(id: Id): void {
    if (!this.signedIn) {
      this.presentToast();
      return;
    }
    this.changeMark('add_wishlist', id, true);
  }

  removeFromWishlist(id: Id): void {
    if (!this.signedIn) {
      this.wishlist[id] = false;
      return;
    }
    this.changeMark('remove_wishlist', id, false);
  }

  /** Adds the marks of the shop's wishlist records; none is taken away. */
  addShopMarks(answer: unknown): void {
    if (!Array.isArray(answer)) return;
    for (const entry of answer as ProductRecord[]) {
      const id = entry?.id;
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) this.wishlist[id] = id;
    }
  }

  /** Counts the replacements of the whole wishlist: by a shop list, by signing out. */
  get wishlistVersion(): number {
    return this.wishlistGeneration;
  }

  /** Replaces every mark by the ids of the shop's whole wishlist. */
  setShopWishlist(answer: ProductRecord[]): void {
    this.replaceWishlist(answer);
  }

  /** Forgets the signed-in user: their record and addresses, points, vendor flag and hearts. */
  forgetUser(): void {
    this.customer = { billing: {}, shipping: {} };
    this.vendor = false;
    this.reward = undefined;
    this.wishlist = {};
    this.wishlistGeneration++;
  }

  /** Asks a guest to sign in to use the wishlist. */
  presentToast(): void {
    void this.notices
      .toast('Please login to add items to the wishlist')
      .then((text) => (this.lan.login = text));
  }

  // The heart changes at the tap; the shop's answer then decides every mark. When the shop
  // keeps nothing (a failure, a refusal such as an expired sign-in), the heart goes back.
  private changeMark(action: string, id: Id, mark: WishMark): void {
    const before = this.wishlist[id];
    const generation = this.wishlistGeneration;
    this.wishlist[id] = mark;
    this.api.postItem<unknown>(action, { product_id: id }).subscribe((answer) => {
      if (Array.isArray(answer)) {
        this.replaceWishlist(answer as ProductRecord[]);
        return;
      }
      // A later answer already gave the shop's whole list, which this change did not alter.
      if (generation === this.wishlistGeneration) {
        if (before === undefined) delete this.wishlist[id];
        else this.wishlist[id] = before;
      }
      if (notSignedIn(answer)) this.presentToast();
      else void this.notices.toast('The wishlist could not be updated');
    });
  }

  private replaceWishlist(answer: ProductRecord[]): void {
    const marks: Record<string, WishMark> = {};
    for (const entry of answer) {
      if (entry && entry.id !== undefined && entry.id !== null) marks[entry.id] = entry.id;
    }
    this.wishlist = marks;
    this.wishlistGeneration++;
  }
}

// A size the shop's record lacks takes its first value.
function size(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

// A per-row count that is missing, zero or negative counts as the first value, 2.
function perRow(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : FIRST_DIMENSIONS.latestPerRow;
}

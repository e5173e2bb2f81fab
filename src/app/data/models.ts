// Records as the shop sends them. Only the fields the app reads are named; the shop may send more.

export type Id = number | string;

export interface ProductImage {
  id?: Id;
  src?: string;
  [key: string]: unknown;
}

export interface ProductRecord {
  id?: Id;
  name?: string;
  images?: ProductImage[];
  price?: string;
  regular_price?: string;
  sale_price?: string;
  stock_status?: string;
  [key: string]: unknown;
}

export interface CategoryRecord {
  id: Id;
  name: string;
  parent: Id;
  slug?: string;
  image?: { src?: string } | null;
  [key: string]: unknown;
}

export interface LanguageRecord {
  country_flag_url?: string;
  native_name?: string;
  language_code: string;
}

export interface PageRecord {
  title?: string;
  url?: Id;
}

export interface UserRecord {
  ID: Id;
  data?: { points_vlaue?: unknown; [key: string]: unknown };
  allcaps?: Record<string, unknown>;
}

/** The answer of the store action `keys`. */
export interface StartupDocument {
  blocks?: unknown[];
  featured?: ProductRecord[];
  on_sale?: ProductRecord[];
  categories?: CategoryRecord[];
  settings?: ShopSettings;
  dimensions?: Dimensions;
  pages?: PageRecord[];
  languages?: Record<string, LanguageRecord> | LanguageRecord[];
  user?: UserRecord;
  theme?: unknown;
}

/** The shop's settings document; every key is optional. */
export type ShopSettings = Record<string, unknown> & { currency?: string; max_price?: unknown };

export interface Dimensions {
  imageHeight: number;
  productSliderWidth: number;
  latestPerRow: number;
  productsPerRow: number;
  searchPerRow: number;
  productBorderRadius: number;
  productPadding: number;
  suCatBorderRadius: number;
  homeGridViewHeight?: number;
  productsGridViewHeight?: number;
  searchGridViewHeight?: number;
  homeSliderWidth?: number;
  homeSliderHeight?: number;
  [key: string]: unknown;
}

export interface CartLine {
  product_id: Id;
  quantity: number | string;
  [key: string]: unknown;
}

/** The lines of a cart answer: line key to line (the shop sends a list when it is empty). */
export type CartContents = Record<string, CartLine> | CartLine[];

export interface CustomerRecord {
  id?: Id;
  billing: Record<string, unknown>;
  shipping: Record<string, unknown>;
  [key: string]: unknown;
}

import { InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { StoreIds } from '../platform/rating-prompt';
import { records } from '../shared/shapes';

/** A fixed entry that opens a screen: its text (a translation key), icon and path. */
export interface MenuLink {
  text: string;
  icon: string;
  /** From the root, without the leading slash. */
  path: string;
}

/**
 * The account-tab paths that have a screen, with ":id" for any one segment. An entry whose
 * screen is not here yet is left out of the menu rather than refused at the tap.
 */
export const SERVED_ACCOUNT_PATHS: readonly string[] = [
  'tabs/account/login',
  'tabs/account/register',
  'tabs/account/address',
  'tabs/account/orders',
  'tabs/account/setting',
  'tabs/account/post/:id',
  'tabs/account/wishlist',
  'tabs/account/wallet',
  'tabs/account/points',
  'tabs/account/map',
  'tabs/account/blogs',
];

/** The vendor tools whose screens exist, in menu order. */
export const VENDOR_ENTRIES: readonly MenuLink[] = [
  { text: 'Orders', icon: 'document', path: 'tabs/account/vendor-orders' },
  { text: 'Products', icon: 'document', path: 'tabs/account/vendor-products' },
  { text: 'Add Products', icon: 'add-circle', path: 'tabs/account/add-products' },
];

export interface MenuRoutes {
  served: readonly string[];
  vendor: readonly MenuLink[];
}

export const MENU_ROUTES = new InjectionToken<MenuRoutes>('account menu routes', {
  providedIn: 'root',
  // A build without the vendor tools serves none of their paths: no entry may lead there.
  factory: () => ({
    served: SERVED_ACCOUNT_PATHS,
    vendor: inject(BUILD_SETTINGS).vendorTools ? VENDOR_ENTRIES : [],
  }),
});

/** Whether one of the served paths takes these segments. */
export function isServed(segments: readonly string[], served: readonly string[]): boolean {
  return served.some((path) => {
    const parts = path.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, i) => (part === ':id' ? segments[i] !== '' : part === segments[i]))
    );
  });
}

export type MenuAction =
  | { kind: 'open'; segments: string[] }
  | { kind: 'whatsapp'; link: string }
  | { kind: 'email'; to: string }
  | { kind: 'share'; link: string }
  | { kind: 'rate' }
  | { kind: 'logout' };

export interface MenuEntry {
  /** A translation key; a shop page's title is shown as the shop wrote it. */
  text: string;
  translated: boolean;
  icon: string;
  action: MenuAction;
}

/** What the menu is drawn from; the offers are set only where they can run. */
export interface MenuState {
  signedIn: boolean;
  vendor: boolean;
  reward: unknown;
  languages: unknown;
  pages: unknown;
  shop: Record<string, unknown>;
  whatsapp?: string;
  email?: string;
  share?: string;
  rate: boolean;
}

export interface AccountMenu {
  /** The row under the header band. */
  header: MenuEntry[];
  main: MenuEntry[];
  /** Empty unless the user is a vendor and some vendor screen exists. */
  vendor: MenuEntry[];
}

type Candidate = MenuEntry | false | '' | undefined;

export function accountMenu(state: MenuState, routes: MenuRoutes): AccountMenu {
  const { signedIn, shop } = state;
  const link = (text: string, icon: string, path: string): MenuEntry => ({
    text,
    translated: true,
    icon,
    action: { kind: 'open', segments: path.split('/') },
  });
  const run = (text: string, icon: string, action: MenuAction): MenuEntry => ({
    text,
    translated: true,
    icon,
    action,
  });
  const shown = (entries: Candidate[]): MenuEntry[] =>
    entries.filter(
      (e): e is MenuEntry =>
        !!e && (e.action.kind !== 'open' || isServed(e.action.segments, routes.served)),
    );

  const header = shown([
    signedIn && link('Wishlist', 'heart', 'tabs/account/wishlist'),
    signedIn && !!shop['enable_wallet'] && link('Wallet', 'wallet', 'tabs/account/wallet'),
  ]);
  const main = shown([
    !signedIn && link('Login', 'log-in', 'tabs/account/login'),
    !signedIn && link('Register', 'person', 'tabs/account/register'),
    !!state.reward && link('Points', 'cash', 'tabs/account/points'),
    signedIn && link('Address', 'location', 'tabs/account/address'),
    signedIn && link('Orders', 'document', 'tabs/account/orders'),
    state.whatsapp &&
      run('Whatsapp us', 'logo-whatsapp', { kind: 'whatsapp', link: state.whatsapp }),
    state.email && run('Email us', 'mail', { kind: 'email', to: state.email }),
    !!shop['switchLocations'] && link('Locations', 'compass', 'tabs/account/map'),
    state.share && run('Invite Friends', 'share-social', { kind: 'share', link: state.share }),
    state.rate && run('Rate us', 'star', { kind: 'rate' }),
    link('Blog', 'document', 'tabs/account/blogs'),
    hasLanguages(state.languages) && link('Language', 'globe', 'tabs/account/setting'),
    ...pageEntries(state.pages),
    signedIn && run('Logout', 'log-out', { kind: 'logout' }),
  ]);
  // The list holds only vendor tools whose screens exist.
  const vendor = state.vendor ? routes.vendor.map((v) => link(v.text, v.icon, v.path)) : [];
  return { header, main, vendor };
}

// As the language screen counts them: only records with a code can be chosen there.
function hasLanguages(languages: unknown): boolean {
  return records(languages).some((l) => typeof l['language_code'] === 'string');
}

// One entry per page with an id; the id stays one path segment, whatever it holds, and one
// that would climb the path is no page.
function pageEntries(pages: unknown): MenuEntry[] {
  return records(pages).flatMap((page) => {
    const url = page['url'];
    const id = typeof url === 'number' ? String(url) : typeof url === 'string' ? url : '';
    if (id.trim() === '' || id === '.' || id === '..') return [];
    const title = page['title'];
    const text = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
    return [
      {
        text,
        translated: false,
        icon: 'document',
        action: { kind: 'open', segments: ['tabs', 'account', 'post', id] },
      },
    ];
  });
}

/** The app's store entries that the shop's settings name. */
export function storeIds(shop: Record<string, unknown>): StoreIds {
  const ids: StoreIds = {};
  const keys = {
    ios: 'rate_app_ios_id',
    android: 'rate_app_android_id',
    windows: 'rate_app_windows_id',
  };
  for (const [store, key] of Object.entries(keys) as [keyof StoreIds, string][]) {
    const value = shop[key];
    const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (id) ids[store] = id;
  }
  return ids;
}

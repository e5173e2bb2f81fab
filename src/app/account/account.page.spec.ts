/*
 * Renders the account page over faked platform services and checks which entries it shows, in what
 * order, and what a tap on them does. Every test describes its situation as a small state object;
 * the render helper turns that into providers and store values, creates the page and hands back
 * readers for the entries along with logs of what the fakes were asked to do. The stores are
 * filled before the page is created, so the first drawing already shows the state under test.
 * Tables cover guests, customers, vendors and devices, and the last group follows the taps.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideShopDouble } from '../../testing/shop-double';
import { provideBuildSettings, provideFakeToasts } from '../../testing/test-settings';
import { Settings } from '../data/settings';
import { EMAIL_COMPOSER } from '../platform/email-composer';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { DeviceRatingPrompt, RATING_PROMPT, WebRatingPrompt } from '../platform/rating-prompt';
import { SHARE_SHEET, ShareContent } from '../platform/share';
import { ON_DEVICE } from '../shared/onesignal-ids';
import { AccountSession } from './account-session';
import { AccountPage } from './account.page';
import { MENU_ROUTES, MenuLink, MenuRoutes, SERVED_ACCOUNT_PATHS } from './menu-entries';

// Every account screen the menu leads to, as once they all exist.
const ALL_SERVED = [
  ...SERVED_ACCOUNT_PATHS,
  'tabs/account/wishlist',
  'tabs/account/wallet',
  'tabs/account/points',
  'tabs/account/map',
  'tabs/account/blogs',
];
/**
 * Handed in through `routes` by the cases that need vendor screens; otherwise the page gets an
 * empty vendor list.
 */
const VENDOR: MenuLink[] = [
  { text: 'Orders', icon: 'document', path: 'tabs/account/vendor-orders' },
  { text: 'Add Products', icon: 'add-circle', path: 'tabs/account/add-products' },
];
/**
 * The plus sign and blanks matter: the WhatsApp link is expected to carry the digits alone.
 */
const SHOP = { whatsapp_number: '+98 912 123 4567' };

/**
 * An empty state means a guest on the web with the `SHOP` settings. Rewards, languages and pages
 * are `unknown` so that cases can pass malformed values.
 */
interface State {
  signedIn?: boolean;
  vendor?: boolean;
  reward?: unknown;
  languages?: unknown;
  pages?: unknown;
  /**
   * Replaces `SHOP` as a whole, so a case that still wants the WhatsApp number must spread `SHOP`
   * into its own settings.
   */
  shop?: Record<string, unknown>;
  /**
   * Laid over the defaults key by key: giving only `vendor` keeps the full list of served paths.
   */
  routes?: Partial<MenuRoutes>;
  device?: 'android' | 'ios';
  signingOut?: boolean;
}

/**
 * The order of steps matters: providers are configured before the first `inject`, translations,
 * platform and stores are set next, and the component is created last.
 */
async function render(state: State = {}) {
  const opened: string[] = [];
  const shared: ShareContent[] = [];
  const mailed: string[] = [];
  // Records the target and reports success without navigating, so tests read the `UrlTree` instead
  // of a changed location.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const session = { signingOut: state.signingOut ?? false, signOut: vi.fn() };
  // The comma expression logs the address and then yields true. The device rating prompt shares
  // this fake, so review links land in `opened` beside the WhatsApp link.
  const browser = { open: async (address: unknown) => (opened.push(String(address)), true) };
  const device = state.device;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'ar' }),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      { provide: NavController, useValue: nav },
      { provide: AccountSession, useValue: session },
      { provide: MENU_ROUTES, useValue: { served: ALL_SERVED, vendor: [], ...state.routes } },
      { provide: ON_DEVICE, useValue: () => device !== undefined },
      { provide: EXTERNAL_BROWSER, useValue: browser },
      {
        provide: RATING_PROMPT,
        useValue: device ? new DeviceRatingPrompt(browser, () => device) : new WebRatingPrompt(),
      },
      {
        provide: SHARE_SHEET,
        useValue: { share: async (c: ShareContent) => (shared.push(c), 'shared') },
      },
      {
        provide: EMAIL_COMPOSER,
        useValue: { compose: async (to: string) => void mailed.push(to) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only three texts are translated. Other keys are shown as they are, which is why the expected
  // lists mix English with translated labels.
  translate.setTranslation('ar', { Account: 'حساب کاربری', Blog: 'وبلاگ', Logout: 'خروج' });
  // Without a device no platform name matches, so the page sees the plain web.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === device);
  const settings = TestBed.inject(Settings);
  // A customer id is what makes the page treat the shopper as signed in; a guest has none.
  if (state.signedIn) settings.customer.id = 7;
  settings.vendor = state.vendor ?? false;
  settings.reward = state.reward;
  settings.languages = (state.languages ?? []) as Settings['languages'];
  settings.pages = (state.pages ?? []) as Settings['pages'];
  settings.settings = state.shop ?? SHOP;
  const fixture = TestBed.createComponent(AccountPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  // Texts come back in document order, so comparing with a list checks the order of the entries as
  // well as their presence.
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Compares the whole trimmed text, so 'Orders' cannot hit a longer label; the result is
  // undefined when no entry has that text.
  const item = (text: string) =>
    [...root.querySelectorAll<HTMLIonItemElement>('ion-item')].find(
      (e) => e.textContent?.trim() === text,
    );
  return {
    root,
    session,
    opened,
    shared,
    mailed,
    header: () => texts('.header-entries .entry-text'),
    main: () => texts('.main-entries .entry-text'),
    // The list header is read too, so a visible group starts with its heading and a hidden one
    // gives an empty list.
    vendor: () => texts('.vendor-entries ion-list-header, .vendor-entries .entry-text'),
    item,
    // Looks among the list items first and then among the header buttons. A missing entry throws,
    // so a test cannot pass by tapping nothing. The wait afterwards lets asynchronous handlers
    // finish before the logs are read.
    tap: async (text: string) => {
      const target =
        item(text) ??
        [...root.querySelectorAll<HTMLElement>('.header-entries ion-button')].find(
          (e) => e.textContent?.trim() === text,
        );
      if (!target) throw new Error(`no entry ${text}`);
      target.click();
      await fixture.whenStable();
    },
    /** The paths opened forward, as segments decoded by the router. */
    navigated: () =>
      nav.navigateForward.mock.calls.map(([tree]) =>
        router
          .parseUrl(router.serializeUrl(tree))
          .root.children['primary'].segments.map((s) => s.path),
      ),
    // Gives the address as the router would write it, still encoded, unlike the decoded segments
    // above.
    serialized: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

/**
 * The expected main entries in their order, which tables extend or reuse. Neither list has the
 * points entry, which depends on a reward.
 */
const GUEST = ['Login', 'Register', 'Whatsapp us', 'وبلاگ'];
const CUSTOMER = ['Address', 'Orders', 'Whatsapp us', 'وبلاگ', 'خروج'];

describe('AccountPage', () => {
  it('shows the header band with its title', async () => {
    const { root } = await render();
    expect(root.querySelector('.account-header .title')?.textContent?.trim()).toBe('حساب کاربری');
    expect(root.querySelector('.account-header ion-icon')?.getAttribute('name')).toBe('person');
  });

  // Each row holds a name, the state, the header entries and the main entries. The wallet needs
  // both a signed-in user and its switch, given as 1 or '1', whereas points show for a guest too.
  // Of the six pages in one row only 'Blog' and 'Terms' remain: the others have no url, a blank
  // one, '..', or are no record at all, while the number 202 is accepted. The page title 'Blog'
  // stays English although the menu's own blog entry is translated.
  it.each<[string, State, string[], string[]]>([
    ['a guest', {}, [], GUEST],
    [
      'a guest with reward points',
      { reward: 40 },
      [],
      ['Login', 'Register', 'Points', 'Whatsapp us', 'وبلاگ'],
    ],
    ['a guest with the wallet switched on', { shop: { ...SHOP, enable_wallet: 1 } }, [], GUEST],
    ['a customer', { signedIn: true }, ['Wishlist'], CUSTOMER],
    [
      'a customer with the wallet switched on',
      { signedIn: true, shop: { ...SHOP, enable_wallet: '1' } },
      ['Wishlist', 'Wallet'],
      CUSTOMER,
    ],
    [
      'a customer with points, e-mail, locations, languages and pages',
      {
        signedIn: true,
        reward: { points: 3 },
        languages: [{ language_code: 'ar' }],
        pages: [{ title: 'About', url: 201 }],
        shop: { ...SHOP, support_email: 'help@shop.test', switchLocations: true },
      },
      ['Wishlist'],
      [
        'Points',
        'Address',
        'Orders',
        'Whatsapp us',
        'Email us',
        'Locations',
        'وبلاگ',
        'Language',
        'About',
        'خروج',
      ],
    ],
    [
      'a shop whose settings name no WhatsApp number and a malformed e-mail',
      { shop: { support_email: 'a@shop.test, b@shop.test' } },
      [],
      ['Login', 'Register', 'Whatsapp us', 'وبلاگ'],
    ],
    [
      'pages with and without a url, titles untranslated',
      {
        pages: [
          { title: 'Blog', url: 'blog' },
          { title: 'No address' },
          { title: 'Empty', url: ' ' },
          'not a page',
          { title: 'Up', url: '..' },
          { title: 'Terms', url: 202 },
        ],
      },
      [],
      [...GUEST, 'Blog', 'Terms'],
    ],
    ['an empty language list', { languages: [] }, [], GUEST],
    ['no language list', { languages: undefined }, [], GUEST],
    ['languages without codes', { languages: [{ native_name: 'x' }] }, [], GUEST],
    [
      'a customer while the wallet and map screens are not served',
      {
        signedIn: true,
        reward: 3,
        languages: [{ language_code: 'ar' }],
        pages: [{ title: 'About', url: 201 }],
        shop: { ...SHOP, enable_wallet: 1, switchLocations: 1 },
        routes: {
          served: SERVED_ACCOUNT_PATHS.filter((p) => !/wallet|map/.test(p)),
        },
      },
      ['Wishlist'],
      ['Points', 'Address', 'Orders', 'Whatsapp us', 'وبلاگ', 'Language', 'About', 'خروج'],
    ],
  ])('shows %s the entries in order', async (_, state, header, main) => {
    const page = await render(state);
    expect(page.header()).toEqual(header);
    expect(page.main()).toEqual(main);
    // No row sets the vendor flag, so the vendor group has to be absent throughout.
    expect(page.vendor()).toEqual([]);
  });

  // The group needs both the vendor flag and at least one vendor screen; either one alone leaves
  // it out, heading included.
  it.each<[string, State, string[]]>([
    [
      'a vendor with vendor screens',
      { vendor: true, routes: { vendor: VENDOR } },
      ['Vendor', 'Orders', 'Add Products'],
    ],
    ['a vendor before any vendor screen exists', { vendor: true }, []],
    ['a customer who is no vendor', { vendor: false, routes: { vendor: VENDOR } }, []],
  ])('shows %s the vendor group accordingly', async (_, state, vendor) => {
    const page = await render({ signedIn: true, ...state });
    expect(page.vendor()).toEqual(vendor);
    // 'Orders' occurs in both groups, so the customer entries are compared separately to show that
    // the vendor group adds to them and replaces none.
    expect(page.main()).toEqual(CUSTOMER);
  });

  describe('on the web and on a device', () => {
    // Names links and store ids for both systems, so when the web hides sharing and rating, the
    // platform is the reason and not a missing setting.
    const shop = {
      ...SHOP,
      support_email: 'help@shop.test',
      rate_app_android_id: 'com.shop.app',
      rate_app_ios_id: '123456',
      share_app_android_link: 'https://play.test/app',
      share_app_ios_link: 'https://apps.test/app',
    };

    // The last column lists only the entries between 'Register' and the blog. A `javascript:` link
    // counts as no link, and an Android link alone does not bring up sharing on iOS.
    it.each<[string, State['device'], Record<string, unknown>, string[]]>([
      ['hides sharing and rating on the web', undefined, shop, ['Whatsapp us', 'Email us']],
      [
        'offers both on a device, between the contacts and the blog',
        'android',
        shop,
        ['Whatsapp us', 'Email us', 'Invite Friends', 'Rate us'],
      ],
      [
        'hides them on a device when the shop names no link and no store id',
        'ios',
        { ...SHOP, support_email: 'help@shop.test', share_app_ios_link: 'javascript:alert(1)' },
        ['Whatsapp us', 'Email us'],
      ],
      [
        'shares the iOS link on iOS, not the Android one',
        'ios',
        { ...SHOP, share_app_android_link: 'https://play.test/app' },
        ['Whatsapp us'],
      ],
    ])('%s', async (_, device, settings, contacts) => {
      const page = await render({ device, shop: settings });
      expect(page.main()).toEqual(['Login', 'Register', ...contacts, 'وبلاگ']);
    });

    // Each row pairs a device with the link it must share and the store address it must open. The
    // Android id goes in unchanged, while the iOS id 123456 gains the prefix 'id' in the path.
    it.each<['android' | 'ios', string, string]>([
      ['android', 'https://play.test/app', 'market://details?id=com.shop.app'],
      [
        'ios',
        'https://apps.test/app',
        'itms-apps://itunes.apple.com/app/id123456?action=write-review',
      ],
    ])('on %s shares %s and rates at %s', async (device, link, review) => {
      const page = await render({ device, shop });
      await page.tap('Invite Friends');
      expect(page.shared).toEqual([{ title: '', text: '', url: link, dialogTitle: '' }]);
      await page.tap('Rate us');
      // Sharing is logged in `shared`, so the review address is the only one in `opened`.
      expect(page.opened).toEqual([review]);
    });
  });

  describe('a tap', () => {
    it('opens a fixed entry by its path', async () => {
      const page = await render();
      await page.tap('Register');
      expect(page.serialized()).toEqual(['/tabs/account/register']);
    });

    // These urls contain characters that separate parts of an address, or a ready-made escape.
    // Each must come back from the router as one fourth segment: the slash in 'a/b?c=1' may not
    // start a new segment, and the '%2F' in '..%2F' may not turn into a slash.
    it.each(['a/b?c=1', '..%2F', '#x'])(
      'opens the shop page %s as one path segment',
      async (url) => {
        const page = await render({ pages: [{ title: 'Page', url }] });
        await page.tap('Page');
        expect(page.navigated()).toEqual([['tabs', 'account', 'post', url]]);
      },
    );

    it('follows the WhatsApp link and opens the e-mail composer', async () => {
      const page = await render({ shop: { ...SHOP, support_email: 'help@shop.test' } });
      await page.tap('Whatsapp us');
      // '+98 912 123 4567' is reduced to 989121234567 behind the host.
      expect(page.opened).toEqual(['https://wa.me/989121234567']);
      await page.tap('Email us');
      expect(page.mailed).toEqual(['help@shop.test']);
    });

    it('keeps the WhatsApp entry without a number, its link ending with the slash', async () => {
      // An empty settings object removes the number, yet the entry stays and opens the bare
      // address.
      const page = await render({ shop: {} });
      await page.tap('Whatsapp us');
      expect(page.opened).toEqual(['https://wa.me/']);
    });

    it('signs out, and the entry is disabled while the shop has not answered', async () => {
      const idle = await render({ signedIn: true });
      expect(idle.item('خروج')?.disabled).toBe(false);
      await idle.tap('خروج');
      expect(idle.session.signOut).toHaveBeenCalledOnce();

      // A test bed cannot be configured again once something was injected from it, so the second
      // render needs a reset first.
      TestBed.resetTestingModule();
      const busy = await render({ signedIn: true, signingOut: true });
      expect(busy.item('خروج')?.disabled).toBe(true);
      // A click on the disabled entry must not reach the session. The fake's `signingOut` stays as
      // the state set it, so the entry remains disabled throughout.
      await busy.tap('خروج');
      expect(busy.session.signOut).not.toHaveBeenCalled();
    });
  });
});

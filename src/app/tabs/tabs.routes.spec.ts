/*
 * Runs the whole app on its own route tables and checks which screen each address opens. launch
 * builds the app on test doubles and returns go, which navigates and waits for the app to settle;
 * shown then counts how many instances of a page are rendered. Together with the router's URL
 * these tell three outcomes apart: an address that opens its screen, one that leads to another
 * screen, and one that is refused and leaves the current screen in place. The last tests press the
 * tab buttons instead of calling the router.
 */
import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { providePlatformFakes } from '../../testing/platform-fakes';
import {
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../testing/test-settings';
import { SettingPage } from '../account/setting/setting.page';
import { AccountPage } from '../account/account.page';
import { BlogPage } from '../account/blog/blog.page';
import { BlogsPage } from '../account/blogs/blogs.page';
import { MapPage } from '../account/map/map.page';
import { PointsPage } from '../account/points/points.page';
import { OrderListPage } from '../account/vendor-orders/order-list.page';
import { WalletPage } from '../account/wallet/wallet.page';
import { WishlistPage } from '../account/wishlist/wishlist.page';
import { VendorInfoPage } from '../vendor/vendor-info/vendor-info.page';
import { VendorListPage } from '../vendor/vendor-list/vendor-list.page';
import { Settings } from '../data/settings';
import { BuildSettings } from '../../environments/build-settings';
import { AddressPage } from '../account/address/address.page';
import { EditAddressPage } from '../account/edit-address/edit-address.page';
import { ForgottenPage } from '../account/forgotten/forgotten.page';
import { LoginPage } from '../account/login/login.page';
import { OrderPage } from '../account/order/order.page';
import { OrdersPage } from '../account/orders/orders.page';
import { RegisterPage } from '../account/register/register.page';
import { AppComponent } from '../app.component';
import { provideAppRouter } from '../app.routes';
import { CategoriesPage } from '../categories/categories.page';
import { HomePage } from '../home/home.page';
import { PostPage } from '../post/post.page';
import { SearchPage } from '../search/search.page';
import { CartPage } from '../cart/cart.page';
import { CheckoutAddressPage } from '../checkout-address/checkout-address.page';
import { CheckoutPage } from '../checkout/checkout.page';
import { OrderSummaryPage } from '../order-summary/order-summary.page';
import { ProductPage } from '../product/product.page';
import { ProductsPage } from '../products/products.page';
import { ReviewPage } from '../review/review.page';
import { TabsPage } from './tabs.page';
import { provideShopDouble } from '../../testing/shop-double';

/**
 * The argument reaches the build settings, which is how a test asks for a build without vendor
 * tools.
 */
async function launch(settings: Partial<BuildSettings> = {}) {
  // Gathers what reaches Angular's error handler, so a test can require that a refused address
  // raised nothing.
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideAppRouter(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular(),
      provideTranslateService(),
      provideShopDouble(),
      provideBuildSettings(settings),
      provideMemoryStore(),
      provideFakeToasts(),
      providePlatformFakes(),
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // Keeps the view in step with the router, so the tests need no detectChanges call after a
  // navigation.
  fixture.autoDetectChanges();
  const router = TestBed.inject(Router);
  // Passes on the router's own answer, but only after the app has settled, so the caller can count
  // pages straight away.
  const go = async (url: string) => {
    const done = await router.navigateByUrl(url);
    await fixture.whenStable();
    return done;
  };
  return { fixture, router, go, errors };
}

/**
 * A result of 1 also rules out a second copy of the page. It does not tell whether the page is
 * visible, only that it is in the rendered tree.
 */
function shown(fixture: ComponentFixture<AppComponent>, page: Type<unknown>): number {
  return fixture.debugElement.queryAll(By.directive(page)).length;
}

describe('the route tables', () => {
  // The home screen shown here starts its loading and logs what it sends.
  beforeEach(() => {
    // The spies replace the console methods with empty ones; restoreAllMocks puts the real ones
    // back after each test.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // tabRoutes holds two redirects for an empty path, one beside `tabs` and one among its children,
  // so `/` and `/tabs` reach the home screen by different entries.
  it.each(['/', '/tabs', '/tabs/', '/tabs/home'])('open the home screen for %s', async (url) => {
    const { fixture, router, go } = await launch();
    expect(await go(url)).toBe(true);
    expect(router.url).toBe('/tabs/home');
    expect(shown(fixture, TabsPage)).toBe(1);
    expect(shown(fixture, HomePage)).toBe(1);
  });

  it('open the language screen inside the tab frame', async () => {
    const { fixture, router, go } = await launch();
    expect(await go('/tabs/account/setting')).toBe(true);
    expect(router.url).toBe('/tabs/account/setting');
    expect(shown(fixture, TabsPage)).toBe(1);
    expect(shown(fixture, SettingPage)).toBe(1);
  });

  // The URL has to stay as it was typed, so an address that got redirected fails even if the right
  // page shows. Pages recur under several prefixes, such as ProductPage below cart, wishlist and
  // store-products, because each prefix needs an entry of its own.
  it.each<[string, Type<unknown>]>([
    ['/tabs/categories', CategoriesPage],
    ['/tabs/search', SearchPage],
    ['/tabs/home/post/201', PostPage],
    ['/tabs/account/post/201', PostPage],
    ['/tabs/cart', CartPage],
    ['/tabs/cart/address', CheckoutAddressPage],
    ['/tabs/cart/checkout', CheckoutPage],
    ['/tabs/cart/product/101', ProductPage],
    ['/tabs/cart/vendor-products', ProductsPage],
    ['/tabs/account', AccountPage],
    ['/tabs/account/login', LoginPage],
    ['/tabs/account/login/forgotten', ForgottenPage],
    ['/tabs/account/register', RegisterPage],
    ['/tabs/account/address', AddressPage],
    ['/tabs/account/address/edit-address', EditAddressPage],
    ['/tabs/account/orders', OrdersPage],
    ['/tabs/account/orders/order/1001', OrderPage],
    ['/tabs/account/wishlist/product/101', ProductPage],
    ['/tabs/account/wishlist/product/101/review/101', ReviewPage],
    ['/tabs/account/store-products', ProductsPage],
    ['/tabs/account/store-products/product/101', ProductPage],
    ['/tabs/account/wallet', WalletPage],
    ['/tabs/account/wallet/cart', CartPage],
    ['/tabs/account/points', PointsPage],
    ['/tabs/account/wishlist', WishlistPage],
    ['/tabs/account/map', MapPage],
    ['/tabs/account/blogs', BlogsPage],
    ['/tabs/account/blogs/blog/7', BlogPage],
    ['/tabs/vendor', VendorListPage],
    ['/tabs/vendor/vendor-info/3', VendorInfoPage],
  ])('open %s inside the tab frame', async (url, page) => {
    const { fixture, router, go } = await launch();
    expect(await go(url)).toBe(true);
    expect(router.url).toBe(url);
    expect(shown(fixture, TabsPage)).toBe(1);
    expect(shown(fixture, page)).toBe(1);
  });

  // Near misses: some paths lack the id their entry demands, as `/order-summary` does, some name a
  // screen that does not exist, and `/tabs/account/setting/more` runs one segment past a real one.
  it.each([
    '/tabs/home/product',
    '/tabs/categories/products',
    '/tabs/search/results',
    '/tabs/cart/product',
    '/tabs/account/setting/more',
    '/order-summary',
    '/nowhere',
  ])('refuse %s and keep the screen shown', async (url) => {
    const { fixture, router, go, errors } = await launch();
    // A screen has to be open first, because the refusal is judged by the app staying on it. An
    // unknown path at launch is treated differently and ends on the home screen.
    await go('/tabs/home');
    expect(await go(url)).toBe(false);
    expect(router.url).toBe('/tabs/home');
    expect(shown(fixture, HomePage)).toBe(1);
    // Guards the `setting/more` case: matching the first part of a path must not be enough to open
    // the setting screen.
    expect(shown(fixture, SettingPage)).toBe(0);
    // A refusal is an ordinary outcome, so nothing may reach the error handler.
    expect(errors).toEqual([]);
  });

  // The last column is the URL to land on, or false where the navigation is refused. A customer
  // and a guest are led to the account menu, while a build without vendor tools has nothing to
  // match at this path, even for a vendor.
  it.each<[string, Partial<BuildSettings>, { vendor: boolean; id?: number }, string | false]>([
    ['a signed-in vendor', {}, { vendor: true, id: 3 }, '/tabs/account/vendor-orders'],
    ['a customer', {}, { vendor: false, id: 2 }, '/tabs/account'],
    ['a guest', {}, { vendor: false }, '/tabs/account'],
    [
      'a vendor of a build without vendor tools',
      { vendorTools: false },
      { vendor: true, id: 3 },
      false,
    ],
  ])('lead %s to the vendor orders accordingly', async (_, settings, user, landed) => {
    const { fixture, router, go } = await launch(settings);
    await go('/tabs/home');
    // The user is set after the launch, so the outcome depends on the state at the moment of the
    // navigation, not on the one the app started with.
    const s = TestBed.inject(Settings);
    s.vendor = user.vendor;
    s.customer.id = user.id;
    // A redirect counts as a success: a guest who ends on `/tabs/account` still gets true, and
    // only the row with false expects a failed navigation.
    expect(await go('/tabs/account/vendor-orders')).toBe(landed !== false);
    // When `landed` is false, the fallback is the home screen that was open before the attempt.
    expect(router.url).toBe(landed || '/tabs/home');
    expect(shown(fixture, OrderListPage)).toBe(landed === '/tabs/account/vendor-orders' ? 1 : 0);
  });

  it('open an order summary outside the tab frame', async () => {
    const { fixture, router, go } = await launch();
    expect(await go('/order-summary/5012')).toBe(true);
    expect(router.url).toBe('/order-summary/5012');
    expect(shown(fixture, OrderSummaryPage)).toBe(1);
    // The summary's entry stands beside `tabs`, not among its children, so no frame is created for
    // it.
    expect(shown(fixture, TabsPage)).toBe(0);
  });

  it('land a launch at a path without a screen on the home screen', async () => {
    const { fixture, router, go } = await launch();
    // This is the first navigation, with no earlier screen to stay on, so the unknown path has to
    // end at home and still count as a success.
    expect(await go('/some/deep/path')).toBe(true);
    expect(router.url).toBe('/tabs/home');
    expect(shown(fixture, HomePage)).toBe(1);
  });

  it.each<[string, Type<unknown>]>([
    ['search', SearchPage],
    ['categories', CategoriesPage],
    ['cart', CartPage],
    ['account', AccountPage],
  ])('open the %s tab from its button', async (tab, page) => {
    const { fixture, router, go } = await launch();
    await go('/tabs/home');
    fixture.nativeElement.querySelector(`ion-tab-button[tab="${tab}"]`).click();
    // A click returns no promise to await, so the check is repeated until the router has arrived;
    // only then is the page counted.
    await vi.waitFor(() => expect(router.url).toBe(`/tabs/${tab}`));
    await fixture.whenStable();
    expect(shown(fixture, page)).toBe(1);
  });

  it('open the home tab from its button', async () => {
    const { fixture, router, go } = await launch();
    // Starts in another tab so that the button has to change the URL; from `/tabs/home` the check
    // would pass without the click doing anything.
    await go('/tabs/account/setting');
    fixture.nativeElement.querySelector('ion-tab-button[tab="home"]').click();
    await vi.waitFor(() => expect(router.url).toBe('/tabs/home'));
  });
});

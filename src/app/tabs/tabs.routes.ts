import { Routes } from '@angular/router';
import { vendorGuard } from '../vendor-tools/vendor-guard';
import { TabsPage } from './tabs.page';

// Each screen adds its entry when it is built; a path that no entry serves is refused.
const products = () => import('../products/products.page').then((m) => m.ProductsPage);
const post = () => import('../post/post.page').then((m) => m.PostPage);
const product = () => import('../product/product.page').then((m) => m.ProductPage);
const review = () => import('../review/review.page').then((m) => m.ReviewPage);

/** A product page below `base`, and its reviews below the product. */
function productEntries(base: string): Routes {
  return [
    { path: `${base}product/:id`, loadComponent: product },
    { path: `${base}product/:id/review/:id`, loadComponent: review },
  ];
}

export const tabRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
      { path: 'home/products/:id', loadComponent: products },
      { path: 'home/vendor-products', loadComponent: products },
      { path: 'home/post/:id', loadComponent: post },
      ...productEntries('home/'),
      ...productEntries('home/products/:id/'),
      ...productEntries('home/vendor-products/'),
      ...productEntries('categories/products/:id/'),
      ...productEntries('categories/vendor-products/'),
      ...productEntries('search/'),
      ...productEntries('search/vendor-products/'),
      ...productEntries('vendor/products/'),
      ...productEntries('vendor/vendor-products/'),
      {
        path: 'categories',
        loadComponent: () => import('../categories/categories.page').then((m) => m.CategoriesPage),
      },
      { path: 'categories/products/:id', loadComponent: products },
      { path: 'categories/vendor-products', loadComponent: products },
      {
        path: 'search',
        loadComponent: () => import('../search/search.page').then((m) => m.SearchPage),
      },
      { path: 'search/vendor-products', loadComponent: products },
      { path: 'cart', loadComponent: () => import('../cart/cart.page').then((m) => m.CartPage) },
      {
        path: 'cart/address',
        loadComponent: () =>
          import('../checkout-address/checkout-address.page').then((m) => m.CheckoutAddressPage),
      },
      {
        path: 'cart/checkout',
        loadComponent: () => import('../checkout/checkout.page').then((m) => m.CheckoutPage),
      },
      ...productEntries('cart/'),
      { path: 'cart/vendor-products', loadComponent: products },
      ...productEntries('cart/vendor-products/'),
      {
        path: 'account',
        loadComponent: () => import('../account/account.page').then((m) => m.AccountPage),
      },
      {
        path: 'account/address',
        loadComponent: () => import('../account/address/address.page').then((m) => m.AddressPage),
      },
      {
        path: 'account/address/edit-address',
        loadComponent: () =>
          import('../account/edit-address/edit-address.page').then((m) => m.EditAddressPage),
      },
      {
        path: 'account/login',
        loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage),
      },
      {
        path: 'account/login/forgotten',
        loadComponent: () =>
          import('../account/forgotten/forgotten.page').then((m) => m.ForgottenPage),
      },
      {
        path: 'account/register',
        loadComponent: () =>
          import('../account/register/register.page').then((m) => m.RegisterPage),
      },
      {
        path: 'account/orders',
        loadComponent: () => import('../account/orders/orders.page').then((m) => m.OrdersPage),
      },
      {
        path: 'account/orders/order/:id',
        loadComponent: () => import('../account/order/order.page').then((m) => m.OrderPage),
      },
      {
        path: 'account/wallet',
        loadComponent: () => import('../account/wallet/wallet.page').then((m) => m.WalletPage),
      },
      // The cart of a top-up, below the account tab.
      {
        path: 'account/wallet/cart',
        loadComponent: () => import('../cart/cart.page').then((m) => m.CartPage),
      },
      {
        path: 'account/points',
        loadComponent: () => import('../account/points/points.page').then((m) => m.PointsPage),
      },
      {
        path: 'account/map',
        loadComponent: () => import('../account/map/map.page').then((m) => m.MapPage),
      },
      {
        path: 'account/blogs',
        loadComponent: () => import('../account/blogs/blogs.page').then((m) => m.BlogsPage),
      },
      {
        path: 'account/blogs/blog/:id',
        loadComponent: () => import('../account/blog/blog.page').then((m) => m.BlogPage),
      },
      {
        path: 'account/wishlist',
        loadComponent: () =>
          import('../account/wishlist/wishlist.page').then((m) => m.WishlistPage),
      },
      ...productEntries('account/wishlist/'),
      { path: 'account/store-products', loadComponent: products },
      ...productEntries('account/store-products/'),
      // Vendor tools: served only in a build with them, and only to a signed-in vendor.
      {
        path: 'account/vendor-orders',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/vendor-orders/order-list.page').then((m) => m.OrderListPage),
      },
      {
        path: 'account/vendor-orders/edit-order/:id',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/edit-order/edit-order.page').then((m) => m.EditOrderPage),
      },
      {
        path: 'account/vendor-orders/view-order/:id',
        canMatch: [vendorGuard],
        data: { vendorPath: true },
        loadComponent: () => import('../account/order/order.page').then((m) => m.OrderPage),
      },
      {
        path: 'account/vendor-products',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/vendor-products/product-list.page').then((m) => m.ProductListPage),
      },
      {
        path: 'account/vendor-products/view-product/:id',
        canMatch: [vendorGuard],
        loadComponent: product,
      },
      {
        path: 'account/vendor-products/view-product/:id/review/:id',
        canMatch: [vendorGuard],
        loadComponent: review,
      },
      {
        path: 'account/vendor-products/edit-product/:id',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/edit-product/edit-product.page').then((m) => m.EditProductPage),
      },
      {
        path: 'account/vendor-products/edit-product/:id/edit-variation-product/:id',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/edit-variation/edit-variation.page').then((m) => m.EditVariationPage),
      },
      {
        path: 'account/add-products',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/add-products/category/category.page').then((m) => m.CategoryPage),
      },
      {
        path: 'account/add-products/subcategory/:id',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/add-products/subcategory/subcategory.page').then(
            (m) => m.SubcategoryPage,
          ),
      },
      {
        path: 'account/add-products/details/:id',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/add-products/details/details.page').then((m) => m.DetailsPage),
      },
      {
        path: 'account/add-products/details/:id/photos',
        canMatch: [vendorGuard],
        loadComponent: () =>
          import('../account/add-products/photos/photos.page').then((m) => m.PhotosPage),
      },
      {
        path: 'account/setting',
        loadComponent: () => import('../account/setting/setting.page').then((m) => m.SettingPage),
      },
      { path: 'account/post/:id', loadComponent: post },
      // The store directory is a shoppers' screen, in every build.
      {
        path: 'vendor',
        loadComponent: () =>
          import('../vendor/vendor-list/vendor-list.page').then((m) => m.VendorListPage),
      },
      {
        path: 'vendor/vendor-info/:id',
        loadComponent: () =>
          import('../vendor/vendor-info/vendor-info.page').then((m) => m.VendorInfoPage),
      },
      { path: 'vendor/products', loadComponent: products },
      { path: 'vendor/vendor-products', loadComponent: products },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  // Outside the tab frame: the summary of an order shows no tab bar. Kept in this table, so
  // the launch does not fetch its code along with the start-up's.
  {
    path: 'order-summary/:id',
    loadComponent: () =>
      import('../order-summary/order-summary.page').then((m) => m.OrderSummaryPage),
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

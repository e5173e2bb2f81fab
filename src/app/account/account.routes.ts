/*
 * Maps each path below the account tab to the page that draws it. Pages are imported lazily, so a
 * page's code is loaded when its route is first needed. The router tries the entries from top to
 * bottom, and one that is refused or leaves part of the URL over makes it go on to the next.
 * Vendor paths are guarded through `canMatch`, so for a user the guard turns away they behave as
 * if they were not in the list. Product, review and post screens come from the shared route
 * entries.
 */
import { Routes } from '@angular/router';
import { post, product, productEntries, products, review } from '../tabs/route-entries';
import { vendorGuard } from '../vendor-tools/vendor-guard';

/** The account tab's screens, below `/tabs/account`. */
export const accountRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of every URL; `full` keeps this entry to the bare account path.
    loadComponent: () => import('./account.page').then((m) => m.AccountPage),
  },
  {
    path: 'address',
    // With no child routes, this entry matches only if nothing of the URL is left over, so
    // `address/edit-address` passes it by and is caught by the entry below. The same holds for
    // `login`, `orders`, `wallet` and `blogs`, whose longer paths are siblings, not children.
    loadComponent: () => import('./address/address.page').then((m) => m.AddressPage),
  },
  {
    path: 'address/edit-address',
    loadComponent: () => import('./edit-address/edit-address.page').then((m) => m.EditAddressPage),
  },
  {
    path: 'login',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'login/forgotten',
    loadComponent: () => import('./forgotten/forgotten.page').then((m) => m.ForgottenPage),
  },
  {
    path: 'register',
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'orders',
    loadComponent: () => import('./orders/orders.page').then((m) => m.OrdersPage),
  },
  {
    path: 'orders/order/:id',
    // `orders/order/57` hands the page the parameter `id` as the string '57'.
    loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'wallet',
    loadComponent: () => import('./wallet/wallet.page').then((m) => m.WalletPage),
  },
  // The cart of a top-up, below the account tab.
  {
    path: 'wallet/cart',
    loadComponent: () => import('../cart/cart.page').then((m) => m.CartPage),
  },
  {
    path: 'points',
    loadComponent: () => import('./points/points.page').then((m) => m.PointsPage),
  },
  {
    path: 'map',
    loadComponent: () => import('./map/map.page').then((m) => m.MapPage),
  },
  {
    path: 'blogs',
    loadComponent: () => import('./blogs/blogs.page').then((m) => m.BlogsPage),
  },
  {
    path: 'blogs/blog/:id',
    loadComponent: () => import('./blog/blog.page').then((m) => m.BlogPage),
  },
  {
    path: 'wishlist',
    loadComponent: () => import('./wishlist/wishlist.page').then((m) => m.WishlistPage),
  },
  ...productEntries('wishlist/'),
  { path: 'store-products', loadComponent: products },
  ...productEntries('store-products/'),
  // Vendor tools: served only in a build with them, and only to a signed-in vendor.
  {
    path: 'vendor-orders',
    canMatch: [vendorGuard],
    // The guard is asked before this import runs, so a refused visitor does not load the page's
    // code either.
    loadComponent: () => import('./vendor-orders/order-list.page').then((m) => m.OrderListPage),
  },
  {
    path: 'vendor-orders/edit-order/:id',
    canMatch: [vendorGuard],
    loadComponent: () => import('./edit-order/edit-order.page').then((m) => m.EditOrderPage),
  },
  {
    path: 'vendor-orders/view-order/:id',
    canMatch: [vendorGuard],
    data: { vendorPath: true },
    // This is the same component as for `orders/order/:id`; the `vendorPath` flag in the route's
    // data is what tells the two uses apart.
    loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'vendor-products',
    canMatch: [vendorGuard],
    loadComponent: () =>
      import('./vendor-products/product-list.page').then((m) => m.ProductListPage),
  },
  {
    path: 'vendor-products/view-product/:id',
    canMatch: [vendorGuard],
    loadComponent: product,
  },
  {
    path: 'vendor-products/view-product/:id/review/:id',
    canMatch: [vendorGuard],
    loadComponent: review,
  },
  {
    path: 'vendor-products/edit-product/:id',
    canMatch: [vendorGuard],
    loadComponent: () => import('./edit-product/edit-product.page').then((m) => m.EditProductPage),
  },
  {
    path: 'vendor-products/edit-product/:id/edit-variation-product/:id',
    canMatch: [vendorGuard],
    // Both parameters are called `id`, and the router keeps one value per name, the later one. For
    // `edit-product/5/edit-variation-product/9` the parameter `id` is '9', and the 5 can be found
    // only in the route's URL segments.
    loadComponent: () =>
      import('./edit-variation/edit-variation.page').then((m) => m.EditVariationPage),
  },
  {
    path: 'add-products',
    canMatch: [vendorGuard],
    // The add-product steps build their own links to the paths below: the category step goes on to
    // `subcategory/<id>` or `details/<id>`. Renaming a path here means changing those pages too.
    loadComponent: () =>
      import('./add-products/category/category.page').then((m) => m.CategoryPage),
  },
  {
    path: 'add-products/subcategory/:id',
    canMatch: [vendorGuard],
    loadComponent: () =>
      import('./add-products/subcategory/subcategory.page').then((m) => m.SubcategoryPage),
  },
  {
    path: 'add-products/details/:id',
    canMatch: [vendorGuard],
    // The details page adds `photos` to its own URL to move on, so `add-products/details/16` leads
    // to `add-products/details/16/photos`, which the next entry has to match.
    loadComponent: () => import('./add-products/details/details.page').then((m) => m.DetailsPage),
  },
  {
    path: 'add-products/details/:id/photos',
    canMatch: [vendorGuard],
    loadComponent: () => import('./add-products/photos/photos.page').then((m) => m.PhotosPage),
  },
  {
    path: 'setting',
    loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage),
  },
  { path: 'post/:id', loadComponent: post },
];

import { Routes } from '@angular/router';
import { post, productEntries, products } from './route-entries';
import { TabsPage } from './tabs.page';

// Each screen adds its entry when it is built; a path that no entry serves is refused.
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
      // The account tab's screens: their table loads with the tab.
      {
        path: 'account',
        loadChildren: () => import('../account/account.routes').then((m) => m.accountRoutes),
      },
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

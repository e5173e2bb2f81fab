import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

// Each screen adds its entry when it is built; a path that no entry serves is refused.
// The account entry stays flat while its tab has no first screen: an entry with children
// would serve /tabs/account with an empty page.
export const tabRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
      {
        path: 'account/setting',
        loadComponent: () => import('../account/setting/setting.page').then((m) => m.SettingPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

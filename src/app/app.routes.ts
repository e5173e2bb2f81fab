import { inject } from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  Routes,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';

export const HOME_PATH = '/tabs/home';

// The tab table and its screens load on the first navigation, which is the start of the app.
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabRoutes) },
];

/**
 * There is no catch-all: a path that no entry serves is refused and the screen shown stays.
 * Only a launch at such a path, which has no screen to stay on, lands on the home screen.
 */
function landOnHomeAtLaunch(error: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  // Home itself failing (its files did not load) must not loop.
  if (router.navigated || error.url === HOME_PATH) return undefined;
  return new RedirectCommand(router.parseUrl(HOME_PATH), { replaceUrl: true });
}

export function provideAppRouter() {
  return provideRouter(
    routes,
    // A refused navigation answers false instead of an error nobody catches.
    withRouterConfig({ resolveNavigationPromiseOnError: true }),
    withNavigationErrorHandler(landOnHomeAtLaunch),
  );
}

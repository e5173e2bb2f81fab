import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { Settings } from '../data/settings';

/** Where a shopper who is no signed-in vendor is sent instead. */
export const VENDOR_REFUSED_PATH = '/tabs/account';

/**
 * The vendor tools' routes. A build without them serves none of their paths, as if they had
 * never been written; with them, only a signed-in vendor gets in.
 */
export const vendorGuard: CanMatchFn = () => {
  if (!inject(BUILD_SETTINGS).vendorTools) return false;
  const settings = inject(Settings);
  if (settings.signedIn && settings.vendor) return true;
  return inject(Router).parseUrl(VENDOR_REFUSED_PATH);
};

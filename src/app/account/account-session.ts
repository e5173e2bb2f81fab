import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api.service';
import { CheckoutData } from '../data/checkout-data';
import { Settings } from '../data/settings';
import { Vendor } from '../data/vendor';
import { VendorOrders } from '../data/vendor-orders';
import { Notices } from '../shared/notices';
import { PushIds } from '../shared/onesignal-ids';
import { AnyRecord, isRecord } from '../shared/shapes';
import { StartupService } from '../startup/startup.service';
import { isVendor } from '../startup/startup-document';

/** How an answer of `login` or `create-user` tells a signed-in user. */
export type SignInRule = 'login' | 'registration';

/** The user's id in a sign-in answer: a positive whole number, else none. */
export function signedInId(answer: unknown, rule: SignInRule): number | undefined {
  if (!isRecord(answer) || answer['errors']) return undefined;
  const data = answer['data'];
  // Sign-in needs a truthy record; registration only one that is there (false still counts).
  const carriesUser = rule === 'login' ? Boolean(data) : data !== undefined && data !== null;
  if (!carriesUser) return undefined;
  const id = answer['ID'];
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The one place that signs the shopper in and out on the app's side. The shop keeps the
 * sign-in in its cookie; the app keeps the id and what the signed-in screens loaded.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly api = inject(ApiService);
  private readonly settings = inject(Settings);
  private readonly startup = inject(StartupService);
  private readonly pushIds = inject(PushIds);
  private readonly notices = inject(Notices);
  private readonly vendor = inject(Vendor);
  private readonly checkout = inject(CheckoutData);
  private readonly vendorOrders = inject(VendorOrders);

  /** A `logout` is on its way. */
  signingOut = false;

  /**
   * Takes the answer of a sign-in or a registration: when it names a user, the app counts as
   * signed in as that user, with their hearts, cart count and push ids. Gives whether it did.
   */
  accept(answer: unknown, rule: SignInRule): boolean {
    const id = signedInId(answer, rule);
    if (id === undefined) return false;
    this.settings.customer.id = id;
    // Registration leaves the vendor flag to the next start or sign-in.
    if (rule === 'login' && isVendor(answer as AnyRecord)) this.settings.vendor = true;
    this.startup.loadWishlist();
    this.startup.loadCart();
    void this.registerPushIds();
    return true;
  }

  /**
   * Asks the shop to end the sign-in, then forgets everything of the user. While the shop has
   * not confirmed, its cookie still signs requests as that user, so a failure keeps the app
   * signed in too and says so.
   */
  signOut(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.api.postItem<unknown>('logout').subscribe((answer) => {
      this.signingOut = false;
      if (answer === undefined) {
        void this.notices.toast('Could not sign out. Please try again.');
        return;
      }
      this.forget();
      this.startup.loadCart();
    });
  }

  private forget(): void {
    this.settings.forgetUser();
    this.vendor.vendor = {};
    this.vendor.product = { categories: [], images: [] };
    this.vendorOrders.clear();
    this.checkout.form = {};
    this.checkout.billingStates = {};
    this.checkout.shippingStates = {};
    this.checkout.placedOrder = undefined;
  }

  // In the background: the caller goes on at once, and nothing waits for the shop's answer.
  private async registerPushIds(): Promise<void> {
    const ids = await this.pushIds.ids();
    if (!ids) return;
    this.api
      .postItem<unknown>('update_user_notification', {
        onesignal_user_id: ids.userId,
        onesignal_push_token: ids.pushToken,
      })
      .subscribe();
  }
}

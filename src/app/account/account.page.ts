/*
 * Builds the account menu from current state and carries out the entry that was picked. `menu()`
 * collects the sign-in state, the shop's settings and the links this build and device allow, and
 * leaves it to `accountMenu` to turn them into entries. `run()` takes one such entry and switches
 * on its action's kind, passing the work to the router, browser, mail composer, share sheet,
 * rating prompt or session. The page holds no copy of the shop's settings: each method reads them
 * from `Settings` when it is called.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircle,
  cash,
  chevronForward,
  compass,
  document,
  globe,
  heart,
  location,
  logIn,
  logOut,
  logoWhatsapp,
  mail,
  person,
  shareSocial,
  star,
  wallet,
} from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { Settings } from '../data/settings';
import { EMAIL_COMPOSER, mailtoLink } from '../platform/email-composer';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { RATING_PROMPT } from '../platform/rating-prompt';
import { SHARE_SHEET } from '../platform/share';
import { ON_DEVICE } from '../shared/onesignal-ids';
import { httpAddress } from '../shared/picture';
import { RouteOpener } from '../shared/route-opener';
import { whatsappMenuLink } from '../shared/whatsapp';
import { AccountSession } from './account-session';
import { AccountMenu, MENU_ROUTES, MenuEntry, accountMenu, storeIds } from './menu-entries';

/** The account tab's first screen: a menu drawn from `Settings` at every redraw. */
@Component({
  selector: 'app-account',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage {
  protected readonly settings = inject(Settings);
  protected readonly session = inject(AccountSession);
  private readonly routes = inject(RouteOpener);
  private readonly menuRoutes = inject(MENU_ROUTES);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly rating = inject(RATING_PROMPT);
  private readonly onDevice = inject(ON_DEVICE);
  private readonly platform = inject(Platform);

  constructor() {
    // Icons must be registered before `ion-icon` can draw them by name. The quoted keys are the
    // hyphenated names of icons whose imports are camel-cased.
    addIcons({
      person,
      heart,
      wallet,
      'log-in': logIn,
      cash,
      location,
      document,
      'logo-whatsapp': logoWhatsapp,
      mail,
      compass,
      'share-social': shareSocial,
      star,
      globe,
      'log-out': logOut,
      // The vendor group's.
      'add-circle': addCircle,
      'chevron-forward': chevronForward,
    });
  }

  protected menu(): AccountMenu {
    const s = this.settings;
    const shop = s.settings;
    const email = shop['support_email'];
    // `mailtoLink` serves here as a check: only an address it can make a link of goes in, and the
    // cast to string rests on that. `rate` needs both an available prompt and at least one store
    // id, so a shop for which `storeIds` gives `{}` has the flag false on every device.
    return accountMenu(
      {
        signedIn: s.signedIn,
        vendor: s.vendor,
        reward: s.reward,
        languages: s.languages,
        pages: s.pages,
        shop,
        whatsapp: whatsappMenuLink(this.build.whatsappUrl, shop['whatsapp_number']),
        email: mailtoLink(email) ? (email as string) : undefined,
        share: this.shareLink(),
        rate: this.rating.available() && Object.keys(storeIds(shop)).length > 0,
      },
      this.menuRoutes,
    );
  }

  /**
   * The asynchronous actions are started and not awaited, so this returns before a sheet or
   * browser has closed. A new action kind needs its own case here, since there is no default
   * branch.
   */
  protected run(entry: MenuEntry): void {
    const action = entry.action;
    switch (action.kind) {
      case 'open':
        this.goTo(action.segments);
        break;
      case 'whatsapp':
        void this.browser.open(action.link);
        break;
      case 'email':
        void this.email(action.to);
        break;
      case 'share':
        void this.shareApp();
        break;
      case 'rate':
        void this.rateApp();
        break;
      case 'logout':
        this.log_out();
        break;
    }
  }

  /** Pushes the screen onto the account tab's stack. */
  goTo(segments: readonly string[]): void {
    // The first argument is the name of the calling method, the second the path as separate
    // segments.
    void this.routes.forward('goTo', segments);
  }

  // The shop keeps the sign-in in its cookie, so the app forgets the user only once the
  // shop has ended it; until then the entry stays disabled.
  log_out(): void {
    // A second tap during a running sign-out ends here, so `signOut` is not started twice.
    if (this.session.signingOut) return;
    this.session.signOut();
  }

  email(to: string): Promise<void> {
    return this.composer.compose(to);
  }

  async shareApp(): Promise<void> {
    // The link is worked out again at the tap instead of being carried in the entry. Without one,
    // no sheet opens; the empty title and text leave the link as the only content.
    const url = this.shareLink();
    if (url) await this.shareSheet.share({ title: '', text: '', url, dialogTitle: '' });
  }

  rateApp(): Promise<void> {
    // Uses the same `storeIds` that `menu()` checks for its `rate` flag, read again at the tap.
    return this.rating.rate(storeIds(this.settings.settings));
  }

  // Only the installed app is shared, by its own store's link.
  private shareLink(): string | undefined {
    // Off the device the result is undefined, which reaches `menu()` as its `share` value and
    // makes `shareApp()` do nothing.
    if (!this.onDevice()) return undefined;
    const shop = this.settings.settings;
    // Every platform other than Android takes the iOS link.
    const key = this.platform.is('android') ? 'share_app_android_link' : 'share_app_ios_link';
    return httpAddress(shop[key]);
  }
}

/*
 * Takes a user name and password, sends them to the shop and acts on the answer in one of three
 * ways. No answer leaves the screen as it was, `errors` are kept for the error block, and anything
 * else goes to `AccountSession`, whose verdict decides whether the page returns to the account
 * menu. `disableSubmit` spans the time from the tap to the answer, so only one sign-in is open at
 * a time.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { key, person } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { RouteOpener } from '../../shared/route-opener';
import { isRecord } from '../../shared/shapes';
import { AccountSession } from '../account-session';
import { ShopErrorsComponent } from '../shop-errors/shop-errors.component';
import { ACCOUNT_LOGO, ACCOUNT_PATH, ACCOUNT_SEGMENTS } from './account-paths';

/** The password reset, opened from this screen. */
export const FORGOTTEN_SEGMENTS = ['tabs', 'account', 'login', 'forgotten'] as const;

/**
 * The property names are also the field names `write` accepts and those sent to the shop.
 */
export interface LoginForm {
  username: string;
  password: string;
}

/** Sign-in with the shop's user name (or e-mail) and password. */
@Component({
  selector: 'app-login',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    TranslatePipe,
    ShopErrorsComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly api = inject(ApiService);
  /**
   * Decides whether an answer signs the shopper in; this page only navigates on its yes.
   */
  private readonly session = inject(AccountSession);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ACCOUNT_PATH;
  protected readonly logo = ACCOUNT_LOGO;

  /**
   * The object stays the same for the page's life; `write` changes its properties in place.
   */
  protected readonly form: LoginForm = { username: '', password: '' };
  /** A sign-in request is on its way. */
  protected disableSubmit = false;
  /** The last answer of the shop. */
  protected status: unknown = {};
  /** The `errors` of the last refusal. */
  protected errors: unknown;
  /**
   * Once true, the logo is left out, so a build without the picture shows no broken image.
   */
  protected logoMissing = false;

  constructor() {
    // `ion-icon` finds an icon by name only after it has been registered here.
    addIcons({ person, key });
  }

  /**
   * An input event may carry null or undefined; anything but text becomes "", so the form holds
   * strings only. Text is kept as typed, spaces included.
   */
  protected write(field: keyof LoginForm, value: unknown): void {
    this.form[field] = typeof value === 'string' ? value : '';
  }

  protected onSubmit(): void {
    // The guard holds even if a tap arrives before the disabled button is drawn.
    if (this.disableSubmit) return;
    this.disableSubmit = true;
    // Empty inputs are sent as well: the shop's messages say what is missing.
    const { username, password } = this.form;
    // An undefined answer stands for a request that failed, so no error callback is needed here.
    this.api.postItem<unknown>('login', { username, password }).subscribe((answer) => {
      this.disableSubmit = false;
      // A failed request changes nothing; what the block showed stays.
      if (answer === undefined) return;
      this.status = answer;
      // Checked before the session sees the answer: a refusal that also holds `data` and an `ID`
      // must not sign anyone in. The earlier `errors` are replaced as a whole, not added to.
      if (isRecord(answer) && answer['errors']) {
        this.errors = answer['errors'];
        return;
      }
      // An answer the session does not take, such as `{ status: true }`, ends here without a
      // message or a navigation.
      if (this.session.accept(answer, 'login')) void this.routes.back('onSubmit', ACCOUNT_SEGMENTS);
    });
  }

  protected forgotton(): void {
    void this.routes.forward('forgotton', FORGOTTEN_SEGMENTS);
  }
}

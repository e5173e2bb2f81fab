/*
 * Collects a new customer's five details, posts them to the shop's `create-user` and deals with
 * the answer. Typed values reach the shared `form` through `write`, and the getters recompute from
 * it whether it may be sent and whether the e-mail needs its hint. `onSubmit` locks sending while
 * a request runs, then turns the answer into the status line, the error block or a signed-in
 * session. Only an answer that the session accepts leads back to the account screen.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { isRecord } from '../../shared/shapes';
import { AccountSession } from '../account-session';
import { wellFormedEmail } from '../../shared/email';
import { RouteOpener } from '../../shared/route-opener';
import { ACCOUNT_LOGO, ACCOUNT_PATH, ACCOUNT_SEGMENTS } from '../login/account-paths';
import { ShopErrorsComponent } from '../shop-errors/shop-errors.component';
import {
  EMAIL_HINT,
  RegistrationField,
  emptyRegistration,
  filled,
  registrationReady,
} from './registration-form';
import { StatusLine, statusLine } from './status-line';

/**
 * One row of the form: `field` is both the key written in the form and the key sent to the shop,
 * while the rest only shapes the input and its keyboard.
 */
interface RegistrationInput {
  field: RegistrationField;
  placeholder: string;
  type: 'text' | 'email' | 'password';
  inputmode?: 'tel' | 'email';
  autocomplete: HTMLIonInputElement['autocomplete'];
}

// The screen's order, which differs from the order the shop takes them in.
const INPUTS: readonly RegistrationInput[] = [
  { field: 'first_name', placeholder: 'First Name', type: 'text', autocomplete: 'given-name' },
  { field: 'last_name', placeholder: 'Last Name', type: 'text', autocomplete: 'family-name' },
  { field: 'phone', placeholder: 'Phone', type: 'text', inputmode: 'tel', autocomplete: 'tel' },
  {
    field: 'email',
    placeholder: 'Email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
  },
  { field: 'password', placeholder: 'Password', type: 'password', autocomplete: 'new-password' },
];

/** A new customer account, which leaves the shopper signed in. */
@Component({
  selector: 'app-register',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    ShopErrorsComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(AccountSession);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  private readonly routes = inject(RouteOpener);
  protected readonly backPath = ACCOUNT_PATH;
  protected readonly logo = ACCOUNT_LOGO;
  protected readonly inputs = INPUTS;
  protected readonly emailHint = EMAIL_HINT;

  /**
   * One object for the life of the page, changed in place by `write`; `onSubmit` reads its values
   * at the moment of sending.
   */
  protected readonly form = emptyRegistration();
  /** A registration request is on its way. */
  protected disableSubmit = false;
  /** The last answer of the shop; no value after a failed request. */
  protected status: unknown = {};
  /**
   * A record without a message gives an empty text and `success` false, so the line starts out
   * blank.
   */
  protected line: StatusLine = statusLine({});
  /** The `errors` of the last refusal. */
  protected errors: unknown;
  protected logoMissing = false;

  /**
   * False while a request runs, even with every input valid, so this one getter covers both the
   * form's content and the lock.
   */
  protected get ready(): boolean {
    return registrationReady(this.form) && !this.disableSubmit;
  }

  /**
   * An input that is empty or holds only blanks is not called malformed, so the hint waits until
   * something is typed; such a form still fails `ready`.
   */
  protected get emailMalformed(): boolean {
    return filled(this.form.email) && !wellFormedEmail(this.form.email);
  }

  /**
   * The value arrives untyped; anything but a string, such as null from a cleared input, becomes
   * '' so that `filled` can call `trim` on it.
   */
  protected write(field: RegistrationField, value: unknown): void {
    this.form[field] = typeof value === 'string' ? value : '';
  }

  protected onSubmit(): void {
    // Checked here as well as through the getter, because a second submit during a running request
    // would post the same account twice.
    if (!this.ready) return;
    this.disableSubmit = true;
    const { first_name, last_name, email, phone, password } = this.form;
    this.api
      .postItem<unknown>('create-user', { first_name, last_name, email, phone, password })
      .subscribe((answer) => {
        // Released before any of the returns below; after a failed request or a refusal the
        // shopper could otherwise not send again.
        this.disableSubmit = false;
        this.status = answer;
        // Undefined stands for a failed request, so there is nothing to show as a status or to
        // hand to the session.
        if (answer === undefined) return;
        this.line = statusLine(answer);
        // Any truthy `errors` counts as a refusal and ends here, before the session sees the
        // answer; null or an empty text there goes on to the sign-in.
        if (isRecord(answer) && answer['errors']) {
          this.errors = answer['errors'];
          return;
        }
        // Going back depends on the session taking the answer; when `accept` returns false the
        // shopper stays on the form with the status line in view.
        if (this.session.accept(answer, 'registration'))
          void this.routes.back('onSubmit', ACCOUNT_SEGMENTS);
      });
  }
}

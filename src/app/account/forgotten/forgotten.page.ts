import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { wellFormedEmail } from '../../shared/email';
import { EMAIL_HINT, filled } from '../register/registration-form';
import { statusLine } from '../register/status-line';

/** Where back leads when the reset is first in its stack: the sign-in it was opened from. */
export const FORGOTTEN_BACK_PATH = '/tabs/account/login';

/** Shown when a request got no answer, or one the shop gives on input it cannot take. */
export const REQUEST_FAILED =
  'The request did not go through. Please check what you entered and your connection, then try again.';
/** Shown when the shop refused without saying why. */
export const REFUSED_WITHOUT_REASON =
  'The shop did not accept this. Please check what you entered and try again.';

/** Step 2's inputs; its `email` is the one the code was sent to, never typed. */
export interface ResetForm {
  otp: string;
  password: string;
  email: string;
}

/** The message line: the shop's own text, or one of the app's texts by its key. */
export interface ResetLine {
  text: string;
  key?: string;
  success: boolean;
}

/**
 * A new password in two steps: the shop e-mails a one-time code, then takes the code with the
 * new password. The last answer alone chooses the step.
 */
@Component({
  selector: 'app-forgotten',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './forgotten.page.html',
  styleUrl: './forgotten.page.scss',
})
export class ForgottenPage {
  private readonly api = inject(ApiService);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = FORGOTTEN_BACK_PATH;
  protected readonly emailHint = EMAIL_HINT;

  /** Step 1's input. */
  protected email = '';
  protected readonly form: ResetForm = { otp: '', password: '', email: '' };
  /** The last answer of the shop; no value after a failed request. */
  protected status: unknown = {};
  protected line: ResetLine = { text: '', success: false };
  /** A request of either step is on its way: one at a time. */
  protected disableSubmit = false;

  /** Step 2 shows while the last answer says the step succeeded. */
  protected get resetStep(): boolean {
    return isRecord(this.status) && Boolean(this.status['status']);
  }

  protected get sendReady(): boolean {
    return wellFormedEmail(this.email) && !this.disableSubmit;
  }

  protected get resetReady(): boolean {
    return filled(this.form.otp) && filled(this.form.password) && !this.disableSubmit;
  }

  protected get emailMalformed(): boolean {
    return filled(this.email) && !wellFormedEmail(this.email);
  }

  protected writeEmail(value: unknown): void {
    this.email = typeof value === 'string' ? value : '';
  }

  // The code stays text as typed: "012345" must not reach the shop as 12345.
  protected write(field: 'otp' | 'password', value: unknown): void {
    this.form[field] = typeof value === 'string' ? value : '';
  }

  protected forgotten(): void {
    if (!this.sendReady) return;
    this.disableSubmit = true;
    this.api.postItem<unknown>('email-otp', { email: this.email }).subscribe((answer) => {
      // The address of the answer's moment: the code went to it, whatever was typed meanwhile.
      if (answer !== undefined) this.form.email = this.email;
      this.settle(answer);
    });
  }

  protected resetPassword(): void {
    if (!this.resetReady) return;
    this.disableSubmit = true;
    const { otp, password, email } = this.form;
    this.api
      .postItem<unknown>('reset-user-password', { otp, password, email })
      .subscribe((answer) => this.settle(answer));
  }

  private settle(answer: unknown): void {
    this.disableSubmit = false;
    this.status = answer;
    if (answer === undefined) {
      this.line = { text: '', key: REQUEST_FAILED, success: false };
      return;
    }
    const line = statusLine(answer);
    this.line = line.text || line.success ? line : { ...line, key: REFUSED_WITHOUT_REASON };
  }
}

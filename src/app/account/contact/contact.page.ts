import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { isRecord } from '../../shared/shapes';
import { plainText } from '../../shared/shop-message';

/** Where back leads when the form is first in its stack. */
export const CONTACT_BACK_PATH = '/tabs/categories/products';

/** The inputs, in the order they are shown and sent; each is present once typed in. */
export const CONTACT_INPUTS = [
  { key: 'yourName', field: 'your-name', label: 'Your Name', type: 'text', autocomplete: 'name' },
  {
    key: 'yourEmail',
    field: 'your-email',
    label: 'Your Email',
    type: 'email',
    autocomplete: 'email',
  },
  { key: 'yourTel', field: 'your-tel', label: 'Your Phone', type: 'tel', autocomplete: 'tel' },
] as const;

export type ContactKey = (typeof CONTACT_INPUTS)[number]['key'];

/** A contact form posted to the shop's site, with the shop's cookies. No route opens it. */
@Component({
  selector: 'app-contact',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  private readonly api = inject(ApiService);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = CONTACT_BACK_PATH;
  protected readonly inputs = CONTACT_INPUTS;

  /** The path after the shop's address that takes the form; empty is the site itself. */
  contactUsLink = '';
  readonly form: Partial<Record<ContactKey, string>> = {};
  /** The last answer; no value after a failed post. */
  status: unknown = {};
  /** A post is on its way: one at a time. */
  disableButton = false;

  /** The last answer's own words, as text: the shop's markup is never run here. */
  protected message = '';

  protected write(key: ContactKey, value: unknown): void {
    this.form[key] = typeof value === 'string' ? value : '';
  }

  submit(): void {
    if (this.disableButton) return;
    this.disableButton = true;
    this.api.ajaxCall<unknown>(this.contactUsLink, this.fields()).subscribe((answer) => {
      this.disableButton = false;
      this.status = answer;
      const message = isRecord(answer) ? answer['message'] : undefined;
      this.message = typeof message === 'string' ? plainText(message) : '';
    });
  }

  // In the inputs' order whatever order they were typed in; the site's own field names last,
  // always sent, empty when never typed in.
  private fields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const { key } of CONTACT_INPUTS) {
      const value = this.form[key];
      if (value !== undefined) fields[key] = value;
    }
    for (const { key, field } of CONTACT_INPUTS) fields[field] = this.form[key] ?? '';
    return fields;
  }
}

/*
 * Lets the shopper type a card in a modal and closes it with the checked card or with nothing.
 * Each input reports its edits to write, which stores the raw text in one signal and clears that
 * field's message in another. Nothing is judged while typing: Done passes the whole entry to
 * checkCard, then either shows the messages it returned or dismisses the modal with the card. The
 * opener tells the two ways of closing apart by the role, "done" or "cancel".
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CARD_SCAN_OPTIONS, cardTypeOf } from '../card-scanner';
import { CardEntry, CardEntryErrors, CardEntryField, checkCard } from './card-check';

/** The names shown for the networks that the number's prefix tells. */
const NETWORK_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
};

/**
 * The card form of the scanner with its camera off: Done hands the checked card to the
 * opener, Cancel hands nothing. A refused field keeps what was typed and says why.
 */
@Component({
  selector: 'app-card-entry',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cancel" (click)="cancel()">{{ 'Cancel' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ options.instructions | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="done" [strong]="true" (click)="done()">
            {{ 'Done' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="instructions">{{ options.instructions | translate }}</p>
      <ion-list>
        <ion-item>
          <ion-input
            name="number"
            type="text"
            inputmode="numeric"
            autocomplete="cc-number"
            labelPlacement="stacked"
            dir="ltr"
            [label]="'Card Number' | translate"
            [value]="entry().number"
            (ionInput)="write('number', $event.detail.value)"
          ></ion-input>
          @if (network(); as name) {
            <ion-note slot="end" class="card-type">{{ name | translate }}</ion-note>
          }
        </ion-item>
        @if (errors().number; as message) {
          <p class="error" data-field="number" role="alert">{{ message | translate }}</p>
        }
        <ion-item>
          <ion-input
            name="month"
            type="text"
            inputmode="numeric"
            autocomplete="cc-exp-month"
            labelPlacement="stacked"
            dir="ltr"
            [maxlength]="2"
            [label]="'Expiry month' | translate"
            [value]="entry().month"
            (ionInput)="write('month', $event.detail.value)"
          ></ion-input>
        </ion-item>
        @if (errors().month; as message) {
          <p class="error" data-field="month" role="alert">{{ message | translate }}</p>
        }
        <ion-item>
          <ion-input
            name="year"
            type="text"
            inputmode="numeric"
            autocomplete="cc-exp-year"
            labelPlacement="stacked"
            dir="ltr"
            [maxlength]="4"
            [label]="'Expiry year' | translate"
            [value]="entry().year"
            (ionInput)="write('year', $event.detail.value)"
          ></ion-input>
        </ion-item>
        @if (errors().year; as message) {
          <p class="error" data-field="year" role="alert">{{ message | translate }}</p>
        }
        <ion-item>
          <ion-input
            name="cvv"
            type="password"
            inputmode="numeric"
            autocomplete="cc-csc"
            labelPlacement="stacked"
            dir="ltr"
            [maxlength]="4"
            [label]="'CVV' | translate"
            [value]="entry().cvv"
            (ionInput)="write('cvv', $event.detail.value)"
          ></ion-input>
        </ion-item>
        @if (errors().cvv; as message) {
          <p class="error" data-field="cvv" role="alert">{{ message | translate }}</p>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .instructions {
      margin: 0 0 8px;
    }

    .error {
      margin: 4px 16px 8px;
      color: var(--ion-color-danger);
      font-size: 0.875em;
    }
  `,
})
export class CardEntryComponent {
  private readonly modals = inject(ModalController);

  /** Set by the modal from its component properties. */
  options = CARD_SCAN_OPTIONS;

  /**
   * Holds the text exactly as typed, which the inputs are bound to, so a refused entry stays in
   * place; the cleaned values exist only in the card that checkCard returns.
   */
  protected readonly entry = signal<CardEntry>({ number: '', month: '', year: '', cvv: '' });
  /**
   * Translation keys, not finished texts: the template translates them. A field without an entry
   * here shows no message.
   */
  protected readonly errors = signal<CardEntryErrors>({});
  /**
   * Worked out again whenever the entry changes. A card type that has no name in NETWORK_NAMES
   * gives undefined, and the template then draws no note.
   */
  protected readonly network = computed(() => NETWORK_NAMES[cardTypeOf(this.entry().number)]);

  /**
   * Takes the edits of all four inputs. A null or undefined value from the input is stored as
   * empty text, so that checkCard can rely on strings.
   */
  protected write(field: CardEntryField, value: string | null | undefined): void {
    // A new object is needed, because a signal compares by identity: changing the old entry in
    // place would not redraw the form or the network name.
    this.entry.update((entry) => ({ ...entry, [field]: value ?? '' }));
    // The message goes with the edit that may mend it; the next Done checks again.
    this.errors.update((errors) => {
      // Copied before the delete for the same reason; the messages of the other fields stay until
      // they are edited or Done is pressed.
      const rest = { ...errors };
      delete rest[field];
      return rest;
    });
  }

  /** Hands the card to the opener when every field holds; else shows why not. */
  done(): Promise<boolean> {
    // Checks all fields together, so one press shows each problem at once. For example, month "5"
    // and year "30" go to the opener as "05" and "2030", while month "13" is refused and the year
    // is then judged as if the month were 12.
    const checked = checkCard(this.entry());
    if ('errors' in checked) {
      // Replaces the whole set, so messages from an earlier press do not linger beside the new
      // ones.
      this.errors.set(checked.errors);
      // False tells the caller that the modal is still open; otherwise the result is that of the
      // dismissal.
      return Promise.resolve(false);
    }
    return this.modals.dismiss(checked.card, 'done');
  }

  /**
   * Leaves without checking, so a half-filled form can be closed at any time; the opener gets
   * undefined as the data.
   */
  cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }
}

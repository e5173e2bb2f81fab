import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { ApiService } from '../api.service';
import { CheckoutData } from '../data/checkout-data';
import { Settings } from '../data/settings';
import { LanguageService } from '../services/language.service';
import { COUNTRIES_SETTING, Choice, allowedCountries, stateMap } from '../shared/countries';
import { RouteOpener } from '../shared/route-opener';
import { isRecord } from '../shared/shapes';
import { copyBillingToShipping, firstFailure, shipsElsewhere } from './address-checks';
import { AddressInputsComponent } from '../shared/address-form/address-inputs.component';
import { addressInputs } from '../shared/address-form/address-inputs';

export const ADDRESS_BACK_PATH = '/tabs/cart';
export const CHECKOUT_SEGMENTS = ['tabs', 'cart', 'checkout'];

/** The checkout's first step: the billing address and, when asked, a shipping one. */
@Component({
  selector: 'app-checkout-address',
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonList,
    IonItem,
    IonToggle,
    IonText,
    TranslatePipe,
    AddressInputsComponent,
  ],
  templateUrl: './checkout-address.page.html',
  styleUrl: './checkout-address.page.scss',
})
export class CheckoutAddressPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly routes = inject(RouteOpener);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly checkout = inject(CheckoutData);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ADDRESS_BACK_PATH;
  // The postcode keeps a full keyboard for "SW1A 1AA".
  protected readonly billingInputs = addressInputs('billing');
  protected readonly shippingInputs = addressInputs('shipping');

  /** The form is being fetched. */
  loader = false;
  /** The form could not be had: the request failed or the answer was no form. */
  failed = false;
  /** The countries offered; none until the shop's setting arrives, or when it fails. */
  countries?: Choice[];
  /** The translation key of the last failed check. */
  errorMessage?: string;

  private countriesPending = false;

  ngOnInit(): void {
    this.getCheckoutForm();
    this.getCountries();
  }

  getCheckoutForm(): void {
    this.loader = true;
    this.failed = false;
    this.api
      .postItem<unknown>('get_checkout_form')
      // A page left early must not replace the form a newer address step is showing.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.loader = false;
        if (!isRecord(answer)) {
          this.failed = true;
          return;
        }
        this.checkout.form = answer;
        answer['sameForShipping'] = true;
        this.getBillingRegion();
        this.getShippingRegion();
      });
  }

  getCountries(): void {
    this.countriesPending = true;
    this.api
      .getItem<unknown>(COUNTRIES_SETTING)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.countriesPending = false;
        this.countries = allowedCountries(answer);
      });
  }

  getBillingRegion(): void {
    const form = this.checkout.form;
    this.checkout.billingStates = stateMap(form, form['billing_country']);
  }

  getShippingRegion(): void {
    const form = this.checkout.form;
    this.checkout.shippingStates = stateMap(form, form['shipping_country']);
  }

  /** A failed form read is asked again, and the countries with it when they failed too. */
  retry(): void {
    this.getCheckoutForm();
    if (this.countries === undefined && !this.countriesPending) this.getCountries();
  }

  protected get shipsElsewhere(): boolean {
    return shipsElsewhere(this.checkout.form);
  }

  protected setShipsElsewhere(checked: unknown): void {
    this.checkout.form['ship_to_different_address'] = checked === true;
  }

  continueCheckout(): void {
    this.errorMessage = undefined;
    const form = this.checkout.form;
    const failure = firstFailure(form);
    if (failure) {
      this.errorMessage = failure;
      return;
    }
    if (!shipsElsewhere(form)) {
      copyBillingToShipping(form);
      // The shipping country is the billing one now; its states must follow, for a return.
      this.getShippingRegion();
    }
    void this.routes.forward('continueCheckout', CHECKOUT_SEGMENTS);
  }
}

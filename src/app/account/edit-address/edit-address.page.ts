import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { StateMap } from '../../data/checkout-data';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { addressInputs } from '../../shared/address-form/address-inputs';
import { AddressInputsComponent } from '../../shared/address-form/address-inputs.component';
import { COUNTRIES_SETTING, Choice, allowedCountries, countryStates } from '../../shared/countries';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { AnyRecord, isRecord } from '../../shared/shapes';
import { CustomerRead, CustomerRecords } from '../address/customer-record';
import { addressFields } from './address-fields';
import { SaveOutcome, saveOutcome } from './save-outcome';

export const EDIT_ADDRESS_BACK_PATH = '/tabs/account/address';

export type EditAddressState = 'loading' | 'form' | 'not-signed-in' | 'failed';

/** Edits the customer record's two addresses in place and sends them to the shop. */
@Component({
  selector: 'app-edit-address',
  imports: [
    AddressInputsComponent,
    PageStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonText,
    TranslatePipe,
  ],
  templateUrl: './edit-address.page.html',
  styleUrl: './edit-address.page.scss',
})
export class EditAddressPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly records = inject(CustomerRecords);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = EDIT_ADDRESS_BACK_PATH;
  // Postcodes here are typed on a number pad.
  protected readonly billingInputs = addressInputs('billing', 'numeric');
  protected readonly shippingInputs = addressInputs('shipping', 'numeric');

  /** The fields of the last save. */
  address: Record<string, unknown> = {};
  /** The countries offered; none until the shop's setting arrives, or when it fails. */
  countries?: Choice[];
  /** The shop's states of every country; none until they arrive, or when they fail. */
  states?: AnyRecord;
  billingStates?: StateMap;
  shippingStates?: StateMap;
  /** The last `update-address` answer; no value after a failure. */
  status?: unknown;
  /** What the last save told the shopper. */
  outcome?: SaveOutcome;

  // How this page's own read of the record went; none is needed after the address view's.
  private customerRead: 'loading' | CustomerRead = 'read';
  private saving = false;

  /** A save is on its way: "Save" stays disabled until its answer, so one save at a time. */
  get disableButton(): boolean {
    return this.saving;
  }

  /**
   * The form shows while the record in `Settings` is the one read from the shop for the user
   * signed in now; only those addresses may be saved over the shop's.
   */
  protected get view(): EditAddressState {
    if (this.records.current) return 'form';
    return this.customerRead === 'read' ? 'not-signed-in' : this.customerRead;
  }

  protected get billing(): Record<string, unknown> {
    return this.settings.customer.billing;
  }

  protected get shipping(): Record<string, unknown> {
    return this.settings.customer.shipping;
  }

  ngOnInit(): void {
    // Opened without the address view before it (a reload on this address): read here.
    if (!this.records.current) this.getCustomer();
    this.getCountries();
  }

  getCustomer(): void {
    this.customerRead = 'loading';
    this.records
      .load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((read) => {
        this.customerRead = read;
        this.pickRegions();
      });
  }

  /** The countries first, then the states, whatever the countries' answer. */
  getCountries(): void {
    this.api
      .getItem<unknown>(COUNTRIES_SETTING)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.countries = allowedCountries(answer);
        this.getStates();
      });
  }

  getStates(): void {
    this.api
      .postItem<unknown>('get-states')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        this.states = isRecord(answer) ? answer : undefined;
        this.pickRegions();
      });
  }

  getBillingRegion(): void {
    this.billingStates = countryStates(this.states, this.billing['country']);
  }

  getShippingRegion(): void {
    this.shippingStates = countryStates(this.states, this.shipping['country']);
  }

  /** "Save": gathers the fields of both addresses as they are now and sends them. */
  processAddress(): void {
    if (this.saving || !this.records.current) return;
    this.address = addressFields(this.billing, this.shipping);
    this.updateAddress();
  }

  updateAddress(): void {
    if (this.saving || !this.records.current) return;
    this.saving = true;
    this.outcome = undefined;
    // The request is not tied to this page: leaving it does not undo a save the shop may make.
    this.api.postItem<unknown>('update-address', this.address).subscribe((answer) => {
      this.saving = false;
      this.status = answer;
      this.outcome = saveOutcome(answer);
    });
  }

  private pickRegions(): void {
    this.getBillingRegion();
    this.getShippingRegion();
  }
}

/*
 * Has `CustomerRecords` read the customer into `Settings` and draws both addresses from there,
 * keeping no copy in the page. `state` holds how the last read ended, and `view` checks it against
 * the record now in `Settings`, so a sign-out takes effect without a new read.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { LanguageService } from '../../services/language.service';
import { addressText } from '../../shared/address-text';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { RouteOpener } from '../../shared/route-opener';
import { CustomerRecords } from './customer-record';

export const ADDRESS_VIEW_BACK_PATH = '/tabs/account';
export const EDIT_ADDRESS_SEGMENTS = ['tabs', 'account', 'address', 'edit-address'] as const;

/**
 * 'loading' lasts until the read answers; the others are its outcomes, with 'read' turned into
 * 'shown'.
 */
export type AddressViewState = 'loading' | 'shown' | 'not-signed-in' | 'failed';

/** The signed-in customer's billing and shipping addresses, as the shop holds them. */
@Component({
  selector: 'app-address',
  imports: [
    PageStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage implements OnInit {
  private readonly records = inject(CustomerRecords);
  private readonly routes = inject(RouteOpener);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ADDRESS_VIEW_BACK_PATH;

  state: AddressViewState = 'loading';

  /** What the screen shows: the addresses only while they are the signed-in user's record. */
  protected get view(): AddressViewState {
    // Only 'shown' needs the second look, as the other states pass through unchanged. The field
    // itself is not altered.
    return this.state === 'shown' && !this.records.current ? 'not-signed-in' : this.state;
  }

  /**
   * Built anew on each draw, so a city edited in the same record appears without another read.
   */
  protected get billing(): string {
    return addressText(this.settings.customer.billing);
  }

  protected get shipping(): string {
    return addressText(this.settings.customer.shipping);
  }

  ngOnInit(): void {
    this.getCustomer();
  }

  /** Reads the record anew; the first read and "Try again". */
  getCustomer(): void {
    // Must be set before `load`: for an unfit id the outcome arrives during `subscribe`, and
    // setting 'loading' afterwards would leave the spinner on.
    this.state = 'loading';
    // The `DestroyRef` is passed along because this runs outside an injection context. Leaving the
    // page ends the subscription, and since `load` stores the record inside that same stream, a
    // later answer changes neither `state` nor `Settings`.
    this.records
      .load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((read) => (this.state = read === 'read' ? 'shown' : read));
  }

  editAddress(): void {
    void this.routes.forward('editAddress', EDIT_ADDRESS_SEGMENTS);
  }
}

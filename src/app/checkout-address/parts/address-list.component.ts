import { Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckoutForm, StateMap } from '../../data/checkout-data';
import { AddressInput } from '../address-inputs';
import { Choice, choices } from '../countries';

/**
 * One address of the checkout form: its text inputs, the country select and the state
 * control. Every change is written straight into the form, which the next step sends.
 */
@Component({
  selector: 'app-address-list',
  imports: [IonList, IonListHeader, IonItem, IonInput, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './address-list.component.html',
  styleUrl: './address-list.component.scss',
})
export class AddressListComponent {
  readonly heading = input.required<string>();
  /** `billing` or `shipping`: the fields' prefix. */
  readonly kind = input.required<'billing' | 'shipping'>();
  readonly inputs = input.required<readonly AddressInput[]>();
  readonly form = input.required<CheckoutForm>();
  /** The countries offered; none while they are unknown, and then no select. */
  readonly countries = input<Choice[]>();
  /** The chosen country's states; none when it has none. */
  readonly states = input<StateMap>();
  /** The shopper chose another country; its value is in the form already. */
  readonly countryChange = output<void>();

  protected readonly countryField = computed(() => `${this.kind()}_country`);
  protected readonly stateField = computed(() => `${this.kind()}_state`);
  protected readonly stateChoices = computed(() => choices(this.states()));

  protected text(field: string): string {
    const value = this.form()[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected write(field: string, value: unknown): void {
    this.form()[field] = value === null || value === undefined ? '' : String(value);
  }

  protected chooseCountry(value: unknown): void {
    this.write(this.countryField(), value);
    this.countryChange.emit();
  }
}

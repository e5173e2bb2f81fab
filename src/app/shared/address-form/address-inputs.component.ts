import { Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { StateMap } from '../../data/checkout-data';
import { Choice, choices } from '../countries';
import { AddressInput, AddressKind } from './address-inputs';

/**
 * One address as a form: its text inputs, the country select and the state control. Every
 * change is written straight into `record`, which the screen sends as it is.
 */
@Component({
  selector: 'app-address-inputs',
  imports: [IonList, IonListHeader, IonItem, IonInput, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './address-inputs.component.html',
  styleUrl: './address-inputs.component.scss',
})
export class AddressInputsComponent {
  readonly heading = input.required<string>();
  /** Names the inputs: `billing_city`, `shipping_city`. */
  readonly kind = input.required<AddressKind>();
  readonly inputs = input.required<readonly AddressInput[]>();
  /**
   * What the inputs write into: one address with plain keys (`city`), or, with `keys`
   * `prefixed`, a record of both addresses whose keys carry the kind (`billing_city`).
   */
  readonly record = input.required<Record<string, unknown>>();
  readonly keys = input<'plain' | 'prefixed'>('plain');
  /** Marks every text input required; a screen with checks of its own leaves them unmarked. */
  readonly markRequired = input(false);
  /** The countries offered; none while they are unknown, and then no select. */
  readonly countries = input<Choice[]>();
  /** The states are known; until then (or when they failed) there is no state control. */
  readonly statesKnown = input(true);
  /** The chosen country's states; none when it has none, and then the state is typed. */
  readonly states = input<StateMap>();
  /** The shopper chose another country; its value is in the record already. */
  readonly countryChange = output<void>();

  protected readonly stateChoices = computed(() => choices(this.states()));

  protected name(key: string): string {
    return `${this.kind()}_${key}`;
  }

  protected valueOf(key: string): string {
    const value = this.record()[this.recordKey(key)];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected write(key: string, value: unknown): void {
    this.record()[this.recordKey(key)] = value === null || value === undefined ? '' : String(value);
  }

  protected chooseCountry(value: unknown): void {
    this.write('country', value);
    this.countryChange.emit();
  }

  private recordKey(key: string): string {
    return this.keys() === 'prefixed' ? this.name(key) : key;
  }
}

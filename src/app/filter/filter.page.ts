import { DecimalPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { CheckboxCustomEvent, RangeCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Filter } from '../config';
import { Settings } from '../data/settings';
import { isRecord } from '../shared/shapes';
import {
  AttributeTerm,
  Knobs,
  TermGroup,
  rangeStep,
  shopMaxPrice,
  startKnobs,
  termGroups,
  writeTermKeys,
} from './filter-rules';

/**
 * The sheet that narrows a product list by price and attribute terms. It sends nothing: Apply
 * writes the keys into the caller's own query object and hands that object back.
 */
@Component({
  selector: 'app-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonRange,
    IonCheckbox,
    IonFooter,
    DecimalPipe,
    TranslatePipe,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage implements OnInit {
  protected readonly settings = inject(Settings);
  private readonly modals = inject(ModalController);

  /** The caller's query object itself, set by the modal from its component properties. */
  filter: Filter = {};
  /** The caller's `product-attributes` answer; ticks are kept on its term records. */
  attributes?: unknown;

  price: Knobs = { lower: 0, upper: 1000 };
  /** The range's end; none when the shop gives no maximum, and then no range is shown. */
  protected maxPrice?: number;
  protected step = 1;
  protected groups: TermGroup[] = [];

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.maxPrice = shopMaxPrice(this.settings.settings);
    if (this.maxPrice !== undefined) {
      this.step = rangeStep(this.maxPrice);
      this.price = startKnobs(this.filter, this.maxPrice);
    }
    this.groups = termGroups(this.attributes);
  }

  applyFilter(): Promise<boolean> {
    writeTermKeys(this.filter, this.groups);
    if (this.maxPrice !== undefined) {
      this.filter['min_price'] = this.price.lower;
      this.filter['max_price'] = this.price.upper;
    }
    return this.modals.dismiss(this.filter);
  }

  /** Closes without a result: the caller's query stays as it was. */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  protected onKnobs(event: Event): void {
    const value = (event as RangeCustomEvent).detail.value;
    if (isRecord(value))
      this.price = { lower: Number(value['lower']), upper: Number(value['upper']) };
  }

  protected onTick(term: AttributeTerm, event: Event): void {
    term.selected = (event as CheckboxCustomEvent).detail.checked;
  }

  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
}

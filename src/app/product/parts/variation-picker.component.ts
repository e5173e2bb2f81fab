import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { AttributeRecord } from '../product-models';

/** One chosen option of a variation attribute. */
export interface VariationChoice {
  attribute: AttributeRecord;
  option: unknown;
}

/** The variation attributes, each with one button per option; the chosen one is marked. */
@Component({
  selector: 'app-variation-picker',
  imports: [IonButton, TranslatePipe],
  template: `@for (attribute of attributes(); track $index) {
      <div class="attribute">
        <h6>{{ 'Select' | translate }} {{ attribute.name }}</h6>
        @for (option of attribute.options ?? []; track $index) {
          <ion-button
            size="small"
            fill="outline"
            class="option"
            [color]="settings.theme.button"
            [class.selected]="option === attribute.selected"
            [attr.aria-pressed]="option === attribute.selected"
            (click)="choose.emit({ attribute, option })"
            >{{ option }}</ion-button
          >
        }
      </div>
    }
    @if (unavailable()) {
      <p class="unavailable ion-color-danger">{{ 'This choice is unavailable' | translate }}</p>
    }`,
  styleUrl: './variation-picker.component.scss',
})
export class VariationPickerComponent {
  protected readonly settings = inject(Settings);

  readonly attributes = input.required<AttributeRecord[]>();
  /** Every attribute is chosen and no variation fits the choice. */
  readonly unavailable = input(false);
  readonly choose = output<VariationChoice>();
}

import { Component, inject, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { AddonOption, AddonRecord, CHOICE_KINDS, MULTIPLE_KINDS, hasPrice } from '../add-ons';

/** A text field of an add-on: the add-on itself, or one option of a "custom" one. */
interface TextLine {
  kind: string;
  label: string;
  target: AddonRecord | AddonOption;
}

/** The product's add-ons as fields: choice lists, text areas and text inputs. */
@Component({
  selector: 'app-addon-fields',
  imports: [IonItem, IonSelect, IonSelectOption, IonTextarea, IonInput, TranslatePipe, PricePipe],
  templateUrl: './addon-fields.component.html',
  styleUrl: './addon-fields.component.scss',
})
export class AddonFieldsComponent {
  protected readonly settings = inject(Settings);

  /** The add-on records; the fields write the choices and texts into them. */
  readonly addons = input.required<AddonRecord[]>();

  protected readonly choiceKinds = CHOICE_KINDS;
  protected readonly multipleKinds = MULTIPLE_KINDS;
  protected readonly hasPrice = hasPrice;

  protected setSelected(addon: AddonRecord, value: unknown): void {
    addon.selected = Array.isArray(value)
      ? value.map(String)
      : value === undefined
        ? undefined
        : String(value);
  }

  protected setInput(target: AddonRecord | AddonOption, value: unknown): void {
    target.input = value === null || value === undefined ? '' : String(value);
  }

  /** The text fields: every option of the "custom" add-ons, then every "custom_text" one. */
  protected textLines(): TextLine[] {
    const addons = this.addons();
    const options = addons
      .filter((a) => a.type === 'custom')
      .flatMap((a) =>
        (a.options ?? []).map((option) => line('addon-custom', option.label, option.price, option)),
      );
    const texts = addons
      .filter((a) => a.type === 'custom_text')
      .map((a) => line('addon-text', a.name, a.price, a));
    return [...options, ...texts];
  }
}

function line(
  kind: string,
  name: unknown,
  price: unknown,
  target: AddonRecord | AddonOption,
): TextLine {
  return { kind, label: `${name ?? ''} ${price ?? ''}`, target };
}

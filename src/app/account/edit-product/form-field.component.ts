/*
 * Draws one form row as a toggle, a textarea or an input, picked by the field's kind, and ties it
 * to one key of the record. Values are read through `inputValue` or `switchedOn` and written back
 * through `typedValue` or `switchValue`, so the record keeps them in the form that `formBody`
 * expects. No output is emitted: the object passed in is changed in place, and whoever holds it
 * sees the edit at once.
 */
import { Component, inject, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../data/settings';
import { AnyRecord } from '../../shared/shapes';
import {
  FieldKind,
  FormField,
  inputValue,
  isSwitch,
  switchValue,
  switchedOn,
  typedValue,
} from './product-form';

// Figures are typed on a number pad but kept in text inputs, so nothing typed is dropped.
const KEYBOARDS: Partial<Record<FieldKind, 'decimal' | 'numeric'>> = {
  figure: 'decimal',
  quantity: 'numeric',
  readonly: 'decimal',
};

/** One input or switch that writes straight into a field of the record being edited. */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, IonInput, IonTextarea, IonToggle, TranslatePipe],
  template: `@let f = field();
    <ion-item>
      @if (isSwitch(f.kind)) {
        <ion-toggle
          justify="space-between"
          [color]="settings.theme.button"
          [attr.name]="f.key"
          [checked]="on()"
          (ionChange)="switch($event.detail.checked)"
          >{{ f.label | translate }}</ion-toggle
        >
      } @else if (f.kind === 'long') {
        <ion-textarea
          labelPlacement="stacked"
          rows="4"
          [label]="f.label | translate"
          [attr.name]="f.key"
          [value]="shown()"
          (ionInput)="type($event.detail.value)"
        ></ion-textarea>
      } @else {
        <ion-input
          labelPlacement="stacked"
          [type]="f.kind === 'date' ? 'date' : 'text'"
          [inputmode]="keyboards[f.kind]"
          [readonly]="f.kind === 'readonly'"
          [label]="f.label | translate"
          [attr.name]="f.key"
          [value]="shown()"
          (ionInput)="type($event.detail.value)"
        ></ion-input>
      }
    </ion-item>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FormFieldComponent {
  protected readonly settings = inject(Settings);
  readonly record = input.required<AnyRecord>();
  readonly field = input.required<FormField>();

  /**
   * A template reaches only class members, hence this and the next field. A kind without an entry
   * gives undefined, so no input mode is set.
   */
  protected readonly keyboards = KEYBOARDS;
  protected readonly isSwitch = isSwitch;

  protected shown(): string {
    return inputValue(this.field().kind, this.record()[this.field().key]);
  }

  /**
   * For `stock` only 'instock' counts as on. Any other text, such as 'onbackorder', shows off yet
   * stays in the record until the switch is moved.
   */
  protected on(): boolean {
    return switchedOn(this.field().kind, this.record()[this.field().key]);
  }

  /**
   * A cleared input may hand over null, which `typedValue` treats as ''. In a quantity row "12" is
   * stored as the number 12, '' as null, and "abc" stays text, which `formBody` then lists as
   * invalid.
   */
  protected type(typed: string | null | undefined): void {
    const { kind, key } = this.field();
    if (kind !== 'readonly') this.record()[key] = typedValue(kind, typed);
  }

  /**
   * A stock row stores 'instock' or 'outofstock', the others the boolean itself.
   */
  protected switch(checked: boolean): void {
    const { kind, key } = this.field();
    this.record()[key] = switchValue(kind, checked);
  }
}

import { Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { AnyRecord } from '../../shared/shapes';
import { InputKind, RecordInput, shownValue, writtenValue } from './order-form';

const TYPES: Record<InputKind, 'text' | 'email' | 'tel'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  money: 'text',
  quantity: 'text',
};

// Figures are typed on a number pad but kept as text inputs, so nothing typed is dropped.
const KEYBOARDS: Record<InputKind, 'text' | 'email' | 'tel' | 'decimal' | 'numeric'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  money: 'decimal',
  quantity: 'numeric',
};

/** Inputs that write straight into fields of one record, which the screen sends as it is. */
@Component({
  selector: 'app-record-inputs',
  imports: [IonItem, IonInput, TranslatePipe],
  template: `@for (field of inputs(); track field.key) {
    <ion-item>
      <ion-input
        labelPlacement="stacked"
        [label]="(field.label | translate) + (field.suffix ?? '')"
        [type]="types[field.kind]"
        [inputmode]="keyboards[field.kind]"
        [attr.name]="name(field.key)"
        [value]="valueOf(field.key)"
        (ionInput)="write(field, $event.detail.value)"
      ></ion-input>
    </ion-item>
  }`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class RecordInputsComponent {
  readonly record = input.required<AnyRecord>();
  readonly inputs = input.required<readonly RecordInput[]>();
  /** Put before each key in the inputs' names (`billing_city`). */
  readonly prefix = input('');

  protected readonly types = TYPES;
  protected readonly keyboards = KEYBOARDS;

  protected name(key: string): string {
    const prefix = this.prefix();
    return prefix ? `${prefix}_${key}` : key;
  }

  protected valueOf(key: string): string {
    return shownValue(this.record()[key]);
  }

  protected write(field: RecordInput, typed: string | null | undefined): void {
    this.record()[field.key] = writtenValue(field.kind, typed);
  }
}

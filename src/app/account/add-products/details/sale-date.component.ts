import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A day picked with the device's own date picker, kept as "YYYY-MM-DD"; emptying the field
 * takes the day away. (An inline calendar modal would pull the modal's code into the launch.)
 */
@Component({
  selector: 'app-sale-date',
  imports: [IonItem, IonInput, TranslatePipe],
  template: `
    <ion-item class="sale-date">
      <ion-input
        class="day"
        type="date"
        dir="ltr"
        labelPlacement="stacked"
        [label]="label() | translate"
        [value]="value() ?? ''"
        (ionChange)="pick($event.detail.value)"
      ></ion-input>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaleDateComponent {
  readonly label = input.required<string>();
  /** The day, "YYYY-MM-DD", or none. */
  readonly value = input<string>();
  readonly picked = output<string | undefined>();

  /** The picker gives a day (some a date and time); the day is what is kept. */
  pick(value: unknown): void {
    const day = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] : undefined;
    this.picked.emit(day);
  }
}

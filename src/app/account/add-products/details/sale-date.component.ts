import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

/** A day picked from a calendar, shown as "YYYY-MM-DD"; "Clear" takes the day away. */
@Component({
  selector: 'app-sale-date',
  imports: [IonItem, IonLabel, IonNote, IonModal, IonDatetime, TranslatePipe],
  template: `
    <ion-item button [detail]="false" class="sale-date" (click)="open.set(true)">
      <ion-label>{{ label() | translate }}</ion-label>
      <ion-note slot="end" class="day" dir="ltr">{{ value() }}</ion-note>
    </ion-item>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="value()"
          [showDefaultButtons]="true"
          [showClearButton]="true"
          [doneText]="'Done' | translate"
          [cancelText]="'Cancel' | translate"
          [clearText]="'Clear' | translate"
          (ionChange)="pick($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaleDateComponent {
  readonly label = input.required<string>();
  /** The day, "YYYY-MM-DD", or none. */
  readonly value = input<string>();
  readonly picked = output<string | undefined>();

  protected readonly open = signal(false);

  /** "Done" or "Clear". The calendar gives a date and time; the day is what is kept. */
  pick(value: unknown): void {
    const day = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] : undefined;
    this.open.set(false);
    this.picked.emit(day);
  }
}

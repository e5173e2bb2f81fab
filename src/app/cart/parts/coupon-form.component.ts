import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

/** The coupon code input and its Apply button. */
@Component({
  selector: 'app-coupon-form',
  imports: [IonInput, IonButton, TranslatePipe],
  template: `
    <ion-input
      class="code"
      fill="outline"
      [placeholder]="'Enter coupon here' | translate"
      [value]="code()"
      (ionInput)="codeChange.emit($event.detail.value ?? '')"
    ></ion-input>
    <ion-button class="apply" [color]="buttonColor()" [disabled]="busy()" (click)="apply.emit()">
      {{ 'Apply' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px;
    }

    .code {
      flex: 1;
    }

    .apply {
      margin: 0;
      text-transform: uppercase;
    }
  `,
})
export class CouponFormComponent {
  /** The text typed; bound to the page, which empties it with every new cart document. */
  readonly code = input('');
  readonly codeChange = output<string>();
  readonly buttonColor = input<string>();
  /** The coupon is on its way to the shop: a second tap sends nothing. */
  readonly busy = input(false);
  readonly apply = output<void>();
}

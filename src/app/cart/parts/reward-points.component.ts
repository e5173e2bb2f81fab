import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What this order earns in reward points, and the offer to spend the points held. */
@Component({
  selector: 'app-reward-points',
  imports: [IonButton, TranslatePipe],
  template: `
    <p class="earn">
      {{ 'Complete this order and you will earn' | translate }} {{ earn() }}
      {{ 'points' | translate }}, {{ 'you can use on future order.' | translate }}
    </p>
    <p class="use">
      {{ 'Use' | translate }} {{ points() }} {{ 'Reward Points for a' | translate }} {{ discount()
      }}{{ 'Ks' | translate }} {{ 'discount on this order!' | translate }}
    </p>
    <ion-button
      class="redeem"
      size="small"
      [color]="buttonColor()"
      [disabled]="busy()"
      (click)="redeem.emit()"
      >{{ 'Redeem Points' | translate }}</ion-button
    >
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 8px;
      font-size: 14px;
    }

    p {
      margin: 8px 0;
    }

    .redeem {
      margin: 0;
    }
  `,
})
export class RewardPointsComponent {
  /** `purchase_point` of the document, as written. */
  readonly earn = input('');
  /** `points` inside the document's `points`, as written. */
  readonly points = input('');
  /** `discount_available` inside the document's `points`, as written. */
  readonly discount = input('');
  readonly buttonColor = input<string>();
  readonly busy = input(false);
  readonly redeem = output<void>();
}

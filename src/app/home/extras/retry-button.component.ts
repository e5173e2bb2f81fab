import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** "Try again" after a refresh of the home screen failed; off while the shop is asked. */
@Component({
  selector: 'app-retry-button',
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button
      fill="outline"
      size="small"
      [color]="color()"
      [disabled]="disabled()"
      (click)="retry.emit()"
      >{{ 'Try again' | translate }}</ion-button
    >
  `,
})
export class RetryButtonComponent {
  readonly color = input<string>();
  readonly disabled = input(false);
  readonly retry = output();
}

import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What a screen shows when its first load failed: "Oops!" and a way to try again. */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton, TranslatePipe],
  host: { class: 'spinner failure', role: 'alert' },
  template: `
    <p>{{ 'Oops!' | translate }}</p>
    <ion-button class="retry" fill="outline" [color]="color()" (click)="retry.emit()">
      {{ 'Try again' | translate }}
    </ion-button>
  `,
  styles: `
    p {
      margin: 0 0 8px;
    }
  `,
})
export class LoadFailureComponent {
  readonly color = input<string>();
  readonly retry = output();
}

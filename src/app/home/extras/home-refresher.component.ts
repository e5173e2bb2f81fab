import { Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

/** Pull to refresh at the top of the home screen's content. */
@Component({
  selector: 'app-home-refresher',
  imports: [IonRefresher, IonRefresherContent, TranslatePipe],
  // Placed straight in the content, which keeps its fixed parts apart from what scrolls.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content
        pullingIcon="chevron-down"
        [pullingText]="'Pull to refresh' | translate"
        refreshingSpinner="circles"
        refreshingText="..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
})
export class HomeRefresherComponent {
  readonly refresh = output<RefresherCustomEvent>();

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
  }
}

import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { appsSharp, basketSharp, home, person, search } from 'ionicons/icons';
import { Data } from '../data/data';
import { Settings } from '../data/settings';

/** The frame of every screen under /tabs/: the bottom bar with the five tab buttons. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonBadge, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  protected readonly data = inject(Data);
  protected readonly settings = inject(Settings);

  constructor() {
    addIcons({ home, search, appsSharp, basketSharp, person });
  }
}

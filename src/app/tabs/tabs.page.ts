/*
 * Gives the template of the tab frame the shared Data and Settings, along with the tab, badge,
 * icon and translation parts it is drawn from.
 */
import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Data } from '../data/data';
import { Settings } from '../data/settings';
import { IconComponent } from '../shared/icon/icon.component';
import { TabStacksComponent } from './tab-stacks.component';

/** The frame of every screen under /tabs/: the bottom bar with the five tab buttons. */
@Component({
  selector: 'app-tabs',
  imports: [TabStacksComponent, IonTabBar, IonTabButton, IconComponent, IonBadge, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /**
   * Protected members are open to the template; the cart badge follows `count` here.
   */
  protected readonly data = inject(Data);
  /**
   * Its `theme.tabBar` names the colour of the bar.
   */
  protected readonly settings = inject(Settings);
}

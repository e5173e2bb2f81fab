import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { LanguageService } from '../../services/language.service';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { Points, pointsOf } from './points-answer';

export const POINTS_BACK_PATH = '/tabs/account';

export type PointsState = 'loading' | 'shown' | 'not-signed-in' | 'failed';

/** The signed-in customer's reward points, their money value and their history. */
@Component({
  selector: 'app-points',
  imports: [
    PageStateComponent,
    ShopTextComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './points.page.html',
  styleUrl: './points.page.scss',
})
export class PointsPage implements OnInit {
  private readonly api = inject(ApiService);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = POINTS_BACK_PATH;

  state: PointsState = 'loading';
  points?: Points;

  ngOnInit(): void {
    this.getPoints();
  }

  /**
   * The first read and "Try again". The answer is taken even after the page is left: the
   * account menu and the cart read `reward` from it.
   */
  getPoints(): void {
    if (!this.settings.signedIn) {
      this.state = 'not-signed-in';
      return;
    }
    this.state = 'loading';
    const customer = this.settings.customer.id;
    this.api.postItem<unknown>('getPointsHistory').subscribe((answer) => {
      this.points = pointsOf(answer);
      this.state = this.points ? 'shown' : 'failed';
      // Points read for a customer who has signed out since are nobody's now.
      if (this.points && this.settings.customer.id === customer) {
        this.settings.reward = this.points.reward;
      }
    });
  }
}

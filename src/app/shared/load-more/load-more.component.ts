/*
 * Wraps Ionic's infinite scroll and passes its event on to the parent, which loads the next
 * entries; the component holds no list or loading state itself.
 */
import { Component, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Endless scrolling of a list: asks for more 100 px before the end of the content. */
@Component({
  selector: 'app-load-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-infinite-scroll threshold="100px" (ionInfinite)="more.emit($event)">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        [loadingText]="'Loading more data...' | translate"
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class LoadMoreComponent {
  /**
   * The parent must call `event.target.complete()` when its load ends, or the spinner stays and no
   * further request comes.
   */
  readonly more = output<InfiniteScrollCustomEvent>();
}

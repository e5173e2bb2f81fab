import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { ApiService } from '../api.service';
import { Filter } from '../config';
import { Settings } from '../data/settings';
import { LanguageService } from '../services/language.service';
import { PageQuery, PagedList } from '../shared/paged-list';
import { lastRouteId } from '../tabs/route-id';
import { ReviewContext, ReviewRecord, reviewRecords } from './reviews';
import { LoadMoreComponent } from '../shared/load-more/load-more.component';

type ScrollEvent = InfiniteScrollCustomEvent | { target: { complete(): unknown } };

/** The reviews of one product, each with its reviewer's avatar. */
@Component({
  selector: 'app-review',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    LoadMoreComponent,
    TranslatePipe,
  ],
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
})
export class ReviewPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  private readonly context: ReviewContext = {
    gravatarUrl: inject(BUILD_SETTINGS).gravatarUrl,
  };

  /** The product id. */
  id?: string;
  /**
   * The reviews, page after page. The shop's read is not paged, so a further page adds the
   * reviews not shown yet, and one that adds none, or fails, ends the list.
   */
  readonly list = new PagedList<ReviewRecord, PageQuery & Filter>(
    { page: 1 },
    (query) => this.read(query.page),
    {
      items: (answer) => reviewRecords(answer, this.context),
      fresh: (found, shown) => unseen(found, shown),
      failedPageEnds: true,
    },
  );
  /** Back leads to this product's page when the reviews are first in the tab's stack. */
  protected backPath = '/tabs/home';

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  get filter(): PageQuery & Filter {
    return this.list.query;
  }

  /** No value after a failed first read: the page shows no review. */
  get reviews(): ReviewRecord[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  ngOnInit(): void {
    this.id = lastRouteId(this.route) ?? undefined;
    this.backPath = productPath(this.route) ?? this.backPath;
    if (this.resource() === undefined) {
      // An id that is not all digits never reaches a REST path: the page shows no review.
      this.list.settle([]);
      this.list.hasMore = false;
      return;
    }
    this.list.start({ page: 1, product: this.id });
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  // The first read sends no paging keys; further pages send the page and the product.
  private read(page: number): Observable<unknown> {
    const resource = this.resource();
    if (resource === undefined) return of(undefined);
    return page === 1
      ? this.api.getReviews(resource)
      : this.api.getReviews(resource, { page, product: this.id });
  }

  private resource(): string | undefined {
    return this.id !== undefined && /^\d+$/.test(this.id)
      ? `products/${encodeURIComponent(this.id)}/reviews`
      : undefined;
  }
}

/** The records of `list` with an id that none of `shown` has. */
function unseen(list: ReviewRecord[], shown: ReviewRecord[]): ReviewRecord[] {
  const ids = new Set(shown.map((r) => r.id));
  return list.filter((r) => r.id !== undefined && !ids.has(r.id));
}

/** The path of the product page below which the reviews are shown. */
function productPath(route: ActivatedRoute): string | undefined {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  if (segments.length < 3 || segments[segments.length - 2] !== 'review') return undefined;
  return '/' + segments.slice(0, -2).map(encodeURIComponent).join('/');
}

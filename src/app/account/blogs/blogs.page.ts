import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { ApiService } from '../../api.service';
import { Config } from '../../config';
import { Post } from '../../data/post';
import { Settings } from '../../data/settings';
import { DatePipe } from '../../pipes/datepipe.pipe';
import { LanguageService } from '../../services/language.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { LoadMoreComponent } from '../../shared/load-more/load-more.component';
import { PageQuery, PagedList } from '../../shared/paged-list';
import { RouteOpener } from '../../shared/route-opener';
import { isRecord, records } from '../../shared/shapes';
import { PostCard, postCard } from '../blog/blog-post';

/** Where back leads when the list is first in its stack. */
export const BLOGS_BACK_PATH = '/tabs/account';

/** The read of one page of recent posts. */
export const RECENT_POSTS_PATH = '/api/core/get_recent_posts/?page=';

/** The scroll event's part that the page uses. */
export interface ScrollEvent {
  target: { complete(): unknown };
}

/** The shop's recent blog posts, page by page. */
@Component({
  selector: 'app-blogs',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    LoadFailureComponent,
    LoadMoreComponent,
    TranslatePipe,
    DatePipe,
  ],
  templateUrl: './blogs.page.html',
  styleUrl: './blogs.page.scss',
})
export class BlogsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly routes = inject(RouteOpener);
  private readonly holder = inject(Post);
  private readonly base = inject(Config).url;
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = BLOGS_BACK_PATH;

  /** The number of pages the shop last said the blog has; unknown until it says. */
  private pageCount = Infinity;

  readonly list: PagedList<PostCard> = new PagedList<PostCard>(
    { page: 1 },
    (query: PageQuery) => this.api.getPosts<unknown>(RECENT_POSTS_PATH + query.page),
    {
      items: (answer) => this.pageOfPosts(answer),
      // The page just shown is the last one: nothing is asked past it.
      shown: () => {
        if (this.list.query.page >= this.pageCount) this.list.hasMore = false;
      },
    },
  );

  constructor() {
    addIcons({ 'document-outline': documentOutline });
  }

  get filter(): PageQuery {
    return this.list.query;
  }

  /** The cards shown; none after a failed first page. */
  get posts(): PostCard[] | undefined {
    return this.list.items;
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  ngOnInit(): void {
    this.getPosts();
  }

  /** The first page. */
  getPosts(): void {
    this.pageCount = Infinity;
    this.list.start();
  }

  loadData(event: ScrollEvent): void {
    this.list.more(() => event.target.complete());
  }

  /** Hands the post to the post page, which draws its header from it at once. */
  getDetail(card: PostCard): void {
    if (card.id === undefined) return;
    this.holder.post.post = card.record;
    void this.routes.forward('getDetail', ['tabs', 'account', 'blogs', 'blog', card.id]);
  }

  protected get failed(): boolean {
    return this.posts === undefined && !this.list.loading;
  }

  // An answer without a list of posts is no page: a failure, or a shop that refused.
  private pageOfPosts(answer: unknown): PostCard[] | undefined {
    if (!isRecord(answer) || !Array.isArray(answer['posts'])) return undefined;
    const pages = answer['pages'];
    if (typeof pages === 'number' && pages >= 0) this.pageCount = pages;
    return records(answer['posts']).map((post) => postCard(post, 'excerpt', this.base));
  }
}

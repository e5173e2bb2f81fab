import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Config } from '../../config';
import { Post, PostAnswer, PostRecord } from '../../data/post';
import { Settings } from '../../data/settings';
import { DatePipe } from '../../pipes/datepipe.pipe';
import { LanguageService } from '../../services/language.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { isRecord } from '../../shared/shapes';
import { lastRouteId } from '../../tabs/route-id';
import { CommentBlock, PostCard, postCard, postComments } from './blog-post';

/** Where back leads when the post is first in its stack. */
export const BLOG_BACK_PATH = '/tabs/account/blogs';

/** The read of one post; the id follows as one encoded query value. */
export const POST_PATH = '/api/core/get_post/?id=';

/** Of the post's read: on its way, arrived, failed, or the shop has no such post. */
export type PostState = 'loading' | 'shown' | 'failed' | 'missing';

/** One post of the shop's blog with its comments. */
@Component({
  selector: 'app-blog',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IconComponent,
    LoadFailureComponent,
    TranslatePipe,
    DatePipe,
  ],
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
})
export class BlogPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly holder = inject(Post);
  private readonly base = inject(Config).url;
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = BLOG_BACK_PATH;

  readonly id = lastRouteId(inject(ActivatedRoute));
  state: PostState = 'loading';
  /** The post drawn: the list's entry until the full post arrives. */
  protected card?: PostCard;
  protected comments: CommentBlock[] = [];

  ngOnInit(): void {
    // Drawn at once, but only when the list handed over this very post.
    const held = this.holder.heldFor(this.id);
    if (held) this.card = postCard(held, 'content', this.base);
    this.getPost();
  }

  getPost(): void {
    if (!this.id) {
      this.state = 'missing';
      return;
    }
    this.state = 'loading';
    this.api
      .getPosts<unknown>(POST_PATH + encodeURIComponent(this.id))
      .subscribe((answer) => this.show(answer));
  }

  private show(answer: unknown): void {
    if (!isRecord(answer) || !isRecord(answer['post'])) {
      // The blog interface names a post it does not have by its status, not by a record.
      this.state = isRecord(answer) && answer['status'] === 'error' ? 'missing' : 'failed';
      return;
    }
    const post = answer['post'] as PostRecord;
    this.holder.post = answer as PostAnswer;
    this.card = postCard(post, 'content', this.base);
    this.comments = postComments(post, this.base);
    this.state = 'shown';
  }
}

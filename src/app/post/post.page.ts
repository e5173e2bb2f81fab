/*
 * Loads one page of the site by the id in its route and readies its title, picture and markup for
 * the template. Control runs from `ngOnInit` to `getPost`, whose subscriber either sets `failed`
 * or fills `post` and the values derived from it. Until an answer arrives `post` is unset and
 * `failed` is false, so the two together tell waiting, shown and failed apart.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../api.service';
import { Config } from '../config';
import { Settings } from '../data/settings';
import { AnyRecord, isRecord } from '../shared/shapes';
import { httpAddress } from '../shared/picture';
import { LanguageService } from '../services/language.service';
import { lastRouteId } from '../tabs/route-id';
import { ShopLinksDirective } from '../shared/shop-links.directive';
import { shopMarkup } from '../shared/shop-markup';

export const POST_BACK_PATH = '/tabs/home';

/** The answer of `page_content`: the site page's WP_Post and its picture. */
export interface PageContent extends AnyRecord {
  post_title?: unknown;
  post_content?: unknown;
  image?: unknown;
}

/** One page of the shop's site, such as its terms or an about page. */
@Component({
  selector: 'app-post',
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
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    ShopLinksDirective,
  ],
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
})
export class PostPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly config = inject(Config);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = POST_BACK_PATH;

  /**
   * Read once while the page is constructed, as `inject` works only in an injection context such
   * as a field initialiser. `getPost` relies on it being set before `ngOnInit` runs.
   */
  readonly id = lastRouteId(inject(ActivatedRoute));
  post?: PageContent;
  /** The page could not be had: the request failed or the shop knows no such page. */
  failed = false;

  protected title?: string;
  protected picture?: string;
  protected content = '';

  ngOnInit(): void {
    this.getPost();
  }

  getPost(): void {
    this.api.postItem<unknown>('page_content', { page_id: this.id }).subscribe((answer) => {
      // An answer that is not a record, or a title that is not a string, gives `undefined`. An
      // empty string stays a string, so a page with an empty title still counts as found.
      const title = isRecord(answer) ? text(answer['post_title']) : undefined;
      const content = isRecord(answer) ? text(answer['post_content']) : undefined;
      // No value, `null` for a page the shop does not have, or a record without a page in it.
      if (title === undefined && content === undefined) {
        this.failed = true;
        return;
      }
      // The cast holds because a defined title or content can only have come from an answer that
      // passed `isRecord`.
      this.post = answer as PageContent;
      // An empty title becomes `undefined`, so the template has one "no title" value to test.
      this.title = title || undefined;
      this.picture = httpAddress(this.post.image);
      // Empty or absent content skips `shopMarkup` and leaves an empty string, so `content` is
      // never undefined.
      this.content = content ? shopMarkup(content, this.config.url) : '';
    });
  }
}

/**
 * Narrows without converting: a number or `null` gives `undefined` rather than its text form.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

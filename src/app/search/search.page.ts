import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ApiService } from '../api.service';
import { FilterValue } from '../config';
import { ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { PagedList } from '../shared/paged-list';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';
import { RouteOpener } from '../shared/route-opener';
import { idText } from '../shared/shapes';
import { LoadMoreComponent } from '../shared/load-more/load-more.component';

/** The search query: only these keys, never a category, vendor, price or attribute. */
export interface SearchFilter {
  page: number;
  status: string;
  per_page?: number;
  search?: string;
  [key: string]: FilterValue;
}

interface ScrollEnd {
  target: { complete(): unknown };
}

/** The search tab: a search bar and the shop's matching products, paged endlessly. */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonIcon,
    LoadMoreComponent,
    TranslatePipe,
    ProductGridComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly api = inject(ApiService);
  protected readonly settings = inject(Settings);
  private readonly productHolder = inject(Product);
  private readonly routes = inject(RouteOpener);

  /** The results' pages; the page size is fixed by the layout band when the page is made. */
  readonly list = new PagedList<ProductRecord, SearchFilter>(
    {
      page: 1,
      status: 'publish',
      ...(this.settings.colWidthProducts === 4 ? { per_page: 15 } : {}),
    },
    (query) => this.api.getItem<unknown>('products', query),
  );
  searchInput = '';

  constructor() {
    addIcons({ search });
  }

  get filter(): SearchFilter {
    return this.list.query;
  }

  /** The results; a failure shows as a search without results. */
  get products(): ProductRecord[] {
    return this.list.items ?? [];
  }

  get hasMoreItems(): boolean {
    return this.list.hasMore;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** Every change event of the search bar, with `text` as the bar now holds it. */
  onInput(text: unknown = this.searchInput): void {
    this.searchInput = typeof text === 'string' ? text : '';
    this.filter.search = this.searchInput;
    // An empty text asks nothing, and an older text's answer is dropped.
    if (this.searchInput.length > 0) this.list.start();
    else this.list.settle([]);
  }

  loadData(event: InfiniteScrollCustomEvent | ScrollEnd): void {
    this.list.more(() => event.target.complete());
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    if (id === undefined) return;
    this.productHolder.product = product;
    void this.routes.forward('getProduct', ['tabs', 'search', 'product', id]);
  }
}

import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ApiService } from '../api.service';
import { FilterValue } from '../config';
import { ProductRecord } from '../data/models';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { idText, isRecord, records } from '../home/shapes';
import { ProductCardComponent } from '../product-card/product-card.component';
import { LoadMoreComponent } from '../load-more/load-more.component';

export const SEARCH_PRODUCT_PATH = '/tabs/search/product';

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
    IonGrid,
    IonRow,
    IonCol,
    LoadMoreComponent,
    TranslatePipe,
    ProductCardComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly api = inject(ApiService);
  protected readonly settings = inject(Settings);
  private readonly productHolder = inject(Product);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  // The page size is fixed by the layout band of the moment the page is made.
  filter: SearchFilter = {
    page: 1,
    status: 'publish',
    ...(this.settings.colWidthProducts === 4 ? { per_page: 15 } : {}),
  };
  products: ProductRecord[] = [];
  tempProducts: ProductRecord[] = [];
  hasMoreItems = true;
  searchInput = '';
  loading = false;

  // Raised by every change of the text: answers of an older text are dropped.
  private query = 0;

  constructor() {
    addIcons({ search });
  }

  /** Every change event of the search bar, with `text` as the bar now holds it. */
  onInput(text: unknown = this.searchInput): void {
    this.searchInput = typeof text === 'string' ? text : '';
    this.query++;
    this.loading = true;
    this.hasMoreItems = true;
    this.filter.page = 1;
    this.filter.search = this.searchInput;
    if (this.searchInput.length > 0) {
      this.getProducts();
    } else {
      this.products = [];
      this.loading = false;
    }
  }

  getProducts(): void {
    const query = this.query;
    this.api.getItem<ProductRecord[]>('products', { ...this.filter }).subscribe((answer) => {
      if (query !== this.query) return;
      // A failure or an answer that is no list shows as a search without results.
      this.products = records<ProductRecord>(answer);
      this.loading = false;
    });
  }

  loadData(event: InfiniteScrollCustomEvent | ScrollEnd): void {
    const query = this.query;
    const page = this.filter.page + 1;
    this.api.getItem<ProductRecord[]>('products', { ...this.filter, page }).subscribe((answer) => {
      void event.target.complete();
      if (query !== this.query) return;
      // A failed page is not counted, so the next scroll asks for it again.
      if (!Array.isArray(answer)) return;
      this.filter.page = page;
      this.tempProducts = records<ProductRecord>(answer);
      this.products = [...this.products, ...this.tempProducts];
      if (answer.length === 0) this.hasMoreItems = false;
    });
  }

  getProduct(product: ProductRecord): void {
    const id = idText(product.id);
    // "." and ".." would climb the path instead of naming a product.
    if (id === undefined || id === '.' || id === '..') return;
    this.productHolder.product = product;
    const target = this.router.createUrlTree([SEARCH_PRODUCT_PATH, id]);
    const path = this.router.serializeUrl(target);
    this.nav.navigateForward(target).then(
      (opened) => {
        if (!opened) console.error(`getProduct: ${path} not opened`);
      },
      (error) => console.error(`getProduct: ${path} ${String(error)}`),
    );
  }

  protected get productShadow(): string {
    const s = this.settings.settings;
    const shadow = isRecord(s) ? s['product_shadow'] : undefined;
    return typeof shadow === 'string' ? shadow : '';
  }

  protected size(value: unknown): number | null {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
    return Number.isFinite(n) ? n : null;
  }
}

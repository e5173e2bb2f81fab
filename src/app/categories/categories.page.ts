/*
 * Shows the shop's categories as a grid and opens the product list of the one chosen. The list
 * comes from the shared `Data` at each redraw, is reduced to the records with a usable id, and is
 * kept until `Data` holds another list object. Ids pass through `idText` both when filtering and
 * when opening, so a category that is shown also has an id to open.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Data } from '../data/data';
import { CategoryRecord } from '../data/models';
import { Settings } from '../data/settings';
import { idText, isRecord } from '../shared/shapes';
import { LOGO, categoryPicture } from '../shared/picture';
import { PressDirective } from '../shared/product-card/press.directive';
import { RouteOpener } from '../shared/route-opener';

/** The categories tab: the shop's top-level categories, each opening its product list. */
@Component({
  selector: 'app-categories',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
    PressDirective,
  ],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly data = inject(Data);
  protected readonly settings = inject(Settings);
  private readonly routes = inject(RouteOpener);

  protected readonly logo = LOGO;

  /**
   * The list object last filtered, compared by identity. It starts as `undefined`, which fits the
   * empty `shown` while nothing is loaded.
   */
  private shownSource?: unknown;
  private shown: CategoryRecord[] = [];

  /** `mainCategories` as the home screen's loading leaves it, read again at every redraw. */
  protected get categories(): CategoryRecord[] {
    const source: unknown = this.data.mainCategories;
    // Without this check each redraw would filter again and hand the template a new array. The
    // price is that a change inside the same array goes unnoticed.
    if (source !== this.shownSource) {
      this.shownSource = source;
      this.shown = Array.isArray(source)
        ? (source.filter((c) => isRecord(c) && idText(c['id']) !== undefined) as CategoryRecord[])
        : [];
    }
    return this.shown;
  }

  /**
   * Checks the id itself, since it accepts any value. It returns before the navigation has ended.
   */
  getProducts(id: unknown): void {
    const segment = idText(id);
    if (segment !== undefined) {
      void this.routes.forward('getProducts', ['tabs', 'categories', 'products', segment]);
    }
  }

  /** The category's picture, or the placeholder: never an empty or unsafe address. */
  protected picture(category: CategoryRecord): string {
    return categoryPicture(category) ?? LOGO;
  }
}

import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Data } from '../../../data/data';
import { CategoryRecord, Id } from '../../../data/models';
import { Settings } from '../../../data/settings';
import { Vendor } from '../../../data/vendor';
import { LanguageService } from '../../../services/language.service';
import { RouteOpener } from '../../../shared/route-opener';
import { idText, isRecord } from '../../../shared/shapes';
import { CategoryGridComponent } from '../category-grid/category-grid.component';
import { ADD_PRODUCTS, childCategories, chooseCategory } from '../new-product';

/** Where back leads when the step is first in its stack: the account menu. */
export const CATEGORY_BACK_PATH = '/tabs/account';

/** The first add-product step: the new product's main category. */
@Component({
  selector: 'app-add-product-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    CategoryGridComponent,
    TranslatePipe,
  ],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage {
  private readonly data = inject(Data);
  private readonly vendor = inject(Vendor);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = CATEGORY_BACK_PATH;

  /** The children of the category tapped last. */
  subcategories: CategoryRecord[] = [];

  private shownSource?: unknown;
  private shown: CategoryRecord[] = [];

  /** `mainCategories` as the start-up left it, read again at every redraw. */
  protected get categories(): CategoryRecord[] {
    const source: unknown = this.data.mainCategories;
    if (source !== this.shownSource) {
      this.shownSource = source;
      this.shown = Array.isArray(source)
        ? (source.filter((c) => isRecord(c) && idText(c['id']) !== undefined) as CategoryRecord[])
        : [];
    }
    return this.shown;
  }

  /** Chooses the main category; its subcategories, when it has any, are the next step. */
  getCategory(id: Id): void {
    const segment = idText(id);
    if (segment === undefined) return;
    this.subcategories = childCategories(this.data.categories, id);
    chooseCategory(this.vendor.product, id);
    const step = this.subcategories.length ? 'subcategory' : 'details';
    void this.routes.forward('getCategory', [...ADD_PRODUCTS, step, segment]);
  }
}

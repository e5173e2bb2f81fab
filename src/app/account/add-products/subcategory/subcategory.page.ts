/*
 * Offers the children of the route's category and, when one is chosen, writes it into the vendor's
 * product and moves on to the details step. The list is worked out once, in `ngOnInit`, from what
 * `Data` holds at that moment, so categories assigned there later do not appear.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { idText } from '../../../shared/shapes';
import { lastRouteId } from '../../../tabs/route-id';
import { CategoryGridComponent } from '../category-grid/category-grid.component';
import { ADD_PRODUCTS, ADD_PRODUCTS_PATH, childCategories, chooseCategory } from '../new-product';

/**
 * The second add-product step, for a main category with children: one of them replaces the
 * main category in the record. Their own children are not offered.
 */
@Component({
  selector: 'app-add-product-subcategory',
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
  templateUrl: './subcategory.page.html',
  styleUrl: './subcategory.page.scss',
})
export class SubcategoryPage implements OnInit {
  private readonly data = inject(Data);
  private readonly vendor = inject(Vendor);
  private readonly route = inject(ActivatedRoute);
  private readonly routes = inject(RouteOpener);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = ADD_PRODUCTS_PATH;

  /** The main category of the route. */
  id: string | null = null;
  subCategories: CategoryRecord[] = [];

  ngOnInit(): void {
    // Must come first, as the filter below takes its parent from this field. The id is text, '16'
    // for category 16.
    this.id = lastRouteId(this.route);
    this.subCategories = childCategories(this.data.categories, this.id);
  }

  getCategory(id: Id): void {
    const segment = idText(id);
    // Stops before either effect: without text for the route segment the record stays as it was
    // and no page opens.
    if (segment === undefined) return;
    // Runs before the navigation, so the details page finds the choice in the record. With
    // categories [16, 99], choosing 21 gives [21, 99] and a route ending in details/21.
    chooseCategory(this.vendor.product, id);
    void this.routes.forward('getCategory', [...ADD_PRODUCTS, 'details', segment]);
  }
}

import { Component, inject, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ProductRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { ProductCardComponent } from '../product-card/product-card.component';
import { sizeValue } from '../shapes';

/**
 * A grid of product cards in the shop's card look: each spans `columns` of 12 on the
 * narrowest screens, and, when `bands` is set, 4 from the grid's small breakpoint and 3 from
 * its medium one, with the shop's padding around each.
 */
@Component({
  selector: 'app-product-grid',
  imports: [IonGrid, IonRow, IonCol, ProductCardComponent],
  template: `<ion-grid>
    <ion-row>
      @for (p of products(); track $index) {
        <ion-col
          [size]="'' + columns()"
          [sizeSm]="bands() ? '4' : undefined"
          [sizeMd]="bands() ? '3' : undefined"
          [attr.data-product]="p.id"
          [style.padding.px]="size(settings.dimensions.productPadding)"
        >
          <app-product-card
            [product]="p"
            [imageHeight]="imageHeight()"
            [cardClass]="settings.productShadow"
            [radius]="settings.dimensions.productBorderRadius"
            (open)="open.emit($event)"
          />
        </ion-col>
      }
    </ion-row>
  </ion-grid>`,
  styles: ':host { display: block; }',
})
export class ProductGridComponent {
  protected readonly settings = inject(Settings);
  readonly products = input.required<ProductRecord[]>();
  readonly columns = input.required<number>();
  readonly bands = input(true);
  readonly imageHeight = input<unknown>();
  readonly open = output<ProductRecord>();

  protected readonly size = sizeValue;
}

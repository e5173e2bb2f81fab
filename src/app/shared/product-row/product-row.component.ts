import { Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { ProductCardComponent } from '../product-card/product-card.component';

/**
 * A heading and one horizontally scrolling strip of product cards, in the shop's card look:
 * its product shadow class, corner radius and row picture height.
 */
@Component({
  selector: 'app-product-row',
  imports: [ProductCardComponent, TranslatePipe],
  template: `<h2 class="row-heading">{{ heading() | translate }}</h2>
    <div class="scroll-related-products">
      @for (p of products(); track $index) {
        <div class="product" [style.width.px]="cardWidth()">
          <app-product-card
            [product]="p"
            [digits]="digits()"
            [imageHeight]="settings.dimensions.homeSliderHeight"
            [cardClass]="settings.productShadow"
            [radius]="settings.dimensions.productBorderRadius"
            [pictureOpens]="pictureOpens()"
            (open)="open.emit($event)"
          />
        </div>
      }
    </div>`,
  styleUrl: './product-row.component.scss',
})
export class ProductRowComponent {
  protected readonly settings = inject(Settings);
  /** The heading's key in the translation table. */
  readonly heading = input.required<string>();
  readonly products = input.required<ProductRecord[]>();
  readonly cardWidth = input<unknown>();
  /** Digits of the amounts, as the number format takes them. */
  readonly digits = input('1.0-2');
  readonly pictureOpens = input(true);
  readonly open = output<ProductRecord>();
}

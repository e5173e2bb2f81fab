import { Component, input, output } from '@angular/core';
import { ProductRecord } from '../../data/models';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { sizeValue } from '../../shared/shapes';
import { BlockRecord } from '../home-models';

/** The product cards of a product or flash-sale block, in a scrolled row or in a grid. */
@Component({
  selector: 'app-block-products',
  imports: [ProductCardComponent],
  templateUrl: './block-products.component.html',
  styleUrl: './block-products.component.scss',
})
export class BlockProductsComponent {
  readonly block = input.required<BlockRecord>();
  readonly products = input.required<ProductRecord[]>();
  /** Whether the name and price of grid cards open the product, not only the picture. */
  readonly gridTextOpens = input(true);
  /** The block's spacing goes around scrolled cards too. */
  readonly spacedRow = input(false);
  /** Where a scrolled row starts, in percent, so that it slides over a floating heading. */
  readonly indent = input<number | null>(null);
  readonly open = output<ProductRecord>();

  protected readonly size = sizeValue;
}

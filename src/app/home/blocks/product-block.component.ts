/*
 * Draws one block record as a heading with its products beneath, and hands a product tap to the
 * parent through an output, leaving the navigation to it.
 */
import { Component, computed, output } from '@angular/core';
import { ProductRecord } from '../../data/models';
import { records } from '../../shared/shapes';
import { BlockHeadingComponent } from './block-heading.component';
import { BLOCK_FRAME, HomeBlock } from './home-block';
import { BlockProductsComponent } from './block-products.component';

/** A product block: its heading and its products; only the picture opens a grid card. */
@Component({
  selector: 'app-product-block',
  imports: [BlockHeadingComponent, BlockProductsComponent],
  template: `<app-block-heading [block]="block()" />
    <app-block-products
      [block]="block()"
      [products]="products()"
      [gridTextOpens]="false"
      [indent]="floating() ? 30 : null"
      (open)="open.emit($event)"
    />`,
  styleUrl: './product-block.component.scss',
  host: {
    ...BLOCK_FRAME,
    class: 'home-block product-block',
    'data-block-type': 'product_block',
  },
})
export class ProductBlockComponent extends HomeBlock {
  readonly open = output<ProductRecord>();

  /**
   * Computed from the required `block` input, so a new block record gives a new list; `products`
   * is typed unknown, and goes through `records` before the template uses it.
   */
  protected readonly products = computed(() => records<ProductRecord>(this.block().products));
}

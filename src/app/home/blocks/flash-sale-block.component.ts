import { Component, computed, effect, input, output } from '@angular/core';
import { ProductRecord } from '../../data/models';
import { records } from '../../shared/shapes';
import { BlockProductsComponent } from './block-products.component';
import { BLOCK_FRAME, HomeBlock } from './home-block';
import { startCountdown } from './countdown';

/**
 * A flash sale: its title, its countdown and its products. The countdown runs while the block
 * is shown and `live`, once a second, and hides the block when the sale has ended.
 */
@Component({
  selector: 'app-flash-sale-block',
  imports: [BlockProductsComponent],
  templateUrl: './flash-sale-block.component.html',
  styleUrl: './flash-sale-block.component.scss',
  host: {
    ...BLOCK_FRAME,
    class: 'home-block flash-sale',
    'data-block-type': 'flash_sale_block',
  },
})
export class FlashSaleBlockComponent extends HomeBlock {
  /** The block came from the shop in this run: a block drawn from the cache has no timer. */
  readonly live = input(false);
  readonly open = output<ProductRecord>();

  protected readonly products = computed(() => records<ProductRecord>(this.block().products));

  constructor() {
    super();
    // The timer belongs to the block record shown: a fresh record (the shop's answer after the
    // cached one) gets its own, and dropping the block stops it.
    effect((onCleanup) => {
      if (this.live()) onCleanup(startCountdown(this.block()));
    });
  }
}

/*
 * Draws a block's title as a heading whose placement, colour and text are computed from the block
 * record.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BlockRecord } from '../home-models';
import { styleValue } from '../../shared/shapes';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { headingAlign } from './block-style';

/** A block's heading in its colour and placement; none when the block asks for none. */
@Component({
  selector: 'app-block-heading',
  imports: [ShopTextComponent],
  template: `@if (align(); as align) {
    <h2 class="block-heading" [style.color]="color()"><app-shop-text [text]="title()" /></h2>
  }`,
  styleUrl: './block-heading.component.scss',
  host: { '[class]': 'align() ?? "none"' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockHeadingComponent {
  readonly block = input.required<BlockRecord>();

  /**
   * Undefined only for a `header_align` of "none"; the template then draws no heading and the host
   * gets the class "none". Unknown placements become "top_left".
   */
  protected readonly align = computed(() => headingAlign(this.block()));
  protected readonly color = computed(() => styleValue(this.block().title_color));
  /**
   * A title that styleValue gives no value for becomes an empty text.
   */
  protected readonly title = computed(() => styleValue(this.block().title) ?? '');
}

import { Component, inject, input, output } from '@angular/core';
import { CategoryRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { categoryPicture } from '../../shared/picture';
import { PressDirective } from '../../shared/product-card/press.directive';
import { sizeValue } from '../../shared/shapes';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { BlockHeadingComponent } from './block-heading.component';
import { BLOCK_FRAME, HomeBlock } from './home-block';
import { classes } from './block-style';

/** A category block: tiles of the sub-categories of its `link_id`, each opening its list. */
@Component({
  selector: 'app-category-block',
  imports: [BlockHeadingComponent, PressDirective, ShopTextComponent],
  templateUrl: './category-block.component.html',
  styleUrl: './category-block.component.scss',
  host: {
    ...BLOCK_FRAME,
    class: 'home-block category-block',
    'data-block-type': 'category_block',
  },
})
export class CategoryBlockComponent extends HomeBlock {
  protected readonly settings = inject(Settings);

  /** The categories whose parent is the block's `link_id`. */
  readonly tiles = input.required<CategoryRecord[]>();
  /** A tile was tapped: the category's id. */
  readonly open = output<CategoryRecord['id']>();

  protected readonly size = sizeValue;
  protected readonly classes = classes;
  protected readonly picture = categoryPicture;
}

import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, output } from '@angular/core';
import { Settings } from '../../data/settings';
import { LOGO, httpAddress } from '../../shared/picture';
import { PressDirective } from '../../shared/product-card/press.directive';
import { records, sizeValue } from '../../shared/shapes';
import { SlidesDirective } from '../../shared/slides/slides.directive';
import { BannerRecord } from '../home-models';
import { BlockHeadingComponent } from './block-heading.component';
import { BLOCK_FRAME, HomeBlock } from './home-block';
import { bannerWidth, classes } from './block-style';

/** The banners' slide show settings: flip, automatic advance, parallax, endless loop. */
export const BANNER_SLIDES = {
  effect: 'flip',
  autoplay: { delay: 4000, disableOnInteraction: false },
  parallax: true,
  loop: true,
  speed: 600,
};

/** A banner block: a slide show, a scrolled row or a grid of banners, each opening its target. */
@Component({
  selector: 'app-banner-block',
  imports: [NgTemplateOutlet, BlockHeadingComponent, PressDirective, SlidesDirective],
  templateUrl: './banner-block.component.html',
  styleUrl: './banner-block.component.scss',
  // swiper-container and swiper-slide are the slide show's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    ...BLOCK_FRAME,
    class: 'home-block banner_block',
    'data-block-type': 'banner_block',
  },
})
export class BannerBlockComponent extends HomeBlock {
  protected readonly settings = inject(Settings);

  /** Whether the block is the first on screen: its first picture loads at once. */
  readonly first = input(false);
  /** A banner was tapped. */
  readonly open = output<BannerRecord>();

  protected readonly banners = computed(() => records<BannerRecord>(this.block().children));
  protected readonly slides = BANNER_SLIDES;
  protected readonly logo = LOGO;
  protected readonly size = sizeValue;
  protected readonly classes = classes;

  protected picture(banner: BannerRecord): string {
    return httpAddress(banner.image) ?? LOGO;
  }

  protected scrolledWidth(): number {
    return bannerWidth(this.block(), this.settings.widthMultipy);
  }
}

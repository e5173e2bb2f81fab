// Loaded on demand, so that the slide show's code stays out of the first download.
import { register } from 'swiper/element';
import { Autoplay, EffectFlip, Pagination, Parallax } from 'swiper/modules';

register();

export const SWIPER_MODULES = [Autoplay, EffectFlip, Pagination, Parallax];

// The custom element carries only the core sheet; these are the parts of the modules in use.
export const SWIPER_STYLES = `
.swiper.swiper-flip { overflow: visible; }
.swiper-flip ::slotted(swiper-slide) { backface-visibility: hidden; pointer-events: none; z-index: 1; }
.swiper-flip ::slotted(.swiper-slide-active) { pointer-events: auto; }
.swiper-pagination { position: absolute; bottom: 8px; left: 0; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
  border-radius: 50%; background: #fff; opacity: 0.5; box-shadow: 0 0 2px rgba(0, 0, 0, 0.5); }
.swiper-pagination-bullet-active { opacity: 1; background: var(--ion-color-custom2, #04a2aa); }
.swiper-pagination-bullet:only-child { display: none; }
`;

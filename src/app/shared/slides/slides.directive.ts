import {
  AfterViewInit,
  Directive,
  ElementRef,
  InjectionToken,
  NgZone,
  effect,
  inject,
  input,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { afterIdle } from '../idle';

export interface SlideShowCode {
  modules: SwiperModule[];
  styles: string;
}

/** Loads the slide show's code and registers its custom elements. */
export const SLIDE_SHOW = new InjectionToken<() => Promise<SlideShowCode>>('slide show', {
  providedIn: 'root',
  factory: () => async () => {
    const { SWIPER_MODULES, SWIPER_STYLES } = await import('./swiper-setup');
    return { modules: SWIPER_MODULES, styles: SWIPER_STYLES };
  },
});

/**
 * Starts a `swiper-container` (written with init="false") with the given settings, running in
 * the direction of `slidesDir`, also after a change of language.
 */
@Directive({
  selector: 'swiper-container[appSlides]',
  host: { '[attr.dir]': 'slidesDir()' },
})
export class SlidesDirective implements AfterViewInit {
  readonly appSlides = input.required<SwiperOptions>();
  readonly slidesDir = input<'rtl' | 'ltr'>('rtl');

  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);
  private readonly load = inject(SLIDE_SHOW);
  private readonly zone = inject(NgZone);

  constructor() {
    effect(() => {
      const dir = this.slidesDir();
      const swiper = this.host.nativeElement.swiper;
      if (swiper?.initialized && swiper.rtl !== (dir === 'rtl')) {
        this.zone.runOutsideAngular(() => swiper.changeLanguageDirection(dir));
      }
    });
  }

  ngAfterViewInit(): void {
    // The slide show's code waits until the screen has been drawn and the page is idle: the
    // first slide shows meanwhile, as a picture.
    afterIdle()
      .then(() => this.load())
      .then(({ modules, styles }) => {
        const el = this.host.nativeElement;
        if (!el.isConnected || typeof el.initialize !== 'function') return;
        // The slide show's own timers need no change detection of the page.
        this.zone.runOutsideAngular(() => {
          Object.assign(el, {
            ...this.appSlides(),
            modules,
            injectStyles: [styles],
            pagination: { clickable: true },
          });
          el.initialize();
        });
      })
      .catch((error) => console.error(`slide show not started: ${String(error)}`));
  }
}

import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/**
 * Tells whether its element is within a quarter screen's height of the visible screen, again after
 * every redraw of the parts before it (which moves it). Without an intersection observer (an
 * old web view) it always counts as near.
 */
@Directive({ selector: '[appNearScreen]' })
export class NearScreenDirective implements OnInit, OnDestroy {
  readonly appNearScreen = output<boolean>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  private destroyed = false;

  ngOnInit(): void {
    void this.watch();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.destroyed = true;
  }

  // Measured against the screen's own scrolling area, which a page's content scrolls in.
  private async watch(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      this.appNearScreen.emit(true);
      return;
    }
    const content = this.element.closest('ion-content') as HTMLIonContentElement | null;
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed) return;
    this.observer = new IntersectionObserver(
      ([entry]) => {
        this.appNearScreen.emit(entry.isIntersecting);
        // Observed again, so that a part drawn above it, which moves it, is seen too.
        if (entry.isIntersecting) this.watchAgain();
      },
      { root, rootMargin: '25% 0px' },
    );
    this.observer.observe(this.element);
  }

  private watchAgain(): void {
    requestAnimationFrame(() => {
      if (!this.observer) return;
      this.observer.unobserve(this.element);
      this.observer.observe(this.element);
    });
  }
}

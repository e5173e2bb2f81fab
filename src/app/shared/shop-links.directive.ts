import { Directive, ElementRef, inject } from '@angular/core';
import { Config } from '../config';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { shopLinkAddress } from './shop-markup';

/**
 * Links inside the shop's markup open outside the app, never inside it, and never act as the
 * tap of the card or banner around them. The app's own controls are buttons, so every link in
 * the host is the shop's.
 */
@Directive({ selector: '[appShopLinks]' })
export class ShopLinksDirective {
  private readonly config = inject(Config);
  private readonly browser = inject(EXTERNAL_BROWSER);

  constructor() {
    // Caught on the way down, before a tile or banner under the link sees the tap.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'click',
      (event) => this.open(event),
      true,
    );
  }

  private open(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = shopLinkAddress(link.getAttribute('href'), this.config.url);
    if (address) void this.browser.open(address);
  }
}

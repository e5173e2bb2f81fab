import { DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { LOGO, discountPercent, productPicture } from '../picture';
import { IconComponent } from '../icon/icon.component';
import { ShopTextComponent } from '../shop-text.component';
import { PressDirective } from './press.directive';

/** One product of a row or grid: picture, heart, stock ribbon or discount, name and price. */
@Component({
  selector: 'app-product-card',
  imports: [
    DecimalPipe,
    ShopTextComponent,
    IconComponent,
    NgTemplateOutlet,
    TranslatePipe,
    PricePipe,
    PressDirective,
  ],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  // The wishlist marks and the currency live in Settings, which announces no change.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ProductCardComponent {
  protected readonly settings = inject(Settings);

  readonly product = input.required<ProductRecord>();
  /** Digits of the amounts, as the number format takes them. */
  readonly digits = input('1.0-2');
  /** Picture height in px; none keeps the picture's own. */
  readonly imageHeight = input<unknown>();
  readonly cardClass = input<unknown>('');
  readonly radius = input<unknown>();
  readonly textColor = input<unknown>();
  /** Whether the name and the price open the product too, not only the picture. */
  readonly textOpens = input(true);
  /** Whether a tap on the picture opens the product. */
  readonly pictureOpens = input(true);

  /** The shopper asked to open the product. */
  readonly open = output<ProductRecord>();

  protected readonly logo = LOGO;
  protected readonly picture = computed(() => productPicture(this.product()));
  protected readonly discount = computed(() => discountPercent(this.product()));
  protected readonly classes = computed(() => textOf(this.cardClass()));
  protected readonly radiusPx = computed(() => pixels(this.radius()));
  protected readonly heightPx = computed(() => pixels(this.imageHeight()));
  protected readonly color = computed(() => textOf(this.textColor()) || null);

  protected get wished(): boolean {
    const id = this.product().id;
    return id !== undefined && id !== null && Boolean(this.settings.wishlist[id]);
  }

  protected onSale(): boolean {
    const sale = this.product().sale_price;
    return sale !== undefined && sale !== null && sale !== '';
  }

  protected openProduct(): void {
    this.open.emit(this.product());
  }

  protected openFromPicture(): void {
    if (this.pictureOpens()) this.openProduct();
  }

  protected openFromText(): void {
    if (this.textOpens()) this.openProduct();
  }

  protected toggleWish(event: Event): void {
    // The heart sits on the card; its tap must not open the product as well.
    event.stopPropagation();
    const id = this.product().id;
    if (id === undefined || id === null || id === '') return;
    if (this.wished) this.settings.removeFromWishlist(id);
    else this.settings.addToWishlist(id);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function pixels(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

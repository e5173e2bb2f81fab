/*
 * Draws one button per variation and emits the tapped record, leaving it to the parent what
 * opening means. The records arrive loosely typed, so the template reads picture, id and sale
 * state through small helpers that tolerate missing values. Card width and picture height come
 * from the shared settings. The component holds no state of its own and changes none of the
 * records.
 */
import { Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { PricePipe } from '../../pipes/price.pipe';
import { httpAddress } from '../../shared/picture';
import { AnyRecord, idText, isRecord } from '../../shared/shapes';
import { listPrice, onSale } from '../vendor-products/vendor-product-list';

/** The product's variations as one row of cards that scrolls sideways; a tap opens one. */
@Component({
  selector: 'app-variation-strip',
  imports: [PricePipe, TranslatePipe],
  template: `<h2 class="strip-heading">{{ 'Variations' | translate }}</h2>
    <div class="scroll-related-products">
      @for (v of variations(); track $index) {
        <button
          type="button"
          class="variation"
          [style.width.px]="settings.dimensions.productSliderWidth"
          (click)="open.emit(v)"
        >
          <span class="picture" [style.height.px]="settings.dimensions.productsGridViewHeight">
            @if (picture(v); as src) {
              <img [src]="src" alt="" loading="lazy" />
            }
          </span>
          <span class="variation-id">{{ id(v) }}</span>
          <span class="price">
            @if (sale(v)) {
              {{ listPrice(v['sale_price']) | price: settings.currency }}
              <del class="regular">{{
                listPrice(v['regular_price']) | price: settings.currency
              }}</del>
            } @else {
              {{ listPrice(v['price']) | price: settings.currency }}
            }
          </span>
        </button>
      }
    </div>`,
  styles: `
    :host {
      display: block;
    }

    .strip-heading {
      margin: 12px 16px 0;
      font-size: 14px;
      font-weight: bold;
    }

    .variation {
      all: unset;
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      margin: 0 4px;
      vertical-align: top;
      cursor: pointer;
      white-space: normal;

      &:focus-visible {
        outline: 2px solid var(--ion-color-custom2);
        outline-offset: 2px;
      }
    }

    .picture {
      display: block;
      width: 100%;

      img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: contain;
      }
    }

    .variation-id {
      margin-top: 4px;
      text-align: center;
    }

    .price {
      font-size: 14px;
      text-align: center;
    }

    .regular {
      margin-inline-start: 6px;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class VariationStripComponent {
  protected readonly settings = inject(Settings);
  readonly variations = input.required<readonly AnyRecord[]>();
  /**
   * Hands out the very object from the input list, not a copy, so a receiver that edits it edits
   * the strip's record too.
   */
  readonly open = output<AnyRecord>();

  /**
   * Template expressions look names up on the component instance, so the imported function has to
   * be a member to be callable there.
   */
  protected readonly listPrice = listPrice;

  /**
   * Picks the branch of the price: sale price plus the regular one in a del element, or the single
   * price. The cast is for the type checker only; nothing checks the record at run time.
   */
  protected sale(variation: AnyRecord): boolean {
    return onSale(variation as ProductRecord);
  }

  protected picture(variation: AnyRecord): string | undefined {
    const image = variation['image'];
    return isRecord(image) ? httpAddress(image['src']) : undefined;
  }

  protected id(variation: AnyRecord): string {
    return idText(variation['id']) ?? '';
  }
}

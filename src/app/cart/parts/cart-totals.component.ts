import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PricePipe } from '../../pipes/price.pipe';
import { AnyRecord } from '../../shared/shapes';
import { CouponRow, hidesRow } from '../cart-view';

/** The totals: sub total, tax, one row per coupon, discount, shipping and the grand total. */
@Component({
  selector: 'app-cart-totals',
  imports: [TranslatePipe, PricePipe],
  templateUrl: './cart-totals.component.html',
  styleUrl: './cart-totals.component.scss',
})
export class CartTotalsComponent {
  /** `cart_totals` of the document. */
  readonly totals = input.required<AnyRecord>();
  readonly coupons = input<CouponRow[]>([]);
  readonly currency = input('');
  readonly buttonColor = input<string>();
  /** Codes whose removal is on its way: their "(Remove)" sends nothing more. */
  readonly removing = input<ReadonlySet<string>>(new Set());
  readonly removeCoupon = output<string>();

  protected readonly showTax = computed(() => !hidesRow(this.totals()['total_tax']));
  protected readonly showDiscount = computed(() => !hidesRow(this.totals()['discount_total']));
}

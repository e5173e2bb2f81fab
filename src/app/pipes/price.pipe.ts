import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { formatNumber } from '@angular/common';

/**
 * The price format: the amount with 0 to 2 decimals (or the digits asked for), followed by the
 * currency label. A value that is no amount shows nothing.
 */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown, currency = '', digitsInfo = '1.0-2'): string {
    const amount =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (!Number.isFinite(amount)) return '';
    return formatNumber(amount, this.locale, digitsInfo) + currency;
  }
}

import { Injectable } from '@angular/core';

/**
 * The ids of the signed-in vendor's own orders, as the vendor order list read them. An order
 * opened from that list is shown only when it is one of these.
 */
@Injectable({ providedIn: 'root' })
export class VendorOrders {
  readonly ids = new Set<string>();

  clear(): void {
    this.ids.clear();
  }
}

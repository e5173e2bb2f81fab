import { Injectable } from '@angular/core';

/**
 * Set by the order editor after the shop took a save: the vendor order list, shown again from
 * its place in the stack, reads its orders anew instead of showing the old values.
 */
@Injectable({ providedIn: 'root' })
export class OrderListReload {
  private due = false;

  mark(): void {
    this.due = true;
  }

  /** Whether a reload is due; asking clears it. */
  take(): boolean {
    const due = this.due;
    this.due = false;
    return due;
  }
}

import { Injectable } from '@angular/core';
import { CartContents, CartLine, CategoryRecord, ProductRecord, StartupDocument } from './models';

/** What the home screen loaded for every screen, and the cart summary. */
@Injectable({ providedIn: 'root' })
export class Data {
  blocks?: StartupDocument;
  categories: CategoryRecord[] = [];
  mainCategories: CategoryRecord[] = [];
  /** Product id to quantity in the shop's cart. */
  cart: Record<string, number> = {};
  cartItem?: CartContents;
  /** Items in the cart, the sum of the line quantities; the cart tab's badge. */
  count = 0;
  products: ProductRecord[] = [];

  updateCart(cartContents?: CartContents | null): void {
    this.cartItem = cartContents ?? undefined;
    this.cart = {};
    this.count = 0;
    if (!cartContents || typeof cartContents !== 'object') return;
    for (const line of Object.values(cartContents) as Partial<CartLine>[]) {
      if (!line || typeof line !== 'object') continue;
      const quantity = wholeQuantity(line.quantity);
      this.cart[String(line.product_id)] = quantity;
      this.count += quantity;
    }
  }
}

// "2" and 2 count alike; 2.5 counts 2; a quantity without digits counts nothing.
function wholeQuantity(quantity: unknown): number {
  const whole = parseInt(String(quantity), 10);
  return Number.isNaN(whole) ? 0 : whole;
}

import { Injectable } from '@angular/core';
import { ProductRecord } from './models';

/** Hands the product record that a screen shows to the product page it opens. */
@Injectable({ providedIn: 'root' })
export class Product {
  product: ProductRecord = {};
}

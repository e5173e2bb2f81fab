import { Injectable } from '@angular/core';
import { Id } from './models';

export interface VendorRecord {
  id?: Id;
  ID?: Id;
  [key: string]: unknown;
}

export interface NewProduct {
  categories: unknown[];
  images: unknown[];
  [key: string]: unknown;
}

/** Hands a vendor to its product list, and holds the product that the add-product steps build. */
@Injectable({ providedIn: 'root' })
export class Vendor {
  vendor: VendorRecord = {};
  product: NewProduct = { categories: [], images: [] };
}

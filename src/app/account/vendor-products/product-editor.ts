import { InjectionToken } from '@angular/core';

/**
 * Whether the product editor's screen exists yet. Until its route is in the tab table, "Edit"
 * would lead nowhere, so the list does not offer it.
 */
export const PRODUCT_EDITOR_READY = true;

/** The list offers "Edit" while this is true. */
export const PRODUCT_EDITOR = new InjectionToken<boolean>('product editor', {
  providedIn: 'root',
  factory: () => PRODUCT_EDITOR_READY,
});

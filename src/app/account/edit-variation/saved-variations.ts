import { Injectable } from '@angular/core';
import { AnyRecord } from '../../shared/shapes';

/**
 * Variations saved by the variation editor, for the product editor below it to show at its
 * next appearance: its strip holds records it read before the save.
 */
@Injectable({ providedIn: 'root' })
export class SavedVariations {
  private readonly saved = new Map<string, AnyRecord[]>();

  put(productId: string, variation: AnyRecord): void {
    this.saved.set(productId, [...(this.saved.get(productId) ?? []), variation]);
  }

  /** The variations of the product saved since the last take, oldest first. */
  take(productId: string): AnyRecord[] {
    const saved = this.saved.get(productId) ?? [];
    this.saved.delete(productId);
    return saved;
  }
}

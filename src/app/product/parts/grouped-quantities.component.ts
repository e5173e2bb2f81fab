/*
 * Draws one number field per child product and writes what is typed straight into that child's
 * record. There is no output event: whoever passed the list holds the same objects and reads the
 * quantities from them.
 */
import { Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { PageProduct } from '../product-models';

/** A quantity input per child of a grouped product, bound to the child's `selected`. */
@Component({
  selector: 'app-grouped-quantities',
  imports: [IonInput, TranslatePipe],
  template: `@for (child of children(); track $index) {
    <div class="child">
      <ion-input
        type="number"
        min="0"
        inputmode="numeric"
        [placeholder]="'Quantity' | translate"
        fill="outline"
        [value]="$any(child.selected) ?? ''"
        (ionInput)="setQuantity(child, $event.detail.value)"
      ></ion-input>
      <span class="child-name" [innerHTML]="child.name ?? ''"></span>
    </div>
  }`,
  styleUrl: './grouped-quantities.component.scss',
})
export class GroupedQuantitiesComponent {
  readonly children = input.required<PageProduct[]>();

  protected setQuantity(child: PageProduct, value: unknown): void {
    // Null and undefined become '' while 0 becomes '0', so a typed zero stays distinct from an
    // emptied field.
    child.selected = value === null || value === undefined ? '' : String(value);
  }
}

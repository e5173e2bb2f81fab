/*
 * Draws the category records it is given and emits the whole record of the one chosen. It keeps no
 * selection and does no navigation, so the page around it decides what a choice means.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { CategoryRecord } from '../../../data/models';
import { categoryPicture } from '../../../shared/picture';
import { PressDirective } from '../../../shared/product-card/press.directive';

/** The categories to choose from, two cards to a row; a tap anywhere on a cell chooses it. */
@Component({
  selector: 'app-category-grid',
  imports: [IonGrid, IonRow, IonCol, IonCard, IonCardHeader, IonCardTitle, PressDirective],
  templateUrl: './category-grid.component.html',
  styleUrl: './category-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryGridComponent {
  /**
   * Under `OnPush` a new array redraws the grid; adding to the same array in place does not.
   */
  readonly categories = input.required<readonly CategoryRecord[]>();
  readonly choose = output<CategoryRecord>();

  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly picture = categoryPicture;
}

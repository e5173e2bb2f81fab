/*
 * Shows a list of pictures as buttons and reports taps through its outputs, leaving the list
 * itself untouched: the parent has to obtain a picture and change the entries. Tiles are tracked
 * by position, so the number emitted is the entry's place in `images()`. While `busy` is set every
 * button is disabled, so no second choice can start from this row before the first has ended.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { httpAddress } from '../../shared/picture';
import { isRecord } from '../../shared/shapes';

/**
 * A record's pictures in a row: a tap on one replaces it, the last tile adds one. A spinner
 * follows the pictures while one is being uploaded.
 */
@Component({
  selector: 'app-images-row',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  template: `<div class="images-row">
    @for (image of images(); track $index; let i = $index) {
      <button
        type="button"
        class="image"
        [disabled]="busy()"
        [attr.aria-label]="'Replace image' | translate"
        (click)="replace.emit(i)"
      >
        @if (src(image); as src) {
          <img [src]="src" alt="" />
        }
      </button>
    }
    @if (busy()) {
      <ion-spinner class="uploading"></ion-spinner>
    }
    @if (adds()) {
      <button
        type="button"
        class="image add-image"
        [disabled]="busy()"
        [attr.aria-label]="'Add image' | translate"
        (click)="add.emit()"
      >
        <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>
      </button>
    }
  </div>`,
  styles: `
    .images-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 8px 16px;
    }

    .image {
      all: unset;
      display: block;
      width: 80px;
      min-height: 80px;
      cursor: pointer;

      &:focus-visible {
        outline: 2px solid var(--ion-color-custom2);
        outline-offset: 2px;
      }

      &:disabled {
        cursor: default;
        opacity: 0.5;
      }

      img {
        display: block;
        width: 80px;
        height: auto;
      }
    }

    .add-image {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 80px;
      border: 2px dashed var(--ion-color-medium, #92949c);
      border-radius: 4px;
      box-sizing: border-box;
      color: var(--ion-color-medium, #92949c);
      font-size: 32px;
    }
  `,
})
export class ImagesRowComponent {
  /** The record's picture entries, each with its `src`. */
  readonly images = input.required<readonly unknown[]>();
  /** A picture is on its way: the tiles take no tap. */
  readonly busy = input(false);
  /**
   * When false the row can only replace pictures, and an empty list then shows no tile at all.
   */
  readonly adds = input(true);
  readonly add = output();
  /**
   * Carries the zero-based index: a tap on the third tile emits 2.
   */
  readonly replace = output<number>();

  constructor() {
    // Ionicons files `cameraOutline` under "camera-outline" too, the name the template asks for;
    // without this call the add tile would have no registered icon to draw.
    addIcons({ cameraOutline });
  }

  /**
   * An entry that is no record, or whose `src` gives no address, yields undefined. Its button is
   * still drawn, only without an `img`, so the indexes keep matching the list and the entry can
   * still be replaced.
   */
  protected src(image: unknown): string | undefined {
    return isRecord(image) ? httpAddress(image['src']) : undefined;
  }
}

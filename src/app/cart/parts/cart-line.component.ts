import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove, trashOutline } from 'ionicons/icons';
import { PricePipe } from '../../pipes/price.pipe';
import { plainText } from '../../shared/shop-message';
import { CartLineRecord } from '../cart-document';
import { addonLines, linePicture, shown, variationValues } from '../cart-view';

/** One cart line: picture, name, chosen values, price, add-ons, the quantity steps and trash. */
@Component({
  selector: 'app-cart-line',
  imports: [IonButton, IonIcon, TranslatePipe, PricePipe],
  templateUrl: './cart-line.component.html',
  styleUrl: './cart-line.component.scss',
})
export class CartLineComponent {
  /** The document's own line: its quantity changes in place at a tap, so it is read each draw. */
  readonly line = input.required<CartLineRecord>();
  readonly currency = input('');
  /** Corner radius of the picture, in px. */
  readonly radius = input<unknown>(0);
  /** The line's removal is on its way: its buttons send nothing more. */
  readonly busy = input(false);

  readonly openProduct = output<void>();
  readonly less = output<void>();
  readonly more = output<void>();
  readonly remove = output<void>();

  protected readonly picture = computed(() => linePicture(this.line()));
  protected readonly name = computed(() => shown(this.line().name));
  protected readonly title = computed(() => plainText(this.name()));
  protected readonly values = computed(() => variationValues(this.line()));
  protected readonly addons = computed(() => addonLines(this.line()));
  protected readonly corner = computed(() => {
    const r = Number(this.radius());
    return Number.isFinite(r) ? r : 0;
  });

  constructor() {
    addIcons({ add, remove, 'trash-outline': trashOutline });
  }

  protected quantity(): string {
    return shown(this.line().quantity);
  }
}
